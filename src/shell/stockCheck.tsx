// The stock shortage item the main window appends to the checklist: one derived value, read by every view.
import { stockCheckKey } from "../catalog";
import type { CheckItem } from "../core";
import { ChecklistPanel } from "../live";
import { useDerived } from "../storage";

export function useStockCheckItem(): CheckItem | null {
  return useDerived(stockCheckKey);
}

/** The checklist panel as the export tab shows it, with the stock shortage appended. */
export function ExportChecklist() {
  return <ChecklistPanel extra={useStockCheckItem()} />;
}
