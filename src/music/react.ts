// React's view of the music store: one store in context, read through selectors.
import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useRef,
  useSyncExternalStore,
} from "react";
import type { MusicState, MusicStore } from "./player";

/**
 * The null default lets useMusicStore tell a missing provider from a real store.
 */
const MusicContext = createContext<MusicStore | null>(null);

export function MusicProvider({ store, children }: { store: MusicStore; children?: ReactNode }) {
  return createElement(MusicContext.Provider, { value: store }, children);
}

export function useMusicStore(): MusicStore {
  const store = useContext(MusicContext);
  if (!store) throw new Error("useMusicStore needs a MusicProvider above it");
  return store;
}

/** Redraws only when the selected value changes (compared with Object.is). */
export function useMusic<T>(selector: (state: MusicState) => T): T {
  const store = useMusicStore();
  const memo = useRef<{ state: MusicState; value: T } | null>(null);
  const read = () => {
    const state = store.getState();
    // useSyncExternalStore needs the same snapshot for an unchanged store. A selector that builds
    // a new array on each call would otherwise look like an endless change.
    if (memo.current && memo.current.state === state) return memo.current.value;
    const value = selector(state);
    if (memo.current && Object.is(memo.current.value, value)) {
      // The old value is kept but filed under the new state, so the next read returns at the check
      // above without running the selector.
      memo.current = { state, value: memo.current.value };
      return memo.current.value;
    }
    memo.current = { state, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}
