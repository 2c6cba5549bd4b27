/*
 * Pins down the small text helpers: ids, show times, typed numbers, angle lists, file-style names
 * and the next free slot. Most tests are tables of input and expected output, and many rows hold
 * junk, because the readers must return a defined value instead of throwing. Times are also
 * checked as a pair, formatted and then parsed back. The id tests replace the clock and the random
 * source, which are shared globals and must be put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  describeAngles,
  formatTime,
  newId,
  nextFreeChannel,
  parseAngles,
  parseTime,
  readNumber,
  slugify,
} from "./format";

describe("newId", () => {
  // Without this the frozen clock and random source would leak into the tests that need the real
  // ones.
  afterEach(() => vi.restoreAllMocks());

  it("writes the time in base 36 followed by five random base-36 characters", () => {
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    vi.spyOn(Math, "random").mockReturnValue(0.123456789);
    // The slice skips the leading "0." of the fraction and takes the next five characters.
    expect(newId()).toBe(`${(1_700_000_000_000).toString(36)}${(0.123456789).toString(36).slice(2, 7)}`);
  });

  // 36 is "10" in base 36 and 0.5 is "0.i", so only one random character is left to append.
  it("gives fewer random characters when the fraction is short, never a dot", () => {
    vi.spyOn(Date, "now").mockReturnValue(36);
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    expect(newId()).toBe("10i");
  });

  it("makes distinct ids in a burst of calls", () => {
    // Array.from hands newId an element and an index, so a parameter added to newId would receive
    // them here.
    const ids = new Set(Array.from({ length: 2000 }, newId));
    expect(ids.size).toBe(2000);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]+$/);
  });

  // With both sources frozen, time plus random part would be the same 50 times, so uniqueness has
  // to come from something else, still within base-36 characters.
  it("never gives the same id twice in one millisecond, even when the random draws repeat", () => {
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    vi.spyOn(Math, "random").mockReturnValue(0.25);
    const ids = Array.from({ length: 50 }, newId);
    expect(new Set(ids).size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]+$/);
  });
});

describe("formatTime", () => {
  // Rounding to a tenth must happen before the split into minutes: 59.97 rounds to 60.0 and
  // carries over to 1:00.0, where splitting first would show 0:60.0. Minutes run past 59 because
  // there is no hour part, and negative zero shows no sign.
  it.each([
    [0, "0:00.0"],
    [5.34, "0:05.3"],
    [65, "1:05.0"],
    [600, "10:00.0"],
    [-3.2, "-0:03.2"],
    [59.97, "1:00.0"],
    [59.94, "0:59.9"],
    [119.96, "2:00.0"],
    [3599.99, "60:00.0"],
    [9.96, "0:10.0"],
    [Number.NaN, "0:00.0"],
    [Number.POSITIVE_INFINITY, "0:00.0"],
    [Number.NEGATIVE_INFINITY, "0:00.0"],
    [-0, "0:00.0"],
  ])("%s s is %s", (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  it("never shows 60 seconds or a negative rest for any time", () => {
    const bad: string[] = [];
    // Repeated adding of 0.01 drifts slightly, which also brings in values just beside the
    // rounding edges. Bad results are collected so a failure lists them all.
    for (let t = -200; t <= 200; t += 0.01) {
      const text = formatTime(t);
      if (!/^-?\d+:[0-5]\d\.\d$/.test(text)) bad.push(`${t} -> ${text}`);
    }
    expect(bad).toEqual([]);
  });
});

describe("parseTime", () => {
  // A part that cannot be read counts as 0 while the other still counts. In "1:02:03" only the
  // first two parts are used, 60 + 2 = 62. "1e308:0" is finite as typed but overflows when
  // multiplied by 60, so the result needs its own check.
  it.each<[unknown, number]>([
    ["1:23.5", 83.5],
    ["2:", 120],
    ["1:05", 65],
    ["  7  ", 7],
    ["12.5", 12.5],
    ["1:05,5", 65.5],
    ["83,5", 83.5],
    ["", 0],
    ["abc", 0],
    ["x:30", 30],
    ["1:y", 60],
    ["1:02:03", 62],
    [" 1 : 05 ", 65],
    ["Infinity", 0],
    ["1e308:0", 0],
    ["-1e308:5", 0],
    [12, 12],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{}, 0],
  ])("%j gives %s", (input, seconds) => {
    expect(parseTime(input)).toBe(seconds);
  });

  it("reads back every time formatTime writes, to the shown tenth", () => {
    // The samples have at most one decimal, because finer ones would be lost in formatting.
    for (const t of [0, 0.1, 5.3, 59.9, 60, 61.5, 754.2, 3600]) {
      expect(parseTime(formatTime(t))).toBeCloseTo(t, 6);
    }
  });
});

describe("readNumber", () => {
  it.each([
    ["", 0],
    ["12,5", 12.5],
    [" 3 ", 3],
  ])("reads %j as %s", (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it("reads nonsense as NaN, which every edit turns into its stored default", () => {
    expect(readNumber("abc")).toBeNaN();
  });

  // A comma works as a decimal point, but a second separator makes the text unreadable instead of
  // being taken as a thousands mark. Overflow to infinity also gives NaN, and toBe treats NaN as
  // equal to itself.
  it.each([
    ["2.5", 2.5],
    ["2,5", 2.5],
    [",5", 0.5],
    ["-1,25", -1.25],
    ["  -3  ", -3],
    ["0", 0],
    ["1,2,3", Number.NaN],
    ["1.000,5", Number.NaN],
    ["Infinity", Number.NaN],
    ["1e999", Number.NaN],
    ["-", Number.NaN],
    ["3 m", Number.NaN],
    [7, 7],
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
  ])("reads %j as %d", (typed, value) => {
    expect(readNumber(typed)).toBe(value);
  });

  // The second argument replaces blank text only; passing NaN lets a caller tell an empty box from
  // a typed 0.
  it("gives blank text the value the box asks for", () => {
    expect(readNumber("   ")).toBe(0);
    expect(readNumber("", Number.NaN)).toBeNaN();
    expect(readNumber("\t", 1)).toBe(1);
  });
});

describe("parseAngles", () => {
  // Each item is read from its leading number, so "7.5deg" gives 7.5 and "1e400" gives 1, the
  // exponent being ignored. The 400 nines overflow and are dropped. A list left with nothing
  // becomes [0], so the result is never empty.
  it.each<[string, number[]]>([
    ["", [0]],
    ["abc", [0]],
    [",,", [0]],
    ["-30, 0 ,30", [-30, 0, 30]],
    ["30°", [30]],
    ["-40,-20,0,20,40", [-40, -20, 0, 20, 40]],
    ["+15, x, 7.5deg", [15, 7.5]],
    [".5", [0.5]],
    ["1e400", [1]],
    [`${"9".repeat(400)}`, [0]],
  ])("%j gives %j", (text, angles) => {
    expect(parseAngles(text)).toEqual(angles);
  });

  it("gives [0] for input that is not text", () => {
    expect(parseAngles(undefined as unknown as string)).toEqual([0]);
  });
});

describe("describeAngles", () => {
  // A single angle puts its sign into words, left for negative, and shows the bare size. A fan
  // keeps the signs, with a plus on positive angles and none on 0.
  it.each<[number[], string]>([
    [[], "drept in sus"],
    [[0], "drept in sus"],
    [[30], "oblic dreapta 30°"],
    [[-30], "oblic stanga 30°"],
    [[-22.5], "oblic stanga 22.5°"],
    [[-30, 0, 30], "evantai simultan: -30°, 0°, +30°"],
    [[-40, -20, 0, 20, 40], "evantai simultan: -40°, -20°, 0°, +20°, +40°"],
  ])("%j is %j", (angles, text) => {
    expect(describeAngles(angles)).toBe(text);
  });
});

describe("slugify", () => {
  // Letters with diacritics must fold to their base letter, not become hyphens. A run of other
  // characters gives one hyphen, none at the ends, and a title with nothing left falls back to
  // "show".
  it.each([
    ["", "show"],
    ["!!! ... ???", "show"],
    ["Spectacol Ștefănești", "spectacol-stefanesti"],
    ["Revelion la Brasov 2025!", "revelion-la-brasov-2025"],
    ["  --Zi de Nastere--  ", "zi-de-nastere"],
    ["Țară și Îmbinări", "tara-si-imbinari"],
    ["a/b\\c:d", "a-b-c-d"],
  ])("%j gives %j", (title, slug) => {
    expect(slugify(title)).toBe(slug);
  });
});

describe("nextFreeChannel", () => {
  const used = (...channels: number[]) => channels.map((channel) => ({ channel }));
  // When no slot is free the answer is 1, although 1 is taken, so a caller cannot read the result
  // as proof of a free slot. The text "3" does not occupy slot 3.
  it.each<[string, { channel: unknown }[], number, number]>([
    ["no cues", [], 36, 1],
    ["slots 1, 2, 4 used", used(1, 2, 4), 36, 3],
    ["every slot used", used(...Array.from({ length: 36 }, (_, i) => i + 1)), 36, 1],
    ["slots beyond the count do not matter", used(1, 2, 50), 36, 3],
    ["the only free slot is the last", used(1, 2, 3), 4, 4],
    ["a slot count of 0", used(1), 0, 1],
    ["a non-finite slot count", used(1), Number.NaN, 1],
    ["repeated and junk channels", [...used(1, 1, 2), { channel: "3" }, { channel: null }], 36, 3],
  ])("%s", (_label, cues, max, slot) => {
    expect(nextFreeChannel(cues, max)).toBe(slot);
  });

  // Work must grow with the number of cues, not with the slot count: a loop or table over 1e12
  // slots would not finish.
  it("stays quick with a huge slot count", () => {
    const cues = used(...Array.from({ length: 20_000 }, (_, i) => i + 1));
    expect(nextFreeChannel(cues, 1e12)).toBe(20_001);
  });
});
