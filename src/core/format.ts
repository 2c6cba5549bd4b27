// Small shared operations on show values: ids, time text, angle lists, file-name slugs, free slots.

import { foldText } from "./text";

let issuedAt = -1;
const issuedThisMs = new Set<string>();

/**
 * A new identifier: the time in ms in base 36, then up to five random base-36 characters. Duplicating or placing
 * thousands of cues makes thousands of ids in one millisecond, where five random characters collide now and then;
 * an id already given out in this millisecond is drawn again, so one program never hands out the same id twice.
 */
export function newId(): string {
  const ms = Date.now();
  if (ms !== issuedAt) {
    issuedAt = ms;
    issuedThisMs.clear();
  }
  const time = ms.toString(36);
  let id = time + Math.random().toString(36).slice(2, 7);
  // Bounded, so a stuck random source (a test's mock) cannot hang; a counter then makes the id distinct.
  for (let attempt = 0; issuedThisMs.has(id) && attempt < 16; attempt++) {
    id = time + Math.random().toString(36).slice(2, 7);
  }
  for (let n = issuedThisMs.size; issuedThisMs.has(id); n++) id = `${time}${n.toString(36)}z`;
  issuedThisMs.add(id);
  return id;
}

/** Seconds as m:ss.s; a non-finite input shows as 0:00.0. */
export function formatTime(seconds: number): string {
  const value = typeof seconds === "number" && Number.isFinite(seconds) ? seconds : 0;
  const sign = value < 0 ? "-" : "";
  const abs = Math.abs(value);
  let rest = abs % 60;
  let minutes = Math.round((abs - rest) / 60);
  // 59.97 s would otherwise print as 0:60.0
  if (rest >= 59.95) {
    rest = 0;
    minutes += 1;
  }
  return `${sign}${minutes}:${rest.toFixed(1).padStart(4, "0")}`;
}

// A decimal comma is how Romanian writes a fraction: "1:05,5" is 65.5 s, not 60.
function numberOrZero(text: string): number {
  const n = readNumber(text, 0);
  return Number.isFinite(n) ? n : 0;
}

/** Time text (m:ss.s or plain seconds) or a number, as seconds; unreadable input gives 0. Not clamped. */
export function parseTime(input: unknown): number {
  if (typeof input !== "string") {
    if (typeof input !== "number" && typeof input !== "bigint" && input !== null) return 0;
    const n = Number(input);
    return Number.isFinite(n) ? n : 0;
  }
  const text = input.trim();
  if (!text.includes(":")) return numberOrZero(text);
  const [minutes, seconds] = text.split(":");
  // Minutes near the largest number overflow to Infinity once multiplied; that is as unreadable as letters.
  const total = numberOrZero(minutes) * 60 + numberOrZero(seconds);
  return Number.isFinite(total) ? total : 0;
}

const LEADING_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/**
 * The one reader of a typed number, for every number box: a decimal comma counts as a point and surrounding
 * blanks are ignored; blank text gives \`blank\` (0 unless told), anything that is not a finite number NaN.
 */
export function readNumber(text: string | number, blank = 0): number {
  if (typeof text === "number") return Number.isFinite(text) ? text : Number.NaN;
  if (typeof text !== "string") return Number.NaN;
  const trimmed = text.trim();
  if (trimmed === "") return blank;
  const n = Number(trimmed.replace(",", "."));
  return Number.isFinite(n) ? n : Number.NaN;
}

/** Comma-separated angles; each part is read up to the end of its leading number (30° is 30). */
export function parseAngles(text: string): number[] {
  if (typeof text !== "string") return [0];
  const angles: number[] = [];
  for (const part of text.split(",")) {
    const match = LEADING_DECIMAL.exec(part.trim());
    if (!match) continue;
    const angle = Number(match[0]);
    if (Number.isFinite(angle)) angles.push(angle);
  }
  return angles.length > 0 ? angles : [0];
}

function signedDegrees(angle: number): string {
  if (angle > 0) return `+${angle}°`;
  if (angle < 0) return `${angle}°`;
  return "0°";
}

/** Romanian description of a cue's launch angles, as the list, sheets and form show it. */
export function describeAngles(angles: readonly number[]): string {
  const list = Array.isArray(angles)
    ? angles.filter((a): a is number => typeof a === "number" && Number.isFinite(a))
    : [];
  if (list.length === 0) list.push(0);
  if (list.length === 1) {
    const a = list[0];
    if (a > 0) return `oblic dreapta ${a}°`;
    if (a < 0) return `oblic stanga ${Math.abs(a)}°`;
    return "drept in sus";
  }
  return `evantai simultan: ${list.map(signedDegrees).join(", ")}`;
}

/** File-name slug of a title: plain lower-case letters and digits joined by "-". */
export function slugify(text: string): string {
  const source = typeof text === "string" && text !== "" ? text : "show";
  const slug = foldText(source)
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
  return slug === "" ? "show" : slug;
}

/** Lowest slot from 1 to the slot count that no cue uses; 1 when all are taken. */
export function nextFreeChannel(cues: readonly { channel: unknown }[], maxChannels: number): number {
  const used = new Set<unknown>();
  if (Array.isArray(cues)) for (const cue of cues) used.add(cue?.channel);
  // Only the first cues.length + 1 slots can all be taken, so the search stays linear.
  const last = Math.min(Number.isFinite(maxChannels) ? Math.floor(maxChannels) : 0, used.size + 1);
  for (let slot = 1; slot <= last; slot++) if (!used.has(slot)) return slot;
  return 1;
}
