/*
 * Drives the music store through a hand-operated audio context, so each case decides when a decode
 * finishes, in which order, and what the clock says. A case calls load or loadBytes, waits with
 * settle until the store has queued its decode, resolves or rejects the matching pending entry,
 * then awaits the promise the load returned. Entries sit in call order, so an index into the list
 * picks the decode by when it was asked for. Except in the store built to fail its analysis, the
 * tempo and beats come from really analysing the click tracks that buffer makes.
 */
import { describe, expect, it } from "vitest";
import {
  type AudioBufferLike,
  type AudioContextLike,
  createMusicStore,
  musicTexts,
  type SourceLike,
} from "./player";
import { clickTrack } from "./signals.fixtures";

/** A context whose decodes the test settles by hand, and whose clock it moves. */
function fakeContext() {
  const pending: { bytes: Uint8Array; resolve(b: AudioBufferLike): void; reject(e: unknown): void }[] = [];
  const started: number[] = [];
  const ctx = {
    currentTime: 0,
    state: "running",
    destination: {},
    decodeAudioData(data: ArrayBuffer) {
      // The executor runs synchronously, so the entry is in the list as soon as decodeAudioData
      // returns, and its promise stays open until the test settles it.
      return new Promise<AudioBufferLike>((resolve, reject) => {
        pending.push({ bytes: new Uint8Array(data), resolve, reject });
      });
    },
    createBufferSource(): SourceLike {
      return {
        buffer: null,
        connect() {},
        disconnect() {},
        // Only the offset is recorded: it shows where in the track the store started playback, and
        // the list length shows how often.
        start(_when: number, offset: number) {
          started.push(offset);
        },
        stop() {},
      };
    },
    resume: async () => {},
  };
  // The cast makes the clock and state writable, which AudioContextLike declares readonly. It is
  // the same object the store holds, so assigning to it moves the store's clock.
  return { ctx: ctx as AudioContextLike & { currentTime: number; state: string }, pending, started };
}

function buffer(seconds: number, bpm = 120, rate = 8000): AudioBufferLike {
  const data = clickTrack({ bpm, offset: 0.1, duration: seconds, sampleRate: rate });
  return { duration: seconds, sampleRate: rate, numberOfChannels: 1, getChannelData: () => data };
}

const file = (bytes: number[]) => new Blob([new Uint8Array(bytes)]);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets load get past
 * arrayBuffer() and reach decodeAudioData. Without this wait, pending would have no entry to
 * settle yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const fake = fakeContext();
  const music = createMusicStore({ createContext: () => fake.ctx });
  return { ...fake, music };
}

describe("music store", () => {
  it("keeps a decoded track with its bytes, tempo and beats", async () => {
    const { music, pending } = setup();
    const loading = music.load(file([1, 2, 3]), "vals.wav");
    await settle();
    expect(music.getState().loading).toBe(true);
    expect([...pending[0].bytes]).toEqual([1, 2, 3]);
    pending[0].resolve(buffer(8));
    expect(await loading).toBe(true);
    const state = music.getState();
    expect(state).toMatchObject({ loading: false, error: "" });
    expect(state.track?.fileName).toBe("vals.wav");
    expect(state.track?.estimate?.bpm).toBe(120);
    // At 120 BPM the beats are 0.5 s apart from 0.1 s, so the sixteenth falls at 7.6 s and the
    // next, at 8.1 s, would lie past the 8 s track.
    expect(state.beats.length).toBe(16);
    expect([...(music.port.bytes() ?? [])]).toEqual([1, 2, 3]);
  });

  it("keeps the loaded track and says why when a file does not decode", async () => {
    const { music, pending } = setup();
    const first = music.load(file([1]), "bun.wav");
    await settle();
    pending[0].resolve(buffer(6));
    await first;
    const second = music.load(file([9]), "stricat.mp3");
    await settle();
    // A failed decode returns before install is reached, so the first track and its bytes are
    // untouched and only the error changes.
    pending[1].reject(new Error("bad"));
    expect(await second).toBe(false);
    expect(music.getState().track?.fileName).toBe("bun.wav");
    expect(music.getState().error).toBe(musicTexts.undecodable);
    expect([...(music.port.bytes() ?? [])]).toEqual([1]);
  });

  it.each([
    { order: [0, 1], name: "doi.wav" },
    { order: [1, 0], name: "doi.wav" },
  ])("keeps the file chosen last whichever decode ends first ($order)", async ({ order, name }) => {
    const { music, pending } = setup();
    const a = music.load(file([1]), "unu.wav");
    await settle();
    const b = music.load(file([2]), "doi.wav");
    await settle();
    // The second load has already raised the store's generation, so the first one is stale
    // whenever its decode ends. It returns false without touching the state, and the winner alone
    // clears loading.
    for (const i of order) pending[i].resolve(buffer(5));
    expect(await Promise.all([a, b])).toEqual([false, true]);
    expect(music.getState().track?.fileName).toBe(name);
    expect(music.getState().loading).toBe(false);
  });

  it("reports a platform without a decoder, a file it cannot read and stored bytes it cannot analyse", async () => {
    const none = createMusicStore({ createContext: () => null });
    expect(await none.load(file([1]), "x.wav")).toBe(false);
    expect(none.getState().error).toBe(musicTexts.noDecoder);

    const { music, pending } = setup();
    // The store calls nothing but arrayBuffer() on the blob, so one method is enough. The
    // rejection comes before any decode, and pending gets no entry from it.
    const unreadable = { arrayBuffer: () => Promise.reject(new Error("gone")) } as unknown as Blob;
    expect(await music.load(unreadable, "x.wav")).toBe(false);
    expect(music.getState().error).toBe(musicTexts.loadFailed);

    const broken = createMusicStore({
      createContext: () => setupContext(pending),
      // The decode succeeds here and the analysis fails, so the error is the text loadBytes passes
      // down rather than the undecodable one.
      analyse: () => Promise.reject(new Error("no memory")),
    });
    const stored = broken.loadBytes(new Uint8Array([5]), "salvat.mp3");
    await settle();
    pending[pending.length - 1].resolve(buffer(5));
    expect(await stored).toBe(false);
    expect(broken.getState()).toMatchObject({ track: null, error: musicTexts.storedFailed, loading: false });
  });

  it("sets a removed track aside and brings it back when its name comes back", async () => {
    const { music, pending } = setup();
    const load = music.load(file([7]), "vals.wav");
    await settle();
    pending[0].resolve(buffer(6));
    await load;
    music.setManualBpm(90);
    music.removeTrack();
    expect(music.getState().track).toBeNull();
    expect(music.port.bytes()).toBeNull();
    // A name that matches neither the loaded nor the kept track changes nothing, so the kept one
    // is still there for the next call.
    music.followName("alt.wav");
    expect(music.getState().track).toBeNull();
    music.followName("vals.wav");
    expect(music.getState().track?.fileName).toBe("vals.wav");
    expect([...(music.port.bytes() ?? [])]).toEqual([7]);
    music.followName("");
    expect(music.getState().track).toBeNull();
    // Unlike an empty name, which sets the track aside again, clear drops the kept track too, so
    // its name no longer finds anything.
    music.clear();
    music.followName("vals.wav");
    expect(music.getState().track).toBeNull();
  });

  it("brings the replaced track back when the name of the one before comes back", async () => {
    const { music, pending } = setup();
    const a = music.load(file([1]), "unu.wav");
    await settle();
    pending[0].resolve(buffer(5));
    await a;
    const b = music.load(file([2]), "doi.wav");
    await settle();
    pending[1].resolve(buffer(5));
    await b;
    // followName swaps the loaded and the kept track, which is why the way back to the second file
    // works as well.
    music.followName("unu.wav");
    expect(music.getState().track?.fileName).toBe("unu.wav");
    music.followName("doi.wav");
    expect(music.getState().track?.fileName).toBe("doi.wav");
  });

  it("resets the typed tempo and phase for a new track and keeps the subdivision", async () => {
    const { music, pending } = setup();
    const a = music.load(file([1]), "unu.wav");
    await settle();
    pending[0].resolve(buffer(8));
    await a;
    music.setManualBpm(60);
    // The nudge starts from the detected offset of 0.1 s, and the result is rounded to three
    // decimals: 0.1 - 0.01 gives 0.09.
    music.nudgeOffset(-0.01);
    music.setSubdivision(2);
    expect(music.getState()).toMatchObject({ manualBpm: 60, manualOffset: 0.09, subdivision: 2 });
    // 60 BPM split in two gives a beat every 0.5 s, counted from 0.09.
    expect(music.getState().beats.slice(0, 3)).toEqual([0.09, 0.59, 1.09]);
    music.setManualBpm(Number.NaN);
    expect(music.getState().manualBpm).toBeNull();
    const b = music.load(file([2]), "doi.wav");
    await settle();
    pending[1].resolve(buffer(8));
    await b;
    expect(music.getState()).toMatchObject({ manualBpm: null, manualOffset: null, subdivision: 2 });
  });

  it("plays from a time, reports its position while running, and follows pause and seek", async () => {
    const { music, pending, ctx, started } = setup();
    const load = music.load(file([1]), "vals.wav");
    await settle();
    pending[0].resolve(buffer(10));
    await load;
    // A clock that is far from zero shows that the position is measured from the context time at
    // play, not from the clock itself.
    ctx.currentTime = 100;
    music.port.play(2);
    expect(started).toEqual([2]);
    ctx.currentTime = 101.5;
    // 2 + (101.5 - 100) = 3.5.
    expect(music.port.runningTime()).toBeCloseTo(3.5, 9);
    ctx.state = "suspended";
    expect(music.port.runningTime()).toBeNull();
    ctx.state = "running";
    music.port.pause();
    expect(music.port.runningTime()).toBeNull();
    // Seeking while paused only moves the stored position and starts no source, so the final list
    // has one entry per play call.
    music.port.seek(6);
    music.port.play(6);
    ctx.currentTime = 105;
    // The second play began at context time 101.5, so the position is 6 + 3.5 = 9.5. One second
    // later it would be 10.5, past the 10 s buffer, and the store reports null.
    expect(music.port.runningTime()).toBeCloseTo(9.5, 9);
    ctx.currentTime = 106;
    expect(music.port.runningTime()).toBeNull();
    music.port.play(-4);
    expect(started).toEqual([2, 6, 0]);
  });
});

/**
 * Builds a context whose decodes land in the caller's list, so a test can settle a second store's
 * decodes through the list it already holds.
 */
function setupContext(pending: ReturnType<typeof fakeContext>["pending"]): AudioContextLike {
  const fake = fakeContext();
  fake.pending = pending;
  return {
    ...fake.ctx,
    decodeAudioData: (data: ArrayBuffer) =>
      new Promise<AudioBufferLike>((resolve, reject) => {
        pending.push({ bytes: new Uint8Array(data), resolve, reject });
      }),
  };
}
