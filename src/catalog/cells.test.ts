/*
 * Runs cellText over a table of name, value, cell type and expected text, covering blanks,
 * numbers, error codes, dates and durations.
 */
import { describe, expect, it } from "vitest";
import { cellText } from "./cells";

describe("cell text", () => {
  // Dates before 1 January 1900 are read as durations, dropping the day: 1:02:05 on 30 December
  // 1899 gives 62 minutes, 62:05. From that day on, the date is kept and the time dropped.
  it.each([
    ["an empty cell", undefined, undefined, ""],
    ["null", null, undefined, ""],
    ["trimmed text", "  PS-1 \u00a0", "s", "PS-1"],
    ["a whole number", 100234, "n", "100234"],
    ["a long numeric code", 4006156012345, "n", "4006156012345"],
    ["float noise", 0.1 * 3, "n", "0.3"],
    ["a decimal", 12.5, "n", "12.5"],
    ["a boolean", true, "b", "TRUE"],
    ["an error cell", 0x2a, "e", "#N/A"],
    ["the 24th of December 2025", new Date(Date.UTC(2025, 11, 24)), "d", "24.12.2025"],
    ["a date and time", new Date(Date.UTC(2025, 0, 5, 23, 30)), "d", "05.01.2025"],
    ["an invalid date", new Date(Number.NaN), "d", ""],
    ["a duration typed as a time", new Date(Date.UTC(1899, 11, 31, 0, 0, 25)), "d", "0:25"],
    ["a time with a fraction", new Date(Date.UTC(1899, 11, 31, 0, 1, 30, 500)), "d", "1:30.5"],
    ["a time over an hour", new Date(Date.UTC(1899, 11, 30, 1, 2, 5)), "d", "62:05"],
    ["the first of January 1900", new Date(Date.UTC(1900, 0, 1, 12)), "d", "01.01.1900"],
  ])("%s", (_name, value, type, text) => {
    expect(cellText(value, type)).toBe(text);
  });
});
