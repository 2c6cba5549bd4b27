/*
 * Checks that the binary search lands just past a run of equal values and stays inside the range
 * it was given.
 */
import { describe, expect, it } from "vitest";
import { firstIndex } from "./search";

// With t = 2 the three equal values are passed and the answer is 4, the index of 5; 8 and 9 give
// the length, 6.
describe("firstIndex", () => {
  const list = [1, 2, 2, 2, 5, 8];
  it.each([
    [0, 0],
    [1, 1],
    [2, 4],
    [4.9, 4],
    [8, 6],
    [9, 6],
  ])("finds the first value above %d at %d", (t, at) => {
    expect(firstIndex(list.length, (i) => list[i] > t)).toBe(at);
  });

  it("gives 0 for an empty list and reads no index outside it", () => {
    const read: number[] = [];
    const reading = (test: (i: number) => boolean) => (i: number) => {
      read.push(i);
      return test(i);
    };
    expect(
      firstIndex(
        0,
        reading(() => true),
      ),
    ).toBe(0);
    expect(
      firstIndex(
        list.length,
        reading((i) => list[i] >= 2),
      ),
    ).toBe(1);
    expect(read.every((i) => i >= 0 && i < list.length)).toBe(true);
  });
});
