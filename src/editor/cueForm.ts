// The cue form without a screen: the new-cue template, the working copy a form edits, linking a catalog
// product (with the product-text readers) and the one complete cue handed back on submit.

import {
  CALIBER_PRESETS,
  type Catalog,
  type CatalogProduct,
  type Cue,
  type CueKind,
  caliberForMm,
  describeAngles,
  effectColors,
  effectNames,
  type FanMode,
  foldText,
  formatTime,
  isFanMode,
  makeCue,
  newCueColor,
  newId,
  newPhase,
  nextFreeChannel,
  type Phase,
  type Position,
  parseAngles,
  parseTime,
  readNumber,
  resolveShape,
  type Show,
  shotInterval,
  splitPhases,
} from "../core";

/** A cue as the form receives it: an existing cue, or the new-cue template whose id is still null. */
export type CueFormInitial = Omit<Cue, "id"> & { id: string | null };

/** Everything the open form holds. Number boxes keep the text as typed; submitting makes it safe. */
export interface CueWorking {
  id: string | null;
  slot: string;
  positionId: string;
  anglesText: string;
  kind: CueKind;
  caliberId: string;
  delay: string;
  ownDelay: boolean;
  shotCount: string;
  duration: string;
  devStartLR: number;
  devEndLR: number;
  devStartBF: number;
  devEndBF: number;
  phases: Phase[];
  nameMode: "preset" | "custom";
  presetName: string;
  customName: string;
  /** The name the cue had when the form opened; a linked product names only a cue that had none. */
  openedName: string;
  shape: string;
  burstText: string;
  /** The stored burst time, kept exactly while the box still shows it as opened (the box rounds to 0.1 s). */
  burstOpened: { text: string; seconds: number };
  group: string;
  notes: string;
  cost: string;
  nec: string;
  fanMode: FanMode;
  fanSweep: string;
  finaleShots: string;
  ceNumber: string;
  category: string;
  batch: string;
  declaredDistance: string;
  color: string;
  productCode: string;
  supplier: string;
  search: string;
  fillMessage: string;
}

export const CATEGORY_CHOICES: readonly string[] = ["", "F1", "F2", "F3", "F4", "T1", "T2", "P1", "P2"];
export const BATTERY_SHOT_CHOICES: readonly number[] = [20, 25, 36, 49, 60, 100, 150, 200];
export const BATTERY_DURATION_CHOICES: readonly number[] = [15, 20, 30, 45, 60, 70, 90, 120];
export const GROUND_DURATION_CHOICES: readonly number[] = [10, 15, 20, 30, 45, 60];
export const CUSTOM_NAME_CHOICE = "Personalizat...";
const DEFAULT_SHOTS = 36;
const DEFAULT_DELAY = 3;
const DEFAULT_DISPERSION = 0.3;
const DEFAULT_SWEEP = 0.4;

function roundTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

/** A typed number, or NaN for anything that is not a finite number (empty text included). */
export function numberOf(value: string | number): number {
  return readNumber(value, Number.NaN);
}

function atLeast(min: number, value: string | number, fallback = 0): number {
  const n = numberOf(value);
  return Number.isNaN(n) ? fallback : Math.max(min, n);
}

/** Battery duration for a shot count on a calibre: count times the calibre's shot interval, to 0.1 s. */
export function batteryDuration(shots: number, caliberId: string): number {
  return roundTenth(shots * shotInterval(caliberId));
}

/** The cue "Cue nou" opens: next free slot, first position, after the last burst, the next palette colour. */
export function newCueTemplate(show: Pick<Show, "cues" | "maxChannels" | "positions">): CueFormInitial {
  const cues = Array.isArray(show.cues) ? show.cues : [];
  let lastBurst = Number.NEGATIVE_INFINITY;
  for (const cue of cues) if (Number.isFinite(cue.burstTime)) lastBurst = Math.max(lastBurst, cue.burstTime);
  const template = makeCue({
    id: "",
    channel: nextFreeChannel(cues, show.maxChannels),
    positionId: show.positions[0]?.id ?? "",
    caliberId: "p100",
    customDelay: DEFAULT_DELAY,
    burstTime: cues.length === 0 || !Number.isFinite(lastBurst) ? 3 : lastBurst + 4,
    shotCount: DEFAULT_SHOTS,
    duration: batteryDuration(DEFAULT_SHOTS, "p25"),
    color: newCueColor(cues.length),
  });
  return { ...template, id: null };
}

/** The distinct non-empty trimmed group names of the cues, sorted. */
export function groupSuggestions(cues: readonly Pick<Cue, "group">[]): string[] {
  const names = new Set<string>();
  for (const cue of cues) {
    const group = typeof cue.group === "string" ? cue.group.trim() : "";
    if (group !== "") names.add(group);
  }
  return [...names].sort();
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function finite(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function numberText(value: unknown, fallback: number): string {
  return String(finite(value) ?? fallback);
}

/** The working copy of a cue as the form opens it. */
export function openWorking(initial: CueFormInitial, positions: readonly Position[]): CueWorking {
  const name = textOf(initial.name);
  const preset = name === "" || effectNames.includes(name);
  const caliberId = textOf(initial.caliberId) || "p100";
  const customDelay = finite(initial.customDelay);
  const shots = finite(initial.shotCount);
  const duration =
    finite(initial.duration) ?? batteryDuration(shots ?? DEFAULT_SHOTS, textOf(initial.caliberId) || "p25");
  const sweep = finite(initial.fanSweep);
  const angles = Array.isArray(initial.angles) && initial.angles.length > 0 ? initial.angles : null;
  const burst = finite(initial.burstTime) ?? 0;
  return {
    id: initial.id,
    slot: numberText(initial.channel, 1),
    positionId: textOf(initial.positionId) || (positions[0]?.id ?? ""),
    anglesText: angles ? angles.join(",") : "0",
    kind: initial.kind === "battery" || initial.kind === "ground" ? initial.kind : "shell",
    caliberId,
    delay: String(customDelay ?? DEFAULT_DELAY),
    ownDelay: customDelay !== null && caliberId !== "custom",
    shotCount: String(shots ?? DEFAULT_SHOTS),
    duration: String(duration),
    devStartLR: finite(initial.devStartLR) ?? DEFAULT_DISPERSION,
    devEndLR: finite(initial.devEndLR) ?? DEFAULT_DISPERSION,
    devStartBF: finite(initial.devStartBF) ?? DEFAULT_DISPERSION,
    devEndBF: finite(initial.devEndBF) ?? DEFAULT_DISPERSION,
    phases: Array.isArray(initial.phases) ? initial.phases.map((p) => ({ ...p })) : [],
    nameMode: preset ? "preset" : "custom",
    presetName: preset && name !== "" ? name : effectNames[0],
    customName: preset ? "" : name,
    openedName: name,
    shape: textOf(initial.shapeOverride),
    burstText: formatTime(burst),
    burstOpened: { text: formatTime(burst), seconds: burst },
    group: textOf(initial.group),
    notes: textOf(initial.notes),
    cost: numberText(initial.cost, 0),
    nec: numberText(initial.nec, 0),
    fanMode: isFanMode(initial.fanMode) ? initial.fanMode : "simultan",
    fanSweep: String(sweep === null || sweep === 0 ? DEFAULT_SWEEP : sweep),
    finaleShots: numberText(initial.finaleShots, 0),
    ceNumber: textOf(initial.ceNumber),
    category: textOf(initial.category),
    batch: textOf(initial.batch),
    declaredDistance: numberText(initial.declaredDistance, 0),
    color: textOf(initial.color) || effectColors[0],
    productCode: textOf(initial.productCode),
    supplier: textOf(initial.supplier),
    search: "",
    fillMessage: "",
  };
}

/** The effect name the form currently shows: the preset, or the custom text trimmed. */
export function currentName(w: CueWorking): string {
  return w.nameMode === "preset" ? w.presetName : w.customName.trim();
}

/** The shape the thumbnail draws for the form's name and shape choice. */
export function currentShape(w: CueWorking): string {
  return resolveShape(currentName(w), w.shape);
}

/** Seed of the form's thumbnail, the same for a cue every time its form opens. */
export function formSeed(w: Pick<CueWorking, "id">): string {
  return `form-${w.id ?? "nou"}`;
}

/** Whether the own-delay value is the one the cue will carry. */
export function usesOwnDelay(w: Pick<CueWorking, "caliberId" | "ownDelay">): boolean {
  return w.caliberId === "custom" || w.ownDelay;
}

/** What a typed time was read as ("= 1:05.5"), shown beside the box; null when the box shows it already. */
export function timeReading(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const read = formatTime(Math.max(0, parseTime(trimmed)));
  return read === trimmed ? null : `= ${read}`;
}

/**
 * The note beside an own delay that differs from the calibre's by more than 0.3 s ("calibrul 75 mm urca in 2.3 s"),
 * or null: the new-cue template carries an own delay of 3 s, which a linked product or a new calibre leaves as it was.
 */
export function delayMismatch(w: Pick<CueWorking, "caliberId" | "ownDelay" | "delay">): string | null {
  if (w.caliberId === "custom" || !w.ownDelay) return null;
  const preset = CALIBER_PRESETS.find((p) => p.id === w.caliberId);
  if (!preset || preset.delaySec === null || preset.mm === null) return null;
  const own = Number(w.delay.trim().replace(",", "."));
  if (w.delay.trim() === "" || !Number.isFinite(own)) return null;
  if (Math.abs(own - preset.delaySec) <= 0.3 + 1e-9) return null;
  return `calibrul ${preset.mm} mm urca in ${preset.delaySec.toFixed(1)} s`;
}

/** The line under the angles box. */
export function anglesLine(w: Pick<CueWorking, "anglesText" | "fanMode" | "fanSweep">): string {
  const angles = parseAngles(w.anglesText);
  const text = describeAngles(angles);
  if (angles.length <= 1) return text;
  const how = w.fanMode === "simultan" ? "in acelasi timp" : `maturate in ${atLeast(0, w.fanSweep)}s`;
  return `${text} — ${angles.length} tuburi din acelasi slot, ${how}`;
}

export function angleCount(w: Pick<CueWorking, "anglesText">): number {
  return parseAngles(w.anglesText).length;
}

export interface ListOption {
  id: string;
  text: string;
}

/**
 * Calibre list entries: "{label} — {delay}s", the custom preset by its label alone. A stored calibre id the
 * presets do not know comes first as itself, so the list shows what the cue keeps.
 */
export function caliberOptions(current?: string): ListOption[] {
  const options = CALIBER_PRESETS.map((p) => ({
    id: p.id,
    text: p.delaySec === null ? p.label : `${p.label} — ${p.delaySec}s`,
  }));
  if (current !== undefined && !options.some((o) => o.id === current)) {
    options.unshift({ id: current, text: current });
  }
  return options;
}

/** Position list entries "{name} ({offset}m / {depth}m)"; a position id the show no longer has comes first. */
export function positionOptions(positions: readonly Position[], current: string): ListOption[] {
  const options = positions.map((p) => ({ id: p.id, text: `${p.name} (${p.offset}m / ${p.depth}m)` }));
  if (!options.some((o) => o.id === current))
    options.unshift({ id: current, text: current === "" ? "-" : current });
  return options;
}

/** A shot-count button: the count, and the duration it makes on the chosen calibre. */
export function pickShotCount(w: CueWorking, shots: number): CueWorking {
  return { ...w, shotCount: String(shots), duration: String(batteryDuration(shots, w.caliberId)) };
}

/** Whether a number box holds exactly a button's number. */
export function holds(text: string, n: number): boolean {
  return numberOf(text) === n;
}

/** The phase box clamps as it is typed, so a share of 0 never silently drops the phase on submit. */
export function phaseShare(text: string): number {
  const n = numberOf(text);
  return Number.isNaN(n) ? 1 : Math.max(1, n);
}

export function addPhase(w: CueWorking): CueWorking {
  const name = currentName(w) || effectNames[0];
  return { ...w, phases: [...w.phases, newPhase(name, w.color)] };
}

export function updatePhase(w: CueWorking, id: string, patch: Partial<Omit<Phase, "id">>): CueWorking {
  return { ...w, phases: w.phases.map((p) => (p.id === id ? { ...p, ...patch } : p)) };
}

export function removePhase(w: CueWorking, id: string): CueWorking {
  return { ...w, phases: w.phases.filter((p) => p.id !== id) };
}

export interface PhaseSummaryLine {
  first: number;
  last: number;
  name: string;
  color: string;
}

/** The shot ranges the phases give over the current shot count; empty while there is no phase. */
export function phaseSummary(w: CueWorking): PhaseSummaryLine[] {
  if (w.phases.length === 0) return [];
  const n = numberOf(w.shotCount);
  const shots = Math.max(1, Number.isNaN(n) ? 1 : Math.trunc(n));
  return splitPhases({ name: currentName(w), color: w.color, phases: w.phases }, shots).map((s) => ({
    first: s.startShot + 1,
    last: s.endShot,
    name: s.name,
    color: s.color,
  }));
}

/** "Date de pe eticheta" marked done when any label field was filled. */
export function labelDataTitle(w: CueWorking): string {
  const filled =
    w.ceNumber.trim() !== "" ||
    w.category.trim() !== "" ||
    w.batch.trim() !== "" ||
    atLeast(0, w.declaredDistance) > 0;
  return `Date de pe eticheta${filled ? " ✓" : " (optional)"}`;
}

function burstSeconds(w: CueWorking): number {
  const seconds = w.burstText === w.burstOpened.text ? w.burstOpened.seconds : parseTime(w.burstText);
  // Minutes big enough to overflow when turned into seconds are as unreadable as letters.
  return Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
}

/** The one complete cue the form hands back; every number is finite and within its range. */
export function buildCue(w: CueWorking, maxChannels: number): Cue {
  const top = Number.isFinite(maxChannels) ? Math.max(1, Math.floor(maxChannels)) : 1;
  const slot = numberOf(w.slot);
  const battery = w.kind === "battery";
  const burns = battery || w.kind === "ground";
  const shots = numberOf(w.shotCount);
  const sweep = w.fanMode === "simultan" ? 0 : atLeast(0, w.fanSweep);
  return {
    id: w.id ?? newId(),
    channel: Math.min(top, Math.max(1, Number.isNaN(slot) ? 1 : Math.trunc(slot))),
    positionId: w.positionId,
    angles: parseAngles(w.anglesText),
    kind: w.kind,
    caliberId: w.caliberId,
    customDelay: usesOwnDelay(w) ? atLeast(0, w.delay) : null,
    name: currentName(w),
    burstTime: burstSeconds(w),
    shotCount: battery ? Math.max(1, Number.isNaN(shots) ? 1 : Math.trunc(shots)) : null,
    duration: burns ? atLeast(0, w.duration) : null,
    color: w.color,
    group: w.group.trim(),
    cost: atLeast(0, w.cost),
    devStartLR: battery ? atLeast(0, w.devStartLR) : null,
    devEndLR: battery ? atLeast(0, w.devEndLR) : null,
    devStartBF: battery ? atLeast(0, w.devStartBF) : null,
    devEndBF: battery ? atLeast(0, w.devEndBF) : null,
    productCode: w.productCode.trim(),
    supplier: w.supplier.trim(),
    nec: atLeast(0, w.nec),
    phases: battery ? w.phases.filter((p) => numberOf(p.share) > 0).map((p) => ({ ...p })) : [],
    shapeOverride: w.shape,
    notes: w.notes.trim(),
    fanMode: w.fanMode,
    fanSweep: sweep,
    finaleShots: battery ? Math.trunc(atLeast(0, w.finaleShots)) : 0,
    ceNumber: w.ceNumber.trim(),
    category: w.category.trim(),
    batch: w.batch.trim(),
    declaredDistance: atLeast(0, w.declaredDistance),
  };
}

// ---- catalog search and link ----

export interface ProductChoice {
  product: CatalogProduct;
  supplierName: string;
}

/** Every product of every catalog, in catalog order, with its supplier. */
export function catalogProducts(catalogs: readonly Catalog[]): ProductChoice[] {
  const out: ProductChoice[] = [];
  for (const catalog of catalogs) {
    for (const product of catalog.products) out.push({ product, supplierName: catalog.supplierName });
  }
  return out;
}

export const PRODUCT_MATCH_LIMIT = 6;

/** The first products whose code, name or calibre contains the query; nothing for an empty query. */
export function searchProducts(choices: readonly ProductChoice[], query: string): ProductChoice[] {
  const q = query.trim().toLowerCase();
  if (q === "") return [];
  const out: ProductChoice[] = [];
  for (const choice of choices) {
    const { productNumber, name, caliber } = choice.product;
    if (
      productNumber.toLowerCase().includes(q) ||
      name.toLowerCase().includes(q) ||
      caliber.toLowerCase().includes(q)
    ) {
      out.push(choice);
      if (out.length === PRODUCT_MATCH_LIMIT) break;
    }
  }
  return out;
}

export function isLinked(w: Pick<CueWorking, "productCode" | "supplier">): boolean {
  return w.productCode !== "" || w.supplier !== "";
}

function fold(text: string): string {
  return foldText(typeof text === "string" ? text : "").trim();
}

// A number with a decimal point or comma; the readers never take a sign, so "3-4" stays a range.
const NUM = String.raw`(\d+(?:[.,]\d+)?|[.,]\d+)`;

// Hundreds of digits read as Infinity; such a number is no reading at all.
function num(text: string): number {
  const n = Number(text.replace(",", "."));
  return Number.isFinite(n) ? n : Number.NaN;
}

/** The first match of `pattern` whose first number is above 0, as the numbers it holds. */
function firstPositive(text: string, pattern: string): number[] | null {
  for (const match of text.matchAll(new RegExp(pattern, "g"))) {
    const values = match.slice(1).map((g) => (g === undefined ? Number.NaN : num(g)));
    if (values[0] > 0) return values;
  }
  return null;
}

function firstNumber(text: string): number | null {
  const match = new RegExp(NUM).exec(text);
  return match ? num(match[1]) : null;
}

/** A price as offers write it, with thousands separators either way; null when unreadable. */
export function parsePrice(text: string): number | null {
  const kept = fold(text).replace(/[^0-9.,-]/g, "");
  if (kept === "") return null;
  const cleaned =
    kept.lastIndexOf(",") > kept.lastIndexOf(".")
      ? kept.replace(/\./g, "").replace(",", ".")
      : kept.replace(/,/g, "");
  const n = Number(cleaned);
  return Number.isFinite(n) ? n : null;
}

/** A calibre in millimetres from text such as 4", 100mm or 2,5 toli; null when none is named. */
export function parseCaliberMm(text: string): number | null {
  const t = fold(text);
  const inches = firstPositive(t, `${NUM}\\s*(?:"|''|inches|inch|in(?![a-z])|toli|tol)`);
  let mm: number | null = null;
  if (inches) mm = Math.round(inches[0] * 25.4);
  else {
    const metric = firstPositive(t, `${NUM}\\s*mm`);
    if (metric) mm = Math.round(metric[0]);
    else {
      const n = firstNumber(t);
      if (n !== null && n >= 10 && n <= 450) mm = Math.round(n);
    }
  }
  return mm !== null && mm > 0 && Number.isFinite(mm) ? mm : null;
}

const SECONDS_UNIT = "(?:seconds|secunde|sec|s(?![a-z]))";

/** Seconds from text such as 1:30, 2 min 10 s, 3-4 s, 45 sec or 60; null when none is written. */
export function parseDurationSec(text: string): number | null {
  const t = fold(text);
  const clock = /(\d+):(\d+(?:[.,]\d+)?)/.exec(t);
  const clockSeconds = clock ? num(clock[1]) * 60 + num(clock[2]) : Number.NaN;
  if (Number.isFinite(clockSeconds)) return clockSeconds;
  const minutes = new RegExp(
    `${NUM}\\s*(?:minute|min|m(?![a-z]))(?:\\s*${NUM}\\s*(?:secunde|sec|s(?![a-z]))?)?`,
  ).exec(t);
  if (minutes) {
    const total = num(minutes[1]) * 60 + (minutes[2] === undefined ? 0 : num(minutes[2]));
    if (Number.isFinite(total)) return total;
  }
  const range = firstPositive(t, `${NUM}\\s*[-\u2013\u2014]\\s*${NUM}(?:\\s*${SECONDS_UNIT})?`);
  if (range) return range[0];
  const seconds = firstPositive(t, `${NUM}\\s*${SECONDS_UNIT}`);
  if (seconds) return seconds[0];
  const n = firstNumber(t);
  return n !== null && n > 0 && n <= 3600 ? n : null;
}

/** Net explosive mass in kilograms from text such as 450 g, 1,2 kg or 0.8; null when none is written. */
export function parseMassKg(text: string): number | null {
  const t = fold(text);
  const grams = firstPositive(t, `${NUM}\\s*(?:grame|gr(?![a-z])|g(?![a-z]))`);
  if (grams) return grams[0] / 1000;
  const kilos = firstPositive(t, `${NUM}\\s*(?:kilograme|kg)`);
  if (kilos) return kilos[0];
  const n = firstNumber(t);
  return n !== null && n > 0 ? n : null;
}

/** The declared distance: a leading decimal number, with a decimal comma allowed. */
export function parseDeclaredDistance(text: string): number | null {
  const n = Number.parseFloat(textOf(text).replace(",", "."));
  return Number.isFinite(n) && n > 0 ? n : null;
}

function caliberLabel(id: string): string {
  return CALIBER_PRESETS.find((p) => p.id === id)?.label ?? id;
}

/** Links a catalog product: fills what its row declares and says what was filled. */
export function linkProduct(w: CueWorking, choice: ProductChoice): CueWorking {
  const { product } = choice;
  const next: CueWorking = { ...w };
  const notes: string[] = [];

  const price = parsePrice(product.price);
  if (price !== null) {
    next.cost = String(price);
    notes.push(`pret ${price.toFixed(2)} lei`);
  }
  const mm = parseCaliberMm(product.caliber);
  if (mm !== null) {
    const preset = caliberForMm(mm);
    if (preset !== null) {
      next.caliberId = preset;
      notes.push(`calibru ${caliberLabel(preset)}`);
    } else notes.push(`calibru ${mm}mm neidentificat in presetari - alege-l manual`);
  }
  const nec = parseMassKg(product.nec);
  if (nec !== null) {
    next.nec = String(nec);
    notes.push(`NEC ${nec.toFixed(3)} kg`);
  }
  const duration = parseDurationSec(product.duration);
  if (duration !== null && (w.kind === "battery" || w.kind === "ground")) {
    next.duration = String(duration);
    notes.push(`durata ${duration}s`);
  }
  const delay = parseDurationSec(product.delay);
  if (delay !== null && delay > 0) {
    next.delay = String(delay);
    next.ownDelay = true;
    notes.push(`intarziere ${delay}s din oferta`);
  }
  if (product.ceNumber.trim() !== "") {
    next.ceNumber = product.ceNumber.trim();
    notes.push("nr. CE");
  }
  if (product.category.trim() !== "") {
    next.category = product.category.trim();
    notes.push(`categoria ${next.category}`);
  }
  const distance = parseDeclaredDistance(product.safetyDistance);
  if (distance !== null) {
    next.declaredDistance = String(distance);
    notes.push(`distanta declarata ${distance} m`);
  }
  const productName = product.name.trim();
  if (productName !== "" && isUnnamed(w)) {
    next.nameMode = "custom";
    next.customName = productName;
    notes.push("numele efectului");
  }
  const shots = shotsInText(productName);
  if (shots !== null && w.kind === "battery") {
    next.shotCount = String(shots);
    notes.push(`${shots} focuri`);
  }
  next.productCode = product.productNumber;
  next.supplier = choice.supplierName;
  next.search = "";
  next.fillMessage =
    notes.length > 0
      ? `Completat din catalog: ${notes.join(", ")}.`
      : "Produs legat, dar randul din oferta nu avea date de completat.";
  return next;
}

/** A cue opened without a name whose name boxes were left as they opened. */
function isUnnamed(w: CueWorking): boolean {
  if (w.openedName.trim() !== "") return false;
  return w.nameMode === "custom" ? w.customName.trim() === "" : w.presetName === effectNames[0];
}

/**
 * A battery's shot count written in a product text: "100 focuri", "36 shots", "25 lovituri". "25s" is a
 * duration, so a number counts only before a word for shots; a count outside 2..500 is no battery's.
 */
export function shotsInText(text: string): number | null {
  const match = /(?:^|[^\d.,])(\d{1,4})\s*(?:focuri|foc|lovituri|shots?|shot)\b/i.exec(foldText(text));
  if (!match) return null;
  const n = Number(match[1]);
  return n >= 2 && n <= 500 ? n : null;
}

/** Undoes a link's identity and label data; the numbers it filled stay as the user may have kept them. */
export function unlinkProduct(w: CueWorking): CueWorking {
  return {
    ...w,
    productCode: "",
    supplier: "",
    ceNumber: "",
    category: "",
    batch: "",
    fillMessage: "",
    declaredDistance: "0",
  };
}
