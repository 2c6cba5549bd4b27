// The desktop program asks the maker's site, at most once per interval, whether a newer release is out.

/** Where the maker publishes the newest desktop version; a build can point elsewhere (VITE_SCINTARA_VERSION_URL). */
export const DEFAULT_VERSION_FILE_URL = "https://orvanta.ro/scintara/versiune.json";

/** One check a day is plenty for a program released a few times a year. */
export const VERSION_CHECK_INTERVAL_MS = 24 * 60 * 60 * 1000;

/** A version file that never answers must not keep a request open for the whole session. */
export const VERSION_FETCH_TIMEOUT_MS = 15_000;

export const LAST_CHECK_KEY = "tizra:versiune-verificata";
export const DISMISSED_VERSION_KEY = "tizra:versiune-refuzata";

export interface VersionNews {
  versiune: string;
  noutati: string[];
  /** Only an http or https address; anything else is not offered. */
  descarcare?: string;
}

interface ParsedVersion {
  release: number[];
  pre: string[];
}

function parseVersion(text: string): ParsedVersion | null {
  const match = /^v?(\d+(?:\.\d+)*)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z.-]*)?$/.exec(
    text.trim(),
  );
  if (!match) return null;
  return { release: match[1].split(".").map(Number), pre: match[2] ? match[2].split(".") : [] };
}

function comparePre(a: string[], b: string[]): number {
  // A release outranks its own pre-releases; pre-release fields compare numbers as numbers, words as text.
  if (a.length === 0 || b.length === 0) return b.length - a.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i >= a.length) return -1;
    if (i >= b.length) return 1;
    const na = /^\d+$/.test(a[i]);
    const nb = /^\d+$/.test(b[i]);
    if (na && nb) {
      const d = Number(a[i]) - Number(b[i]);
      if (d !== 0) return Math.sign(d);
    } else if (na !== nb) {
      return na ? -1 : 1;
    } else if (a[i] !== b[i]) {
      return a[i] < b[i] ? -1 : 1;
    }
  }
  return 0;
}

/**
 * Whether `candidate` is a later version than `current`: dotted numbers compared field by field as numbers
 * (0.10.0 after 0.9.0, 1.2 equal to 1.2.0), a leading "v" allowed. Text that is not a version is never newer,
 * and nothing is newer than a current version that cannot be read.
 */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = parseVersion(candidate);
  const b = parseVersion(current);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.release.length, b.release.length); i++) {
    const d = (a.release[i] ?? 0) - (b.release[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return comparePre(a.pre, b.pre) > 0;
}

function webAddress(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The version file's contents, or null when it names no version. */
export function readVersionFile(value: unknown): VersionNews | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.versiune !== "string" || record.versiune.trim() === "") return null;
  const noutati = Array.isArray(record.noutati)
    ? record.noutati.filter((n): n is string => typeof n === "string" && n.trim() !== "").map((n) => n.trim())
    : [];
  const news: VersionNews = { versiune: record.versiune.trim(), noutati };
  const descarcare = webAddress(record.descarcare);
  if (descarcare) news.descarcare = descarcare;
  return news;
}

/** "A aparut versiunea 1.2.0 - first item, si inca 2." */
export function versionNoticeText(news: Pick<VersionNews, "versiune" | "noutati">): string {
  let text = `A aparut versiunea ${news.versiune}`;
  if (news.noutati.length > 0) {
    text += ` - ${news.noutati[0].toLowerCase()}`;
    if (news.noutati.length > 1) text += `, si inca ${news.noutati.length - 1}`;
  }
  return `${text}.`;
}

export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface VersionCheckPorts {
  /** The desktop bridge's version members; absent in the browser setting. */
  bridge?: { readonly version?: unknown; appVersion(): Promise<unknown> };
  fetch(address: string, init: RequestInit): Promise<Response>;
  storage: KeyValue;
  now(): number;
  address: string;
  interval?: number;
  timeout?: number;
  setTimer?(fn: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
}

function readLastCheck(storage: KeyValue): number | null {
  const n = Number(storage.getItem(LAST_CHECK_KEY));
  return storage.getItem(LAST_CHECK_KEY) !== null && Number.isFinite(n) ? n : null;
}

/**
 * The news to announce, or null. Never rejects: a missing bridge, a recent check, no network, a bad file or a
 * version that is not newer all end quietly.
 */
export async function checkForNewVersion(ports: VersionCheckPorts): Promise<VersionNews | null> {
  try {
    const { bridge, storage } = ports;
    if (!bridge) return null;
    const now = ports.now();
    const last = readLastCheck(storage);
    // A stored time ahead of the clock (a clock set wrong once) must not silence the check for years.
    if (last !== null && last <= now && now - last < (ports.interval ?? VERSION_CHECK_INTERVAL_MS))
      return null;

    let current = typeof bridge.version === "string" ? bridge.version : "";
    try {
      const answer = await bridge.appVersion();
      if (typeof answer === "string" && answer.trim() !== "") current = answer;
    } catch {}
    if (current.trim() === "") return null;

    const answer = await fetchWithTimeout(ports);
    if (!answer) return null;
    try {
      storage.setItem(LAST_CHECK_KEY, String(now));
    } catch {}

    const news = readVersionFile(answer.body);
    if (!news || !isNewerVersion(news.versiune, current)) return null;
    if (storage.getItem(DISMISSED_VERSION_KEY) === news.versiune) return null;
    return news;
  } catch {
    return null;
  }
}

/**
 * A successful answer with its parsed body (undefined when it is not JSON), or null when the request failed, was
 * not a success, or did not end in time.
 */
async function fetchWithTimeout(ports: VersionCheckPorts): Promise<{ body: unknown } | null> {
  const controller = typeof AbortController === "undefined" ? undefined : new AbortController();
  const setTimer = ports.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = ports.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  let expire: () => void = () => {};
  const expired = new Promise<null>((resolve) => {
    expire = () => resolve(null);
  });
  const timer = setTimer(() => {
    controller?.abort();
    expire();
  }, ports.timeout ?? VERSION_FETCH_TIMEOUT_MS);
  const request = (async () => {
    const response = await ports.fetch(ports.address, { cache: "no-store", signal: controller?.signal });
    if (!response.ok) return null;
    const body = await response.json().catch(() => undefined);
    return { body: body as unknown };
  })().catch(() => null);
  try {
    return await Promise.race([request, expired]);
  } finally {
    clearTimer(timer);
  }
}

/** Remembers that the user does not want to hear about this version again. */
export function dismissVersion(storage: KeyValue, versiune: string): void {
  try {
    storage.setItem(DISMISSED_VERSION_KEY, versiune);
  } catch {}
}
