// Writes the shipped demo set under public/demo/: the supplier catalog and the demo shows built from its products.
// Deterministic, so re-running it after a change of the generator gives a reviewable diff.
// Run: npx tsx scripts/make-demo.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { burstShapeIds } from "../src/core";

/**
 * Resolved from the script's own location, so the output lands in the same folder whatever
 * directory the script is started from.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "demo");
const SUPPLIER = "Orvanta Fireworks SRL";
/**
 * Date.UTC counts months from zero, so 10 means November. The moment is fixed because it goes into
 * the catalog and into the updatedAt of each show; a clock reading here would change the files on
 * every run.
 */
const IMPORTED_AT = Date.UTC(2026, 10, 14, 9, 30);

/**
 * Decides which cue fields are filled in ShowBuilder.add: a battery gets shots and spread values,
 * a shell gets no duration, and ground effects keep their duration but have no shot count.
 */
type Kind = "shell" | "battery" | "ground";
interface Product {
  code: string;
  kind: Kind;
  /**
   * Zero marks a product without a calibre: the catalog then shows an empty cell and the cue gets
   * the calibre id "custom".
   */
  caliberMm: number;
  effect: string;
  color: string;
  price: number;
  nec: number;
  weight: number;
  /**
   * Set on the batteries only, while duration is set on batteries and ground effects; shells leave
   * both out.
   */
  shots?: number;
  duration?: number;
  stock: number;
  category: string;
  /**
   * Written twice, as text in the catalog and as the number declaredDistance on each cue.
   */
  safety: number;
}

/**
 * The order of the keys matters: toateCulorile takes the first eight values by position, so gold
 * has to stay last and a new colour put before it would shift the pairing.
 */
const COLORS = {
  red: "#FF0000",
  green: "#00FF00",
  blue: "#0080FF",
  yellow: "#FFFF00",
  magenta: "#FF00FF",
  cyan: "#00FFFF",
  orange: "#FF8000",
  white: "#FFFFFF",
  gold: "#FFC857",
};

// Real calibres, realistic NEC per piece and prices in lei of a mid-size Romanian supplier.
const products: Product[] = [
  {
    code: "OV-B075-01",
    kind: "shell",
    caliberMm: 75,
    effect: "Crizantema rosie",
    color: COLORS.red,
    price: 38,
    nec: 0.09,
    weight: 0.21,
    stock: 60,
    category: "F4",
    safety: 75,
  },
  {
    code: "OV-B075-02",
    kind: "shell",
    caliberMm: 75,
    effect: "Bujor verde",
    color: COLORS.green,
    price: 36,
    nec: 0.085,
    weight: 0.2,
    stock: 60,
    category: "F4",
    safety: 75,
  },
  {
    code: "OV-B075-03",
    kind: "shell",
    caliberMm: 75,
    effect: "Salcie aurie",
    color: COLORS.gold,
    price: 42,
    nec: 0.095,
    weight: 0.22,
    stock: 48,
    category: "F4",
    safety: 75,
  },
  {
    code: "OV-B075-04",
    kind: "shell",
    caliberMm: 75,
    effect: "Salva",
    color: COLORS.white,
    price: 30,
    nec: 0.1,
    weight: 0.19,
    stock: 72,
    category: "F4",
    safety: 75,
  },
  {
    code: "OV-B100-01",
    kind: "shell",
    caliberMm: 100,
    effect: "Crizantema albastra",
    color: COLORS.blue,
    price: 64,
    nec: 0.22,
    weight: 0.48,
    stock: 40,
    category: "F4",
    safety: 100,
  },
  {
    code: "OV-B100-02",
    kind: "shell",
    caliberMm: 100,
    effect: "Palmier auriu",
    color: COLORS.gold,
    price: 72,
    nec: 0.24,
    weight: 0.5,
    stock: 36,
    category: "F4",
    safety: 100,
  },
  {
    code: "OV-B100-03",
    kind: "shell",
    caliberMm: 100,
    effect: "Inel violet",
    color: COLORS.magenta,
    price: 78,
    nec: 0.21,
    weight: 0.47,
    stock: 24,
    category: "F4",
    safety: 100,
  },
  {
    code: "OV-B100-04",
    kind: "shell",
    caliberMm: 100,
    effect: "Crossette argintie",
    color: COLORS.white,
    price: 81,
    nec: 0.23,
    weight: 0.49,
    stock: 24,
    category: "F4",
    safety: 100,
  },
  {
    code: "OV-B100-05",
    kind: "shell",
    caliberMm: 100,
    effect: "Brocart",
    color: COLORS.orange,
    price: 76,
    nec: 0.25,
    weight: 0.52,
    stock: 30,
    category: "F4",
    safety: 100,
  },
  {
    code: "OV-B125-01",
    kind: "shell",
    caliberMm: 125,
    effect: "Dalie rosie",
    color: COLORS.red,
    price: 118,
    nec: 0.42,
    weight: 0.9,
    stock: 20,
    category: "F4",
    safety: 125,
  },
  {
    code: "OV-B125-02",
    kind: "shell",
    caliberMm: 125,
    effect: "Pistil verde cu coroana aurie",
    color: COLORS.green,
    price: 126,
    nec: 0.44,
    weight: 0.95,
    stock: 18,
    category: "F4",
    safety: 125,
  },
  {
    code: "OV-B125-03",
    kind: "shell",
    caliberMm: 125,
    effect: "Coada de cal",
    color: COLORS.gold,
    price: 134,
    nec: 0.46,
    weight: 0.98,
    stock: 16,
    category: "F4",
    safety: 125,
  },
  {
    code: "OV-B150-01",
    kind: "shell",
    caliberMm: 150,
    effect: "Crizantema multicolora",
    color: COLORS.cyan,
    price: 198,
    nec: 0.78,
    weight: 1.6,
    stock: 12,
    category: "F4",
    safety: 150,
  },
  {
    code: "OV-B150-02",
    kind: "shell",
    caliberMm: 150,
    effect: "Salcie aurie mare",
    color: COLORS.gold,
    price: 215,
    nec: 0.82,
    weight: 1.7,
    stock: 10,
    category: "F4",
    safety: 150,
  },
  {
    code: "OV-BT25-100",
    kind: "battery",
    caliberMm: 25,
    effect: "Comete cu sclipici",
    color: COLORS.yellow,
    price: 245,
    nec: 1.2,
    weight: 3.1,
    shots: 100,
    duration: 25,
    stock: 14,
    category: "F3",
    safety: 40,
  },
  {
    code: "OV-BT25-200",
    kind: "battery",
    caliberMm: 25,
    effect: "Evantai crackle",
    color: COLORS.orange,
    price: 410,
    nec: 2.0,
    weight: 5.2,
    shots: 200,
    duration: 40,
    stock: 8,
    category: "F3",
    safety: 40,
  },
  {
    code: "OV-BT30-049",
    kind: "battery",
    caliberMm: 30,
    effect: "Strob alb",
    color: COLORS.white,
    price: 189,
    nec: 0.98,
    weight: 2.4,
    shots: 49,
    duration: 18,
    stock: 16,
    category: "F3",
    safety: 50,
  },
  {
    code: "OV-BT30-100",
    kind: "battery",
    caliberMm: 30,
    effect: "Paianjen auriu",
    color: COLORS.gold,
    price: 330,
    nec: 2.0,
    weight: 4.6,
    shots: 100,
    duration: 30,
    stock: 10,
    category: "F3",
    safety: 50,
  },
  {
    code: "OV-BT50-025",
    kind: "battery",
    caliberMm: 50,
    effect: "Bujor multicolor",
    color: COLORS.magenta,
    price: 365,
    nec: 1.9,
    weight: 5.0,
    shots: 25,
    duration: 20,
    stock: 10,
    category: "F4",
    safety: 60,
  },
  {
    code: "OV-BT50-036",
    kind: "battery",
    caliberMm: 50,
    effect: "Salcie cu pesti zburatori",
    color: COLORS.gold,
    price: 520,
    nec: 2.9,
    weight: 7.1,
    shots: 36,
    duration: 30,
    stock: 6,
    category: "F4",
    safety: 60,
  },
  {
    code: "OV-BT20-150",
    kind: "battery",
    caliberMm: 20,
    effect: "Perle colorate",
    color: COLORS.cyan,
    price: 168,
    nec: 0.75,
    weight: 2.2,
    shots: 150,
    duration: 22,
    stock: 12,
    category: "F3",
    safety: 30,
  },
  {
    code: "OV-GF-060",
    kind: "ground",
    caliberMm: 0,
    effect: "Fantana argintie",
    color: COLORS.white,
    price: 58,
    nec: 0.35,
    weight: 0.9,
    duration: 60,
    stock: 24,
    category: "F3",
    safety: 15,
  },
  {
    code: "OV-GF-030",
    kind: "ground",
    caliberMm: 0,
    effect: "Gerba aurie",
    color: COLORS.gold,
    price: 34,
    nec: 0.18,
    weight: 0.5,
    duration: 30,
    stock: 30,
    category: "F2",
    safety: 8,
  },
  {
    code: "OV-MN-030",
    kind: "ground",
    caliberMm: 30,
    effect: "Mina cu stele rosii",
    color: COLORS.red,
    price: 46,
    nec: 0.12,
    weight: 0.3,
    duration: 2,
    stock: 20,
    category: "F3",
    safety: 25,
  },
  {
    code: "OV-GT-010",
    kind: "ground",
    caliberMm: 0,
    effect: "Titirez",
    color: COLORS.green,
    price: 22,
    nec: 0.04,
    weight: 0.1,
    duration: 10,
    stock: 40,
    category: "F2",
    safety: 8,
  },
];

/**
 * Codes must be unique in the list above: a Map keeps the last entry for a repeated key, so the
 * earlier product could no longer be reached by a cue.
 */
const byCode = new Map(products.map((p) => [p.code, p]));
/**
 * Gives "p75" for a 75 mm shell and "custom" for a product whose calibre is 0.
 */
const caliberId = (p: Product) => (p.caliberMm > 0 ? `p${p.caliberMm}` : "custom");

/**
 * Indents by two spaces and ends with a newline, so a changed value shows up as a changed line. An
 * existing file of that name is overwritten.
 */
function writeJson(name: string, value: unknown): void {
  writeFileSync(join(outDir, name), `${JSON.stringify(value, null, 2)}\n`);
}

// Catalog products are the trimmed cell texts of the offer, as an import would have stored them.
function catalog() {
  // Numbers become text with fixed decimals, so a price of 38 is stored as "38.00" and an nec of
  // 0.09 as "0.090". The id and ceNumber come from the place in the list: the first product is
  // prod-001 with 0589-F4-4100. Inserting a product in the middle therefore renumbers those after
  // it, while appending leaves the others alone. ShowBuilder.add repeats the ceNumber formula, and
  // the two must stay equal for cues to match the catalog.
  return {
    id: "catalog-demo-complet",
    supplierName: SUPPLIER,
    fileName: "oferta-orvanta-2026.xlsx",
    importedAt: IMPORTED_AT,
    columns: {
      productNumber: "Cod produs",
      caliber: "Calibru",
      duration: "Durata (s)",
      price: "Pret (lei)",
      nec: "NEC (kg)",
      weight: "Greutate bruta (kg)",
      delay: "",
      stock: "Stoc",
      ceNumber: "Nr. CE",
      category: "Categorie",
      safetyDistance: "Distanta siguranta (m)",
    },
    products: products.map((p, i) => ({
      id: `prod-${String(i + 1).padStart(3, "0")}`,
      productNumber: p.code,
      caliber: p.caliberMm > 0 ? `${p.caliberMm}mm` : "",
      duration: p.duration ? String(p.duration) : "",
      price: p.price.toFixed(2),
      nec: p.nec.toFixed(3),
      weight: p.weight.toFixed(2),
      delay: "",
      stock: String(p.stock),
      ceNumber: `0589-${p.category}-${4100 + i}`,
      category: p.category,
      safetyDistance: String(p.safety),
    })),
  };
}

/**
 * The fields left out here are written as 0 by ShowBuilder.document, so the stored positions have
 * the same set of keys in every show.
 */
interface PositionPlan {
  id: string;
  name: string;
  offset: number;
  depth: number;
  azimuth?: number;
  elevation?: number;
  rackSize?: number;
}

/**
 * What a show has to say about one cue; everything else is copied from the product with that code.
 * Omitted fields get a default in add, for instance a single angle of 0 and the fan mode
 * "simultan".
 */
interface CuePlan {
  code: string;
  at: number;
  /**
   * Must be the id of one of the builder's own positions. Modules are counted per listed position,
   * so a cue with another id would be counted for none of them.
   */
  pos: string;
  angles?: number[];
  fanMode?: string;
  fanSweep?: number;
  /**
   * Shares are passed on as written and are not normalised; the plans below use small whole
   * numbers such as 2 and 1.
   */
  phases?: { name: string; color: string; share: number }[];
  finale?: number;
  note?: string;
  group?: string;
  shape?: string;
}

/**
 * Collects the cues of one show in the order of the add calls, then document turns them into the
 * stored form. Call document after the last add, because channel and module counts are taken at
 * that moment. Each show needs its own builder, since numbering starts at 1 and the prefix keeps
 * cue ids of different shows apart.
 */
class ShowBuilder {
  cues: Record<string, unknown>[] = [];
  /**
   * Advances once per added cue and is used as its channel, so channels run 1, 2, 3 without gaps
   * and independent of the position.
   */
  private slot = 0;
  constructor(
    private prefix: string,
    readonly positions: PositionPlan[],
  ) {}

  /**
   * Fails on an unknown code, so a typing mistake in a plan stops the script instead of producing
   * a cue without product data.
   */
  add(plan: CuePlan): void {
    const p = byCode.get(plan.code);
    if (!p) throw new Error(`unknown product ${plan.code}`);
    this.slot += 1;
    // Read before the push, so the first cue is number 1. It is padded in the cue id but not in
    // the phase ids: the sixteenth cue of "rev" is rev-016 and its first phase rev-16-f1.
    const n = this.cues.length + 1;
    const battery = p.kind === "battery";
    // Null means that a field does not apply to this kind, which differs from 0: a shell has a
    // null duration, while a battery or ground effect without one would get 0. A ground effect
    // without a calibre gets a customDelay of 0; the 30 mm mine keeps null. Burst times are
    // rounded to one decimal, which removes floating point residue from sums like 8 + 3 * 0.8. The
    // batch cycles through seven values, L2026-11 to L2026-17, by the product's place in the list.
    this.cues.push({
      id: `${this.prefix}-${String(n).padStart(3, "0")}`,
      channel: this.slot,
      positionId: plan.pos,
      angles: plan.angles ?? [0],
      kind: p.kind,
      caliberId: caliberId(p),
      customDelay: p.kind === "ground" && p.caliberMm === 0 ? 0 : null,
      name: p.effect,
      burstTime: Math.round(plan.at * 10) / 10,
      shotCount: battery ? (p.shots ?? 1) : null,
      duration: p.kind === "shell" ? null : (p.duration ?? 0),
      color: p.color,
      group: plan.group ?? "",
      cost: p.price,
      devStartLR: battery ? 0.25 : null,
      devEndLR: battery ? 0.45 : null,
      devStartBF: battery ? 0.2 : null,
      devEndBF: battery ? 0.3 : null,
      productCode: p.code,
      supplier: SUPPLIER,
      nec: p.nec,
      phases: (plan.phases ?? []).map((ph, i) => ({ id: `${this.prefix}-${n}-f${i + 1}`, ...ph })),
      shapeOverride: plan.shape ?? "",
      notes: plan.note ?? "",
      fanMode: plan.fanMode ?? "simultan",
      fanSweep: plan.fanSweep ?? 0,
      finaleShots: plan.finale ?? 0,
      ceNumber: `0589-${p.category}-${4100 + products.indexOf(p)}`,
      category: p.category,
      batch: `L2026-${String(11 + (products.indexOf(p) % 7)).padStart(2, "0")}`,
      declaredDistance: p.safety,
    });
  }

  document(meta: {
    id: string;
    name: string;
    audioName?: string;
    showStart?: string;
    site?: unknown;
    wind?: unknown;
    necLimit?: number;
    audienceDistance?: number;
    firingSystem?: string;
  }) {
    // Keeps the count at 1 or more even for a show without cues.
    const channels = Math.max(this.slot, 1);
    const perModule = 36;
    // One box per 36 cues at each position, numbered across the field, so every cue gets a module channel.
    const modules: Record<string, unknown>[] = [];
    // A position without cues gets no box, 36 cues need one and 37 need two. The number runs on
    // across all positions, while the number in the name starts again at 1 for each of them.
    for (const position of this.positions) {
      const count = this.cues.filter((c) => c.positionId === position.id).length;
      for (let i = 0; i < Math.ceil(count / perModule); i++) {
        const number = modules.length + 1;
        modules.push({
          id: `${meta.id}-m${number}`,
          number,
          name: `${position.name} ${i + 1}`,
          channels: perModule,
          positionId: position.id,
        });
      }
    }
    // The channel total is rounded up to a full dozen and is at least 36: the 91 cues of revelion
    // give 96, the 26 of scurt90 give 36. Defaults use ??, so a value of 0 passed in meta is kept.
    // The cues array is handed over without a copy, so a later add on the same builder would still
    // change this document.
    return {
      id: meta.id,
      name: meta.name,
      maxChannels: Math.max(36, Math.ceil(channels / 12) * 12),
      cues: this.cues,
      positions: this.positions.map((p) => ({
        id: p.id,
        name: p.name,
        offset: p.offset,
        depth: p.depth,
        azimuth: p.azimuth ?? 0,
        elevation: p.elevation ?? 0,
        rackSize: p.rackSize ?? 0,
      })),
      modules,
      wind: meta.wind ?? { speed: 2.5, direction: 20 },
      site: meta.site ?? { lat: 0, lon: 0, name: "", heading: 0 },
      showStart: meta.showStart ?? "",
      weather: null,
      commandPost: null,
      firingSystem: meta.firingSystem ?? "Sistem radio 120 canale",
      record: null,
      audienceDistance: meta.audienceDistance ?? 120,
      safetyFactor: 1,
      necLimit: meta.necLimit ?? 0,
      cameraKeys: [],
      audioName: meta.audioName ?? "",
      updatedAt: IMPORTED_AT,
    };
  }
}

/**
 * Listed from left to right, and the shows depend on that order: they pick positions by index,
 * slice(1, 4) takes the three in the middle and slice(2, 3) only the centre. Reordering or
 * inserting an entry moves cues in nearly all shows.
 */
const FIVE_POSITIONS: PositionPlan[] = [
  { id: "pos-stanga", name: "Stanga", offset: -40, depth: 10, rackSize: 10 },
  { id: "pos-centru-stanga", name: "Centru stanga", offset: -15, depth: 15, rackSize: 10 },
  { id: "pos-centru", name: "Centru", offset: 0, depth: 20, rackSize: 12 },
  { id: "pos-centru-dreapta", name: "Centru dreapta", offset: 15, depth: 15, rackSize: 10 },
  { id: "pos-dreapta", name: "Dreapta", offset: 40, depth: 10, rackSize: 10 },
];
/**
 * Indexed by round % 2, so even rounds use the left side and odd rounds the right.
 */
const SIDES = ["pos-stanga", "pos-dreapta"];

/**
 * Runs on a time cursor t. The six passages start at 45 and advance it by 28 each, which puts the
 * pre-finale at 213; another 30 puts the finale at 243. Changing the number or the step of the
 * passages moves everything after them, while the opening uses fixed times.
 */
function revelion() {
  const b = new ShowBuilder("rev", FIVE_POSITIONS);
  // Opening: fountains across the front, then a 75 mm wave from the sides to the centre.
  for (const [i, pos] of FIVE_POSITIONS.entries())
    b.add({ code: "OV-GF-030", at: 2 + i * 0.4, pos: pos.id, group: "Deschidere" });
  // The index list goes from the outside to the middle: left at 8, right at 8.8, centre left at
  // 9.6, centre right at 10.4 and centre at 11.2. The second pass starts at 12 and ends at 15.2,
  // just before the battery at 16.
  for (let i = 0; i < 10; i++)
    b.add({
      code: i % 2 ? "OV-B075-02" : "OV-B075-01",
      at: 8 + i * 0.8,
      pos: FIVE_POSITIONS[[0, 4, 1, 3, 2][i % 5]].id,
      group: "Deschidere",
    });
  // One cue with three angles, so it counts as a single channel.
  b.add({
    code: "OV-BT25-100",
    at: 16,
    pos: "pos-centru",
    angles: [-30, 0, 30],
    fanMode: "stanga-dreapta",
    fanSweep: 1.2,
    phases: [
      { name: "Comete aurii", color: COLORS.gold, share: 2 },
      { name: "Comete cu sclipici", color: COLORS.yellow, share: 1 },
    ],
    finale: 6,
    group: "Deschidere",
  });
  // Middle: 100 mm passages with batteries on the sides.
  let t = 45;
  // Passages start at 45, 73, 101, 129, 157 and 185.
  for (let round = 0; round < 6; round++) {
    // Product and position share the index (i + round) % 5, so a position keeps its product
    // through all passages and only the starting point moves along by one. The last of the five is
    // due at t + 6.4.
    for (let i = 0; i < 5; i++) {
      b.add({
        code: ["OV-B100-01", "OV-B100-02", "OV-B100-03", "OV-B100-04", "OV-B100-05"][(i + round) % 5],
        at: t + i * 1.6,
        pos: FIVE_POSITIONS[(i + round) % 5].id,
        group: `Pasaj ${round + 1}`,
      });
    }
    // Starts while the shells are still going up. Even rounds put the 100-shot battery on the
    // left, odd rounds the 49-shot one on the right.
    b.add({
      code: round % 2 ? "OV-BT30-049" : "OV-BT30-100",
      at: t + 2,
      pos: SIDES[round % 2],
      angles: [-15, 15],
      fanMode: "din-centru",
      fanSweep: 0.6,
      group: `Pasaj ${round + 1}`,
    });
    // Closes the passage, 2.6 seconds after its last 100 mm shell.
    b.add({ code: "OV-B075-04", at: t + 9, pos: "pos-centru", group: `Pasaj ${round + 1}` });
    // Advanced only after all cues of the passage are added, because each of them is placed
    // relative to the same t.
    t += 28;
  }
  // Pre-finale: 125 mm and a mine line, then the long batteries.
  for (let i = 0; i < 8; i++)
    b.add({
      code: ["OV-B125-01", "OV-B125-02", "OV-B125-03"][i % 3],
      at: t + i * 2.2,
      pos: FIVE_POSITIONS[i % 5].id,
      group: "Pre-final",
    });
  // The mines go from 233 to 234.2, after the last 125 mm shell at 228.4.
  for (const [i, pos] of FIVE_POSITIONS.entries())
    b.add({ code: "OV-MN-030", at: t + 20 + i * 0.3, pos: pos.id, group: "Pre-final" });
  // From here on t stays at 243, and the offsets of the finale all count from it.
  t += 30;
  // With a duration of 40 it runs from 243 to 283, so it lies under the whole finale including the
  // closing salvo.
  b.add({
    code: "OV-BT25-200",
    at: t,
    pos: "pos-centru",
    angles: [-45, -20, 0, 20, 45],
    fanMode: "spre-centru",
    fanSweep: 2,
    phases: [
      { name: "Evantai crackle", color: COLORS.orange, share: 3 },
      { name: "Strob alb", color: COLORS.white, share: 1 },
    ],
    finale: 20,
    group: "Final",
    note: "Baterie principala, verificati aprinderea la ambele capete",
  });
  // The left half of a pair: the next call adds the same battery at the same time right of the
  // centre. Change both together to keep the picture symmetric. They run from 249 to 279, when the
  // closing salvo begins.
  b.add({
    code: "OV-BT50-036",
    at: t + 6,
    pos: "pos-centru-stanga",
    phases: [
      { name: "Salcie aurie", color: COLORS.gold, share: 2 },
      { name: "Pesti zburatori", color: COLORS.white, share: 1 },
    ],
    finale: 6,
    group: "Final",
  });
  b.add({
    code: "OV-BT50-036",
    at: t + 6,
    pos: "pos-centru-dreapta",
    phases: [
      { name: "Salcie aurie", color: COLORS.gold, share: 2 },
      { name: "Pesti zburatori", color: COLORS.white, share: 1 },
    ],
    finale: 6,
    group: "Final",
  });
  // Twelve shells from 263 to 276.2, the two products alternating while the position moves left to
  // right.
  for (let i = 0; i < 12; i++)
    b.add({
      code: i % 2 ? "OV-B150-01" : "OV-B150-02",
      at: t + 20 + i * 1.2,
      pos: FIVE_POSITIONS[i % 5].id,
      group: "Final",
    });
  // One salute per position within 0.4 seconds, from 279 to 279.4. Index 2 is the centre, the only
  // one that carries the note.
  for (const [i, pos] of FIVE_POSITIONS.entries())
    b.add({
      code: "OV-B075-04",
      at: t + 36 + i * 0.1,
      pos: pos.id,
      group: "Final",
      note: i === 2 ? "Salva de incheiere" : "",
    });
  return b.document({
    id: "demo-revelion-piata-centrala",
    name: "Revelion Piata Centrala",
    showStart: "2026-12-31T23:59",
    site: { lat: 46.7712, lon: 23.6236, name: "Piata Unirii, Cluj-Napoca", heading: 350 },
    wind: { speed: 3, direction: 30 },
    audienceDistance: 150,
    necLimit: 75,
    audioName: "revelion-2027.mp3",
  });
}

/**
 * Works like revelion with three positions of its own. Five tableaux of 26 seconds start at 30, so
 * the finale begins at 160.
 */
function zileleOrasului() {
  const positions: PositionPlan[] = [
    { id: "pos-mal-stang", name: "Mal stang", offset: -30, depth: 25, rackSize: 8 },
    { id: "pos-ponton", name: "Ponton", offset: 0, depth: 40, rackSize: 12 },
    { id: "pos-mal-drept", name: "Mal drept", offset: 30, depth: 25, rackSize: 8 },
  ];
  const b = new ShowBuilder("zo", positions);
  // Six cues over three positions, so each position gets two of them.
  for (let i = 0; i < 6; i++)
    b.add({ code: "OV-GT-010", at: 1 + i * 0.5, pos: positions[i % 3].id, group: "Intrare" });
  // Lasts 22 seconds from 6 to 28 and so ends before the first tableau at 30.
  b.add({
    code: "OV-BT20-150",
    at: 6,
    pos: "pos-ponton",
    phases: [
      { name: "Perle rosii", color: COLORS.red, share: 1 },
      { name: "Perle verzi", color: COLORS.green, share: 1 },
      { name: "Perle albastre", color: COLORS.blue, share: 1 },
    ],
    group: "Intrare",
  });
  let t = 30;
  for (let round = 0; round < 5; round++) {
    // Only the product index shifts with the round, not the position, so each position gets a
    // different product from one tableau to the next. The last shell is due at t + 9.
    for (let i = 0; i < 6; i++)
      b.add({
        code: ["OV-B075-01", "OV-B075-03", "OV-B100-02", "OV-B100-01", "OV-B075-02", "OV-B100-03"][
          (i + round) % 6
        ],
        at: t + i * 1.8,
        pos: positions[i % 3].id,
        group: `Tablou ${round + 1}`,
      });
    // Its 20 seconds end at t + 24, two seconds before the next tableau.
    b.add({
      code: "OV-BT50-025",
      at: t + 4,
      pos: "pos-ponton",
      angles: [-20, 20],
      fanMode: "dreapta-stanga",
      fanSweep: 0.8,
      finale: 5,
      group: `Tablou ${round + 1}`,
    });
    // Burns for 60 seconds, longer than a tableau, so fountains overlap. The position changes each
    // round and comes back after three: the first burns from 31 to 91 and the next one in its
    // place starts at 109.
    b.add({ code: "OV-GF-060", at: t + 1, pos: positions[round % 3].id, group: `Tablou ${round + 1}` });
    t += 26;
  }
  // Every third shell is the gold one, and since positions also repeat by three, it is fired from
  // the right bank each time.
  for (let i = 0; i < 9; i++)
    b.add({
      code: i % 3 === 2 ? "OV-B125-03" : "OV-B125-01",
      at: t + i * 1.5,
      pos: positions[i % 3].id,
      group: "Final",
    });
  b.add({
    code: "OV-BT25-200",
    at: t + 4,
    pos: "pos-ponton",
    angles: [-30, 0, 30],
    fanMode: "din-centru",
    fanSweep: 1,
    finale: 25,
    group: "Final",
  });
  // The loop bound equals the number of positions, one salute for each at 178, 178.2 and 178.4.
  for (let i = 0; i < 3; i++)
    b.add({ code: "OV-B075-04", at: t + 18 + i * 0.2, pos: positions[i].id, group: "Final" });
  return b.document({
    id: "demo-zilele-orasului",
    name: "Zilele Orasului - foc pe lac",
    showStart: "2026-08-15T22:00",
    site: { lat: 45.7489, lon: 21.2087, name: "Lacul Civic, Timisoara", heading: 10 },
    wind: { speed: 1.5, direction: 90 },
    audienceDistance: 110,
  });
}

/**
 * Shows the products one after another from the centre. The two neighbouring positions are part of
 * the document but have no cues, so they get no module.
 */
function bombeSiBaterii() {
  const b = new ShowBuilder("bb", FIVE_POSITIONS.slice(1, 4));
  let t = 3;
  for (const code of [
    "OV-B075-01",
    "OV-B100-01",
    "OV-B125-01",
    "OV-B150-01",
    "OV-BT25-100",
    "OV-BT30-049",
    "OV-BT50-025",
    "OV-BT20-150",
  ]) {
    b.add({ code, at: t, pos: "pos-centru" });
    // The next start waits for the product to end plus 3 seconds; shells have no duration and
    // count as 4. The shells start at 3, 10, 17 and 24, the first battery at 31 and the next at
    // 59. The brackets are needed: + binds tighter than ??, so without them a known duration would
    // lose its pause.
    t += (byCode.get(code)?.duration ?? 4) + 3;
  }
  return b.document({ id: "demo-bombe-si-baterii", name: "Bombe si baterii", audienceDistance: 100 });
}

/**
 * Fits into 90 seconds: the shells run from 2 to 75.6, the battery from 55 to 85, and the last
 * salute follows at 86. The builder gets the first three positions, which are the ones i % 3
 * selects.
 */
function scurt90() {
  const b = new ShowBuilder("s90", FIVE_POSITIONS.slice(0, 3));
  for (let i = 0; i < 24; i++)
    b.add({
      code: ["OV-B075-01", "OV-B075-02", "OV-B075-03", "OV-B100-02"][i % 4],
      at: 2 + i * 3.2,
      pos: FIVE_POSITIONS[i % 3].id,
    });
  b.add({ code: "OV-BT30-100", at: 55, pos: "pos-centru-stanga", finale: 10 });
  b.add({ code: "OV-B075-04", at: 86, pos: "pos-stanga" });
  return b.document({ id: "demo-scurt-90s", name: "Program scurt 90 s" });
}

/**
 * Shells and colours are paired by index, so both lists must have eight entries in matching order.
 */
function toateCulorile() {
  const b = new ShowBuilder("col", FIVE_POSITIONS.slice(1, 4));
  const shells = [
    "OV-B100-01",
    "OV-B075-02",
    "OV-B075-01",
    "OV-B100-02",
    "OV-B100-03",
    "OV-B150-01",
    "OV-B100-05",
    "OV-B100-04",
  ];
  const colors = Object.values(COLORS).slice(0, 8);
  shells.forEach((code, i) => {
    b.add({ code, at: 3 + i * 5, pos: "pos-centru" });
    // A plan has no colour field, so the product's colour is replaced in the cue just added. This
    // works because document passes on these same cue objects.
    (b.cues[b.cues.length - 1] as { color: string }).color = colors[i];
  });
  return b.document({ id: "demo-toate-culorile", name: "Toate culorile" });
}

/**
 * One shell for each id the core exports, five seconds apart, so a shape added there appears here
 * on the next run. The product stays the same and only shapeOverride differs.
 */
function toateEfectele() {
  const b = new ShowBuilder("ef", FIVE_POSITIONS.slice(2, 3));
  for (const [i, shape] of burstShapeIds.entries())
    b.add({ code: "OV-B100-01", at: 3 + i * 5, pos: "pos-centru", shape });
  return b.document({ id: "demo-toate-efectele", name: "Toate efectele" });
}

/**
 * Uses each product once in list order, which places the 14 shells from 2 to 34.5 and the first
 * battery at 37. The position is read from the cue count before the new cue is pushed, so the
 * first one lands at index 0.
 */
function programComplet() {
  const b = new ShowBuilder("pc", FIVE_POSITIONS);
  let t = 2;
  for (const p of products) {
    b.add({
      code: p.code,
      at: t,
      pos: FIVE_POSITIONS[b.cues.length % 5].id,
      angles: p.kind === "battery" ? [-20, 20] : [0],
      fanMode: p.kind === "battery" ? "stanga-dreapta" : "simultan",
      fanSweep: p.kind === "battery" ? 0.5 : 0,
    });
    // Six seconds is shorter than a battery lasts, so batteries overlap: the first runs 25 seconds
    // from 37 and the second already starts at 43.
    t += p.kind === "shell" ? 2.5 : 6;
  }
  return b.document({ id: "demo-program-complet", name: "Program complet (toate produsele)", necLimit: 30 });
}

// Must come before the first write; with recursive set, an existing folder is no error.
mkdirSync(outDir, { recursive: true });
// The file holds a list of catalogs, here with a single entry.
writeJson("catalog.json", [catalog()]);
// All seven documents are built before the loop writes the first, so an unknown product code
// leaves the show files of the previous run untouched; only the catalog has been written by then.
for (const doc of [
  revelion(),
  zileleOrasului(),
  bombeSiBaterii(),
  programComplet(),
  scurt90(),
  toateCulorile(),
  toateEfectele(),
]) {
  // The document id doubles as the file name, so ids must differ or a later show replaces an
  // earlier one.
  writeJson(`${doc.id}.json`, doc);
  console.log(
    `${doc.id}: ${doc.cues.length} cues, ${doc.positions.length} positions, ${doc.modules.length} modules`,
  );
}
