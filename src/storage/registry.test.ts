/*
 * Checks when a derived value is computed again and when the held one is handed back. The tests
 * count runs inside the computation or compare results by identity, since equal values would not
 * tell the two apart. The registry compares shows, side lists and read keys with ===, so each test
 * steers it by choosing which objects are new and which are reused.
 */
import { describe, expect, it } from "vitest";
import { defaultShow, normaliseCue, type Show, type StockMovement } from "../core";
import { createBrowserBackend } from "./browser";
import { derivedKeys } from "./derived";
import { MemoryStorage } from "./memoryStorage";
import { createOpenShow } from "./openShow";
import { createDerivedRegistry, type DerivedSource, defineDerived } from "./registry";

/**
 * Each call makes fresh catalogs and blocks arrays, so a key that lists either is out of date with
 * every new source.
 */
const source = (show: Show, stock: StockMovement[] = []): DerivedSource => ({
  show,
  catalogs: [],
  showId: null,
  blocks: [],
  stock,
});

/**
 * The show must have at least one position, which the new cue takes.
 */
const withCue = (show: Show, id: string, burstTime: number): Show => ({
  ...show,
  cues: [...show.cues, normaliseCue({ id, channel: 1, positionId: show.positions[0].id, burstTime })],
});

describe("derived registry", () => {
  it("computes a value once per show version, however many readers ask", () => {
    let runs = 0;
    // The counter sits in the inner function, because the outer one runs once per registry however
    // often the value is computed.
    const count = defineDerived("cueCount", () => (r) => {
      runs += 1;
      return r.show.cues.length;
    });
    const registry = createDerivedRegistry();
    const first = source(withCue(defaultShow(), "a", 1));
    const readers = [() => registry.read(count, first), () => registry.read(count, first)];
    expect(readers.map((read) => read())).toEqual([1, 1]);
    expect(runs).toBe(1);
    const next = source(withCue(first.show, "b", 2));
    expect(registry.read(count, next)).toBe(2);
    expect(registry.read(count, next)).toBe(2);
    expect(runs).toBe(2);
  });

  it("shares one computation between two readers of one store, and again after each edit", () => {
    let runs = 0;
    const lastBurst = defineDerived("lastBurst", () => (r) => {
      runs += 1;
      // It reads another key and not `r.show`, so a new show alone does not make it stale.
      return Math.max(0, ...r.read(derivedKeys.timed).map((c) => c.burstTime));
    });
    const store = createOpenShow({ backend: createBrowserBackend(new MemoryStorage()), loadAtStart: false });
    const seen: number[][] = [[], []];
    // Both listeners read during the same notification: the first read computes and the second
    // gets the held value, so two edits make two runs.
    for (const list of seen) store.subscribe(() => list.push(store.derived(lastBurst)));
    store.update((s) => withCue(s, "a", 4), "add:a");
    store.update((s) => withCue(s, "b", 9), "add:b");
    expect(seen).toEqual([
      [4, 9],
      [4, 9],
    ]);
    expect(runs).toBe(2);
    // It reads only the timing, which a new title leaves as it was.
    store.update((s) => ({ ...s, showName: "Alt nume" }), "showName");
    expect(store.derived(lastBurst)).toBe(9);
    expect(runs).toBe(2);
    store.update((s) => ({ ...s, cues: s.cues.map((c) => ({ ...c, burstTime: c.burstTime + 1 })) }), "shift");
    expect(store.derived(lastBurst)).toBe(10);
    expect(runs).toBe(3);
    store.dispose();
  });

  it("computes again when a side list it read changes, and not for lists it did not read", () => {
    let runs = 0;
    const stocked = defineDerived("stocked", () => (r) => {
      runs += 1;
      return r.list("stock").length + r.show.cues.length;
    });
    const registry = createDerivedRegistry();
    const show = withCue(defaultShow(), "a", 1);
    const stock: StockMovement[] = [];
    expect(registry.read(stocked, source(show, stock))).toBe(1);
    // The show and the stock array are the same objects, and the new catalogs array does not count
    // because the key never listed it.
    expect(registry.read(stocked, { ...source(show, stock), catalogs: [] })).toBe(1);
    expect(runs).toBe(1);
    // The key reads just the list's length, so a bare object will do: 1 movement + 1 cue = 2.
    const more = [{ id: "m" } as unknown as StockMovement];
    expect(registry.read(stocked, source(show, more))).toBe(2);
    expect(runs).toBe(2);
  });

  it("follows a key it read: a new timing reaches the key built on it", () => {
    const registry = createDerivedRegistry();
    const show = withCue(defaultShow(), "a", 1);
    const labels = registry.read(derivedKeys.terminalLabels, source(show));
    const plan = registry.read(derivedKeys.channelPlan, source(show));
    const moved = { ...show, cues: show.cues.map((c) => ({ ...c, burstTime: 5 })) };
    // Terminal labels depend on the wiring only; the plan holds the timed cues and follows every new timing.
    expect(registry.read(derivedKeys.terminalLabels, source(moved))).toBe(labels);
    const replanned = registry.read(derivedKeys.channelPlan, source(moved));
    expect(replanned).not.toBe(plan);
    expect(registry.read(derivedKeys.timed, source(moved))[0].burstTime).toBe(5);
  });
});
