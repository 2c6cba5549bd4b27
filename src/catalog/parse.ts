// Runs the offer reader in a worker when the page can start one, otherwise on the page after a paint.

import type { ReadOutcome } from "./read";
import { WORKER_READY } from "./readerProtocol";
import { tooLargeToRead } from "./zipSize";

function inWorker(bytes: Uint8Array): Promise<ReadOutcome | null> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./readWorker.ts", import.meta.url), { type: "module" });
    } catch (error) {
      reject(error);
      return;
    }
    let loaded = false;
    worker.onmessage = (event: MessageEvent<ReadOutcome | null | typeof WORKER_READY>) => {
      if (event.data === WORKER_READY) {
        loaded = true;
        return;
      }
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      // Only a worker that never loaded is retried on the page; one that died reading is a failed read.
      if (loaded) resolve(null);
      else reject(new Error(event.message));
    };
    worker.postMessage(bytes, [bytes.buffer]);
  });
}

async function onPage(bytes: Uint8Array): Promise<ReadOutcome | null> {
  // Let the "Se citeste..." state paint before the synchronous parse takes the thread.
  await new Promise((resolve) => setTimeout(resolve, 30));
  const { readOffer } = await import("./read");
  return readOffer(bytes);
}

/** Null when the reader itself failed (not a message-bearing refusal). */
export async function parseOffer(bytes: Uint8Array): Promise<ReadOutcome | null> {
  // Checked here as well, so that neither the worker nor the page starts unpacking such a file.
  const refused = tooLargeToRead(bytes);
  if (refused) return { ok: false, message: refused };
  if (typeof Worker !== "undefined") {
    try {
      return await inWorker(bytes.slice());
    } catch {
      // A worker that cannot start or load falls back to the page.
    }
  }
  return onPage(bytes);
}
