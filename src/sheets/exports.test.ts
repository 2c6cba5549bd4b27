/*
 * Pins the exact text of the CSV, the firing script and the export file names. Cues go through
 * timeCue and byFireTime first, because the builders write rows in the order they receive them.
 * Expected cells are picked by column index, so a change to the CSV columns shifts the numbers
 * used throughout these tests.
 */
import { describe, expect, it } from "vitest";
import { cue, position } from "../../test/support/builders";
import { type Cue, timeCue } from "../core";
import { buildCsv, buildFiringScript, CSV_HEADER, csvText, exportFileNames, lastEndTime } from "./exports";
import { byFireTime } from "./rowText";

/**
 * The negative offset shows that numbers are written without the formula guard, and the elevation
 * of 0 that a zero is printed and not left empty.
 */
const rampa = position("p1", { name: "Rampa A", offset: -20, depth: 5, azimuth: 15, elevation: 0 });
const timed = (cues: Cue[]) => byFireTime(cues.map(timeCue));
/**
 * Element 0 is the header, so the tests destructure from the second element. Splitting at line
 * feeds works only while no cell holds one.
 */
const csvLines = (cues: Cue[]) => buildCsv(timed(cues), [rampa]).split("\n");
/**
 * A plain split that ignores quotes, so it suits only rows in which no cell contains a comma.
 */
const cells = (line: string) => line.split(",");

describe("buildCsv", () => {
  // With no rows the header is closed by a line feed, whereas a file with rows ends right after
  // its last cell.
  it("writes the header and one line feed for an empty show", () => {
    expect(buildCsv([], [rampa])).toBe(`${CSV_HEADER}\n`);
    expect(CSV_HEADER.split(",")).toHaveLength(29);
  });

  // The later cue is passed first, so the order of the output proves the sorting. For the 50 mm
  // shell a burst at 5.00 less a delay of 1.80 gives the firing time 3.20, and the quote in its
  // calibre is doubled inside a quoted cell.
  it("writes a shell fully, in fire-time order, with no line feed after the last line", () => {
    const text = buildCsv(
      timed([
        cue({ channel: 2, burstTime: 10, name: "Al doilea", caliberId: "p75" }),
        cue({
          channel: 1,
          burstTime: 5,
          caliberId: "p50",
          name: "Primul",
          cost: 12.5,
          nec: 0.25,
          group: "G1",
        }),
      ]),
      [rampa],
    );
    expect(text.endsWith("\n")).toBe(false);
    const [, first, second] = text.split("\n");
    expect(first).toBe(
      '1,Rampa A,-20,5,0,15,0,Shell,Primul,,,,,,,,"50mm (2"")",G1,12.50,0.250,3.20,0:03.2,5.00,0:05.0,,,,1.80,',
    );
    expect(cells(second)[0]).toBe("2");
  });

  it("writes a battery's shots, interval and last shot, a ground effect's last shot only", () => {
    const [, battery, ground] = csvLines([
      cue({ kind: "battery", caliberId: "p30", burstTime: 1, shotCount: 25, duration: 10, channel: 1 }),
      cue({ kind: "ground", caliberId: "custom", burstTime: 30, duration: 20, channel: 2 }),
    ]);
    // 25 shots leave 24 gaps: 10 s / 24 is 0.417, written 0.42, where dividing by 25 would give
    // 0.40. The last shot falls at 1 + 10 = 11 s.
    const b = cells(battery);
    expect([b[7], b[16], b[24], b[25]]).toEqual(["Baterie", "30mm", "25", "0.42"]);
    expect(b[26]).toBe("0:11.0");
    const g = cells(ground);
    expect([g[7], g[16], g[24], g[25], g[26]]).toEqual(["La sol", "Personalizat", "", "", "0:50.0"]);
  });

  // The apostrophe goes in before the quoting, so "=1,2" ends up with both, the apostrophe inside
  // the quotes. A leading minus is left alone, and a carriage return brings the guard but no
  // quotes.
  it.each([
    ["a comma", "Bujor, rosu", '"Bujor, rosu"'],
    ["a double quote", 'Vulcan "mare"', '"Vulcan ""mare"""'],
    ["a line feed", "rand 1\nrand 2", '"rand 1\nrand 2"'],
    ["a formula", "=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["a plus", "+1+1", "'+1+1"],
    ["an at sign", "@SUM(A1)", "'@SUM(A1)"],
    ["a leading tab", "\tx", "'\tx"],
    ["a leading carriage return", "\rx", "'\rx"],
    ["a formula with a comma", "=1,2", `"'=1,2"`],
    ["a minus that is only text", "-5 m", "-5 m"],
    ["a calibre in inches", '100mm (4")', '"100mm (4"")"'],
    ["plain text", "Crizantema", "Crizantema"],
  ])("guards and quotes a text cell with %s", (_, value, written) => {
    expect(csvText(value)).toBe(written);
  });

  // The empty cell between the name and the product code is the phases column.
  it("guards every text column that comes from supplier files", () => {
    const [, line] = csvLines([
      cue({
        name: "=A1",
        productCode: "+B2",
        supplier: "@C3",
        category: "=D4",
        ceNumber: "=E5",
        batch: "=F6",
      }),
    ]);
    expect(line).toContain(",'=A1,,'+B2,'@C3,'=D4,'=E5,'=F6,");
  });

  // Angles are joined with semicolons, so a fan stays one unquoted cell and does not shift the
  // columns after it.
  it("keeps a fan's angle list and negative numbers literal", () => {
    const [, line] = csvLines([cue({ angles: [-30, 0, 30], positionId: "p1" })]);
    expect(cells(line)[6]).toBe("-30;0;30");
    expect(cells(line)[2]).toBe("-20");
  });

  // Cells 1 to 5 describe the position and must stay present though empty; dropping them would
  // move the later columns. The angles in cell 6 belong to the cue and are not affected.
  it("leaves the position columns empty for a battery whose position is gone, the row otherwise full", () => {
    const [, line] = csvLines([
      cue({
        positionId: "gone",
        name: "Orfan",
        notes: "n",
        kind: "battery",
        caliberId: "p30",
        shotCount: 10,
        duration: 5,
      }),
    ]);
    const c = cells(line);
    expect(c).toHaveLength(29);
    expect(c.slice(1, 6)).toEqual(["", "", "", "", ""]);
    expect([c[7], c[8], c[24], c[28]]).toEqual(["Baterie", "Orfan", "10", "n"]);
  });

  it("writes the declared distance only when above 0, and joins phase names", () => {
    const [, line] = csvLines([
      cue({
        declaredDistance: 120,
        phases: [
          { id: "a", name: "Rosu", color: "#f00", share: 1 },
          { id: "b", name: "Verde", color: "#0f0", share: 1 },
        ],
      }),
    ]);
    expect(cells(line)[15]).toBe("120");
    expect(cells(line)[9]).toBe("Rosu > Verde");
    expect(cells(csvLines([cue()])[1])[15]).toBe("");
  });
});

describe("buildFiringScript", () => {
  // Three angles mean three tubes, so the show totals count 3 × 10 = 30 lei and 3 × 0.5 = 1.50 kg.
  const fan = cue({
    channel: 3,
    burstTime: 12,
    angles: [-30, 0, 30],
    name: "Evantai",
    productCode: "X1",
    supplier: "Furnizor",
    cost: 10,
    nec: 0.5,
  });
  const battery = cue({
    channel: 4,
    kind: "battery",
    caliberId: "p30",
    burstTime: 20,
    shotCount: 25,
    duration: 12,
    productCode: "B9",
  });
  // Burning from 40 s for 15 s, this cue ends last and sets the script's duration of 0:55.0, even
  // though it is not a shell or a battery.
  const ground = cue({ channel: 5, kind: "ground", caliberId: "custom", burstTime: 40, duration: 15 });

  it("writes the summary with totals per piece, and each cue's two lines", () => {
    const sorted = timed([battery, fan, ground]);
    // The summary block takes four lines and each cue three, the third one empty, so the cues
    // start at indexes 4, 7 and 10.
    const script = buildFiringScript(sorted, "Revelion", 72, lastEndTime(sorted), [rampa]).split("\n");
    expect(script[0]).toBe("SHOW: Revelion");
    // a fan of three tubes costs and weighs three times
    expect(script[1]).toBe(
      "Sloturi: 72   Cue-uri: 3   Durata: 0:55.0   Cost materiale: 30 lei   NEC total: 1.50 kg",
    );
    expect(script[2]).toBe("-".repeat(46));
    expect(script[3]).toBe("");
    expect(script[4]).toBe(
      "[0:09.2] APRINDERE -> Slot 3 @ Rampa A (evantai simultan: -30°, 0°, +30°)  Evantai  [X1 / Furnizor]",
    );
    expect(script[5]).toBe(`${" ".repeat(11)}explozie 0:12.0  (100mm (4"), +2.8s)`);
    expect(script[6]).toBe("");
    // A pattern, with {2} standing for the two spaces on either side of the name placeholder.
    expect(script[7]).toMatch(
      /^\[0:19\.3\] APRINDERE -> Slot 4 @ Rampa A \(drept in sus\) {2}\(fara nume\) {2}\[B9\]$/,
    );
    expect(script[8]).toMatch(
      /^ {11}start 0:20\.0, 25 focuri, ~0\.\d\ds\/foc, ultimul foc 0:\d\d\.\d {2}\(30mm\)$/,
    );
    expect(script[10]).toBe("[0:40.0] APRINDERE -> Slot 5 @ Rampa A (drept in sus)  (fara nume)");
    expect(script[11]).toBe(`${" ".repeat(11)}ardere 0:40.0 -> 0:55.0  (personalizat)`);
  });

  it("leaves out cost and NEC when they are 0, and the position when it is gone", () => {
    const sorted = timed([cue({ positionId: "gone", burstTime: 3 })]);
    const lines = buildFiringScript(sorted, "S", 36, lastEndTime(sorted), [rampa]).split("\n");
    expect(lines[1]).toBe("Sloturi: 36   Cue-uri: 1   Durata: 0:03.0");
    expect(lines[4]).toBe("[0:00.2] APRINDERE -> Slot 1 (drept in sus)  (fara nume)");
  });

  // The last element of the header block is an empty string, which is why the joined text ends in
  // a line feed after the dashes.
  it("prints the header of an empty show", () => {
    expect(buildFiringScript([], "Gol", 36, 0, [])).toBe(
      `SHOW: Gol\nSloturi: 36   Cue-uri: 0   Durata: 0:00.0\n${"-".repeat(46)}\n`,
    );
  });
});

// Letters with diacritics are reduced to plain ones, and a name that leaves nothing usable falls
// back to "show", so a file name never starts at its extension.
describe("exportFileNames", () => {
  it.each([
    ["Revelion Brașov 2027", "revelion-brasov-2027"],
    ["", "show"],
    ["!!!", "show"],
  ])("names the files of %j after its slug", (name, slug) => {
    expect(exportFileNames(name)).toEqual({
      csv: `${slug}.csv`,
      script: `${slug}-fisa.txt`,
      program: `${slug}-programare.txt`,
    });
  });
});
