/*
 * Feeds generated junk to normaliseShow and checks that what comes back can be used by the rest of
 * the core. The generators build a document from known member names with bad values, then add the
 * three lists separately so that their entries can be damaged too. Each accepted document goes
 * through timing, overlap, totals, channel and formatting functions, which must give finite
 * numbers. Further properties cover values of no particular shape, the number of cues kept, a
 * stable second pass and extreme nesting.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { describeAngles, formatTime, nextFreeChannel } from "./format";
import { normaliseShow } from "./show";
import { overlappingCues, showLength, timeCue } from "./timing";
import { piecesByProduct, showTotals } from "./totals";
import type { ShowDocument } from "./types";

/**
 * Junk reaches a cue member by name only through this list, so a cue field added to the format
 * needs an entry here to be tested.
 */
const CUE_FIELDS = [
  "id",
  "channel",
  "positionId",
  "angles",
  "kind",
  "caliberId",
  "customDelay",
  "name",
  "burstTime",
  "shotCount",
  "duration",
  "color",
  "group",
  "cost",
  "devStartLR",
  "devEndLR",
  "devStartBF",
  "devEndBF",
  "productCode",
  "supplier",
  "nec",
  "phases",
  "shapeOverride",
  "notes",
  "fanMode",
  "fanSweep",
  "finaleShots",
  "ceNumber",
  "category",
  "batch",
  "declaredDistance",
];

/**
 * The lists cues, positions and modules are left out on purpose: showJunk adds them itself, as
 * real arrays or not at all.
 */
const SHOW_FIELDS = [
  "id",
  "name",
  "maxChannels",
  "wind",
  "site",
  "showStart",
  "weather",
  "commandPost",
  "firingSystem",
  "record",
  "audienceDistance",
  "safetyFactor",
  "necLimit",
  "cameraKeys",
  "audioName",
  "updatedAt",
];

/** Values a damaged or hand-edited file may hold: near-misses of the right type as well as plain junk. */
const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.double(),
  fc.constantFrom(
    1e308,
    -1e308,
    Number.MAX_SAFE_INTEGER,
    Number.POSITIVE_INFINITY,
    -0,
    "NaN",
    "Infinity",
    "-1e999",
    "1e308",
    " 12 ",
  ),
  fc.constantFrom("battery", "ground", "shell", "p100", "custom", "din-centru", "#FF0000", "", null),
  fc.array(fc.oneof(fc.double(), fc.string(), fc.constant(null)), { maxLength: 5 }),
  fc.record({ time: fc.double(), position: fc.array(fc.double(), { maxLength: 4 }), target: fc.jsonValue() }),
  fc.record({
    windSpeed: fc.oneof(fc.double(), fc.string()),
    cues: fc.array(fc.jsonValue(), { maxLength: 3 }),
  }),
  fc.array(fc.record({ share: fc.oneof(fc.double(), fc.string()), name: fc.jsonValue() }), { maxLength: 3 }),
);

/**
 * Empty requiredKeys makes each field optional, so a sample mixes absent members with damaged
 * ones.
 */
function objectWithSome(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .record(Object.fromEntries(fields.map((f) => [f, junk])), { requiredKeys: [] })
    .map((fields) => fields as Record<string, unknown>);
}

/**
 * About five entries in six are objects with cue fields; the rest are free junk, so entries that
 * must be skipped also occur.
 */
const cueJunk = fc.oneof(
  { weight: 5, arbitrary: objectWithSome(CUE_FIELDS) },
  { weight: 1, arbitrary: junk },
);
const entryJunk = fc.oneof(
  objectWithSome(["id", "name", "number", "channels", "positionId", "offset"]),
  junk,
);

const showJunk = fc
  .tuple(
    objectWithSome(SHOW_FIELDS),
    fc.option(fc.array(cueJunk, { maxLength: 12 }), { nil: undefined }),
    fc.option(fc.array(entryJunk, { maxLength: 4 }), { nil: undefined }),
    fc.option(fc.array(entryJunk, { maxLength: 4 }), { nil: undefined }),
  )
  .map(([doc, cues, positions, modules]) => {
    // A list that was not drawn stays absent instead of being set to undefined, because the
    // refusal check below looks at whether the key exists.
    const out: Record<string, unknown> = { ...doc };
    if (cues) out.cues = cues;
    if (positions) out.positions = positions;
    if (modules) out.modules = modules;
    return out;
  });

/**
 * Throws with the label so that a failing sample names the member that held NaN, an infinity or a
 * non-number.
 */
function finite(label: string, value: unknown): void {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new Error(`${label} is ${String(value)}`);
}

/**
 * States what later code may rely on after normalising: at least one position, a whole slot count
 * of 1 or more, a positive safety factor and finite derived numbers.
 */
function expectUsable(doc: ShowDocument): void {
  expect(doc.positions.length).toBeGreaterThan(0);
  expect(Number.isInteger(doc.maxChannels) && doc.maxChannels >= 1).toBe(true);
  expect(doc.safetyFactor).toBeGreaterThan(0);
  const timed = doc.cues.map(timeCue);
  for (const t of timed) {
    for (const key of [
      "delay",
      "fireTime",
      "shotCount",
      "duration",
      "interval",
      "endTime",
      "fanSpread",
    ] as const) {
      finite(`${key} of ${t.id}`, t[key]);
    }
    expect(typeof describeAngles(t.angles)).toBe("string");
    // A negative fire time is allowed, but the text must still read as minutes, two-digit seconds
    // and one decimal.
    expect(formatTime(t.fireTime)).toMatch(/^-?\d+:\d\d\.\d$/);
  }
  // The result is not inspected; the call only has to finish without throwing.
  overlappingCues(timed);
  finite("show length", showLength(timed));
  const totals = showTotals(doc.cues);
  for (const key of ["cost", "nec", "shots", "pieces"] as const) finite(key, totals[key]);
  for (const pieces of piecesByProduct(doc.cues).values()) finite("pieces by product", pieces);
  finite("next free slot", nextFreeChannel(doc.cues, doc.maxChannels));
  for (const key of doc.cameraKeys) {
    for (const n of [key.time, ...key.position, ...key.target]) finite("camera", n);
  }
  finite("heading", doc.site.heading);
  // The heading range is half open, so 360 itself must have become 0.
  expect(doc.site.heading >= 0 && doc.site.heading < 360).toBe(true);
}

describe("normaliseShow on junk", () => {
  it("never throws on any value at all", () => {
    fc.assert(
      fc.property(
        fc.anything({ withNullPrototype: true, withBoxedValues: true, withSparseArray: true }),
        (raw) => {
          // No assertion is needed, since an exception thrown here fails the property.
          normaliseShow(raw);
        },
      ),
      { numRuns: 500 },
    );
  });

  it("gives a show every timing and totals operation takes with finite results", () => {
    fc.assert(
      fc.property(showJunk, (raw) => {
        const doc = normaliseShow(raw);
        const refused = ["cues", "positions", "modules"].some((k) => k in raw && !Array.isArray(raw[k]));
        expect(doc === null).toBe(refused);
        if (doc) expectUsable(doc);
      }),
      { numRuns: 400 },
    );
  });

  it("keeps the cues of a junk file apart from non-objects, and a second pass changes nothing", () => {
    fc.assert(
      fc.property(showJunk, (raw) => {
        const doc = normaliseShow(raw);
        if (!doc) return;
        const stored = Array.isArray(raw.cues) ? raw.cues : [];
        // Arrays and null also have typeof "object", so both are excluded before counting the cues
        // that must survive.
        const objects = stored.filter((c) => typeof c === "object" && c !== null && !Array.isArray(c));
        expect(doc.cues).toHaveLength(objects.length);
        const text = JSON.stringify(doc);
        // Comparing text checks member order as well as values, in the form a saved file would
        // have.
        expect(JSON.stringify(normaliseShow(JSON.parse(text)))).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  it("reads a deeply nested value in every member without trouble", () => {
    let deep: unknown = 1;
    // The loop wraps lists and objects alternately, 50,000 levels deep. Code that walks or prints
    // such a value recursively could exhaust the call stack.
    for (let i = 0; i < 50_000; i++) deep = i % 2 ? [deep] : { x: deep };
    const raw: Record<string, unknown> = Object.fromEntries(SHOW_FIELDS.map((f) => [f, deep]));
    raw.cues = [Object.fromEntries(CUE_FIELDS.map((f) => [f, deep]))];
    raw.positions = [{ id: deep, offset: deep }];
    raw.modules = [{ number: deep }];
    const doc = normaliseShow(raw);
    expect(doc).not.toBeNull();
    if (doc) expectUsable(doc);
  });
});
