// Analyses a decoded track away from the page, so that a long file does not freeze the window.
import { analyseTrack } from "./analyse";

interface Request {
  fileName: string;
  mono: Float32Array;
  sampleRate: number;
  duration: number;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  const { fileName, mono, sampleRate, duration } = event.data;
  try {
    scope.postMessage(analyseTrack(fileName, [mono], sampleRate, duration));
  } catch {
    scope.postMessage(null);
  }
};
