// A show document written out as JSON in slices, yielding to the page between them, so that a large show's
// autosave never holds up a keystroke's paint. The text is the same as JSON.stringify gives in one go.
import type { ShowDocument } from "../core";

/** Cues written per slice: a few milliseconds of work even on a slow machine. */
export const CUES_PER_SLICE = 500;

/** Waits for the next task, letting the page handle input and paint in between. */
export type NextTask = () => Promise<void>;

/** A message to oneself is a new task at once, unlike a timer (which is clamped, and faked by test clocks). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === "undefined") {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The document's JSON text in pieces, its cues `CUES_PER_SLICE` at a time with `next()` between slices;
 * a show of one slice or less is one piece, written without yielding.
 */
async function writeInSlices(
  doc: ShowDocument,
  next: NextTask,
  emit: (piece: string) => void,
): Promise<void> {
  const { cues } = doc;
  if (cues.length <= CUES_PER_SLICE) {
    emit(JSON.stringify(doc));
    return;
  }
  // The document's own key order: everything before the cues, the cues, everything after.
  const keys = Object.keys(doc);
  const at = keys.indexOf("cues");
  const record = doc as unknown as Record<string, unknown>;
  const pick = (names: string[]) => Object.fromEntries(names.map((k) => [k, record[k]]));
  const head = JSON.stringify(pick(keys.slice(0, at)));
  const tail = JSON.stringify(pick(keys.slice(at + 1)));
  emit(`${head === "{}" ? "{" : `${head.slice(0, -1)},`}"cues":[`);
  for (let from = 0; from < cues.length; from += CUES_PER_SLICE) {
    if (from > 0) await next();
    const slice = JSON.stringify(cues.slice(from, from + CUES_PER_SLICE)).slice(1, -1);
    emit(from > 0 ? `,${slice}` : slice);
  }
  emit(tail === "{}" ? "]}" : `],${tail.slice(1)}`);
}

/** The document as JSON text, the same as JSON.stringify(doc), written in slices. */
export async function serialiseShowText(doc: ShowDocument, next: NextTask = nextTask): Promise<string> {
  const pieces: string[] = [];
  await writeInSlices(doc, next, (piece) => pieces.push(piece));
  return pieces.join("");
}

/** The document as UTF-8 JSON bytes, written and encoded in slices. */
export async function serialiseShowBytes(doc: ShowDocument, next: NextTask = nextTask): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  await writeInSlices(doc, next, (piece) => parts.push(encoder.encode(piece)));
  let size = 0;
  for (const part of parts) size += part.length;
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}
