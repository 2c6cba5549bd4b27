// The pre-show checklist: every finding about slots, safety, wind, press rhythm and material, in a fixed order.
import { cueWiring } from "./channels";
import { isForecastStale } from "./forecast";
import { formatTime } from "./format";
import { DISTRICT_CHANGE_SEC, denseWindows, type PressGroup, pressesOfSorted, shortGaps } from "./presses";
import { fallOutRadius, positionsOverAudience, type SafetyExcess } from "./safety";
import { overlappingCues, timeCue } from "./timing";
import { showTotals } from "./totals";
import type { Cue, FiringModule, Position, ShowTotals, TimedCue, WeatherSnapshot, Wind } from "./types";

export type CheckLevel = "error" | "warn" | "info";

export interface CheckItem {
  level: CheckLevel;
  message: string;
}

export const EMPTY_SHOW_ITEM: Readonly<CheckItem> = Object.freeze({
  level: "warn",
  message: "Show-ul nu are niciun cue.",
});

const WIND_CANCEL_MS = 10;
const WIND_CHECK_MS = 7;
/** Kilograms are sums of decimal fractions; a total equal to the limit must not read as above it. */
const NEC_TOLERANCE_KG = 1e-9;

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** A moment as the local calendar day, day.month.year. */
function shortDate(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return "";
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

function trimmed(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function whole(n: number): string {
  return String(Math.round(n));
}

function speedText(speed: number): string {
  return speed.toFixed(1);
}

/**
 * Rows 3 and 3b for one cue: the maker's declared distance against our fall-out radius, once per product and
 * distance (`seen` keeps the distances met per product, so no key text is made per cue).
 */
function declaredDistanceItem(
  cue: Cue,
  safetyFactor: number,
  seen: Map<string, Set<number>>,
  items: CheckItem[],
): void {
  const declared = cue.declaredDistance;
  if (!(typeof declared === "number" && declared > 0)) return;
  const product = trimmed(cue.productCode) || trimmed(cue.name);
  let distances = seen.get(product);
  if (!distances) {
    distances = new Set();
    seen.set(product, distances);
  }
  if (distances.has(declared)) return;
  distances.add(declared);
  const radius = fallOutRadius(cue, safetyFactor);
  if (!(radius > 0)) return;
  const label = trimmed(cue.name) || trimmed(cue.productCode) || "fara nume";
  if (declared > radius * 1.1)
    items.push({
      level: "error",
      message: `"${label}": eticheta cere ${whole(declared)} m, iar calculul nostru da ${whole(radius)} m. Declaratia producatorului e cea care conteaza legal - mareste factorul de siguranta.`,
    });
  else if (declared < radius * 0.9)
    items.push({
      level: "info",
      message: `"${label}": eticheta cere ${whole(declared)} m, noi pastram ${whole(radius)} m. Suntem mai prudenti decat producatorul, ceea ce e in regula.`,
    });
}

/** What the checklist is built from: the show's members and the values derived from its timed cues. */
export interface ChecklistParts {
  cues: readonly Cue[];
  positions: readonly Position[];
  slotCount: number;
  safetyFactor: number;
  wind: Wind;
  necLimit: number;
  weather: WeatherSnapshot | null;
  showStart: string;
  /** Cues in the overlap set. */
  overlapCount: number;
  overAudience: readonly SafetyExcess[];
  /** Cues no module channel takes, in slot order; null when the show has no module. */
  unassigned: readonly Pick<Cue, "channel">[] | null;
  presses: readonly PressGroup[];
  totals: ShowTotals;
  now: number;
}

/**
 * The checklist of a show, from its cues as stored. `now` (ms) dates the stored forecast, so a caller that keeps
 * the list on screen builds it again as time passes.
 */
export function buildChecklist(
  cues: readonly Cue[],
  positions: readonly Position[],
  slotCount: number,
  audienceDistance: number,
  safetyFactor: number,
  wind: Wind,
  necLimit: number,
  weather: WeatherSnapshot | null,
  showStart: string,
  modules: readonly FiringModule[],
  now: number,
): CheckItem[] {
  if (cues.length === 0) return [{ ...EMPTY_SHOW_ITEM }];
  const timed: TimedCue[] = cues.map(timeCue);
  const plan = modules.length > 0 ? cueWiring(timed, positions, modules) : null;
  const sorted = timed.slice().sort((a, b) => a.fireTime - b.fireTime);
  return checklistItems({
    cues,
    positions,
    slotCount,
    safetyFactor,
    wind,
    necLimit,
    weather,
    showStart,
    overlapCount: overlappingCues(timed).size,
    overAudience: positionsOverAudience(cues, positions, audienceDistance, safetyFactor, wind),
    unassigned: plan ? plan.unassigned : null,
    presses: pressesOfSorted(sorted, plan?.at ?? null),
    totals: showTotals(cues),
    now,
  });
}

/** The checklist's items, in their fixed order, from values already derived (the open show's registry has them). */
export function checklistItems(parts: ChecklistParts): CheckItem[] {
  const {
    cues,
    positions,
    slotCount,
    safetyFactor,
    wind,
    necLimit,
    weather,
    showStart,
    presses,
    totals,
    now,
  } = parts;
  if (cues.length === 0) return [{ ...EMPTY_SHOW_ITEM }];
  const items: CheckItem[] = [];

  if (parts.overlapCount > 0)
    items.push({ level: "error", message: `${parts.overlapCount} cue-uri se suprapun pe acelasi slot.` });
  // One pass over the cues for every row that reads them, kept apart to come out in the rows' order: a large
  // show is read from memory once rather than seven times.
  const declaredItems: CheckItem[] = [];
  const seen = new Map<string, Set<number>>();
  let noNec = 0;
  let noCode = 0;
  let noName = 0;
  const usedPositions = new Set<string>();
  const usedSlots = new Set<number>();
  for (const cue of cues) {
    const unnamed = trimmed(cue.name) === "";
    if (!(cue.channel >= 1 && cue.channel <= slotCount))
      items.push({
        level: "error",
        message: `Cue-ul "${unnamed ? cue.id : cue.name}" e pe slotul ${cue.channel}, in afara celor ${slotCount} ale unitatii.`,
      });
    declaredDistanceItem(cue, safetyFactor, seen, declaredItems);
    if (!(cue.nec > 0)) noNec += 1;
    if (trimmed(cue.productCode) === "") noCode += 1;
    if (unnamed) noName += 1;
    usedPositions.add(cue.positionId);
    usedSlots.add(cue.channel);
  }
  items.push(...declaredItems);

  for (const excess of parts.overAudience)
    items.push({
      level: "error",
      message: `${excess.positionName}: zona de cadere ${whole(excess.radius)} m depaseste cei ${whole(excess.distanceToAudience)} m disponibili pana la public.`,
    });

  const speed = Number.isFinite(wind?.speed) ? wind.speed : 0;
  if (speed >= WIND_CANCEL_MS)
    items.push({
      level: "error",
      message: `Vant de ${speedText(speed)} m/s: majoritatea regulamentelor cer anularea peste 10 m/s.`,
    });

  const unassigned = parts.unassigned ?? [];
  if (unassigned.length > 0) {
    const shown = unassigned.slice(0, 8).map((c) => `#${c.channel}`);
    const slots = shown.join(", ") + (unassigned.length > 8 ? ", ..." : "");
    items.push({
      level: "error",
      message: `${unassigned.length} cue-uri nu au canal liber pe nicio cutie (${slots}). Nu apar pe fisa de programare.`,
    });
  }

  if (weather && trimmed(showStart) !== "" && isForecastStale(weather, showStart, now))
    items.push({
      level: "warn",
      message: `Prognoza de vant e veche (descarcata ${shortDate(weather.fetchedAt)}). Reinnoieste-o inainte sa pleci pe camp.`,
    });

  if (speed >= WIND_CHECK_MS && speed < WIND_CANCEL_MS)
    items.push({
      level: "warn",
      message: `Vant de ${speedText(speed)} m/s - verifica pragul din autorizatie inainte de tragere.`,
    });

  const gaps = shortGaps(presses);
  if (gaps.length > 0) {
    const changes = gaps.filter((g) => g.apasare.schimbaDistrict).length;
    const tail =
      changes > 0
        ? ` (${changes} dintre ele cer si schimbarea districtului, care ia in jur de ${DISTRICT_CHANGE_SEC.toFixed(1)} s).`
        : ".";
    items.push({
      level: "error",
      message: `${gaps.length} apasari vin prea repede una dupa alta pentru un singur om${tail}`,
    });
  }

  for (const passage of denseWindows(presses)) {
    const changes = passage.comutari > 0 ? `, cu ${passage.comutari} schimbari de district` : "";
    items.push({
      level: "warn",
      message: `${passage.apasari} apasari in ${whole(passage.end - passage.start)} s, incepand de la ${formatTime(passage.start)}${changes}. Repeta pasajul inainte de spectacol.`,
    });
  }

  let crowded = 0;
  let most = 0;
  let mixed = 0;
  for (const press of presses) {
    if (press.cues.length > 2) crowded += 1;
    if (press.cues.length > most) most = press.cues.length;
    const first = press.cues[0].caliberId;
    if (press.cues.some((c) => c.caliberId !== first)) mixed += 1;
  }
  if (crowded > 0)
    items.push({
      level: "warn",
      message: `${crowded} momente cer 3+ butoane simultan (maxim ${most}) - iti trebuie un al doilea operator.`,
    });
  if (mixed > 0)
    items.push({
      level: "warn",
      message: `${mixed} apasari amesteca produse de calibre diferite - momentele lor de aprindere nu coincid exact.`,
    });

  if (necLimit > 0 && totals.nec > necLimit + NEC_TOLERANCE_KG)
    items.push({
      level: "error",
      message: `NEC total ${totals.nec.toFixed(2)} kg depaseste limita declarata de ${necLimit.toFixed(2)} kg.`,
    });

  if (noNec > 0)
    items.push({
      level: "info",
      message: `${noNec} cue-uri fara NEC declarat - totalul de ${totals.nec.toFixed(2)} kg e incomplet.`,
    });
  if (noCode > 0)
    items.push({
      level: "info",
      message: `${noCode} cue-uri fara cod de produs - nu se pot urmari pana la achizitie.`,
    });
  if (noName > 0) items.push({ level: "warn", message: `${noName} cue-uri fara nume de efect.` });

  for (const position of positions)
    if (!usedPositions.has(position.id))
      items.push({ level: "info", message: `Pozitia "${position.name}" nu are niciun cue.` });

  items.push({
    level: "info",
    message: `${usedSlots.size} din ${slotCount} sloturi folosite, ${presses.length} apasari, ${totals.shots} focuri.`,
  });
  return items;
}

export interface ChecklistCounts {
  errors: number;
  warnings: number;
  infos: number;
}

export function checklistCounts(items: readonly CheckItem[]): ChecklistCounts {
  const counts: ChecklistCounts = { errors: 0, warnings: 0, infos: 0 };
  for (const item of items) {
    if (item.level === "error") counts.errors += 1;
    else if (item.level === "warn") counts.warnings += 1;
    else counts.infos += 1;
  }
  return counts;
}

export type ChecklistState = "empty" | "error" | "warning" | "ready";

export interface ChecklistStatus {
  state: ChecklistState;
  text: string;
  hint: string;
}

/**
 * The main window's one-word summary. The overlap is already an error item of its own, so it is counted once:
 * the chip and the checklist's counter then give the same number.
 */
export function checklistStatus(items: readonly CheckItem[], cueCount: number): ChecklistStatus {
  const clean = "Nicio problema in lista de verificare. Apasa pentru lista completa.";
  const full = "Apasa pentru lista completa de verificari";
  if (cueCount === 0) return { state: "empty", text: "show gol", hint: clean };
  const { errors, warnings } = checklistCounts(items);
  if (errors > 0) return { state: "error", text: `${errors} de rezolvat`, hint: full };
  if (warnings > 0) return { state: "warning", text: `${warnings} de verificat`, hint: full };
  return { state: "ready", text: "gata de tras", hint: clean };
}
