/*
 * Pins down how nesting levels are counted, then which shows are refused for depth. Documents go
 * through the normaliser first, so only nesting that survives it counts against the limit.
 */
import { describe, expect, it } from "vitest";
import { MAX_SHOW_DEPTH, nestsDeeperThan, openableShow } from "./nesting";
import { normaliseShow } from "./show";

describe("nestsDeeperThan", () => {
  // The outermost object is level 1, so cues > phases > id makes object, list, object, list,
  // object: five levels, within 5 but beyond 4. Plain text adds no level.
  it.each([
    [{ a: 1 }, 1, false],
    [{ cues: [{ phases: [{ id: "p" }] }] }, 5, false],
    [{ cues: [{ phases: [{ id: "p" }] }] }, 4, true],
    ["text", 0, false],
  ])("%j within %i levels: deeper is %s", (value, limit, deeper) => {
    expect(nestsDeeperThan(value, limit)).toBe(deeper);
  });

  it("walks 100,000 levels without running out of stack", () => {
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(nestsDeeperThan(deep, MAX_SHOW_DEPTH)).toBe(true);
  });
});

describe("openableShow", () => {
  const nested = (levels: number) => {
    let value: unknown = "fund";
    for (let i = 0; i < levels; i++) value = { x: value };
    return value;
  };

  it("refuses a show whose kept fields nest 5,000 levels deep", () => {
    expect(openableShow(normaliseShow({ id: "a", cues: [{ id: "c1", extra: nested(5000) }] }))).toBeNull();
  });

  it("takes a show whose deep nesting sits in fields the normaliser replaces", () => {
    const doc = openableShow(
      normaliseShow({ id: "a", wind: nested(5000), cues: [{ channel: nested(5000) }] }),
    );
    // The normaliser has swapped the nested channel for slot 1 before the depth is measured.
    expect(doc?.cues[0].channel).toBe(1);
  });

  it("takes a cue with a few levels of data of its own, and passes a refused show on as refused", () => {
    expect(
      openableShow(normaliseShow({ id: "a", cues: [{ id: "c1", extra: nested(20) }] }))?.cues,
    ).toHaveLength(1);
    expect(openableShow(null)).toBeNull();
  });
});
