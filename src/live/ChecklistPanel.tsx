// "Verificare pre-spectacol": every finding of the checklist, grouped by what the designer must do with it.
import { useState } from "react";
import { type CheckItem, type CheckLevel, checklistCounts, readNumber } from "../core";
import { showEdits, useEditor } from "../editor";
import { useOpenShow } from "../storage";
import { useChecklist } from "./checklistState";
import "./live.css";

const GROUPS: readonly { level: CheckLevel; title: string }[] = [
  { level: "error", title: "De rezolvat" },
  { level: "warn", title: "De verificat" },
  { level: "info", title: "De stiut" },
];

const CLEAN_LINE =
  "Nimic de rezolvat. Verificarea acopera sloturi, siguranta, vant, ritmul apasarilor si materialul - nu inlocuieste controlul fizic la montaj.";

/** A typed limit as stored: never negative, and 0 for an empty or unreadable entry. */
export function necLimitOf(text: string): number {
  const n = readNumber(text);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

function NecLimitField() {
  const limit = useOpenShow((s) => s.show.necLimit);
  const editor = useEditor();
  const [draft, setDraft] = useState<string | null>(null);
  const store0 = (text: string) => {
    const kg = necLimitOf(text);
    if (kg !== editor.show().necLimit) editor.run(showEdits.necLimit(kg));
  };
  return (
    <label className="checklist-nec">
      Limita de NEC din autorizatie (kg) - 0 daca nu o urmaresti
      <input
        type="number"
        min={0}
        step={1}
        inputMode="decimal"
        value={draft ?? String(limit)}
        onFocus={() => setDraft(String(limit))}
        onBlur={() => setDraft(null)}
        onChange={(e) => {
          setDraft(e.target.value);
          store0(e.target.value);
        }}
      />
    </label>
  );
}

function Group({ title, level, items }: { title: string; level: CheckLevel; items: CheckItem[] }) {
  if (items.length === 0) return null;
  return (
    <div className={`checklist-group checklist-${level}`} data-level={level}>
      <h3>{title}</h3>
      <ul>
        {items.map((item, i) => (
          // Messages may repeat (two positions of one name); the index keeps keys unique within a group.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole on every change
          <li key={i}>{item.message}</li>
        ))}
      </ul>
    </div>
  );
}

/** `extra` is the finding the main window appends from outside the show (the stock shortage). */
export function ChecklistPanel({ extra = null }: { extra?: CheckItem | null }) {
  const items = useChecklist(extra);
  const { errors, warnings } = checklistCounts(items);
  const frame = errors > 0 ? "error" : warnings > 0 ? "warn" : "clean";
  return (
    <section className="panel checklist-panel" data-frame={frame} aria-labelledby="checklist-title">
      <div className="checklist-head">
        <h2 id="checklist-title">Verificare pre-spectacol</h2>
        <span className="checklist-counter mono">{`${errors} de rezolvat · ${warnings} de verificat`}</span>
      </div>
      <NecLimitField />
      {GROUPS.map((g) => (
        <Group
          key={g.level}
          title={g.title}
          level={g.level}
          items={items.filter((i) => i.level === g.level)}
        />
      ))}
      {errors === 0 && warnings === 0 && <p className="checklist-clean">{CLEAN_LINE}</p>}
    </section>
  );
}
