// The three text exports: a CSV of every cue, the operator's plain-text firing script, their file names.
import { describeAngles, formatTime, type Position, showTotals, slugify, type TimedCue } from "../core";
import { csvCalibre, finite, kindWord, lasts, phaseNames, positionsById, sheetCalibre } from "./rowText";

export const CSV_HEADER =
  "Slot,Pozitie,Pozitie S-D (m),Pozitie F-S (m),Pozitie inaltime (m),Azimut (grade),Unghiuri (grade),Tip,Efect,Faze,Cod produs,Furnizor,Categorie,Nr CE,Lot,Distanta declarata (m),Calibru,Grup,Pret (lei),NEC (kg),Timp aprindere (s),Timp aprindere,Timp start/explozie (s),Timp start/explozie,Nr focuri,Interval foc (s),Ultimul foc,Intarziere (s),Nota";

// Names, codes and suppliers come from supplier files; a spreadsheet would run a cell starting like this.
const FORMULA_START = /^[=+@\t\r]/;

/** A text cell: guarded against formulas, quoted only when it holds a quote, a comma or a line feed. */
export function csvText(value: unknown): string {
  let text = typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Shortest decimal form with a point: 3, 2.5, -4. */
function plain(value: number): string {
  return String(finite(value));
}

function fixed(value: number, digits: number): string {
  return finite(value).toFixed(digits);
}

function anglesCell(angles: readonly number[]): string {
  const list = Array.isArray(angles) && angles.length > 0 ? angles : [0];
  return csvText(list.map(plain).join(";"));
}

function csvRow(cue: TimedCue, position: Position | undefined): string {
  const battery = cue.kind === "battery";
  return [
    plain(cue.channel),
    position ? csvText(position.name) : "",
    position ? plain(position.offset) : "",
    position ? plain(position.depth) : "",
    position ? plain(position.elevation ?? 0) : "",
    position ? plain(position.azimuth) : "",
    anglesCell(cue.angles),
    kindWord(cue.kind),
    csvText(cue.name),
    csvText(phaseNames(cue)),
    csvText(cue.productCode),
    csvText(cue.supplier),
    csvText(cue.category),
    csvText(cue.ceNumber),
    csvText(cue.batch),
    finite(cue.declaredDistance) > 0 ? plain(cue.declaredDistance) : "",
    csvText(csvCalibre(cue.caliberId)),
    csvText(cue.group),
    fixed(cue.cost, 2),
    fixed(cue.nec, 3),
    fixed(cue.fireTime, 2),
    formatTime(cue.fireTime),
    fixed(cue.burstTime, 2),
    formatTime(cue.burstTime),
    battery ? plain(cue.shotCount) : "",
    battery ? fixed(cue.interval, 2) : "",
    lasts(cue.kind) ? formatTime(cue.endTime) : "",
    fixed(cue.delay, 2),
    csvText(cue.notes),
  ].join(",");
}

/** Every cue in the order given (fire-time order), one line each, lines separated by a line feed. */
export function buildCsv(sorted: readonly TimedCue[], positions: readonly Position[]): string {
  const byId = positionsById(positions);
  const rows = sorted.map((cue) => csvRow(cue, byId.get(cue.positionId)));
  return [CSV_HEADER, ...rows].join("\n") + (rows.length === 0 ? "\n" : "");
}

function scriptCue(cue: TimedCue, position: Position | undefined): string[] {
  let first = `[${formatTime(cue.fireTime)}] APRINDERE -> Slot ${cue.channel}`;
  if (position) first += ` @ ${position.name}`;
  first += ` (${describeAngles(cue.angles)})  ${cue.name !== "" ? cue.name : "(fara nume)"}`;
  if (cue.productCode !== "") {
    first += cue.supplier !== "" ? `  [${cue.productCode} / ${cue.supplier}]` : `  [${cue.productCode}]`;
  }
  const calibre = sheetCalibre(cue.caliberId);
  let second: string;
  if (cue.kind === "battery") {
    second =
      `start ${formatTime(cue.burstTime)}, ${cue.shotCount} focuri, ~${fixed(cue.interval, 2)}s/foc, ` +
      `ultimul foc ${formatTime(cue.endTime)}  (${calibre})`;
  } else if (cue.kind === "ground") {
    second = `ardere ${formatTime(cue.burstTime)} -> ${formatTime(cue.endTime)}  (${calibre})`;
  } else {
    second = `explozie ${formatTime(cue.burstTime)}  (${calibre}, +${fixed(cue.delay, 1)}s)`;
  }
  return [first, `${" ".repeat(11)}${second}`, ""];
}

/**
 * The operator's script in fire-time order. Cost and NEC are the show totals, counted per piece as on every
 * sheet: a fan of three tubes weighs three times.
 */
export function buildFiringScript(
  sorted: readonly TimedCue[],
  showName: string,
  slotCount: number,
  duration: number,
  positions: readonly Position[],
): string {
  const byId = positionsById(positions);
  const totals = showTotals(sorted);
  let summary = `Sloturi: ${slotCount}   Cue-uri: ${sorted.length}   Durata: ${formatTime(duration)}`;
  if (totals.cost > 0) summary += `   Cost materiale: ${totals.cost.toFixed(0)} lei`;
  if (totals.nec > 0) summary += `   NEC total: ${totals.nec.toFixed(2)} kg`;
  const lines = [`SHOW: ${showName}`, summary, "-".repeat(46), ""];
  for (const cue of sorted) lines.push(...scriptCue(cue, byId.get(cue.positionId)));
  return lines.join("\n");
}

/** The largest end time of the timed cues: the duration the script and the sheets print. */
export function lastEndTime(timed: readonly TimedCue[]): number {
  let last = 0;
  for (const cue of timed) if (finite(cue.endTime) > last) last = cue.endTime;
  return last;
}

export interface ExportFileNames {
  csv: string;
  script: string;
  program: string;
}

export function exportFileNames(showName: string): ExportFileNames {
  const slug = slugify(showName);
  return { csv: `${slug}.csv`, script: `${slug}-fisa.txt`, program: `${slug}-programare.txt` };
}
