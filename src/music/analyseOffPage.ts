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

/** The track record of decoded channels; the channels themselves are only read. */
export async function analyseOffPage(
  fileName: string,
  channels: readonly Float32Array[],
  sampleRate: number,
  duration: number,
): Promise<Track> {
  if (typeof Worker !== "undefined") {
    // The mix is a copy even for one channel: the worker takes it over and the player keeps its buffer.
    const mono = channels.length === 1 ? channels[0].slice() : mixToMono(channels);
    try {
      return await inWorker(fileName, mono, sampleRate, duration);
    } catch {
      // A worker that cannot start or load falls back to the page.
    }
  }
  return analyseTrack(fileName, channels, sampleRate, duration);
}
