// Parses an offer away from the page, so a large workbook does not freeze the window.

import { readOffer } from "./read";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  try {
    scope.postMessage(readOffer(event.data));
  } catch {
    scope.postMessage(null);
  }
};
