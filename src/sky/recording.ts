// Recording the preview, with its sound, to a WebM file. Every failure is silent: recording just stays off.
import { videoFileName } from "./scenery";

export interface Recording {
  stop(): void;
}

/** Starts recording the canvas; null when the surface cannot be captured or no recorder can be made. */
export function startRecording(
  canvas: HTMLCanvasElement,
  audio: MediaStreamTrack | null,
  showName: string,
): Recording | null {
  try {
    if (typeof canvas.captureStream !== "function" || typeof MediaRecorder === "undefined") return null;
    const stream = canvas.captureStream(60);
    if (audio) stream.addTrack(audio);
    const mimeType = MediaRecorder.isTypeSupported("video/webm;codecs=vp9")
      ? "video/webm;codecs=vp9"
      : "video/webm";
    const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 12_000_000 });
    const pieces: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data && e.data.size > 0) pieces.push(e.data);
    };
    recorder.onstop = () => {
      for (const track of stream.getVideoTracks()) track.stop();
      if (pieces.length === 0) return;
      const url = URL.createObjectURL(new Blob(pieces, { type: "video/webm" }));
      const a = document.createElement("a");
      a.href = url;
      a.download = videoFileName(showName);
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    };
    recorder.start(1000);
    return {
      stop() {
        try {
          if (recorder.state !== "inactive") recorder.stop();
        } catch {
          // Nothing to save.
        }
      },
    };
  } catch {
    return null;
  }
}
