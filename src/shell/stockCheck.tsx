// The stock shortage item the main window appends to the checklist, from the machine's catalogs and stock.
import { useMemo } from "react";
import { stockShortageItem, stockShortages, stockTexts } from "../catalog";
import type { CheckItem } from "../core";
import { ChecklistPanel } from "../live";
import { useOpenShow } from "../storage";

export function useStockCheckItem(): CheckItem | null {
  const cues = useOpenShow((s) => s.show.cues);
  const catalogs = useOpenShow((s) => s.catalogs);
  const stock = useOpenShow((s) => s.stock);
  const showId = useOpenShow((s) => s.showId);
  const texts = useMemo(() => stockTexts(catalogs), [catalogs]);
  return useMemo(
    () => stockShortageItem(stockShortages(cues, texts, stock, showId ?? "")),
    [cues, texts, stock, showId],
  );
}

/** The checklist panel as the export tab shows it, with the stock shortage appended. */
export function ExportChecklist() {
  return <ChecklistPanel extra={useStockCheckItem()} />;
}
