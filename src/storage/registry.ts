// The derived registry: every value derived from the open show is computed once per show version, on first
// read, and shared by every reader. A key may also read the store's side lists and other keys; it is computed
// again only when something it read changed (a key that reads only other keys skips show versions that left
// their values as they were).
import type { Block, Catalog, Show, StockMovement } from "../core";

/** What a derived value may read besides the show. */
export interface DerivedSource {
  show: Show;
  catalogs: readonly Catalog[];
  blocks: readonly Block[];
  stock: readonly StockMovement[];
  /** The id the open show is stored under (null before its first save): the stock check leaves its own write-off out. */
  showId: string | null;
}

export type SideList = Exclude<keyof DerivedSource, "show">;

/** What a key's computation is given; every side list and key it reads is remembered as an input. */
export interface DerivedReader {
  readonly show: Show;
  list<L extends SideList>(name: L): DerivedSource[L];
  read<T>(key: DerivedKey<T>): T;
}

/**
 * One derived value. `create` is called once per registry and gives the computation, which may keep state
 * between show versions to patch its last answer instead of starting over.
 */
export interface DerivedKey<T> {
  readonly name: string;
  create(): (reader: DerivedReader) => T;
}

/** Declares a derived value; any folder may declare its own and read it with `useDerived`. */
export function defineDerived<T>(name: string, create: () => (reader: DerivedReader) => T): DerivedKey<T> {
  return { name, create };
}

export interface DerivedRegistry {
  /** The key's value for `source`, computed only when one of its inputs changed since the last read. */
  read<T>(key: DerivedKey<T>, source: DerivedSource): T;
}

interface Entry {
  compute: (reader: DerivedReader) => unknown;
  /** The show it was computed for, or null when it read no show member itself. */
  show: Show | null;
  computed: boolean;
  lists: Map<SideList, unknown>;
  keys: Map<DerivedKey<unknown>, unknown>;
  value: unknown;
}

export function createDerivedRegistry(): DerivedRegistry {
  const entries = new Map<DerivedKey<unknown>, Entry>();

  const current = (entry: Entry, source: DerivedSource): boolean => {
    if (!entry.computed || (entry.show !== null && entry.show !== source.show)) return false;
    for (const [name, value] of entry.lists) if (source[name] !== value) return false;
    for (const [key, value] of entry.keys) if (read(key, source) !== value) return false;
    return true;
  };

  function read<T>(key: DerivedKey<T>, source: DerivedSource): T {
    let entry = entries.get(key as DerivedKey<unknown>);
    if (!entry) {
      entry = {
        compute: key.create(),
        show: null,
        computed: false,
        lists: new Map(),
        keys: new Map(),
        value: undefined,
      };
      entries.set(key as DerivedKey<unknown>, entry);
    }
    if (current(entry, source)) return entry.value as T;
    const lists = new Map<SideList, unknown>();
    const keys = new Map<DerivedKey<unknown>, unknown>();
    let readShow = false;
    const reader: DerivedReader = {
      get show() {
        readShow = true;
        return source.show;
      },
      list(name) {
        lists.set(name, source[name]);
        return source[name];
      },
      read(other) {
        const value = read(other, source);
        keys.set(other as DerivedKey<unknown>, value);
        return value;
      },
    };
    const value = entry.compute(reader);
    Object.assign(entry, { show: readShow ? source.show : null, computed: true, lists, keys, value });
    return value as T;
  }

  return { read };
}
