// React's view of the window state: one store in context, read through selectors.
import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { WindowState, WindowStore } from "./windowState";

const WindowStoreContext = createContext<WindowStore | null>(null);

export function WindowStoreProvider({ store, children }: { store: WindowStore; children?: ReactNode }) {
  return <WindowStoreContext.Provider value={store}>{children}</WindowStoreContext.Provider>;
}

export function useWindowStore(): WindowStore {
  const store = useContext(WindowStoreContext);
  if (!store) throw new Error("useWindowStore needs a WindowStoreProvider above it");
  return store;
}

/** Redraws when the selected part of the window state changes; select members, not new objects. */
export function useWindowState<T>(selector: (state: WindowState) => T): T {
  const store = useWindowStore();
  return useSyncExternalStore(
    store.subscribe,
    () => selector(store.getState()),
    () => selector(store.getState()),
  );
}
