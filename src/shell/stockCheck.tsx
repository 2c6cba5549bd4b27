// The stock shortage item the main window appends to the checklist: one derived value, read by every view.
import { stockCheckKey } from "../catalog";
import type { CheckItem } from "../core";
import { ChecklistPanel } from "../live";
import { useDerived, useDerivedWhenIdle } from "../storage";

/** `idle`: followed once the page is idle after an edit, as the status chip does (fixed for a component's life). */
export function useStockCheckItem(when: "now" | "idle" = "now"): CheckItem | null {
  const read = when === "idle" ? useDerivedWhenIdle : useDerived;
  return read(stockCheckKey);
}

/** The checklist panel as the export tab shows it, with the stock shortage appended. */
export function ExportChecklist() {
  return <ChecklistPanel extra={useStockCheckItem()} />;
}
