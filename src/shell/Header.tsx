/*
 * Draws the top of the window: title, slot count, save button, panel toggles, undo and redo, and
 * the checklist chip. Title and slot count changes run through the editor as edits, saving and
 * history go straight to the open-show store, and panels and tabs belong to the window store.
 * Header itself subscribes to nothing; its parts select the values they need, so an edit redraws
 * only the parts concerned.
 */
import { useEffect, useReducer, useState } from "react";
import { SLOT_COUNT_CHOICES } from "../core";
import { showEdits, slotsOutsideText, useEditor } from "../editor";
import { StatusChip } from "../live";
import { useOpenShow, useOpenShowStore } from "../storage";
import { BrandMark, ScintaraGlyph } from "./Brand";
import { withCount } from "./savedShows";
import { saveButtonView } from "./saveStatus";
import { isCompleteSlotCount, parseSlotCount, SLOT_MAX, SLOT_MIN } from "./slotCount";
import { useStockCheckItem } from "./stockCheck";
import { ToggleButton } from "./ToggleButton";
import { appVersion } from "./version";
import { useWindowState, useWindowStore } from "./windowReact";

/**
 * How often the save button is redrawn while the show is saved, since its text is computed from
 * the current time.
 */
const SAVED_REFRESH_MS = 15_000;

/**
 * Every keystroke runs as an edit on the show; unlike the slot box, no draft is kept.
 */
function TitleField() {
  const name = useOpenShow((s) => s.show.showName);
  const editor = useEditor();
  return (
    <input
      className="title-field"
      type="text"
      value={name}
      aria-label="Titlul show-ului"
      spellCheck={false}
      onChange={(e) => editor.run(showEdits.showName(e.target.value))}
    />
  );
}

function SlotBox() {
  const count = useOpenShow((s) => s.show.maxChannels);
  // Counts cues placed above the slot count: with 72 slots, cues on 72, 73 and 80 give 2.
  // Returning a plain number means the box redraws only when the count changes.
  const outside = useOpenShow((s) => {
    let n = 0;
    for (const cue of s.show.cues) if (cue.channel > s.show.maxChannels) n++;
    return n;
  });
  const editor = useEditor();
  // While the box has focus it keeps the text as typed, so clearing it to type a new number is possible.
  const [draft, setDraft] = useState<string | null>(null);
  // Compares with the editor's current show rather than the rendered count, and skips equal
  // values, so repeated commits add no further edits.
  const apply = (n: number) => {
    if (n !== editor.show().maxChannels) editor.run(showEdits.maxChannels(n));
  };
  // Dropping the draft makes the box show the stored count again, whatever text was typed.
  const commit = (text: string) => {
    apply(parseSlotCount(text));
    setDraft(null);
  };
  return (
    <div className="slot-box">
      <label htmlFor="slot-count">Sloturi</label>
      <input
        id="slot-count"
        type="number"
        min={SLOT_MIN}
        max={SLOT_MAX}
        step={1}
        inputMode="numeric"
        value={draft ?? String(count)}
        onChange={(e) => {
          // The typed text is kept in any case, but it reaches the show at once only if
          // isCompleteSlotCount accepts it. Anything else waits for Enter or for the box to lose
          // focus, where commit parses it.
          setDraft(e.target.value);
          if (isCompleteSlotCount(e.target.value)) apply(Number(e.target.value));
        }}
        onBlur={(e) => commit(e.target.value)}
        onKeyDown={(e) => {
          // Leaving the box after Enter commits a second time; `apply` then finds the same number
          // and does nothing.
          if (e.key === "Enter") commit(e.currentTarget.value);
        }}
      />
      {SLOT_COUNT_CHOICES.map((n) => (
        <button
          key={n}
          type="button"
          className="btn btn-toggle btn-small mono"
          aria-pressed={n === count}
          onClick={() => {
            // The input prefers a draft over the stored count, so one left behind would hide the
            // number just chosen.
            setDraft(null);
            apply(n);
          }}
        >
          {n}
        </button>
      ))}
      {outside > 0 && (
        <span className="slot-outside tone-warn" role="status">
          {slotsOutsideText(outside, count)}
        </span>
      )}
    </div>
  );
}

function SaveButton() {
  const status = useOpenShow((s) => s.status);
  const reason = useOpenShow((s) => s.reason);
  const savedAt = useOpenShow((s) => s.savedAt);
  const store = useOpenShowStore();
  // The counter's value is never read; raising it only forces a redraw.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The timer runs only in the "saved" status, and the cleanup stops it as soon as the status
    // changes.
    if (status !== "saved") return;
    const handle = setInterval(tick, SAVED_REFRESH_MS);
    return () => clearInterval(handle);
  }, [status]);
  // The clock is read during render, so each tick gives saveButtonView a fresh time.
  const view = saveButtonView(status, reason, savedAt, Date.now());
  return (
    <button
      type="button"
      className={`btn${view.danger ? " save-danger" : ""}`}
      title={view.tooltip}
      data-status={status}
      onClick={() => void store.saveShow()}
    >
      {view.text}
    </button>
  );
}

/**
 * Selecting the lengths instead of the lists keeps the buttons from redrawing when an entry
 * changes but the number does not.
 */
function PanelButtons() {
  const savedCount = useOpenShow((s) => s.savedShows.length);
  const positionCount = useOpenShow((s) => s.show.positions.length);
  const blockCount = useOpenShow((s) => s.blocks.length);
  const panels = useWindowState((s) => s.panels);
  const win = useWindowStore();
  return (
    <>
      <ToggleButton pressed={panels.shows} onClick={() => win.togglePanel("shows")}>
        {withCount("Show-uri", savedCount)}
      </ToggleButton>
      <ToggleButton pressed={panels.positions} onClick={() => win.togglePanel("positions")}>
        {`Pozitii (${positionCount})`}
      </ToggleButton>
      <ToggleButton pressed={panels.blocks} onClick={() => win.togglePanel("blocks")}>
        {withCount("Blocuri", blockCount)}
      </ToggleButton>
    </>
  );
}

/**
 * The buttons are enabled by the store's own flags, the same ones the desktop menus are built
 * from.
 */
function HistoryButtons() {
  const canUndo = useOpenShow((s) => s.canUndo);
  const canRedo = useOpenShow((s) => s.canRedo);
  const store = useOpenShowStore();
  return (
    <>
      <button
        type="button"
        className="btn btn-icon"
        title="Anuleaza (Ctrl+Z)"
        aria-label="Anuleaza (Ctrl+Z)"
        disabled={!canUndo}
        onClick={() => store.undo()}
      >
        <span aria-hidden="true">↶</span>
      </button>
      <button
        type="button"
        className="btn btn-icon"
        title="Reface (Ctrl+Y)"
        aria-label="Reface (Ctrl+Y)"
        disabled={!canRedo}
        onClick={() => store.redo()}
      >
        <span aria-hidden="true">↷</span>
      </button>
    </>
  );
}

function ChecklistChip() {
  const win = useWindowStore();
  return <StatusChip onOpen={() => win.setTab("export")} extra={useStockCheckItem("idle")} />;
}

export function Header() {
  return (
    <header className="header">
      <div className="brand-row">
        <ScintaraGlyph size={20} className="brand-icon" />
        <TitleField />
        <BrandMark size={26} />
      </div>
      <p className="tagline">
        Coregrafie si calcul timp aprindere<span className="mono">v{appVersion}</span>
      </p>
      <div className="toolbar">
        <SlotBox />
        <span className="toolbar-spacer" />
        <SaveButton />
        <PanelButtons />
        <HistoryButtons />
      </div>
      <ChecklistChip />
    </header>
  );
}
