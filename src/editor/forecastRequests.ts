// The place search and the forecast download of the positions panel, kept apart from the panel so that an answer
// arriving after the panel closed still lands, and one arriving after another show was opened does not.
import {
  DEFAULT_FORECAST_BASE,
  DEFAULT_GEOCODING_BASE,
  FORECAST_DAYS,
  forecastUrl,
  type Place,
  placeSearchUrl,
  readForecast,
  readPlaces,
  relativeWind,
  type Show,
} from "../core";
import { fieldEdits, type ShowEdit, showEdits } from "./commands";

export interface ForecastEndpoints {
  forecast: string;
  geocoding: string;
}

/** The service's addresses: build settings, with the public service when none is given. */
export function forecastEndpoints(): ForecastEndpoints {
  const env = import.meta.env ?? {};
  const forecast = typeof env.VITE_FORECAST_URL === "string" ? env.VITE_FORECAST_URL.trim() : "";
  const geocoding = typeof env.VITE_GEOCODING_URL === "string" ? env.VITE_GEOCODING_URL.trim() : "";
  return { forecast: forecast || DEFAULT_FORECAST_BASE, geocoding: geocoding || DEFAULT_GEOCODING_BASE };
}

/** A request that has not answered in this long counts as failed, so the buttons come back. */
export const REQUEST_TIMEOUT_MS = 20_000;

export const forecastTexts = {
  searchFailed: "Nu am putut cauta - pare sa nu fie internet. Scrie coordonatele de mana.",
  refreshFailed: "Nu am putut reinnoi - fara internet. Ramane prognoza descarcata mai devreme.",
  downloadFailed: "Nu am putut descarca - pare sa nu fie internet. Incearca de acasa, si ramane salvata.",
  beyondForecast: "Prognoza nu ajunge pana la data spectacolului. Cel mult 16 zile inainte.",
} as const;

export interface ForecastRequestState {
  busy: "search" | "download" | null;
  message: string;
  /** Places of the last search; null before any or after one was chosen. */
  places: Place[] | null;
  query: string;
}

/** The part of the editor the requests use: the open show with its session, and running edits. */
export interface ForecastShowPort {
  readonly store: { getState(): { show: Show; session: number } };
  run(edit: ShowEdit): unknown;
}

export interface ForecastDeps {
  editor: ForecastShowPort;
  fetch: (url: string, init: { signal: AbortSignal }) => Promise<{ ok: boolean; json(): Promise<unknown> }>;
  endpoints?: () => ForecastEndpoints;
  now?: () => number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export interface ForecastRequests {
  getState(): ForecastRequestState;
  subscribe(listener: () => void): () => void;
  setQuery(text: string): void;
  search(): Promise<void>;
  choose(place: Place): void;
  download(): Promise<void>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether a forecast answer has the hourly lists at all; one that does may still not reach the show. */
function readableForecast(answer: unknown): boolean {
  return isRecord(answer) && isRecord(answer.hourly) && Array.isArray(answer.hourly.time);
}

/** Latitude or longitude set, and a show start: what the download needs. */
export function canDownload(show: Pick<Show, "site" | "showStart">): boolean {
  return (show.site.lat !== 0 || show.site.lon !== 0) && show.showStart.trim() !== "";
}

const FAILED = Symbol("failed");

export function createForecastRequests(deps: ForecastDeps): ForecastRequests {
  const endpoints = deps.endpoints ?? forecastEndpoints;
  const now = deps.now ?? (() => Date.now());
  const later = deps.setTimeout ?? ((fn, ms) => globalThis.setTimeout(fn, ms));
  const cancel = deps.clearTimeout ?? ((h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>));
  let state: ForecastRequestState = { busy: null, message: "", places: null, query: "" };
  const listeners = new Set<() => void>();
  const set = (patch: Partial<ForecastRequestState>) => {
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  };

  /** The answer as JSON, or FAILED for no connection, a failing status, an unreadable body or no answer in time. */
  async function getJson(url: string): Promise<unknown> {
    const abort = new AbortController();
    const timer = later(() => abort.abort(), REQUEST_TIMEOUT_MS);
    try {
      const response = await deps.fetch(url, { signal: abort.signal });
      if (!response.ok) return FAILED;
      return await response.json();
    } catch {
      return FAILED;
    } finally {
      cancel(timer);
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setQuery: (query) => set({ query }),
    async search() {
      const name = state.query.trim();
      if (state.busy !== null || name === "") return;
      set({ busy: "search", message: "", places: null });
      const answer = await getJson(placeSearchUrl(endpoints().geocoding, name));
      const places = answer === FAILED ? null : readPlaces(answer);
      if (places === null) set({ busy: null, message: forecastTexts.searchFailed });
      else set({ busy: null, places });
    },
    choose(place) {
      const round = (n: number) => Math.round(n * 10_000) / 10_000;
      deps.editor.run(
        fieldEdits.site({ lat: round(place.latitude), lon: round(place.longitude), name: place.name }),
      );
      set({ places: null, query: "" });
    },
    async download() {
      const asked = deps.editor.store.getState();
      if (state.busy !== null || !canDownload(asked.show)) return;
      // The place, heading and start in force at the click are the ones the answer is read for.
      const { site, showStart } = asked.show;
      set({ busy: "download", message: "" });
      const answer = await getJson(forecastUrl(endpoints().forecast, site.lat, site.lon, FORECAST_DAYS));
      const current = deps.editor.store.getState();
      // Another show was opened meanwhile: the answer belongs to none that is open, so it is dropped.
      if (current.session !== asked.session) {
        set({ busy: null });
        return;
      }
      if (answer === FAILED || !readableForecast(answer)) {
        const kept = current.show.weather !== null;
        set({ busy: null, message: kept ? forecastTexts.refreshFailed : forecastTexts.downloadFailed });
        return;
      }
      const snapshot = readForecast(answer, showStart, now());
      if (snapshot === null) {
        set({ busy: null, message: forecastTexts.beyondForecast });
        return;
      }
      deps.editor.run(showEdits.weather(snapshot));
      deps.editor.run(fieldEdits.wind(relativeWind(snapshot, site.heading)));
      set({ busy: null });
    },
  };
}

const byEditor = new WeakMap<ForecastShowPort, ForecastRequests>();

/** The requests of one editor, kept for as long as it lives. */
export function forecastRequestsFor(editor: ForecastShowPort): ForecastRequests {
  let requests = byEditor.get(editor);
  if (!requests) {
    requests = createForecastRequests({ editor, fetch: (url, init) => globalThis.fetch(url, init) });
    byEditor.set(editor, requests);
  }
  return requests;
}
