/*
 * Draws one cue of the list as an item with its head, chips and ignition-to-burst timing,
 * formatting the values with helpers from the core and the list module. It holds no state: a click
 * leaves through a callback together with the cue's id, and the outcome comes back as new props.
 * The memo wrapper compares props by identity, so the parent has to pass the same callback
 * functions from one draw to the next, or the rows would redraw each time.
 */
import { type MouseEvent, memo } from "react";
import {
  burnLine,
  caliberLabel,
  describeAngles,
  formatTime,
  kindLabel,
  readableColor,
  type TimedCue,
} from "../core";
import { costChip, fuseText, overlapLine, showsAngles } from "./cueList";

// The rows' background (--panel-alt of the theme): a burst time in the cue's own colour must read on it.
const ROW_BACKGROUND = "#1d2430";

/**
 * The callbacks take the cue's id instead of closing over it, so one function can serve every row
 * and the memo comparison still holds.
 */
export interface CueRowProps {
  /** Kept with the same identity while the stored cue is unchanged, so untouched rows skip redrawing. */
  cue: TimedCue;
  selected: boolean;
  /**
   * Takes precedence over `selected` in the row's styling; the checkbox still shows the selection.
   */
  overlapping: boolean;
  /** "03-07", or empty when the cue has no module channel. */
  terminal: string;
  /**
   * Null when the cue's position id is not among the show's positions; the chip is then left out.
   */
  positionName: string | null;
  /**
   * `shift` tells whether the key was held during the click, which asks for a range up to this
   * row.
   */
  onSelect(id: string, shift: boolean): void;
  onEdit(id: string): void;
  onDelete(id: string): void;
}

function CueRowView({
  cue,
  selected,
  overlapping,
  terminal,
  positionName,
  onSelect,
  onEdit,
  onDelete,
}: CueRowProps) {
  // Null means there is no burn line to show, and the last line of the row is dropped.
  const burn = burnLine(cue);
  const cost = costChip(cue.cost);
  // Trimmed so that a group of spaces alone draws no chip; " Final " is shown as "Final".
  const group = cue.group.trim();
  const classes = ["cue-row"];
  if (overlapping) classes.push("is-overlap");
  else if (selected) classes.push("is-selected");
  // The `data-cue-id` attribute is how the list's focus handler finds which row holds the focus,
  // so it must stay on the outermost element.
  return (
    <li className={classes.join(" ")} data-cue-id={cue.id}>
      <div className="cue-row-head">
        <input
          type="checkbox"
          className="cue-row-select"
          title="Selecteaza (shift+click = pana aici)"
          aria-label={`Selecteaza ${cue.name !== "" ? cue.name : "Fara nume"} (slot ${cue.channel})`}
          checked={selected}
          readOnly
          onClick={(e: MouseEvent<HTMLInputElement>) => onSelect(cue.id, e.shiftKey)}
        />
        <span className="cue-row-slot mono">#{cue.channel}</span>
        {terminal !== "" && (
          <span className="cue-row-terminal mono" title="Borna de pe cutia de tragere: modul-canal">
            {terminal}
          </span>
        )}
        <span className="cue-row-name">{cue.name !== "" ? cue.name : "Fara nume"}</span>
        <span className="cue-row-actions">
          <button
            type="button"
            className="btn btn-small btn-icon"
            title="Editeaza"
            aria-label="Editeaza"
            onClick={() => onEdit(cue.id)}
          >
            ✎
          </button>
          <button
            type="button"
            className="btn btn-small btn-icon cue-row-delete"
            title="Sterge"
            aria-label="Sterge"
            onClick={() => onDelete(cue.id)}
          >
            ✕
          </button>
        </span>
      </div>
      {overlapping && (
        <div className="cue-row-overlap">
          <span aria-hidden="true">⚠</span>
          {overlapLine(cue.channel)}
        </div>
      )}
      <div className="cue-row-chips">
        <span className="chip">{kindLabel(cue.kind)}</span>
        <span className="chip mono">{caliberLabel(cue.caliberId)}</span>
        {positionName !== null && <span className="chip">{positionName}</span>}
        {showsAngles(cue.angles) && <span className="chip">{describeAngles(cue.angles)}</span>}
        {group !== "" && <span className="chip chip-group">{group}</span>}
        {cost !== null && <span className="chip mono">{cost}</span>}
      </div>
      <div className="cue-row-timing mono">
        <span className="cue-row-fire">{formatTime(cue.fireTime)}</span>
        <span className="cue-row-fuse">
          <span className="cue-row-delay">{fuseText(cue.delay)}</span>
          <span className="cue-row-fuse-line" aria-hidden="true" />
        </span>
        <span className="cue-row-burst" style={{ color: readableColor(cue.color, ROW_BACKGROUND) }}>
          {formatTime(cue.burstTime)}
        </span>
      </div>
      {burn !== null && <div className="cue-row-burn mono">{burn}</div>}
    </li>
  );
}

/** One cue of the list; redrawn only when one of its own props changes. */
export const CueRow = memo(CueRowView);
