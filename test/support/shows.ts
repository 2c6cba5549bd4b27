// Realistic shows for tests and benchmarks, the same show for the same seed on every machine.
import {
  type CameraKey,
  type Cue,
  type CueKind,
  caliberMm,
  effectColors,
  effectNames,
  type FanMode,
  type FiringModule,
  makeCue,
  type Phase,
  type Position,
  type ShowDocument,
  SLOT_COUNT_CHOICES,
  shotInterval,
} from "../../src/core";

/**
 * Any number is accepted: `generateShow` replaces non-finite values, cuts fractions and clamps the
 * counts.
 */
export interface FixtureOptions {
  seed: number;
  /** Number of cues, exactly. */
  cues: number;
  /** Firing positions; by default more for bigger shows. */
  positions?: number;
}

/**
 * Gives a number from 0 up to but not including 1. Each call advances the stream, so the number
 * and order of calls are part of what a seed means: one extra draw changes everything after it.
 */
type Random = () => number;

/** mulberry32: small, fast and good enough to scatter a show. */
function random(seed: number): Random {
  // Kept as an unsigned 32-bit integer here and after each step, so the sequence does not depend
  // on floating-point rounding. For the same reason the products below use `Math.imul`, which
  // keeps the low 32 bits that `*` could lose.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Cuts towards zero, so 12.9 gives 12 and -5.7 gives -5; NaN and both infinities give the
 * fallback.
 */
function whole(value: number, fallback: number): number {
  return Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** Rounded to a step that divides 1, without the binary tail (12.350000000000001). */
function round(value: number, step: number): number {
  // Dividing by a whole number gives the double closest to the decimal, which multiplying by the
  // step may not. With step 0.05, 12.34 becomes 246.8, then 247, then 247 / 20 = 12.35.
  const per = Math.round(1 / step);
  return Math.round(value * per) / per;
}

/**
 * Two decimals; used for `nec` as well as for cost.
 */
function money(value: number): number {
  return round(value, 0.01);
}

/**
 * The second number is a relative weight. These add up to 100, so `p75` comes up for about 28
 * shells in 100.
 */
const SHELL_CALIBERS: readonly [string, number][] = [
  ["p50", 16],
  ["p75", 28],
  ["p100", 24],
  ["p125", 12],
  ["p150", 10],
  ["p175", 3],
  ["p200", 4],
  ["p250", 2],
  ["p300", 1],
];
const BATTERY_CALIBERS: readonly [string, number][] = [
  ["p20", 20],
  ["p25", 35],
  ["p30", 25],
  ["p35", 10],
  ["p50", 10],
];
/**
 * The smallest entry matters: finales are drawn from 3 up to a quarter of the shots, and 16 shots
 * still leave 3 to 4. Fewer than 12 would turn that range upside down.
 */
const BATTERY_SHOTS = [16, 19, 25, 36, 49, 50, 64, 100, 120, 150];

/**
 * Ground effects are filtered out of the shared names because shells, batteries and phases draw
 * from this list.
 */
const AERIAL_NAMES = [
  ...effectNames.filter((n) => !n.includes("la sol")),
  "Bujor rosu",
  "Bujor verde cu pistil",
  "Crizantema aurie",
  "Salcie aurie",
  "Palmier argintiu",
  "Inel albastru",
  "Dalie violet",
  "Comete argintii",
  "Ploaie de aur",
  "Stele sclipitoare",
  "Kamuro auriu",
  "Brocart auriu",
  "Crackle verde",
  "Strob alb",
  "Inima rosie",
  "Stea cu cinci colturi",
];
const GROUND_NAMES = [
  "Gerba / Fantana (la sol)",
  "Mina (efect la sol)",
  "Fantana aurie",
  "Vulcan argintiu",
  "Cascada argintie",
  "Roata de foc",
  "Gerba alba",
  "Mina cu crackle",
  "Flacari rosii",
];
const EXTRA_COLORS = ["#FFC857", "#C0C0C0", "#FFD700", "#8A2BE2", "#FF69B4"];
const SHAPE_OVERRIDES = ["peony", "willow", "ring", "crossette", "strobe", "palm", "glitter"];
/**
 * Order matters: shells draw from the first three fans, batteries from all of them.
 */
const FAN_ANGLES: readonly number[][] = [
  [-30, 0, 30],
  [-40, -20, 0, 20, 40],
  [-20, 20],
  [-45, -15, 15, 45],
];
/**
 * `simultan` is left out, since it is what a cue keeps when it has no sweep.
 */
const SWEPT_MODES: FanMode[] = ["stanga-dreapta", "dreapta-stanga", "din-centru", "spre-centru"];
const SUPPLIERS = [
  ["PC", "Pirotehnica Carpati"],
  ["AD", "Artificii Dunarea"],
  ["SF", "Scanteia Focuri SRL"],
];
const NOTES = ["Verifica aprinderea", "Tub dublu", "Atentie la vant", "Legat in serie cu vecinul"];
/**
 * Used in order; from the eleventh position on, names become `Punct 11` and so forth.
 * `makePositions` compares against `Acoperis bloc` to raise that one, so renaming it here alone
 * would flatten it.
 */
const POSITION_NAMES = [
  "Centru",
  "Stanga",
  "Dreapta",
  "Stanga departe",
  "Dreapta departe",
  "Spate centru",
  "Acoperis bloc",
  "Ponton",
  "Rampa sol",
  "Deal",
];

/**
 * All helpers draw from the one stream passed in. `pick`, `weighted`, `between`, `int` and
 * `chance` each take exactly one number from it, whatever the outcome.
 */
function picker(rand: Random) {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const weighted = (list: readonly [string, number][]): string => {
    const total = list.reduce((sum, [, w]) => sum + w, 0);
    // Walks the list, subtracting weights until the rest falls below zero. With weights 45, 35 and
    // 20 and r = 60, the first leaves 15 and the second goes negative, so the second value wins.
    let r = rand() * total;
    for (const [value, w] of list) {
      r -= w;
      if (r < 0) return value;
    }
    // Reached only if rounding in the subtractions leaves `r` at zero or above after the last
    // weight.
    return list[list.length - 1][0];
  };
  const between = (lo: number, hi: number) => lo + rand() * (hi - lo);
  // Both ends are included: `int(1, 3)` gives 1, 2 or 3.
  const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
  return { rand, pick, weighted, between, int, chance: (p: number) => rand() < p };
}

function makePositions(count: number, prefix: string, p: ReturnType<typeof picker>): Position[] {
  const positions: Position[] = [];
  for (let k = 0; k < count; k++) {
    const name = k < POSITION_NAMES.length ? POSITION_NAMES[k] : `Punct ${k + 1}`;
    // Positions alternate outwards from the middle, 18 apart: 0, -18, 18, -36, 36. The shift of up
    // to 3 either way cannot make neighbours swap places.
    positions.push({
      id: `${prefix}-pos${k + 1}`,
      name,
      offset: round((k % 2 === 0 ? 1 : -1) * Math.ceil(k / 2) * 18 + p.between(-3, 3), 0.5),
      depth: round(p.between(0, 25), 0.5),
      azimuth: p.pick([0, 0, 0, 15, -15, 30]),
      elevation: name === "Acoperis bloc" ? 30 : 0,
      rackSize: p.pick([0, 25, 36, 49, 100]),
    });
  }
  return positions;
}

/** Contiguous slot ranges, one per position, as a rigger would wire them. */
function slotRanges(positions: number, maxChannels: number): { first: number; size: number }[] {
  // Needs at least one channel per position, or the size would be 0. The last range takes the
  // remainder: 240 channels over 7 positions give six ranges of 34 and a last one of 36.
  const size = Math.floor(maxChannels / positions);
  return Array.from({ length: positions }, (_, k) => ({
    first: k * size + 1,
    size: k === positions - 1 ? maxChannels - k * size : size,
  }));
}

function makePhases(prefix: string, p: ReturnType<typeof picker>): Phase[] {
  const count = p.int(2, 4);
  return Array.from({ length: count }, (_, k) => {
    const phase: Phase = {
      id: `${prefix}-ph${k}`,
      name: p.chance(0.2) ? "" : p.pick(AERIAL_NAMES),
      color: p.chance(0.2) ? "" : p.pick(effectColors),
      share: p.int(1, 3),
    };
    // Set only when drawn, so the other phases lack the key altogether instead of holding
    // undefined.
    if (p.chance(0.15)) phase.shapeOverride = p.pick(SHAPE_OVERRIDES);
    return phase;
  });
}

function generateCue(
  id: string,
  kind: CueKind,
  burstTime: number,
  channel: number,
  position: Position,
  group: string,
  p: ReturnType<typeof picker>,
): Cue {
  const caliberId =
    kind === "shell"
      ? p.weighted(SHELL_CALIBERS)
      : kind === "battery"
        ? p.weighted(BATTERY_CALIBERS)
        : "custom";
  // No field of a ground effect reads `mm`, so the fallback does not affect what its `custom`
  // calibre yields.
  const mm = caliberMm({ caliberId }) ?? 20;
  const [supplierCode, supplier] = p.pick(SUPPLIERS);

  let angles = [0];
  if (kind === "shell" && p.chance(0.15)) angles = p.pick(FAN_ANGLES.slice(0, 3));
  // Of the 35 percent of batteries that are not upright, three in ten get a single tilted angle
  // instead of a fan, and so can never sweep.
  if (kind === "battery" && p.chance(0.35))
    angles = p.chance(0.3) ? [p.pick([-15, 15, -30, 30])] : p.pick(FAN_ANGLES);
  let fanMode: FanMode = "simultan";
  let fanSweep = 0;
  // A sweep needs several angles; single shots keep `simultan` and a sweep of 0.
  if (angles.length > 1 && p.chance(0.6)) {
    fanMode = p.pick(SWEPT_MODES);
    fanSweep = round(p.between(0.2, 1.5), 0.1);
  }

  let shotCount: number | null = null;
  let duration: number | null = null;
  let finaleShots = 0;
  let phases: Phase[] = [];
  if (kind === "battery") {
    shotCount = p.pick(BATTERY_SHOTS);
    duration = round(shotCount * shotInterval(caliberId) * p.between(0.8, 1.4), 0.1);
    // At most a quarter of the shots and never above 12, so the finale stays shorter than the
    // battery: 16 shots allow 3 to 4, 150 allow 3 to 12.
    if (p.chance(0.3)) finaleShots = p.int(3, Math.min(12, Math.floor(shotCount / 4)));
    if (p.chance(0.25)) phases = makePhases(id, p);
  } else if (kind === "ground") {
    duration = p.int(8, 60);
  }

  // A few products are ordered with their own lift delay instead of a table calibre.
  const ownDelay = kind === "shell" && p.chance(0.02);
  const shots = shotCount ?? 1;
  // Shell cost grows with the square of the calibre: 100 mm gives 40 + 10 plus up to 8. A battery
  // of 100 shots at 30 mm gives 300 plus up to 40.
  const cost =
    kind === "shell"
      ? money(0.004 * mm * mm + 10 + p.between(0, 8))
      : kind === "battery"
        ? money(shots * mm * 0.1 + p.between(0, 40))
        : money(p.between(25, 90));
  // The same shapes as the cost: a 100 mm shell gives 0.35 + 0.02 = 0.37, and 100 shots of 30 mm
  // give 0.6 + 0.05 = 0.65.
  const nec =
    kind === "shell"
      ? money((mm / 100) ** 2 * 0.35 + 0.02)
      : kind === "battery"
        ? money(shots * mm * 0.0002 + 0.05)
        : money(p.between(0.05, 0.3));
  // Called once per deviation field, so a battery gets four independent values; other kinds get
  // null and use up no draws.
  const dev = () => (kind === "battery" ? round(p.between(0.1, 1), 0.05) : null);

  // Members are evaluated top to bottom and many of them draw, so reordering them changes the show
  // for every seed. With its own delay a shell is stored as `custom`, while cost, product code and
  // declared distance still follow the calibre drawn above.
  return makeCue({
    id,
    channel,
    positionId: position.id,
    angles,
    kind,
    caliberId: ownDelay ? "custom" : caliberId,
    customDelay: ownDelay ? round(p.between(2, 4.5), 0.1) : kind === "ground" && p.chance(0.5) ? 0 : null,
    name: kind === "ground" ? p.pick(GROUND_NAMES) : p.pick(AERIAL_NAMES),
    burstTime,
    shotCount,
    duration,
    color: p.chance(0.85) ? p.pick(effectColors) : p.pick(EXTRA_COLORS),
    group,
    cost,
    devStartLR: dev(),
    devEndLR: dev(),
    devStartBF: dev(),
    devEndBF: dev(),
    productCode: `${supplierCode}-${kind === "ground" ? "G" : mm}-${p.int(100, 140)}`,
    supplier,
    nec,
    phases,
    shapeOverride: p.chance(0.05) ? p.pick(SHAPE_OVERRIDES) : "",
    notes: p.chance(0.03) ? p.pick(NOTES) : "",
    fanMode,
    fanSweep,
    finaleShots,
    ceNumber: p.chance(0.8)
      ? `0589-F${kind === "shell" ? 4 : kind === "battery" ? 3 : 2}-${p.int(1000, 9999)}`
      : "",
    category: kind === "shell" ? "F4" : kind === "battery" ? (mm >= 50 ? "F4" : "F3") : "F2",
    batch: `L26${String(p.int(1, 12)).padStart(2, "0")}`,
    declaredDistance: kind === "shell" ? mm : kind === "battery" ? p.pick([15, 25, 40]) : p.pick([8, 15]),
  });
}

/**
 * A show of `cues` cues in scenes with small finales and a big closing finale: shells of the usual
 * calibres, batteries with phases and finales, ground effects, swept fans, several positions each wired
 * to its own slots and modules, and a few slots loaded twice by mistake so the overlap check has work.
 */
export function generateShow({ seed, cues, positions }: FixtureOptions): ShowDocument {
  const seedValue = whole(seed, 0) >>> 0;
  const p = picker(random(seedValue));
  const cueCount = Math.max(0, whole(cues, 0));
  // Base 36 keeps ids short: seed 42 gives `s16`, and its first cue is `s16-c0`. Every id starts
  // with it, so shows from different seeds share none.
  const prefix = `s${seedValue.toString(36)}`;

  // The first choice with a slot for every cue; beyond the choices it is 240, and slots are then
  // reused.
  const maxChannels = SLOT_COUNT_CHOICES.find((n) => n >= cueCount) ?? 240;
  // The default grows with the square root: 200 cues give 4 positions, 2000 give 11, with limits
  // of 3 and 16.
  const wanted =
    positions === undefined
      ? Math.min(16, Math.max(3, Math.round(Math.sqrt(cueCount) / 4)))
      : whole(positions, 1);
  // The upper limit guarantees every position at least one slot; with an empty range the modulo
  // below would make the channel NaN.
  const positionCount = Math.min(maxChannels, Math.max(1, wanted));
  const places = makePositions(positionCount, prefix, p);
  const ranges = slotRanges(positionCount, maxChannels);
  // Counts the slots handed out per position. Taken modulo the range size, it goes through all
  // slots of a position before reusing one.
  const nextSlot = new Array<number>(positionCount).fill(0);
  const lastOnPosition = new Array<Cue | undefined>(positionCount);

  const sceneSize = 60;
  const scenes = Math.max(1, Math.round(cueCount / sceneSize));
  const closingFinale = Math.floor(cueCount * 0.92);
  const list: Cue[] = [];
  let t = round(p.between(3, 8), 0.1);
  for (let i = 0; i < cueCount; i++) {
    // With 300 cues in 5 scenes, cue 112 sits at 1.87: scene 1, with 0.87 of it done. That is past
    // 0.85, so it belongs to the scene's finale.
    const scene = Math.min(scenes - 1, Math.floor((i / Math.max(1, cueCount)) * scenes));
    const inScene = (i / Math.max(1, cueCount)) * scenes - scene;
    const finale = i >= closingFinale || inScene > 0.85;
    if (i > 0) {
      const sceneStart = Math.floor(((i - 1) / cueCount) * scenes) !== scene;
      // Outside finales the gaps are exponential with a mean near 1.2 s, so cues bunch up and
      // leave pauses; the cap of 5 cuts the rare long ones. The draw is below 1, so the logarithm
      // stays finite.
      const gap = finale ? p.between(0.05, 0.3) : Math.min(5, -Math.log(1 - p.rand()) * 1.2);
      t = round(t + gap + (sceneStart ? p.between(2, 6) : 0), 0.05);
    }

    // Finales have no ground effects, only shells and batteries at about 7 to 3.
    const kind: CueKind = finale
      ? p.chance(0.7)
        ? "shell"
        : "battery"
      : (p.weighted([
          ["shell", 45],
          ["battery", 35],
          ["ground", 20],
        ]) as CueKind);
    const at = p.int(0, positionCount - 1);
    const range = ranges[at];
    let channel = range.first + (nextSlot[at] % range.size);
    let burstTime = t;
    const previous = lastOnPosition[at];
    if (previous && p.chance(0.012)) {
      // The same slot loaded again while the previous product still burns.
      channel = previous.channel;
      // Timed from the previous cue, not from `t`, so the overlap is deliberate and the show's
      // running time does not move. The slot rotation does not advance either.
      burstTime = round(previous.burstTime + p.between(0.1, 1), 0.05);
    } else {
      nextSlot[at]++;
    }

    // A show with a single scene is all `Deschidere`, because the first test wins.
    const group = scene === 0 ? "Deschidere" : scene === scenes - 1 ? "Final" : `Tablou ${scene}`;
    const cue = generateCue(
      `${prefix}-c${i.toString(36)}`,
      kind,
      burstTime,
      channel,
      places[at],
      p.chance(0.2) ? "" : group,
      p,
    );
    // A double load is remembered too, so a further one can pile onto the same slot.
    lastOnPosition[at] = cue;
    list.push(cue);
  }

  // Designers add cues in no strict order; move some a little.
  for (let i = 0; i < list.length; i++) {
    if (!p.chance(0.15)) continue;
    const j = Math.min(list.length - 1, i + p.int(1, 20));
    // Only the places in the list change, not the burst times, so code using the show cannot rely
    // on cues being sorted by time. Ids still follow the original firing order.
    [list[i], list[j]] = [list[j], list[i]];
  }

  // Dates are constants, not read from the clock, so a seed gives an equal show on any day. The
  // draws for wind and weather come last and leave the cues untouched.
  return {
    id: `fixture-${prefix}`,
    name: `Show de test ${seedValue}`,
    maxChannels,
    cues: list,
    positions: places,
    modules: makeModules(list, places, prefix),
    wind: { speed: round(p.between(0.5, 6), 0.1), direction: p.int(0, 359) },
    site: { lat: 44.4268, lon: 26.1025, name: "Bucuresti, Piata Constitutiei", heading: 180 },
    showStart: "2026-12-31T23:50",
    weather: {
      fetchedAt: Date.UTC(2026, 11, 31, 12),
      forHour: "2026-12-31T23:00",
      windSpeed: round(p.between(0.5, 6), 0.1),
      windFrom: p.int(0, 359),
      gusts: round(p.between(3, 10), 0.1),
      source: "open-meteo",
    },
    commandPost: { offset: -30, depth: -15 },
    firingSystem: `Sistem radio, ${maxChannels} canale`,
    record: null,
    audienceDistance: 80,
    safetyFactor: 1,
    necLimit: 0,
    cameraKeys: makeCameraKeys(t, prefix),
    audioName: cueCount > 0 ? "coloana-sonora.mp3" : "",
    updatedAt: Date.UTC(2026, 11, 1),
  };
}

/** Enough 36-channel boxes at every position for its slots, plus one reserve box. */
function makeModules(cues: readonly Cue[], positions: readonly Position[], prefix: string): FiringModule[] {
  // Sets count a slot once however many cues use it, so reused slots do not add boxes.
  const slots = new Map<string, Set<number>>();
  for (const cue of cues) {
    const set = slots.get(cue.positionId) ?? new Set<number>();
    set.add(cue.channel);
    slots.set(cue.positionId, set);
  }
  const modules: FiringModule[] = [];
  for (const position of positions) {
    // 36 slots need one box, 37 need two, and a position without cues gets none.
    const boxes = Math.ceil((slots.get(position.id)?.size ?? 0) / 36);
    for (let i = 1; i <= boxes; i++) {
      // Numbers run on across positions, so they are unique in the show and match the ids.
      const number = modules.length + 1;
      modules.push({
        id: `${prefix}-mod${number}`,
        number,
        name: `${position.name} ${i}`,
        channels: 36,
        positionId: position.id,
      });
    }
  }
  // Added even when there are no cues, so the list is never empty.
  const reserve = modules.length + 1;
  modules.push({
    id: `${prefix}-mod${reserve}`,
    number: reserve,
    name: "Rezerva",
    channels: 36,
    positionId: "",
  });
  return modules;
}

/**
 * `end` is the show clock after the last cue, and the second key falls halfway: 90 gives 45.
 * Without cues it is the opening time of 3 to 8, so the keys still differ in time.
 */
function makeCameraKeys(end: number, prefix: string): CameraKey[] {
  return [
    { id: `${prefix}-cam0`, time: 0, position: [0, 40, -120], target: [0, 80, 0] },
    { id: `${prefix}-cam1`, time: round(end / 2, 0.01), position: [60, 30, -90], target: [0, 90, 10] },
  ];
}
