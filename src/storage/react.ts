// React's view of the open show: one store in context, read through selectors; its play clock and the page's
// ticker beside it.
import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { OpenShowState, OpenShowStore } from "./openShowTypes";
import type { PlayClock, PlayClockState } from "./playClock";
import type { DerivedKey } from "./registry";
import { pageTicker, type Ticker } from "./ticker";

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

const TickerContext = createContext<Ticker | null>(null);

/** Puts a ticker of its own under a tree (tests, bench pages); without one the page's ticker is used. */
export function TickerProvider({ ticker, children }: { ticker: Ticker; children?: ReactNode }) {
  return createElement(TickerContext.Provider, { value: ticker }, children);
}

export function useTicker(): Ticker {
  return useContext(TickerContext) ?? pageTicker();
}

/** The open show's play clock. */
export function usePlayClockObject(): PlayClock {
  return useOpenShowStore().clock;
}

/** Reads the play clock; redraws only when the selected value changes (compared with Object.is). */
export function usePlayClock<T>(selector: (state: PlayClockState) => T): T {
  const clock = usePlayClockObject();
  const memo = useRef<{ state: PlayClockState; selector: (s: PlayClockState) => T; value: T } | null>(null);
  const read = () => {
    const state = clock.getState();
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
  return useSyncExternalStore(clock.subscribe, read, read);
}

/** A value of the derived registry; redraws only when the value changes. */
export function useDerived<T>(key: DerivedKey<T>): T {
  const store = useOpenShowStore();
  return useOpenShow(useCallback(() => store.derived(key), [store, key]));
}

/** Runs `run` once the page has nothing else to do (or after `timeout` ms at the latest); gives its cancel. */
function whenIdle(run: () => void, timeout = 300): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 50);
  return () => clearTimeout(handle);
}

/**
 * A value of the derived registry that may follow the show a moment late: after a change it is read again
 * once the page is idle. For values beside the edit (the status chip, the terminal labels of the rows), so
 * that an edit of a large show paints before they are worked out; the last value stays shown meanwhile.
 */
export function useDerivedWhenIdle<T>(key: DerivedKey<T>): T {
  const store = useOpenShowStore();
  const [held, setHeld] = useState(() => ({ store, key, value: store.derived(key) }));
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const refresh = () => {
      cancel = null;
      const value = store.derived(key);
      setHeld((last) =>
        last.store === store && last.key === key && Object.is(last.value, value)
          ? last
          : { store, key, value },
      );
    };
    // A change between the first draw and this effect is caught up at the next idle moment too.
    cancel = whenIdle(refresh);
    const unsubscribe = store.subscribe(() => {
      cancel ??= whenIdle(refresh);
    });
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [store, key]);
  // Another store or key is read at once: the held value belongs to the one before.
  return held.store === store && held.key === key ? held.value : store.derived(key);
}
