// Parses an offer away from the page, so a large workbook does not freeze the window.

import { readOffer } from "./read";
import { WORKER_READY } from "./readerProtocol";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: unknown): void;
};

// Said first, so that the page can tell a worker that never loaded (then it reads on the page) from a
// reader that failed while reading (then the failure is reported: reading on the page could take it down).
scope.postMessage(WORKER_READY);

scope.onmessage = (event) => {
  try {
    scope.postMessage(readOffer(event.data));
  } catch {
    scope.postMessage(null);
  }
};
