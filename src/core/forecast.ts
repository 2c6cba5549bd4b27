// The wind forecast: the two requests to the weather service, reading its answer, and the wind in the show's frame.
import type { WeatherSnapshot, Wind } from "./types";

export const FORECAST_SOURCE = "open-meteo";
/** The public service; the addresses are settings, these are their defaults. */
export const DEFAULT_FORECAST_BASE = "https://api.open-meteo.com";
export const DEFAULT_GEOCODING_BASE = "https://geocoding-api.open-meteo.com";
export const FORECAST_DAYS = 16;

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** A stored forecast older than this is to be downloaded again. */
export const FORECAST_STALE_MS = 6 * HOUR_MS;
/** A forecast for a show more than this long after its download is too far out to trust. */
export const FORECAST_REACH_MS = 7 * DAY_MS;
/** Gusts at or above this many m/s are where most rules call the show off. */
export const GUST_LIMIT_MS = 10;

export interface Place {
  name: string;
  latitude: number;
  longitude: number;
  admin1?: string;
  country?: string;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** A local date-time text (year-month-dayThour:minute, seconds optional) taken apart; null when not a real moment. */
function wallClock(text: unknown): WallClock | null {
  if (typeof text !== "string") return null;
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m
    .slice(1, 7)
    .map((p) => (p === undefined ? 0 : Number(p)));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return null;
  return { year, month, day, hour, minute, second };
}

/** Wall-clock milliseconds of a local date-time text, with no time zone applied: for differences between such texts. */
function wallClockMs(text: unknown): number {
  const w = wallClock(text);
  return w ? Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) : Number.NaN;
}

/** A local date-time text as the moment it names on this machine's clock; NaN when unreadable. */
export function localDateTimeMs(text: unknown): number {
  const w = wallClock(text);
  return w ? new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second).getTime() : Number.NaN;
}

/** Coordinates as plain decimal text, never in exponent form. */
function decimalText(value: number): string {
  const n = Number.isFinite(value) ? value : 0;
  const text = String(n);
  return text.includes("e") ? n.toFixed(10).replace(/\.?0+$/, "") : text;
}

function endpoint(base: string, path: string): string {
  return `${base.replace(/\/+$/, "")}${path}`;
}

/** The hourly wind forecast request for a place, over 1 to 16 days. */
export function forecastUrl(base: string, lat: number, lon: number, days: number = FORECAST_DAYS): string {
  const whole = Number.isFinite(days) ? Math.trunc(days) : FORECAST_DAYS;
  const query = new URLSearchParams([
    ["latitude", decimalText(lat)],
    ["longitude", decimalText(lon)],
    ["hourly", "wind_speed_10m,wind_direction_10m,wind_gusts_10m"],
    ["wind_speed_unit", "ms"],
    ["timezone", "auto"],
    ["forecast_days", String(Math.min(16, Math.max(1, whole)))],
  ]);
  return `${endpoint(base, "/v1/forecast")}?${query}`;
}

/** The place-name search request. */
export function placeSearchUrl(base: string, name: string): string {
  const query = new URLSearchParams([
    ["name", name.trim()],
    ["count", "5"],
    ["language", "ro"],
    ["format", "json"],
  ]);
  return `${endpoint(base, "/v1/search")}?${query}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The places of a search answer (none when `results` is absent); null when the answer is not a search answer. */
export function readPlaces(answer: unknown): Place[] | null {
  if (!isRecord(answer)) return null;
  const results = answer.results;
  if (results === undefined) return [];
  if (!Array.isArray(results)) return null;
  const places: Place[] = [];
  for (const item of results) {
    if (!isRecord(item) || typeof item.name !== "string") continue;
    if (!finite(item.latitude) || !finite(item.longitude)) continue;
    const place: Place = { name: item.name, latitude: item.latitude, longitude: item.longitude };
    if (typeof item.admin1 === "string" && item.admin1 !== "") place.admin1 = item.admin1;
    if (typeof item.country === "string" && item.country !== "") place.country = item.country;
    places.push(place);
  }
  return places;
}

/** How a place is written in the search results. */
export function placeLabel(place: Place): string {
  return `${place.name}${place.admin1 ? `, ${place.admin1}` : ""}${place.country ? ` (${place.country})` : ""}`;
}

function degrees(value: number): number {
  const d = ((value % 360) + 360) % 360;
  // A tiny negative remainder can come back as 360 itself.
  return d >= 360 ? 0 : d + 0;
}

/** The forecast hour nearest the show start, as a snapshot; null when the show lies beyond the forecast. */
export function readForecast(
  answer: unknown,
  showStart: string,
  now: number,
  source: string = FORECAST_SOURCE,
): WeatherSnapshot | null {
  const start = wallClockMs(showStart);
  if (Number.isNaN(start) || !isRecord(answer) || !isRecord(answer.hourly)) return null;
  const {
    time,
    wind_speed_10m: speeds,
    wind_direction_10m: directions,
    wind_gusts_10m: gusts,
  } = answer.hourly;
  if (!Array.isArray(time) || time.length === 0) return null;
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  time.forEach((text, i) => {
    const at = wallClockMs(text);
    if (Number.isNaN(at)) return;
    const distance = Math.abs(at - start);
    // Strictly nearer only: on equal distances the earlier entry, met first, stays.
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  if (best < 0 || bestDistance > DAY_MS) return null;
  const speed = Array.isArray(speeds) ? speeds[best] : undefined;
  const direction = Array.isArray(directions) ? directions[best] : undefined;
  if (!finite(speed) || !finite(direction)) return null;
  const gust = Array.isArray(gusts) ? gusts[best] : undefined;
  return {
    fetchedAt: now,
    forHour: time[best] as string,
    windSpeed: Math.max(0, speed),
    windFrom: degrees(direction),
    gusts: finite(gust) ? Math.max(0, gust) : 0,
    source,
  };
}

/** The forecast wind turned into the show's frame: 0 from the audience toward the racks, 90 from its left. */
export function relativeWind(
  snapshot: Pick<WeatherSnapshot, "windSpeed" | "windFrom">,
  heading: number,
): Wind {
  const relative = degrees(snapshot.windFrom - (Number.isFinite(heading) ? heading : 0) - 180);
  const direction = Math.floor(relative / 15 + 0.5) * 15;
  const speed = Math.round(Math.max(0, snapshot.windSpeed) * 10) / 10;
  return { speed: Number.isFinite(speed) ? speed : 0, direction: direction >= 360 ? 0 : direction };
}

/** Days since the download, never negative. */
export function forecastAgeDays(snapshot: Pick<WeatherSnapshot, "fetchedAt">, now: number): number {
  return Math.max(0, (now - snapshot.fetchedAt) / DAY_MS);
}

/** Older than six hours, or for a show more than a week after the download; an unreadable start only ages. */
export function isForecastStale(
  snapshot: Pick<WeatherSnapshot, "fetchedAt">,
  showStart: string,
  now: number,
): boolean {
  if (now - snapshot.fetchedAt > FORECAST_STALE_MS) return true;
  const start = localDateTimeMs(showStart);
  return !Number.isNaN(start) && start - snapshot.fetchedAt > FORECAST_REACH_MS;
}

const two = (n: number) => String(n).padStart(2, "0");

function ageText(ms: number): string {
  const age = Math.max(0, ms);
  if (age < HOUR_MS) return "acum cateva minute";
  if (age < DAY_MS) return `acum ${Math.round(age / HOUR_MS)} h`;
  return `acum ${Math.round(age / DAY_MS)} zile`;
}

/** The one line that says what the stored forecast holds and how old it is. */
export function forecastSummary(snapshot: WeatherSnapshot | null, now: number): string {
  if (!snapshot) return "Nicio prognoza descarcata.";
  const w = wallClock(snapshot.forHour);
  const when = w ? `${two(w.day)}.${two(w.month)} ora ${two(w.hour)}` : snapshot.forHour;
  return `${snapshot.windSpeed.toFixed(1)} m/s, rafale ${snapshot.gusts.toFixed(1)} m/s, pentru ${when}. Descarcata ${ageText(now - snapshot.fetchedAt)}.`;
}
