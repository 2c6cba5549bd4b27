/*
 * Pins down the life of a cue in the edit form. A template or stored cue is opened into a working
 * state whose boxes mostly hold text, helpers return changed copies of that state, and buildCue
 * turns it back into a cue with numbers in range. The same state feeds the explanatory lines shown
 * beside the fields. The later suites cover free-text catalog data: readers turn prices, calibres,
 * durations and masses into numbers or null, search picks a product, and linking writes what could
 * be read into the working state.
 */
import { describe, expect, it } from "vitest";
import {
  type Catalog,
  type CatalogProduct,
  type Cue,
  defaultPosition,
  effectColors,
  effectNames,
} from "../core";
import {
  addPhase,
  anglesLine,
  buildCue,
  type CueFormInitial,
  type CueWorking,
  caliberOptions,
  catalogProducts,
  delayMismatch,
  groupSuggestions,
  labelDataTitle,
  linkProduct,
  newCueTemplate,
  openWorking,
  type ProductChoice,
  parseCaliberMm,
  parseDurationSec,
  parseMassKg,
  parsePrice,
  phaseShare,
  phaseSummary,
  pickShotCount,
  positionOptions,
  searchProducts,
  shotsInText,
  timeReading,
  unlinkProduct,
  updatePhase,
} from "./cueForm";

/**
 * The ids differ so that a test can tell the first position, which the template picks, from any
 * other.
 */
const positions = [
  { ...defaultPosition(), id: "pos-a", name: "A" },
  { ...defaultPosition(), id: "pos-b", name: "B" },
];

/**
 * The template has a null id, so a fixed one is set to make this an existing cue. The patch is
 * spread last and can override that id too.
 */
function cue(patch: Partial<Cue> = {}): Cue {
  return { ...newCueTemplate({ cues: [], maxChannels: 36, positions }), id: "c1", ...patch };
}

/**
 * The two arguments act at different moments: initial is what the form opens, while patch
 * overwrites the opened state, as typing would. Patching recalculates nothing, so a test that
 * changes the calibre keeps the duration it opened with.
 */
function working(patch: Partial<CueWorking> = {}, initial: CueFormInitial = cue()): CueWorking {
  return { ...openWorking(initial, positions), ...patch };
}

/**
 * The descriptive texts start blank, so linking can fill only what a test supplies, apart from the
 * product number.
 */
function product(patch: Partial<CatalogProduct> = {}): CatalogProduct {
  return {
    id: "p1",
    productNumber: "FW-1001",
    name: "",
    caliber: "",
    duration: "",
    price: "",
    nec: "",
    weight: "",
    delay: "",
    stock: "",
    ceNumber: "",
    category: "",
    safetyDistance: "",
    ...patch,
  };
}

function choice(patch: Partial<CatalogProduct> = {}): ProductChoice {
  return { product: product(patch), supplierName: "Pirotex" };
}

describe("new-cue template", () => {
  it("starts an empty show at 3 s, slot 1, the first position and the first colour", () => {
    const t = newCueTemplate({ cues: [], maxChannels: 36, positions });
    expect(t).toMatchObject({
      id: null,
      channel: 1,
      positionId: "pos-a",
      burstTime: 3,
      color: effectColors[0],
      caliberId: "p100",
      customDelay: 3,
      shotCount: 36,
      duration: 12.6,
      name: "",
      phases: [],
    });
  });

  it("follows the last burst, takes the next free slot and the colour by cue count", () => {
    // The later burst comes first in the list, so 14 shows that the template adds 4 s to the
    // greatest time, 10, and not to the last element's 7. Slots 1 and 3 are taken, which leaves 2,
    // and two existing cues select colour index 2.
    const cues = [cue({ channel: 1, burstTime: 10 }), cue({ id: "c2", channel: 3, burstTime: 7 })];
    const t = newCueTemplate({ cues, maxChannels: 36, positions: [] });
    expect(t.burstTime).toBe(14);
    expect(t.channel).toBe(2);
    expect(t.color).toBe(effectColors[2]);
    expect(t.positionId).toBe("");
  });

  it("opens with the own-delay box ticked at 3 s and saves it so", () => {
    const w = openWorking(newCueTemplate({ cues: [], maxChannels: 36, positions }), positions);
    expect(w.ownDelay).toBe(true);
    expect(w.delay).toBe("3");
    expect(w.presetName).toBe("Crizantema");
    expect(buildCue(w, 36).customDelay).toBe(3);
  });

  // Trimming has to come before duplicates are removed, or " Final " and "Final" would both be
  // listed. A blank group yields no suggestion.
  it("lists distinct trimmed group names, sorted", () => {
    const cues = [
      cue({ group: " Final " }),
      cue({ group: "" }),
      cue({ group: "Deschidere" }),
      cue({ group: "Final" }),
    ];
    expect(groupSuggestions(cues)).toEqual(["Deschidere", "Final"]);
  });
});

describe("opening a cue", () => {
  // The stored name decides the mode on opening: one found in effectNames selects the preset, and
  // other text goes into the custom box.
  it("keeps an unknown name in custom mode and a known one in preset mode", () => {
    expect(working({}, cue({ name: "coada rosie" }))).toMatchObject({
      nameMode: "custom",
      customName: "coada rosie",
    });
    expect(working({}, cue({ name: effectNames[4] }))).toMatchObject({
      nameMode: "preset",
      presetName: effectNames[4],
    });
  });

  it("fills absent values with the start values", () => {
    // A stored sweep of 0 counts as absent and opens as 0.4, and an empty angle list opens as a
    // single 0. The missing duration is worked out from the shot count and calibre, so it differs
    // from the template's 12.6.
    const w = working(
      {},
      cue({ customDelay: null, shotCount: null, duration: null, fanSweep: 0, angles: [] }),
    );
    expect(w).toMatchObject({
      ownDelay: false,
      delay: "3",
      shotCount: "36",
      anglesText: "0",
      fanSweep: "0.4",
    });
    // 36 shots of a 100 mm tube, 0.5 s apart
    expect(w.duration).toBe("18");
    expect(w.devStartLR).toBe(0.3);
  });

  // The cue does carry a delay of 2 here, yet the calibre decides and the box stays unticked.
  it("never ticks the own-delay box for the custom calibre", () => {
    expect(working({}, cue({ caliberId: "custom", customDelay: 2 })).ownDelay).toBe(false);
  });

  // An unknown id is put at the front with the id itself as its text, while a known one adds no
  // second entry. With no positions and no id, the list still holds one "-" entry.
  it("lists a stored position or calibre the show does not know, so the lists show what is saved", () => {
    expect(positionOptions(positions, "pos-b").map((o) => o.id)).toEqual(["pos-a", "pos-b"]);
    expect(positionOptions(positions, "gone")[0]).toEqual({ id: "gone", text: "gone" });
    expect(positionOptions([], "")).toEqual([{ id: "", text: "-" }]);
    expect(caliberOptions("p100")[0].id).toBe("p20");
    expect(caliberOptions("p90")[0]).toEqual({ id: "p90", text: "p90" });
    expect(caliberOptions("p90")).toHaveLength(caliberOptions().length + 1);
    // The unknown ids also have to survive a save, so opening and saving a cue does not move it to
    // another position or calibre.
    const w = working({}, cue({ positionId: "gone", caliberId: "p90" }));
    expect(buildCue(w, 36)).toMatchObject({ positionId: "gone", caliberId: "p90" });
  });
});

describe("building the cue", () => {
  // Unreadable items are dropped, not turned into 0, so "-30, x, 30" gives two angles. Only when
  // nothing readable is left does the single angle 0 stand in, so the list is not empty.
  it.each([
    ["", [0]],
    ["abc", [0]],
    ["-30, x, 30", [-30, 30]],
  ])("angles %j save %j", (anglesText, angles) => {
    expect(buildCue(working({ anglesText }), 36).angles).toEqual(angles);
  });

  // Slots are whole numbers from 1 to the maximum passed to buildCue, 36 here. "99" is held at 36,
  // but "1e999" reads as Infinity and saves 1, so a value that is not finite must be caught before
  // the upper limit applies.
  it.each([
    ["0", 1],
    ["", 1],
    ["abc", 1],
    ["99", 36],
    ["7.8", 7],
    ["1e999", 1],
  ])("slot %j saves %d", (slot, channel) => {
    expect(buildCue(working({ slot }), 36).channel).toBe(channel);
  });

  // Minutes count as 60 s each, so "1:23.5" is 60 + 23.5, and an empty seconds part counts as 0.
  // The last row has finite minutes that overflow once multiplied by 60, so the result needs
  // checking as well as its parts.
  it.each([
    ["1:23.5", 83.5],
    ["-5", 0],
    ["2:", 120],
    ["83,5", 83.5],
    ["1:05,5", 65.5],
    ["1e308:00", 0],
  ])("burst time %j saves %d", (burstText, burstTime) => {
    expect(buildCue(working({ burstText }), 36).burstTime).toBe(burstTime);
  });

  // The box shows tenths, so reading "1:23.5" back would lose 0.047 s on every save. While the
  // text is unchanged the stored number is used; after an edit the text decides, as with 83.6.
  it("keeps a burst time finer than the box shows until the box is edited", () => {
    const w = working({}, cue({ burstTime: 83.547 }));
    expect(w.burstText).toBe("1:23.5");
    expect(buildCue(w, 36).burstTime).toBe(83.547);
    expect(buildCue({ ...w, burstText: "1:23.6" }, 36).burstTime).toBe(83.6);
  });

  // The kind and fan mode are set because a shell would save no duration and a simultaneous fan
  // would save a sweep of 0. The slot shows both steps: "4,9" reads as 4.9 and is then cut to 4.
  it("reads a decimal comma in every number box, as the other number boxes do", () => {
    const built = buildCue(
      working({
        kind: "battery",
        cost: "12,5",
        nec: "0,35",
        duration: "2,5",
        delay: "1,2",
        fanMode: "stanga-dreapta",
        fanSweep: "0,25",
        declaredDistance: "7,5",
        slot: "4,9",
      }),
      36,
    );
    expect(built).toMatchObject({
      cost: 12.5,
      nec: 0.35,
      duration: 2.5,
      fanSweep: 0.25,
      declaredDistance: 7.5,
      channel: 4,
    });
  });

  // Unreadable or negative amounts become 0, but the shot count falls back to 1. "Infinity" is
  // text that converts to a number, so testing for NaN alone would let it through.
  it("coerces every number box, so no NaN or Infinity reaches the cue", () => {
    const built = buildCue(
      working({
        kind: "battery",
        cost: "-4",
        nec: "abc",
        declaredDistance: "",
        shotCount: "x",
        duration: "-1",
        delay: "nope",
        fanMode: "stanga-dreapta",
        fanSweep: "Infinity",
        finaleShots: "3.9",
      }),
      36,
    );
    expect(built).toMatchObject({
      cost: 0,
      nec: 0,
      declaredDistance: 0,
      shotCount: 1,
      duration: 0,
      customDelay: 0,
      fanSweep: 0,
      finaleShots: 3,
    });
    // This also covers the numeric fields not named in the expectation above, including those
    // added to the cue later.
    for (const value of Object.values(built)) {
      if (typeof value === "number") expect(Number.isFinite(value)).toBe(true);
    }
  });

  it("drops battery-only values when a battery becomes a shell, and restores them on switching back", () => {
    // Picking 100 shots also resets the duration: 100 shots at 0.5 s apart for the 100 mm calibre
    // give the 50 expected below.
    let w = pickShotCount(working({ kind: "battery", finaleShots: "4" }), 100);
    w = addPhase(w);
    const shell = buildCue({ ...w, kind: "shell" }, 36);
    expect(shell).toMatchObject({
      shotCount: null,
      duration: null,
      devStartLR: null,
      devEndLR: null,
      devStartBF: null,
      devEndBF: null,
      phases: [],
      finaleShots: 0,
    });
    // Both cues are built from the same working state with only the kind changed. Battery values
    // are left out while building and not erased from the form, which is why they can come back.
    const back = buildCue({ ...w, kind: "battery" }, 36);
    expect(back).toMatchObject({ shotCount: 100, duration: 50, finaleShots: 4, devStartLR: 0.3 });
    expect(back.phases).toHaveLength(1);
  });

  it("keeps a ground effect's duration but not its shot count", () => {
    const built = buildCue(working({ kind: "ground", duration: "20" }), 36);
    expect(built.duration).toBe(20);
    expect(built.shotCount).toBeNull();
  });

  // The extra key imitates a stored cue with a field unknown to the form. Comparing the sorted key
  // lists catches a leaked field and also one that buildCue forgets to write.
  it("carries no field the form does not own and keeps the edited cue's id", () => {
    const initial = { ...cue({ id: "keep-me" }), legacy: "x" } as CueFormInitial;
    const built = buildCue(working({}, initial), 36);
    expect(built.id).toBe("keep-me");
    expect("legacy" in built).toBe(false);
    expect(Object.keys(built).sort()).toEqual(Object.keys(cue()).sort());
  });

  // A null id marks a cue that is not yet saved, so building it creates one. The typed sweep of 2
  // is ignored because a simultaneous fan has no sweep time.
  it("gives a new cue a fresh id and writes the fan sweep as 0 for a simultaneous fan", () => {
    const built = buildCue(working({ id: null, fanMode: "simultan", fanSweep: "2" }), 36);
    expect(built.id).toMatch(/^[0-9a-z]+$/);
    expect(built.fanSweep).toBe(0);
  });

  // An unticked box saves null, which is distinct from 0: a ticked box with unreadable text saves
  // a delay of 0.
  it("saves the custom name trimmed and drops the delay when the box is unticked", () => {
    const built = buildCue(
      working({ nameMode: "custom", customName: "  stele aurii  ", ownDelay: false }),
      36,
    );
    expect(built.name).toBe("stele aurii");
    expect(built.customDelay).toBeNull();
  });
});

describe("phases", () => {
  // Empty and unreadable shares also become 1, so clearing the box while typing does not lose the
  // phase.
  it("clamps a typed share to at least 1, so a share of 0 survives the submit", () => {
    expect([phaseShare("0"), phaseShare(""), phaseShare("abc"), phaseShare("3")]).toEqual([1, 1, 1, 3]);
    let w = addPhase(working({ kind: "battery" }));
    w = updatePhase(w, w.phases[0].id, { share: phaseShare("0") });
    expect(buildCue(w, 36).phases).toHaveLength(1);
  });

  // A new phase copies the name and colour currently set in the form. Shares of 1 and 2 split 30
  // shots into three parts of 10, so the first phase covers shots 1 to 10 and the second 11 to 30.
  // Ranges count from 1 and include both ends.
  it("summarises the shot ranges over the current shot count", () => {
    let w = working({ kind: "battery", shotCount: "30", presetName: "Salcie (Willow)", color: "#FF0000" });
    w = addPhase(addPhase(w));
    w = updatePhase(w, w.phases[1].id, { name: "Crackle", color: "#00FF00", share: 2 });
    expect(w.phases[0]).toMatchObject({ name: "Salcie (Willow)", color: "#FF0000", share: 1 });
    expect(phaseSummary(w)).toEqual([
      { first: 1, last: 10, name: "Salcie (Willow)", color: "#FF0000" },
      { first: 11, last: 30, name: "Crackle", color: "#00FF00" },
    ]);
  });

  it("has no summary without phases and reads a non-number shot count as one shot", () => {
    expect(phaseSummary(working({ kind: "battery" }))).toEqual([]);
    const w = addPhase(working({ kind: "battery", shotCount: "x" }));
    expect(phaseSummary(w)).toEqual([{ first: 1, last: 1, name: "Crizantema", color: w.color }]);
  });
});

describe("texts that follow the fields", () => {
  // A lone 0 gets its own wording. Otherwise positive angles carry a plus sign, zero has none, and
  // the sweep time appears only when the fan mode is a sweep.
  it.each([
    [{ anglesText: "0" }, "drept in sus"],
    [
      { anglesText: "-30,0,30" },
      "evantai simultan: -30°, 0°, +30° — 3 tuburi din acelasi slot, in acelasi timp",
    ],
    [
      { anglesText: "-30,30", fanMode: "stanga-dreapta" as const, fanSweep: "1.5" },
      "evantai simultan: -30°, +30° — 2 tuburi din acelasi slot, maturate in 1.5s",
    ],
  ])("angles line for %j", (patch, line) => {
    expect(anglesLine(working(patch))).toBe(line);
  });

  // The reading appears only when it tells the user something: null means the box is blank or
  // already holds exactly the formatted time. Unreadable text shows as 0:00.0, which is also what
  // would be saved.
  it.each([
    ["1:05,5", "= 1:05.5"],
    ["83,5", "= 1:23.5"],
    ["12", "= 0:12.0"],
    ["0:12.0", null],
    ["  ", null],
    ["abc", "= 0:00.0"],
  ])("shows a typed time %j as read: %s", (text, shown) => {
    expect(timeReading(text)).toBe(shown);
  });

  // For 75 mm the calibre's delay is shown as 2.3 s, so 3 is 0.7 s off and gets a note, while 2.6
  // is within the tolerance. An unticked or empty box and the custom calibre leave nothing to
  // compare.
  it.each([
    [
      "the template's 3 s on a 75 mm shell",
      { caliberId: "p75", ownDelay: true, delay: "3" },
      "calibrul 75 mm urca in 2.3 s",
    ],
    ["a delay within 0.3 s", { caliberId: "p75", ownDelay: true, delay: "2.6" }, null],
    ["a decimal comma", { caliberId: "p100", ownDelay: true, delay: "3,5" }, "calibrul 100 mm urca in 2.8 s"],
    ["no own delay", { caliberId: "p75", ownDelay: false, delay: "3" }, null],
    ["a custom calibre", { caliberId: "custom", ownDelay: true, delay: "9" }, null],
    ["an empty box", { caliberId: "p75", ownDelay: true, delay: "" }, null],
  ])("says when the own delay differs from the calibre's: %s", (_name, patch, note) => {
    expect(delayMismatch(working(patch))).toBe(note);
  });

  it("marks the label data once any of it is filled", () => {
    expect(labelDataTitle(working())).toBe("Date de pe eticheta (optional)");
    expect(labelDataTitle(working({ batch: "24-1" }))).toBe("Date de pe eticheta ✓");
    expect(labelDataTitle(working({ declaredDistance: "25" }))).toBe("Date de pe eticheta ✓");
  });
});

describe("product-text readers", () => {
  // When both separators occur, the later one marks the decimals, so both spellings of 1234.5
  // agree. Text with no number, or with commas that fit neither reading, gives null and not 0,
  // which would look like a real price.
  it.each([
    ["1.234,50", 1234.5],
    ["1,234.50", 1234.5],
    ["12,5 lei", 12.5],
    ["45 RON", 45],
    ["lei", null],
    ["", null],
    ["1,2,3", null],
  ])("price %j reads %j", (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  // Inches are multiplied by 25.4 and rounded: 4 gives 101.6, so 102, and 2,5 gives 63.5, so 64.
  // Without a unit the number is taken as millimetres, but only when plausible, which is why 5 and
  // 500 read as nothing.
  it.each([
    ['4"', 102],
    ["4 inch", 102],
    ["3 in", 76],
    ["2,5 toli", 64],
    ["4''", 102],
    ["100mm", 100],
    ["75 MM", 75],
    ["125", 125],
    ["5", null],
    ["500", null],
    ["tub mare", null],
    ['0"', null],
  ])("calibre %j reads %j mm", (text, mm) => {
    expect(parseCaliberMm(text)).toBe(mm);
  });

  // A bare "m" means minutes, and a range gives its lower end with either kind of dash. The bare
  // 4000 is refused, yet "100 m" gives 6000, so that refusal is no ceiling on durations that state
  // their unit.
  it.each([
    ["1:30", 90],
    ["2 min 10 s", 130],
    ["100 m", 6000],
    ["1,5 min", 90],
    ["3-4 s", 3],
    ["20–25 secunde", 20],
    ["45 sec", 45],
    ["30s", 30],
    ["60", 60],
    ["4000", null],
    ["", null],
    ["0", null],
  ])("duration %j reads %j s", (text, seconds) => {
    expect(parseDurationSec(text)).toBe(seconds);
  });

  it.each([
    ["450 g", 0.45],
    ["450g", 0.45],
    ["120 grame", 0.12],
    ["1,2 kg", 1.2],
    ["2 kilograme", 2],
    ["0.8", 0.8],
    ["Ø", null],
  ])("mass %j reads %j kg", (text, kg) => {
    const read = parseMassKg(text);
    // Null needs its own check because toBeCloseTo compares numbers. The tolerance absorbs the
    // binary fractions left by turning grams into kilograms.
    if (kg === null) expect(read).toBeNull();
    else expect(read).toBeCloseTo(kg);
  });
});

describe("product-text readers on absurd numbers", () => {
  // Four hundred nines exceed the largest double, so converting them gives Infinity. The inch row
  // differs: 1 followed by 307 zeros is still finite and overflows only when multiplied by 25.4,
  // so the check must follow the conversion.
  const huge = "9".repeat(400);
  it.each([
    ["calibre", () => parseCaliberMm(`${huge} mm`)],
    ["calibre in inches", () => parseCaliberMm(`1${"0".repeat(307)}"`)],
    ["duration as a clock", () => parseDurationSec(`${huge}:00`)],
    ["duration in seconds", () => parseDurationSec(`${huge} s`)],
    ["mass", () => parseMassKg(`${huge} kg`)],
    ["price", () => parsePrice(huge)],
  ])("%s too large to be a number reads nothing", (_, read) => {
    expect(read()).toBeNull();
  });

  // A field that cannot be read leaves its box alone, so the delay of 3 from the template survives
  // and the message reports nothing filled.
  it("fills nothing from a row of such numbers", () => {
    const linked = linkProduct(working(), choice({ caliber: `${huge}mm`, nec: huge, delay: `${huge}s` }));
    expect(linked.fillMessage).toBe("Produs legat, dar randul din oferta nu avea date de completat.");
    expect(buildCue(linked, 36).customDelay).toBe(3);
  });
});

describe("catalog search", () => {
  // The first two calibres are close in size but written differently, which lets the queries show
  // that search compares text and not millimetres. The second catalog supplies enough "mm"
  // products to exceed the result limit.
  const catalogs: Catalog[] = [
    {
      id: "k1",
      supplierName: "Pirotex",
      fileName: "a.xlsx",
      importedAt: 0,
      columns: {} as Catalog["columns"],
      products: [
        product({ id: "a", productNumber: "FW-1001", caliber: '4"' }),
        product({ id: "b", productNumber: "FW-2002", caliber: "100mm" }),
      ],
    },
    {
      id: "k2",
      supplierName: "Lumina",
      fileName: "b.xlsx",
      importedAt: 0,
      columns: {} as Catalog["columns"],
      products: Array.from({ length: 8 }, (_, i) =>
        product({ id: `x${i}`, productNumber: `LX-${i}`, caliber: "30mm" }),
      ),
    },
  ];
  const pairs = catalogProducts(catalogs);

  it("flattens every catalog in order with its supplier", () => {
    expect(pairs).toHaveLength(10);
    expect(pairs[2].supplierName).toBe("Lumina");
  });

  // A blank query finds nothing instead of listing everything. Other queries are trimmed and
  // matched without regard to case anywhere in the text, so " fw-1 " finds FW-1001 but not
  // FW-2002.
  it.each([
    ["", []],
    ["   ", []],
    [" fw-1 ", ["a"]],
    ["100MM", ["b"]],
    ['4"', ["a"]],
    ["nimic", []],
  ])("query %j finds %j", (query, ids) => {
    expect(searchProducts(pairs, query).map((p) => p.product.id)).toEqual(ids);
  });

  // Nine products contain "mm", one from the first catalog and eight from the second, so six can
  // only come from the limit.
  it("lists at most six matches", () => {
    expect(searchProducts(pairs, "mm")).toHaveLength(6);
  });
});

describe("linking a product", () => {
  it.each([
    [
      "a new cue takes the product's name and a battery its stated shots",
      {},
      "Baterie Dragon 100 focuri",
      "battery",
      ["custom", "Baterie Dragon 100 focuri", "100"],
    ],
    [
      "a cue with a name of its own keeps it",
      { name: "Salcie aurie" },
      "Baterie 36 shots",
      "battery",
      ["custom", "Salcie aurie", "36"],
    ],
    ["a shell does not take shots", {}, "Bomba 100 focuri", "shell", ["custom", "Bomba 100 focuri", "25"]],
    ["a duration is not a shot count", {}, "Fantana 25s", "battery", ["custom", "Fantana 25s", "25"]],
  ] as const)("%s", (_name, opened, productName, kind, [mode, name, shots]) => {
    // The name goes in through the cue, so that opening sets the name mode, while the shot count
    // of 25 is patched in afterwards as the value to keep when the product gives none.
    const w = linkProduct(
      working({ kind, shotCount: "25" }, { ...cue(), ...opened }),
      choice({ name: productName }),
    );
    expect([w.nameMode, w.nameMode === "custom" ? w.customName : w.presetName, w.shotCount]).toEqual([
      mode,
      name,
      shots,
    ]);
  });

  // The number counts only when a word for shots follows it, so the 30 of "30mm" is passed over. A
  // count of 1 and one as high as 9999 are also rejected.
  it.each([
    ["100 focuri", 100],
    ["Baterie 36 Shots 30mm", 36],
    ["25 lovituri", 25],
    ["25s", null],
    ["1 foc", null],
    ["9999 shots", null],
    ["", null],
  ])("reads the shots in %j as %s", (text, shots) => {
    expect(shotsInText(text)).toBe(shots);
  });

  it("fills every declared field in order and says what it filled", () => {
    // The calibre of 4 inches reads as 102 mm but selects the 100 mm preset, so matching allows
    // some difference. Numbers are written to the boxes as plain text, and the search text is
    // cleared once a product is chosen.
    const w = linkProduct(
      working({ kind: "battery", search: "fw" }),
      choice({
        price: "1.234,50",
        caliber: '4"',
        nec: "450 g",
        duration: "100 m",
        delay: "3-4 s",
        ceNumber: " 1008-F3-1 ",
        category: "F3",
        safetyDistance: "25,5 m",
      }),
    );
    expect(w).toMatchObject({
      cost: "1234.5",
      caliberId: "p100",
      nec: "0.45",
      duration: "6000",
      delay: "3",
      ownDelay: true,
      ceNumber: "1008-F3-1",
      category: "F3",
      declaredDistance: "25.5",
      productCode: "FW-1001",
      supplier: "Pirotex",
      search: "",
    });
    // The message formats for reading, with two decimals for the price and three for the mass,
    // while the boxes hold the shorter "1234.5" and "0.45".
    expect(w.fillMessage).toBe(
      'Completat din catalog: pret 1234.50 lei, calibru 100mm (4"), NEC 0.450 kg, durata 6000s, ' +
        "intarziere 3s din oferta, nr. CE, categoria F3, distanta declarata 25.5 m.",
    );
  });

  it("leaves an unmatched calibre as it was and says so", () => {
    const w = linkProduct(working({ caliberId: "p75" }), choice({ caliber: "400mm" }));
    expect(w.caliberId).toBe("p75");
    expect(w.fillMessage).toBe(
      "Completat din catalog: calibru 400mm neidentificat in presetari - alege-l manual.",
    );
  });

  // The duration is the row's only data, so skipping it for a shell leads to the message that
  // nothing was filled.
  it("fills the duration only for a battery or a ground effect", () => {
    const shell = linkProduct(working({ kind: "shell", duration: "12" }), choice({ duration: "30 s" }));
    expect(shell.duration).toBe("12");
    expect(shell.fillMessage).toBe("Produs legat, dar randul din oferta nu avea date de completat.");
    expect(linkProduct(working({ kind: "ground" }), choice({ duration: "30 s" })).duration).toBe("30");
  });

  it("builds a linked cue with the filled numbers and keeps them after unlinking", () => {
    const linked = linkProduct(
      working(),
      choice({ price: "10", nec: "1 kg", category: "F2", ceNumber: "CE", safetyDistance: "15" }),
    );
    // Unlinking clears what identifies the product, including a batch typed by hand, and resets
    // the declared distance. Cost and NEC stay, as they remain usable for the cue without the
    // link.
    const w = unlinkProduct({ ...linked, batch: "L1" });
    expect(w).toMatchObject({
      productCode: "",
      supplier: "",
      ceNumber: "",
      category: "",
      batch: "",
      fillMessage: "",
      declaredDistance: "0",
      cost: "10",
      nec: "1",
    });
    // This builds from the state before unlinking, so it also relies on unlinkProduct returning a
    // new state and leaving its argument unchanged.
    expect(buildCue(linked, 36)).toMatchObject({
      productCode: "FW-1001",
      supplier: "Pirotex",
      cost: 10,
      nec: 1,
    });
  });
});
