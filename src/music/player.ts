// The music of the open show: the decoded track, its player on Web Audio, the beat settings beside it and
// the beat list they give. One instance lives as long as the page; the play clock follows it as its track.
import type { TrackPort } from "../storage";
import type { Track } from "./analyse";
import { analyseOffPage } from "./analyseOffPage";
import { beatList, effectiveBpm, effectiveOffset } from "./beats";

export const musicTexts = {
  noDecoder: "Browserul nu stie sa decodeze audio.",
  undecodable: "Nu am putut decoda fisierul. Incearca .mp3, .wav sau .m4a.",
  loadFailed: "Nu am putut incarca piesa.",
  storedFailed: "Nu am putut incarca piesa salvata.",
} as const;

/** The part of Web Audio the player uses, so tests can hand in their own. */
export interface AudioBufferLike {
  readonly duration: number;
  readonly sampleRate: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

export interface SourceLike {
  buffer: AudioBufferLike | null;
  connect(destination: unknown): unknown;
  disconnect(): void;
  start(when: number, offset: number): void;
  stop(): void;
}

export interface AudioContextLike {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: unknown;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike>;
  createBufferSource(): SourceLike;
  resume(): Promise<void>;
  close?(): Promise<void>;
}

export interface MusicState {
  track: Track | null;
  loading: boolean;
  /** Empty when there is no error. */
  error: string;
  manualBpm: number | null;
  manualOffset: number | null;
  subdivision: number;
  /** Ascending beat times: the grid, or the heard accents without a tempo; empty without a track. */
  beats: number[];
}

export interface MusicStore {
  getState(): MusicState;
  subscribe(listener: () => void): () => void;
  /** Decodes a chosen file; resolves to whether it became the track (a later choice wins over it). */
  load(file: Blob, name: string): Promise<boolean>;
  loadBytes(bytes: Uint8Array, name: string, mime?: string): Promise<boolean>;
  /** No track, nothing kept. */
  clear(): void;
  /**
   * Takes the track off but keeps it aside, so that an undo which brings its name back brings the track
   * back too (and, on the desktop, its bytes to the next save).
   */
  removeTrack(): void;
  /** Follows the show's `audioName` after an undo or redo: the kept-aside track of that name comes back. */
  followName(name: string): void;
  setManualBpm(bpm: number | null): void;
  /** Moves the grid by `delta` seconds from the effective offset. */
  nudgeOffset(delta: number): void;
  setSubdivision(subdivision: number): void;
  /** What the play clock drives. */
  readonly port: TrackPort;
  dispose(): void;
}

export interface MusicDeps {
  /** Makes the audio context on first use; null when the platform has none. */
  createContext?: () => AudioContextLike | null;
  /** The analysis of decoded channels; a worker by default, so the page stays responsive. */
  analyse?: typeof analyseOffPage;
}

function browserContext(): AudioContextLike | null {
  const Ctor =
    typeof window === "undefined"
      ? undefined
      : (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
  return Ctor ? (new Ctor() as unknown as AudioContextLike) : null;
}

interface Loaded {
  track: Track;
  buffer: AudioBufferLike;
  bytes: Uint8Array;
}

const round3 = (v: number) => Math.round(v * 1000) / 1000;

export function createMusicStore(deps: MusicDeps = {}): MusicStore {
  const makeContext = deps.createContext ?? browserContext;
  const analyse = deps.analyse ?? analyseOffPage;
  let context: AudioContextLike | null = null;
  let loaded: Loaded | null = null;
  let kept: Loaded | null = null;
  let generation = 0;
  let state: MusicState = {
    track: null,
    loading: false,
    error: "",
    manualBpm: null,
    manualOffset: null,
    subdivision: 1,
    beats: [],
  };
  const listeners = new Set<() => void>();

  // Playback: the source playing, the track time it started from and the context time it started at.
  let source: SourceLike | null = null;
  let from = 0;
  let startedAt = 0;
  let playing = false;

  function set(patch: Partial<MusicState>): void {
    const next = { ...state, ...patch };
    const beatsChanged =
      next.track !== state.track ||
      next.manualBpm !== state.manualBpm ||
      next.manualOffset !== state.manualOffset ||
      next.subdivision !== state.subdivision;
    if (beatsChanged) {
      next.beats = beatList(next.track, next.track?.estimate ?? null, {
        manualBpm: next.manualBpm,
        manualOffset: next.manualOffset,
        subdivision: next.subdivision,
      });
    }
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function stopSource(): void {
    if (!source) return;
    try {
      source.stop();
    } catch {
      // A source that never started or already ended has nothing to stop.
    }
    source.disconnect();
    source = null;
  }

  function release(): void {
    stopSource();
    playing = false;
    from = 0;
  }

  function install(next: Loaded | null): void {
    release();
    loaded = next;
    // A new track starts from the detected beat; the subdivision is the user's and stays.
    set({ track: next?.track ?? null, manualBpm: null, manualOffset: null });
  }

  async function decode(bytes: Uint8Array, name: string, failure: string): Promise<boolean> {
    const mine = ++generation;
    if (!context) context = makeContext();
    if (!context) {
      set({ loading: false, error: musicTexts.noDecoder });
      return false;
    }
    set({ loading: true, error: "" });
    let buffer: AudioBufferLike;
    try {
      // The decoder may take the buffer over, so it gets a copy and the kept bytes stay whole.
      buffer = await context.decodeAudioData(bytes.slice().buffer);
    } catch {
      if (mine === generation) set({ loading: false, error: musicTexts.undecodable });
      return false;
    }
    if (mine !== generation) return false;
    try {
      const channels: Float32Array[] = [];
      for (let c = 0; c < buffer.numberOfChannels; c++) channels.push(buffer.getChannelData(c));
      const track = await analyse(name, channels, buffer.sampleRate, buffer.duration);
      if (mine !== generation) return false;
      // The replaced track stays aside for an undo of the load.
      if (loaded) kept = loaded;
      install({ track, buffer, bytes });
      set({ loading: false, error: "" });
      return true;
    } catch {
      if (mine === generation) set({ loading: false, error: failure });
      return false;
    }
  }

  const port: TrackPort = {
    play(t) {
      if (!loaded || !context) return;
      stopSource();
      from = Math.max(0, t);
      playing = true;
      if (from >= loaded.buffer.duration) return;
      try {
        const next = context.createBufferSource();
        next.buffer = loaded.buffer;
        next.connect(context.destination);
        startedAt = context.currentTime;
        next.start(0, from);
        source = next;
        void context.resume().catch(() => undefined);
      } catch {
        // A refused start leaves the play clock on the wall clock.
        source = null;
      }
    },
    pause() {
      if (playing && context && source) from += context.currentTime - startedAt;
      stopSource();
      playing = false;
    },
    seek(t) {
      const to = Math.max(0, Number.isFinite(t) ? t : 0);
      if (playing) port.play(to);
      else from = to;
    },
    runningTime() {
      if (!playing || !loaded || !context || !source || context.state !== "running") return null;
      const at = from + (context.currentTime - startedAt);
      return at < loaded.buffer.duration ? at : null;
    },
    bytes: () => loaded?.bytes ?? null,
    clear: () => store.clear(),
    loadBytes: (bytes, name) => store.loadBytes(bytes, name),
  };

  const store: MusicStore = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async load(file, name) {
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await file.arrayBuffer());
      } catch {
        generation++;
        set({ loading: false, error: musicTexts.loadFailed });
        return false;
      }
      return decode(bytes, name, musicTexts.loadFailed);
    },
    loadBytes(bytes, name) {
      return decode(bytes, name, musicTexts.storedFailed);
    },
    clear() {
      generation++;
      kept = null;
      install(null);
      set({ loading: false, error: "" });
    },
    removeTrack() {
      generation++;
      if (loaded) kept = loaded;
      install(null);
      set({ loading: false, error: "" });
    },
    followName(name) {
      if ((loaded?.track.fileName ?? "") === name) return;
      if (name === "") {
        store.removeTrack();
        return;
      }
      if (kept && kept.track.fileName === name) {
        const back = kept;
        kept = loaded;
        generation++;
        install(back);
        set({ loading: false, error: "" });
      }
    },
    setManualBpm(bpm) {
      set({ manualBpm: bpm !== null && Number.isFinite(bpm) && bpm > 0 ? bpm : null });
    },
    nudgeOffset(delta) {
      const now = effectiveOffset(state.track?.estimate ?? null, { manualOffset: state.manualOffset });
      set({ manualOffset: round3(now + delta) });
    },
    setSubdivision(subdivision) {
      set({ subdivision: Math.max(1, Math.round(subdivision)) });
    },
    port,
    dispose() {
      generation++;
      release();
      void context?.close?.().catch(() => undefined);
      context = null;
    },
  };
  return store;
}

/** The BPM the grid uses, or null when the beat list is the heard accents. */
export function gridBpm(state: MusicState): number | null {
  return effectiveBpm(state.track?.estimate ?? null, { manualBpm: state.manualBpm });
}

export function gridOffset(state: MusicState): number {
  return effectiveOffset(state.track?.estimate ?? null, { manualOffset: state.manualOffset });
}
