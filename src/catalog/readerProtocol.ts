// The messages between the page and the offer reader's worker, beside the outcome itself.

/** The worker's first message, once its code has loaded. */
export const WORKER_READY = "scintara:reader-ready";
