// The show document: defaults for a new show and the normalisation every opened show passes through.

import { CUE_DEFAULTS } from "./cue";
import { distinctIds } from "./distinctIds";
import { newId } from "./format";
import type {
  CameraKey,
  CommandPost,
  Cue,
  FiringModule,
  Phase,
  Position,
  RecordEntry,
  Show,
  ShowDocument,
  ShowRecord,
  Site,
  Vec3,
  WeatherSnapshot,
  Wind,
} from "./types";
import {
  DEFAULT_POSITION_ID,
  DEFAULT_POSITION_NAME,
  isCueKind,
  isFanMode,
  isRecordOutcome,
} from "./vocabulary";

type Stored = Record<string, unknown>;

function isRecord(value: unknown): value is Stored {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A stored value as a number: numbers as they are, numeric text converted, null as 0; NaN for anything
 * else (blank text, booleans, lists, objects).
 */
export function storedNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (value === null) return 0;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/**
 * Largest magnitude taken for a stored measure (seconds, metres, lei, kg, counts). Anything beyond is junk
 * and would overflow sums and end times to Infinity.
 */
export const MAX_STORED_MEASURE = 1e9;

/** A stored measure as a number; NaN when it does not convert or lies beyond the measure limit. */
function storedMeasure(value: unknown): number {
  const n = storedNumber(value);
  return Math.abs(n) <= MAX_STORED_MEASURE ? n : Number.NaN;
}

function finiteOr(value: unknown, fallback: number): number {
  const n = storedMeasure(value);
  return Number.isNaN(n) ? fallback : n;
}

function finiteOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const n = storedMeasure(value);
  return Number.isNaN(n) ? null : n;
}

/** A stored moment in ms since the epoch; far beyond the measure limit, so only finiteness is asked. */
function storedMoment(value: unknown, fallback: number): number {
  const n = storedNumber(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Text as stored; a number becomes its text so a code stored as a number is not lost. */
function textOr(value: unknown, fallback: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}

function idOrNew(value: unknown): string {
  const id = textOr(value, "");
  return id === "" ? newId() : id;
}

export function defaultPosition(): Position {
  return {
    id: DEFAULT_POSITION_ID,
    name: DEFAULT_POSITION_NAME,
    offset: 0,
    depth: 0,
    azimuth: 0,
    elevation: 0,
    rackSize: 0,
  };
}

function defaultSite(): Site {
  return { lat: 0, lon: 0, name: "", heading: 0 };
}

/** What "Show nou" opens; a fresh value on every call. */
export function defaultShow(): Show {
  return {
    showName: "Show nou",
    maxChannels: 36,
    cues: [],
    positions: [defaultPosition()],
    modules: [],
    wind: { speed: 0, direction: 0 },
    site: defaultSite(),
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
  };
}

/** A new battery phase with share 1. */
export function newPhase(name: string, color: string): Phase {
  return { id: newId(), name, color, share: 1 };
}

function normalisePhases(value: unknown): Phase[] {
  if (!Array.isArray(value)) return [];
  const phases: Phase[] = [];
  for (const raw of value) {
    if (!isRecord(raw)) continue;
    const phase: Phase = {
      ...raw,
      id: idOrNew(raw.id),
      name: textOr(raw.name, ""),
      color: textOr(raw.color, ""),
      share: finiteOr(raw.share, 0),
    };
    if (raw.shapeOverride !== undefined) phase.shapeOverride = textOr(raw.shapeOverride, "");
    phases.push(phase);
  }
  return distinctIds(phases);
}

function normaliseAngles(value: unknown): number[] {
  if (!Array.isArray(value)) return [0];
  if (value.every((a) => typeof a === "number" && Math.abs(a) <= MAX_STORED_MEASURE)) return value;
  const angles = value.map(storedMeasure).filter((a) => !Number.isNaN(a));
  return angles.length > 0 ? angles : [0];
}

/**
 * A stored cue with the later fields filled and every other field kept. Fields already of their type are
 * left exactly as stored; a field of the wrong type is repaired, since every view reads it as typed.
 */
export function normaliseCue(raw: unknown): Cue {
  const cue: Stored = isRecord(raw) ? raw : {};
  const d = CUE_DEFAULTS;
  const out: Cue = {
    id: idOrNew(cue.id),
    channel: finiteOr(cue.channel, d.channel),
    positionId: textOr(cue.positionId, d.positionId),
    angles: normaliseAngles(cue.angles),
    kind: isCueKind(cue.kind) ? cue.kind : d.kind,
    caliberId: textOr(cue.caliberId, d.caliberId),
    customDelay: finiteOrNull(cue.customDelay),
    name: textOr(cue.name, d.name),
    burstTime: Math.max(0, finiteOr(cue.burstTime, d.burstTime)),
    shotCount: finiteOrNull(cue.shotCount),
    duration: finiteOrNull(cue.duration),
    color: textOr(cue.color, d.color),
    group: textOr(cue.group, d.group),
    cost: finiteOr(cue.cost, d.cost),
    devStartLR: finiteOrNull(cue.devStartLR),
    devEndLR: finiteOrNull(cue.devEndLR),
    devStartBF: finiteOrNull(cue.devStartBF),
    devEndBF: finiteOrNull(cue.devEndBF),
    productCode: textOr(cue.productCode, d.productCode),
    supplier: textOr(cue.supplier, d.supplier),
    nec: finiteOr(cue.nec, d.nec),
    phases: normalisePhases(cue.phases),
    shapeOverride: textOr(cue.shapeOverride, d.shapeOverride),
    notes: textOr(cue.notes, d.notes),
    fanMode: isFanMode(cue.fanMode) ? cue.fanMode : d.fanMode,
    fanSweep: Math.max(0, finiteOr(cue.fanSweep, d.fanSweep)),
    finaleShots: Math.max(0, Math.trunc(finiteOr(cue.finaleShots, d.finaleShots))),
    ceNumber: textOr(cue.ceNumber, d.ceNumber),
    category: textOr(cue.category, d.category),
    batch: textOr(cue.batch, d.batch),
    declaredDistance: finiteOr(cue.declaredDistance, d.declaredDistance),
  };
  // The known fields are built first so every cue shares one object shape (spreading the stored object first made
  // field reads many times slower); fields this version does not know are kept and saved back.
  for (const key of Object.keys(cue)) {
    // Own fields only: `in` would also see inherited names and drop a stored "constructor" or "toString".
    if (!Object.hasOwn(out, key))
      Object.defineProperty(out, key, {
        value: cue[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return out;
}

/** A position rebuilt with exactly its seven fields. */
export function normalisePosition(raw: unknown): Position {
  const p: Stored = isRecord(raw) ? raw : {};
  return {
    id: idOrNew(p.id),
    name: textOr(p.name, ""),
    offset: finiteOr(p.offset, 0),
    depth: finiteOr(p.depth, 0),
    azimuth: finiteOr(p.azimuth, 0),
    elevation: finiteOr(p.elevation, 0),
    rackSize: finiteOr(p.rackSize, 0),
  };
}

/** A firing module rebuilt with exactly its five fields; `index` is its place in the list, from 0. */
export function normaliseModule(raw: unknown, index: number): FiringModule {
  const m: Stored = isRecord(raw) ? raw : {};
  const place = Number.isFinite(index) ? Math.trunc(index) : 0;
  const number = Math.trunc(finiteOr(m.number, place + 1));
  const channels = Math.trunc(finiteOr(m.channels, 36));
  return {
    id: idOrNew(m.id),
    number: Math.max(1, number),
    name: typeof m.name === "string" ? m.name : "",
    channels: Math.max(1, channels),
    positionId: typeof m.positionId === "string" ? m.positionId : "",
  };
}

/** A site from any stored value; the heading is brought into [0, 360). */
export function normaliseSite(raw: unknown): Site {
  if (!isRecord(raw)) return defaultSite();
  const turned = finiteOr(raw.heading, 0) % 360;
  // A tiny negative rest plus 360 rounds to exactly 360, which is north again.
  const heading = turned < 0 ? turned + 360 : turned;
  return {
    lat: finiteOr(raw.lat, 0),
    lon: finiteOr(raw.lon, 0),
    name: typeof raw.name === "string" ? raw.name : "",
    // + 0 turns the -0 of a heading such as -360 into 0
    heading: heading < 360 ? heading + 0 : 0,
  };
}

function vec3(value: unknown): Vec3 | null {
  if (!Array.isArray(value) || value.length !== 3) return null;
  const v = value.map(storedMeasure);
  return v.some(Number.isNaN) ? null : [v[0], v[1], v[2]];
}

/** The valid camera keys of a stored value, sorted by time (equal times keep their order). */
export function normaliseCameraKeys(raw: unknown): CameraKey[] {
  if (!Array.isArray(raw)) return [];
  const keys: CameraKey[] = [];
  for (const entry of raw) {
    if (!isRecord(entry)) continue;
    const time = storedMeasure(entry.time);
    const position = vec3(entry.position);
    const target = vec3(entry.target);
    if (!(time >= 0) || !position || !target) continue;
    const id = typeof entry.id === "string" && entry.id !== "" ? entry.id : `cam-${keys.length}`;
    keys.push({ id, time, position, target });
  }
  return keys.sort((a, b) => a.time - b.time);
}

/**
 * The camera path with a key added at `time` (rounded to 0.01 s); keys within 0.05 s of it are replaced.
 */
export function addCameraKey(
  keys: readonly CameraKey[],
  time: number,
  position: Vec3,
  target: Vec3,
): CameraKey[] {
  const at = Math.round((Number.isFinite(time) ? time : 0) * 100) / 100;
  // The 1e-9 absorbs binary rounding, so keys exactly 0.05 s away are replaced too.
  const kept = keys.filter((k) => Math.abs(k.time - at) > 0.05 + 1e-9);
  const key: CameraKey = { id: newId(), time: at, position: [...position], target: [...target] };
  return [...kept, key].sort((a, b) => a.time - b.time);
}

function normaliseWind(raw: unknown): Wind {
  if (!isRecord(raw)) return { speed: 0, direction: 0 };
  return { speed: finiteOr(raw.speed, 0), direction: finiteOr(raw.direction, 0) };
}

function normaliseWeather(raw: unknown): WeatherSnapshot | null {
  if (!isRecord(raw)) return null;
  const windSpeed = storedMeasure(raw.windSpeed);
  if (Number.isNaN(windSpeed)) return null;
  return {
    ...raw,
    fetchedAt: storedMoment(raw.fetchedAt, 0),
    forHour: textOr(raw.forHour, ""),
    windSpeed,
    windFrom: finiteOr(raw.windFrom, 0),
    gusts: finiteOr(raw.gusts, 0),
    source: textOr(raw.source, ""),
  };
}

function normaliseCommandPost(raw: unknown): CommandPost | null {
  if (!isRecord(raw)) return null;
  const offset = storedMeasure(raw.offset);
  const depth = storedMeasure(raw.depth);
  return Number.isNaN(offset) || Number.isNaN(depth) ? null : { offset, depth };
}

function normaliseRecord(raw: unknown): ShowRecord | null {
  if (!isRecord(raw) || !Array.isArray(raw.cues)) return null;
  const cues: RecordEntry[] = [];
  for (const entry of raw.cues) {
    // An entry with neither outcome cannot be printed or counted; the cue then counts as fired.
    if (!isRecord(entry) || typeof entry.cueId !== "string" || !isRecordOutcome(entry.outcome)) continue;
    cues.push({
      cueId: entry.cueId,
      outcome: entry.outcome,
      note: textOr(entry.note, ""),
      at: storedMoment(entry.at, 0),
    });
  }
  return {
    firedAt: typeof raw.firedAt === "string" ? raw.firedAt : "",
    cues,
    notes: typeof raw.notes === "string" ? raw.notes : "",
  };
}

function normaliseMaxChannels(raw: unknown): number {
  const n = Math.floor(storedMeasure(raw));
  return n >= 1 ? n : 36;
}

/** The list a document holds under `key`: empty when missing, null when present but not a list. */
function listMember(doc: Stored, key: string): unknown[] | null {
  const value = doc[key];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : null;
}

function readDocument(raw: unknown): ShowDocument | null {
  if (!isRecord(raw)) return null;
  const cues = listMember(raw, "cues");
  const positions = listMember(raw, "positions");
  const modules = listMember(raw, "modules");
  if (!cues || !positions || !modules) return null;

  // Deleting or editing by id must reach one element only, so a repeated id is replaced on open.
  const openPositions = distinctIds(positions.filter(isRecord).map(normalisePosition));
  const name = typeof raw.name === "string" && raw.name.trim() !== "" ? raw.name : "Show";
  const audienceDistance = finiteOr(raw.audienceDistance, 50);
  const safetyFactor = finiteOr(raw.safetyFactor, 1);
  const doc: ShowDocument = {
    id: textOr(raw.id, ""),
    name,
    maxChannels: normaliseMaxChannels(raw.maxChannels),
    cues: distinctIds(cues.filter(isRecord).map(normaliseCue)),
    positions: openPositions.length > 0 ? openPositions : [defaultPosition()],
    modules: distinctIds(modules.filter(isRecord).map(normaliseModule)),
    wind: normaliseWind(raw.wind),
    site: normaliseSite(raw.site),
    showStart: typeof raw.showStart === "string" ? raw.showStart : "",
    weather: normaliseWeather(raw.weather),
    commandPost: normaliseCommandPost(raw.commandPost),
    firingSystem: typeof raw.firingSystem === "string" ? raw.firingSystem : "",
    record: normaliseRecord(raw.record),
    audienceDistance,
    safetyFactor: safetyFactor > 0 ? safetyFactor : 1,
    necLimit: finiteOr(raw.necLimit, 0),
    cameraKeys: normaliseCameraKeys(raw.cameraKeys),
    audioName: typeof raw.audioName === "string" ? raw.audioName : "",
  };
  const updatedAt = storedMoment(raw.updatedAt, Number.NaN);
  if (!Number.isNaN(updatedAt)) doc.updatedAt = updatedAt;
  return doc;
}

/**
 * A parsed show file as the program holds it, or null when it cannot be read: not an object, or a
 * `cues`, `positions` or `modules` member that is present but not a list. Other bad fields take their
 * defaults; top-level keys the program does not know are dropped.
 */
export function normaliseShow(raw: unknown): ShowDocument | null {
  try {
    return readDocument(raw);
  } catch {
    // Only hostile objects (throwing getters, proxies) get here; a file parsed from JSON never does.
    return null;
  }
}
