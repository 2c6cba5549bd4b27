/*
 * Pins down how stored show data of doubtful shape becomes a typed document. An older but valid
 * file is the base; most document cases override a few of its members through one helper and
 * compare the result. Whole documents come first: filled members, refusals, defaults, weather,
 * firing record and repeated ids. The functions for cues, positions, modules, site and camera keys
 * are then called directly, followed by the new-show defaults and the number conversion. Two
 * policies recur: a damaged member is repaired or dropped, while a document whose lists are not
 * lists is refused with null.
 */
import { describe, expect, it } from "vitest";
import {
  addCameraKey,
  defaultPosition,
  defaultShow,
  newPhase,
  normaliseCameraKeys,
  normaliseCue,
  normaliseModule,
  normalisePosition,
  normaliseShow,
  normaliseSite,
  storedNumber,
} from "./show";
import type { ShowDocument } from "./types";

/** A show file of an older version: no modules, site, weather, record, and cues without the later fields. */
const olderFile = {
  id: "lx1abcde",
  name: "Revelion 2019",
  maxChannels: 72,
  positions: [{ id: "p1", name: "Ponton", offset: -20, depth: 5, azimuth: 0 }],
  cues: [
    {
      id: "c1",
      channel: 3,
      positionId: "p1",
      angles: [-30, 0, 30],
      kind: "shell",
      caliberId: "p100",
      customDelay: null,
      name: "Crizantema",
      burstTime: 12.5,
      shotCount: null,
      duration: null,
      color: "#FF0000",
      group: "Deschidere",
      cost: 40,
      devStartLR: null,
      devEndLR: null,
      devStartBF: null,
      devEndBF: null,
    },
  ],
  wind: { speed: 3, direction: 90 },
  audienceDistance: 80,
  safetyFactor: 1.2,
  necLimit: 25,
  cameraKeys: [],
  audioName: "vals.mp3",
  updatedAt: 1_546_300_800_000,
};

/**
 * The spread is shallow, so an override replaces a whole member such as wind or cues. An override
 * of undefined keeps the key with no value. Throwing on a refusal lets the callers use the result
 * without a null check.
 */
function open(overrides: Record<string, unknown>): ShowDocument {
  const doc = normaliseShow({ ...olderFile, ...overrides });
  if (!doc) throw new Error("refused");
  return doc;
}

describe("normaliseShow on an older file", () => {
  const doc = open({});

  // toMatchObject looks only at the members named here; cues and positions are compared in the
  // tests that follow.
  it("fills the members the older version did not write", () => {
    expect(doc).toMatchObject({
      id: "lx1abcde",
      name: "Revelion 2019",
      maxChannels: 72,
      modules: [],
      site: { lat: 0, lon: 0, name: "", heading: 0 },
      weather: null,
      commandPost: null,
      record: null,
      firingSystem: "",
      showStart: "",
      wind: { speed: 3, direction: 90 },
      audienceDistance: 80,
      safetyFactor: 1.2,
      necLimit: 25,
      audioName: "vals.mp3",
      updatedAt: 1_546_300_800_000,
    });
  });

  // toEqual compares the whole cue, so a stored value that changed or an unexpected extra field
  // with a value would fail.
  it("gives each cue the later fields and keeps the stored ones", () => {
    expect(doc.cues[0]).toEqual({
      ...olderFile.cues[0],
      productCode: "",
      supplier: "",
      nec: 0,
      phases: [],
      shapeOverride: "",
      notes: "",
      fanMode: "simultan",
      fanSweep: 0,
      finaleShots: 0,
      ceNumber: "",
      category: "",
      batch: "",
      declaredDistance: 0,
    });
  });

  // Positions are rebuilt from a fixed set of fields, so the two the old file lacks appear as 0
  // rather than staying undefined.
  it("rebuilds positions with elevation and rack size 0", () => {
    expect(doc.positions).toEqual([
      { id: "p1", name: "Ponton", offset: -20, depth: 5, azimuth: 0, elevation: 0, rackSize: 0 },
    ]);
  });

  // The order of Object.keys is the order in which JSON.stringify writes the members. The two
  // unknown members given here must vanish; at document level nothing unknown is carried over,
  // unlike in cues.
  it("writes the members in file order and nothing else", () => {
    expect(Object.keys(open({ legacyFlag: true, theme: "dark" }))).toEqual([
      "id",
      "name",
      "maxChannels",
      "cues",
      "positions",
      "modules",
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
    ]);
  });

  // The JSON round trip imitates saving and reopening. If normalising altered its own output, a
  // show would change each time it was opened.
  it("is unchanged by a second pass", () => {
    expect(normaliseShow(JSON.parse(JSON.stringify(doc)))).toEqual(doc);
  });
});

// A list member that is present with another type makes the whole document unusable, null
// included. Opening it with an empty list instead would silently lose the stored cues, positions
// or modules.
describe("normaliseShow refusals", () => {
  it.each([
    ["cues", { cues: {} }],
    ["cues", { cues: "c1,c2" }],
    ["positions", { positions: { 0: {} } }],
    ["modules", { modules: 3 }],
    ["cues", { cues: null }],
  ])("refuses a document whose %s is present but not a list", (_member, overrides) => {
    expect(normaliseShow({ ...olderFile, ...overrides })).toBeNull();
  });

  it.each<[string, unknown]>([
    ["null", null],
    ["undefined", undefined],
    ["a number", 42],
    ["text", "show"],
    ["a boolean", true],
    ["an empty list", []],
    ["a list holding a show", [olderFile]],
  ])("refuses %s, which is not a document", (_label, raw) => {
    expect(normaliseShow(raw)).toBeNull();
  });

  // Missing differs from wrong: absent cues and modules become empty lists. Positions still get
  // the default one, because a document must have at least one position.
  it("counts missing lists as empty ones", () => {
    const doc = normaliseShow({ id: "x" });
    expect(doc?.cues).toEqual([]);
    expect(doc?.modules).toEqual([]);
    expect(doc?.positions).toEqual([defaultPosition()]);
  });

  it("refuses instead of throwing on an object whose members cannot be read", () => {
    // The get trap throws on each property read, so the very first look at a member fails. The
    // exception has to be turned into null inside normaliseShow.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error("no");
        },
      },
    );
    expect(normaliseShow(hostile)).toBeNull();
  });
});

// Three outcomes are kept apart. Numeric text is converted, null counts as 0, and what cannot be
// converted takes the default. An audience distance of null therefore gives 0, while letters give
// 50. Limits apply after conversion: 40.7 slots become 40, but 0, -8 and 1e300 fall back to 36.
describe("normaliseShow member defaults", () => {
  it.each<[string, Record<string, unknown>, Partial<ShowDocument>]>([
    ["safety factor 0", { safetyFactor: 0 }, { safetyFactor: 1 }],
    ["safety factor -2", { safetyFactor: -2 }, { safetyFactor: 1 }],
    ["safety factor as text", { safetyFactor: "1.5" }, { safetyFactor: 1.5 }],
    ["audience distance in letters", { audienceDistance: "departe" }, { audienceDistance: 50 }],
    ["audience distance as numeric text", { audienceDistance: "2.5" }, { audienceDistance: 2.5 }],
    ["audience distance null", { audienceDistance: null }, { audienceDistance: 0 }],
    ["NEC limit null", { necLimit: null }, { necLimit: 0 }],
    ["NEC limit as an object", { necLimit: {} }, { necLimit: 0 }],
    ["slot count 0", { maxChannels: 0 }, { maxChannels: 36 }],
    ["slot count missing", { maxChannels: undefined }, { maxChannels: 36 }],
    ["slot count negative", { maxChannels: -8 }, { maxChannels: 36 }],
    ["slot count as text", { maxChannels: "96" }, { maxChannels: 96 }],
    ["slot count fractional", { maxChannels: 40.7 }, { maxChannels: 40 }],
    ["slot count beyond reason", { maxChannels: 1e300 }, { maxChannels: 36 }],
    ["NEC limit beyond reason", { necLimit: 1e300 }, { necLimit: 0 }],
    ["empty name", { name: "" }, { name: "Show" }],
    ["blank name", { name: "   " }, { name: "Show" }],
    ["name not text", { name: 7 }, { name: "Show" }],
    ["wind not an object", { wind: "N" }, { wind: { speed: 0, direction: 0 } }],
    [
      "wind with bad members",
      { wind: { speed: "3.5", direction: "E" } },
      { wind: { speed: 3.5, direction: 0 } },
    ],
    ["show start not text", { showStart: 20250101 }, { showStart: "" }],
    ["show start kept as typed", { showStart: "2025-12-31T23:45" }, { showStart: "2025-12-31T23:45" }],
    ["firing system", { firingSystem: ["x"] }, { firingSystem: "" }],
    ["audio name", { audioName: null }, { audioName: "" }],
    ["command post", { commandPost: { offset: "4", depth: 10 } }, { commandPost: { offset: 4, depth: 10 } }],
    ["command post half set", { commandPost: { offset: 4 } }, { commandPost: null }],
    ["command post a list", { commandPost: [4, 10] }, { commandPost: null }],
    ["id not text", { id: { x: 1 } }, { id: "" }],
  ])("%s", (_label, overrides, expected) => {
    expect(open(overrides)).toMatchObject(expected);
  });

  // An empty stored list is valid as a list, so the file is not refused, but the rule of at least
  // one position still adds the default.
  it("replaces a stored empty position list with the default position", () => {
    expect(open({ positions: [] }).positions).toEqual([
      {
        id: "pos-default",
        name: "Punct central",
        offset: 0,
        depth: 0,
        azimuth: 0,
        elevation: 0,
        rackSize: 0,
      },
    ]);
  });

  // Checks that the key itself is absent, because toEqual would accept a member that is present
  // with the value undefined.
  it("leaves out updatedAt when it was never written or is junk", () => {
    expect(open({ updatedAt: undefined })).not.toHaveProperty("updatedAt");
    expect(open({ updatedAt: "gisteri" })).not.toHaveProperty("updatedAt");
  });

  // Skipping comes before the check for an empty position list: 1 and null are dropped, nothing
  // remains, and the default position steps in.
  it("skips list entries that are not objects", () => {
    const doc = open({
      cues: [null, 5, "c", [1], olderFile.cues[0]],
      positions: [1, null],
      modules: [false],
    });
    expect(doc.cues.map((c) => c.id)).toEqual(["c1"]);
    expect(doc.positions).toEqual([defaultPosition()]);
    expect(doc.modules).toEqual([]);
  });

  // The wind speed decides whether a snapshot is kept. Here "4.2" becomes 4.2, and the gusts that
  // were not stored are filled in as 0.
  it("keeps a weather snapshot whose wind speed converts, with its members typed", () => {
    const weather = {
      fetchedAt: 5,
      forHour: "2025-12-31T23:00",
      windSpeed: "4.2",
      windFrom: 270,
      source: "open-meteo",
    };
    expect(open({ weather }).weather).toEqual({ ...weather, windSpeed: 4.2, gusts: 0 });
  });

  // A snapshot without a usable wind speed is dropped whole, even if its wind direction is a good
  // number.
  it.each([null, "vant", { windSpeed: "x" }, { windFrom: 3 }, [{ windSpeed: 2 }]])(
    "drops weather %j",
    (weather) => {
      expect(open({ weather }).weather).toBeNull();
    },
  );
});

describe("normaliseShow record", () => {
  // Of six entries two survive. The number 7, the missing cue id, the bare text and the unknown
  // outcome are each reasons to drop an entry. The entry for c3 stays and is repaired: note 4
  // becomes "4", "2000" becomes 2000, and the extra member goes.
  it("keeps entries with a text cue id and a known outcome", () => {
    const record = {
      firedAt: "2025-12-31T22:00:00.000Z",
      notes: "vant puternic",
      cues: [
        { cueId: "c1", outcome: "ratat", note: "", at: 1000 },
        { cueId: 7, outcome: "ratat", note: "", at: 1 },
        { outcome: "sarit" },
        "c2",
        { cueId: "c3", outcome: "sarit", note: 4, at: "2000", extra: true },
        { cueId: "c4", outcome: "aprins", note: "", at: 1 },
      ],
    };
    expect(open({ record }).record).toEqual({
      firedAt: "2025-12-31T22:00:00.000Z",
      notes: "vant puternic",
      cues: [
        { cueId: "c1", outcome: "ratat", note: "", at: 1000 },
        { cueId: "c3", outcome: "sarit", note: "4", at: 2000 },
      ],
    });
  });

  // The cue list is the one member a record cannot do without; a fired-at time alone does not make
  // a record.
  it.each([{ cues: "c1" }, { firedAt: "x" }, "record", [[]]])("opens %j as null", (record) => {
    expect(open({ record }).record).toBeNull();
  });

  // With a cue list present, even an empty one, the record is kept and its bad texts become empty
  // instead of sinking it.
  it("empties a fired-at time and notes that are not text", () => {
    expect(open({ record: { cues: [], firedAt: 5, notes: null } }).record).toEqual({
      firedAt: "",
      cues: [],
      notes: "",
    });
  });
});

describe("normaliseShow repeated ids", () => {
  // Repeats occur in each list that has ids, including the phases within one cue, and the names
  // tell the holders of one id apart.
  const file = {
    id: "dup",
    name: "Lipit din doua",
    cues: [
      { id: "c1", name: "prima", phases: [{ id: "f1" }, { id: "f1" }] },
      { id: "c2", name: "alta" },
      { id: "c1", name: "a doua" },
      { id: "c1", name: "a treia" },
    ],
    positions: [
      { id: "p1", name: "Ponton" },
      { id: "p1", name: "Dig" },
    ],
    modules: [
      { id: "m1", number: 1 },
      { id: "m1", number: 2 },
    ],
  };

  // The first holder keeps its id, so a reference to c1 or p1 still finds an entry. Later holders
  // get new ids without being dropped, merged or moved, which the unchanged order of the names
  // shows.
  it("keeps the first stored id and gives every later holder a new one", () => {
    const doc = normaliseShow(file) as ShowDocument;
    const ids = doc.cues.map((c) => c.id);
    expect(ids.slice(0, 2)).toEqual(["c1", "c2"]);
    expect(new Set(ids).size).toBe(4);
    expect(doc.cues.map((c) => c.name)).toEqual(["prima", "alta", "a doua", "a treia"]);
    expect(doc.positions.map((p) => p.id)[0]).toBe("p1");
    expect(new Set(doc.positions.map((p) => p.id)).size).toBe(2);
    expect(doc.modules[0].id).toBe("m1");
    expect(doc.modules[1].id).not.toBe("m1");
    const phases = doc.cues[0].phases.map((p) => p.id);
    expect(phases[0]).toBe("f1");
    expect(phases[1]).not.toBe("f1");
  });

  it("leaves a file without repeats exactly as it was", () => {
    // The slice stops before the repeated c1, so both cue ids are already unique and must come
    // through untouched.
    const doc = normaliseShow({ ...file, cues: file.cues.slice(0, 2) }) as ShowDocument;
    expect(doc.cues.map((c) => c.id)).toEqual(["c1", "c2"]);
    expect(doc.cues[0].phases.map((p) => p.id)[0]).toBe("f1");
  });
});

describe("normaliseCue", () => {
  // Cues keep unknown fields with their values, nested objects included, so opening and saving
  // does not lose them. Positions and modules drop theirs.
  it("keeps fields it does not know", () => {
    const cue = normaliseCue({ ...olderFile.cues[0], wiring: { loop: 2 }, legacyId: 9 });
    expect(cue).toMatchObject({ wiring: { loop: 2 }, legacyId: 9 });
  });

  it("keeps unknown fields named like built-in object members, and a stored __proto__ stays a plain field", () => {
    // JSON.parse creates __proto__ as an ordinary own field. Writing the same thing as an object
    // literal would set the prototype instead and test something else.
    const stored = JSON.parse('{"id":"c1","constructor":"x","toString":5,"__proto__":{"polluted":1}}');
    const cue = normaliseCue(stored);
    const back = JSON.parse(JSON.stringify(cue));
    expect(back.constructor).toBe("x");
    expect(back.toString).toBe(5);
    // The descriptor is read because it sees own fields only; plain access to a missing __proto__
    // would return the inherited prototype.
    expect(Object.getOwnPropertyDescriptor(back, "__proto__")?.value).toEqual({ polluted: 1 });
    // Copying the fields by simple assignment would make the stored object the prototype of the
    // cue, and polluted would then be readable through it. Both checks rule that out.
    expect(Object.getPrototypeOf(cue)).toBe(Object.prototype);
    expect((cue as unknown as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The fallback depends on the field: a bad burst time becomes 0, while a bad shot count,
  // duration or custom delay becomes null. In angles, entries that cannot be converted or are too
  // large are dropped and null counts as 0, so -30, "x", "30", null gives -30, 30, 0. Only a value
  // that is not a list at all is replaced by a single 0; an empty list stays empty.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["fan sweep negative", { fanSweep: -1 }, { fanSweep: 0 }],
    ["fan sweep as text", { fanSweep: "0.4" }, { fanSweep: 0.4 }],
    ["fan mode unknown", { fanMode: "aleator" }, { fanMode: "simultan" }],
    ["fan mode kept", { fanMode: "din-centru" }, { fanMode: "din-centru" }],
    ["finale negative", { finaleShots: -3 }, { finaleShots: 0 }],
    ["finale fractional", { finaleShots: 4.9 }, { finaleShots: 4 }],
    ["finale as text", { finaleShots: "5" }, { finaleShots: 5 }],
    ["NEC as text", { nec: "0.25" }, { nec: 0.25 }],
    ["NEC null", { nec: null }, { nec: 0 }],
    ["declared distance in letters", { declaredDistance: "mult" }, { declaredDistance: 0 }],
    ["product code as a number", { productCode: 12345 }, { productCode: "12345" }],
    [
      "label texts not text",
      { ceNumber: {}, category: [], batch: true },
      { ceNumber: "", category: "", batch: "" },
    ],
    ["phases not a list", { phases: "a" }, { phases: [] }],
    ["shape override not text", { shapeOverride: null }, { shapeOverride: "" }],
    // Fields of the wrong type that every view reads as typed are repaired, not kept.
    ["burst time in letters", { burstTime: "mult" }, { burstTime: 0 }],
    ["burst time as text", { burstTime: "12.5" }, { burstTime: 12.5 }],
    ["burst time negative", { burstTime: -4 }, { burstTime: 0 }],
    ["angles not a list", { angles: "0,30" }, { angles: [0] }],
    ["angles with junk", { angles: [-30, "x", "30", null] }, { angles: [-30, 30, 0] }],
    ["angles empty stay empty", { angles: [] }, { angles: [] }],
    ["kind unknown", { kind: "rocket" }, { kind: "shell" }],
    ["channel as text", { channel: "7" }, { channel: 7 }],
    ["shot count in letters", { shotCount: "multe" }, { shotCount: null }],
    ["duration as text", { duration: "25" }, { duration: 25 }],
    ["custom delay as an object", { customDelay: {} }, { customDelay: null }],
    ["deviation as text", { devStartLR: "0.5" }, { devStartLR: 0.5 }],
    ["name as a number", { name: 2025 }, { name: "2025" }],
    ["colour not text", { color: 0xff0000 }, { color: "16711680" }],
    ["colour missing", { color: undefined }, { color: "#FF0000" }],
    // Magnitudes no real show holds would overflow end times and sums.
    ["burst time beyond reason", { burstTime: 1e300 }, { burstTime: 0 }],
    ["cost beyond reason", { cost: "1e300" }, { cost: 0 }],
    ["duration beyond reason", { duration: -1e12 }, { duration: null }],
    ["angle beyond reason", { angles: [1e300, 30] }, { angles: [30] }],
    [
      "large but plausible values kept",
      { burstTime: 86_400, cost: 1_000_000 },
      { burstTime: 86_400, cost: 1_000_000 },
    ],
  ])("%s", (_label, fields, expected) => {
    expect(normaliseCue({ ...olderFile.cues[0], ...fields })).toMatchObject(expected);
  });

  // For these fields the type is what counts, not whether the value makes sense. A fractional
  // channel, a duration of -1, an unlisted calibre id and a colour word all stay, so the stored
  // data is not silently rewritten.
  it("leaves well-typed stored values exactly as they are", () => {
    const stored = {
      ...olderFile.cues[0],
      channel: 2.5,
      kind: "battery",
      shotCount: 0,
      duration: -1,
      customDelay: 0,
      caliberId: "p999",
      color: "rosu",
    };
    expect(normaliseCue(stored)).toMatchObject(stored);
  });

  // An empty id counts as missing. The two fresh ids must also differ from each other, although
  // they are made one right after the other.
  it("gives a cue without an id a fresh one", () => {
    const a = normaliseCue({ ...olderFile.cues[0], id: undefined });
    const b = normaliseCue({ ...olderFile.cues[0], id: "" });
    expect(a.id).toMatch(/^[0-9a-z]+$/);
    expect(b.id).not.toBe("");
    expect(a.id).not.toBe(b.id);
  });

  // The bare text is skipped and the other three phases stay in order. The last has no id and gets
  // one, and its unreadable share becomes 0. Like cues, phases keep unknown fields, here the note
  // on f1.
  it("cleans battery phases and keeps their extra fields", () => {
    const cue = normaliseCue({
      ...olderFile.cues[0],
      phases: [
        { id: "f1", name: "Palmier", color: "#FFFF00", share: 2, shapeOverride: "palm", note: "x" },
        { id: "f2", name: null, color: 5, share: "3" },
        "faza",
        { share: "mult" },
      ],
    });
    expect(cue.phases).toEqual([
      { id: "f1", name: "Palmier", color: "#FFFF00", share: 2, shapeOverride: "palm", note: "x" },
      { id: "f2", name: "", color: "5", share: 3 },
      { id: expect.any(String), name: "", color: "", share: 0 },
    ]);
  });
});

describe("normalisePosition", () => {
  // The colour is dropped because a position holds a fixed set of fields. Null and unreadable text
  // both end as 0 here, since 0 is also the fallback.
  it("keeps exactly the seven fields, converting numeric text", () => {
    expect(
      normalisePosition({
        id: "p2",
        name: "Acoperis",
        offset: "12",
        depth: null,
        azimuth: "x",
        elevation: 30,
        rackSize: 25,
        color: "red",
      }),
    ).toEqual({ id: "p2", name: "Acoperis", offset: 12, depth: 0, azimuth: 0, elevation: 30, rackSize: 25 });
  });
});

describe("normaliseModule", () => {
  // The two modules reach 1 by different ways. The first has no number and takes index 0 plus 1;
  // the second has a stored 0, which is raised to the minimum and not replaced by its index plus
  // 1. Equal module numbers are left alone, unlike equal ids.
  it("numbers the first of two modules by its index and raises a 0 to 1", () => {
    const doc = open({ modules: [{ id: "m1" }, { id: "m2", number: 0 }] });
    expect(doc.modules).toEqual([
      { id: "m1", number: 1, name: "", channels: 36, positionId: "" },
      { id: "m2", number: 1, name: "", channels: 36, positionId: "" },
    ]);
  });

  // A value that converts is cut to a whole number and raised to at least 1, so -5 channels give
  // 1. One that does not convert takes the fallback instead: "x" at index 4 gives number 5, and
  // "y" gives 36 channels.
  it.each<[Record<string, unknown>, number, Record<string, unknown>]>([
    [{ number: 4.8, channels: 12.9 }, 0, { number: 4, channels: 12 }],
    [{ number: "3", channels: "16" }, 0, { number: 3, channels: 16 }],
    [{ number: "x", channels: "y" }, 4, { number: 5, channels: 36 }],
    [{ number: -2, channels: -5 }, 0, { number: 1, channels: 1 }],
    [{ name: 5, positionId: 7 }, 0, { name: "", positionId: "" }],
    [{ name: "Rack A", positionId: "p1", extra: 1 }, 0, { name: "Rack A", positionId: "p1" }],
  ])("%j at index %i", (raw, index, expected) => {
    const mod = normaliseModule({ id: "m", ...raw }, index);
    expect(mod).toMatchObject(expected);
    expect(Object.keys(mod)).toEqual(["id", "number", "name", "channels", "positionId"]);
  });
});

// Headings are wrapped into 0 up to but not including 360, so -45 becomes 315 and 720 becomes 0.
// The case of -1e-15 needs care: adding 360 to it rounds to exactly 360, which must still end as
// 0.
describe("normaliseSite", () => {
  it.each<[unknown, Record<string, unknown>]>([
    [undefined, { lat: 0, lon: 0, name: "", heading: 0 }],
    ["Brasov", { lat: 0, lon: 0, name: "", heading: 0 }],
    [[45, 25], { lat: 0, lon: 0, name: "", heading: 0 }],
    [{ heading: -45 }, { heading: 315 }],
    [{ heading: -90 }, { heading: 270 }],
    [{ heading: 720 }, { heading: 0 }],
    [{ heading: -360 }, { heading: 0 }],
    [{ heading: 359.5 }, { heading: 359.5 }],
    [{ heading: -1e-15 }, { heading: 0 }],
    [{ heading: -360.000000000001 }, { heading: 359.999999999999 }],
    [{ heading: "x" }, { heading: 0 }],
    [
      { lat: "45.65", lon: 25.6, name: "Brasov" },
      { lat: 45.65, lon: 25.6, name: "Brasov" },
    ],
    [
      { lat: "N", name: 3 },
      { lat: 0, name: "" },
    ],
  ])("%j", (raw, expected) => {
    const site = normaliseSite(raw);
    expect(site).toMatchObject(expected);
    // In JavaScript -360 % 360 is -0, which prints as 0 and equals it under ===. Object.is tells
    // the two apart.
    expect(Object.is(site.heading, -0)).toBe(false);
  });
});

describe("normaliseCameraKeys", () => {
  // Names follow acceptance, not time. The key called late is accepted first and uses up number 0,
  // so the next unnamed ones become cam-1, cam-2 and cam-3, and the one with time null, read as 0,
  // becomes cam-4. Rejected keys use up no number. Sorting comes afterwards, and the two keys at
  // time 10 keep their order.
  it("drops invalid keys, names unnamed ones by acceptance order and sorts by time", () => {
    const keys = normaliseCameraKeys([
      { id: "late", time: 30, position: [0, 10, -60], target: [0, 40, 0] },
      { time: -1, position: [0, 0, 0], target: [0, 0, 0] },
      { time: 5, position: [0, 0], target: [0, 0, 0] },
      { time: 6, position: [0, 0, 0], target: [0, "sus", 0] },
      { time: "10", position: ["1", 2, 3], target: [4, 5, 6] },
      { id: "", time: 2, position: [1, 1, 1], target: [2, 2, 2] },
      { time: 10, position: [7, 7, 7], target: [8, 8, 8] },
      "key",
      { time: null, position: [0, 0, 0], target: [0, 0, 0] },
    ]);
    expect(keys).toEqual([
      { id: "cam-4", time: 0, position: [0, 0, 0], target: [0, 0, 0] },
      { id: "cam-2", time: 2, position: [1, 1, 1], target: [2, 2, 2] },
      { id: "cam-1", time: 10, position: [1, 2, 3], target: [4, 5, 6] },
      { id: "cam-3", time: 10, position: [7, 7, 7], target: [8, 8, 8] },
      { id: "late", time: 30, position: [0, 10, -60], target: [0, 40, 0] },
    ]);
  });

  // Something that is not a list gives an empty path; camera keys do not cause a refusal as cues,
  // positions and modules do.
  it.each([null, {}, "cam", 3])("gives no keys for %j", (raw) => {
    expect(normaliseCameraKeys(raw)).toEqual([]);
  });
});

describe("addCameraKey", () => {
  const key = (id: string, time: number) => ({
    id,
    time,
    position: [0, 0, 0] as [number, number, number],
    target: [0, 0, 0] as [number, number, number],
  });

  // The time is rounded before neighbours are compared. 5.0049 becomes 5, so the key at 4.95 lies
  // 0.05 away and is replaced, while 5.06 stays. Measured from the unrounded time, 4.95 would be
  // about 0.055 away and would survive.
  it("rounds the time, replaces keys within 0.05 s and keeps the path sorted", () => {
    const keys = [key("a", 1), key("b", 4.95), key("c", 5.06), key("d", 5.1), key("e", 9)];
    const next = addCameraKey(keys, 5.0049, [1, 2, 3], [4, 5, 6]);
    expect(next.map((k) => k.time)).toEqual([1, 5, 5.06, 5.1, 9]);
    expect(next[1]).toMatchObject({ time: 5, position: [1, 2, 3], target: [4, 5, 6] });
    expect(next.map((k) => k.id)).not.toContain("b");
    // The list passed in must keep its five keys, since the new path is a separate array.
    expect(keys).toHaveLength(5);
  });
});

describe("defaults", () => {
  // A new show carries showName where a stored document has name, and it has no id or update time
  // yet.
  it("opens a new show as the empty default", () => {
    expect(defaultShow()).toEqual({
      showName: "Show nou",
      maxChannels: 36,
      cues: [],
      positions: [
        {
          id: "pos-default",
          name: "Punct central",
          offset: 0,
          depth: 0,
          azimuth: 0,
          elevation: 0,
          rackSize: 0,
        },
      ],
      modules: [],
      wind: { speed: 0, direction: 0 },
      site: { lat: 0, lon: 0, name: "", heading: 0 },
      showStart: "",
      weather: null,
      commandPost: null,
      firingSystem: "",
      record: null,
      audienceDistance: 50,
      safetyFactor: 1,
      necLimit: 0,
      cameraKeys: [],
      audioName: "",
    });
  });

  // Changes nested values at three places and then asks for the default again. If the position,
  // the cue list or the wind were shared between calls, edits to one show would leak into the next
  // new one.
  it("makes a fresh value on every call", () => {
    const a = defaultShow();
    a.positions[0].offset = 10;
    a.cues.push(normaliseCue({}));
    a.wind.speed = 5;
    expect(defaultShow().positions[0].offset).toBe(0);
    expect(defaultShow().cues).toEqual([]);
    expect(defaultShow().wind.speed).toBe(0);
    expect(defaultPosition()).not.toBe(defaultPosition());
  });

  // The new phase has no shape override, and its id is generated, so only its type is checked.
  it("makes a new phase with share 1", () => {
    expect(newPhase("Palmier", "#FFC857")).toEqual({
      id: expect.any(String),
      name: "Palmier",
      color: "#FFC857",
      share: 1,
    });
  });
});

// The conversion is stricter than Number(), which would turn empty text into 0, true into 1 and
// [5] into 5. NaN tells the caller to use its own fallback, while null deliberately counts as 0.
describe("storedNumber", () => {
  it.each<[unknown, number]>([
    [2.5, 2.5],
    ["2.5", 2.5],
    [" 7 ", 7],
    [null, 0],
    ["", Number.NaN],
    ["abc", Number.NaN],
    [true, Number.NaN],
    [[5], Number.NaN],
    [{}, Number.NaN],
    [undefined, Number.NaN],
  ])("%j converts to %s", (value, n) => {
    // toBe compares with Object.is, so an expected NaN matches a returned NaN, which === would not
    // allow.
    expect(storedNumber(value)).toBe(n);
  });
});
