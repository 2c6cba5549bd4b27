// Runs the track analysis in a worker when the page can start one, otherwise on the page.
import { analyseTrack, type Track } from "./analyse";
import { mixToMono } from "./signal";

function inWorker(
  fileName: string,
  mono: Float32Array,
  sampleRate: number,
  duration: number,
): Promise<Track> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./analyseWorker.ts", import.meta.url), { type: "module" });
    } catch (error) {
      reject(error);
      return;
    }
    worker.onmessage = (event: MessageEvent<Track | null>) => {
      worker.terminate();
      if (event.data) resolve(event.data);
      else reject(new Error("analysis failed"));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message));
    };
    worker.postMessage({ fileName, mono, sampleRate, duration }, [mono.buffer]);
  });
}

/** Samples mixed per step: about 8 MB, a few milliseconds of the page's time. */
const MIX_STEP = 1 << 21;

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The mono mix as a copy of its own, made a step at a time with the page free in between: an hour of
 * decoded audio is hundreds of megabytes, and copying or mixing it in one go held the page for half a second
 * and more. Each step is `mixToMono` of the channels' stretch, so the result is the same as one call's.
 */
export async function monoCopyInSteps(
  channels: readonly Float32Array[],
  step = MIX_STEP,
): Promise<Float32Array> {
  if (channels.length === 0) return new Float32Array(0);
  const n = Math.min(...channels.map((c) => c.length));
  const mono = new Float32Array(n);
  for (let from = 0; from < n; from += step) {
    if (from > 0) await nextTask();
    const to = Math.min(n, from + step);
    mono.set(mixToMono(channels.map((c) => c.subarray(from, to))), from);
  }
  return mono;
}

/** The track record of decoded channels; the channels themselves are only read. */
export async function analyseOffPage(
  fileName: string,
  channels: readonly Float32Array[],
  sampleRate: number,
  duration: number,
): Promise<Track> {
  if (typeof Worker !== "undefined") {
    // The mix is a copy even for one channel: the worker takes it over and the player keeps its buffer.
    const mono = await monoCopyInSteps(channels);
    try {
      return await inWorker(fileName, mono, sampleRate, duration);
    } catch {
      // A worker that cannot start or load falls back to the page.
    }
  }
  return analyseTrack(fileName, channels, sampleRate, duration);
}
