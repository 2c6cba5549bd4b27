// React's view of the open show: one store in context, read through selectors.
import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useRef,
  useSyncExternalStore,
} from "react";
import type { OpenShowState, OpenShowStore } from "./openShowTypes";

const OpenShowContext = createContext<OpenShowStore | null>(null);

export function OpenShowProvider({ store, children }: { store: OpenShowStore; children?: ReactNode }) {
  return createElement(OpenShowContext.Provider, { value: store }, children);
}

export function useOpenShowStore(): OpenShowStore {
  const store = useContext(OpenShowContext);
  if (!store) throw new Error("useOpenShowStore needs an OpenShowProvider above it");
  return store;
}

/** Redraws only when the selected value changes (compared with Object.is). */
export function useOpenShow<T>(selector: (state: OpenShowState) => T): T {
  const store = useOpenShowStore();
  // The selector may be a new function each render; remember the last answer per state to keep it stable.
  const memo = useRef<{ state: OpenShowState; selector: (s: OpenShowState) => T; value: T } | null>(null);
  const read = () => {
    const state = store.getState();
    const last = memo.current;
    if (last && last.state === state && last.selector === selector) return last.value;
    const value = selector(state);
    if (last && Object.is(last.value, value)) {
      memo.current = { state, selector, value: last.value };
      return last.value;
    }
    memo.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}
