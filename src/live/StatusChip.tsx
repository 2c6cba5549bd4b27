// The main window's summary of the checklist, with the show's counts beside it; a click opens the full list.
import { useMemo } from "react";
import { type CheckItem, checklistStatus, SHOW_TAIL_SEC } from "../core";
import { derivedKeys, useDerived, useOpenShow } from "../storage";
import { useChecklist } from "./checklistState";
import "./live.css";

function useShowFigures() {
  const cues = useOpenShow((s) => s.show.cues);
  const slotCount = useOpenShow((s) => s.show.maxChannels);
  const positions = useOpenShow((s) => s.show.positions.length);
  const length = Math.max(0, useDerived(derivedKeys.length) - SHOW_TAIL_SEC);
  const totals = useDerived(derivedKeys.totals);
  const timed = useDerived(derivedKeys.timed);
  const used = useMemo(() => new Set(timed.map((c) => c.channel)).size, [timed]);
  return { cueCount: cues.length, slotCount, positions, length, totals, used };
}

export function StatusChip({ onOpen, extra = null }: { onOpen(): void; extra?: CheckItem | null }) {
  // Worked out once the page is idle after an edit: a large show's edit paints first.
  const items = useChecklist(extra, "idle");
  const f = useShowFigures();
  const status = checklistStatus(items, f.cueCount);
  return (
    <div className="status-row">
      <button
        type="button"
        className="status-chip"
        data-state={status.state}
        title={status.hint}
        onClick={onOpen}
      >
        {status.text}
      </button>
      <span className="status-figures mono">
        <span>{`${f.cueCount} cue-uri`}</span>
        <span>{`${f.used}/${f.slotCount} sloturi`}</span>
        <span>{`${f.positions} pozitii`}</span>
        <span>{`durata ${f.length.toFixed(1)}s`}</span>
        {f.totals.cost > 0 && <span>{`${Math.round(f.totals.cost)} lei materiale`}</span>}
        {f.totals.nec > 0 && <span>{`${f.totals.nec.toFixed(2)} kg NEC`}</span>}
      </span>
    </div>
  );
}
