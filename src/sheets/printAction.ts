// Printing the printout: the browser's print dialog, or in the desktop setting a PDF written and opened at once.
import { flushSync } from "react-dom";
import { slugify } from "../core";
import { desktopBridge } from "../storage";
import { markPrinting } from "./printMoment";

export interface PrintState {
  busy: boolean;
  /** The last PDF could not be written; cleared when the next attempt ends well or is cancelled. */
  failed: boolean;
}

let state: PrintState = { busy: false, failed: false };
const listeners = new Set<() => void>();

function set(next: PrintState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export function printState(): PrintState {
  return state;
}

export function subscribePrintState(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Prints what the printout holds now; the footers take this moment as their date. */
export async function printSheets(showName: string): Promise<void> {
  flushSync(() => markPrinting());
  const bridge = desktopBridge();
  if (!bridge) {
    window.print();
    return;
  }
  if (state.busy) return;
  set({ ...state, busy: true });
  let ok = false;
  let reason = "";
  try {
    const result = await bridge.printToPdf(slugify(showName));
    ok = result?.ok === true;
    reason = result?.reason ?? "";
  } catch (error) {
    reason = error instanceof Error ? error.message : String(error);
  }
  // A closed save dialog is the user's choice, not a failure.
  set({ busy: false, failed: !ok && reason !== "canceled" });
}
