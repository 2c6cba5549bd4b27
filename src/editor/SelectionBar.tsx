/*
 * Offers bulk edits for the selected cues: moving in time or to a position, recolouring,
 * duplicating, deleting, spreading in time, and setting angles. The outer component counts how
 * many selected ids are still in the show and mounts the inner bar only when there are some. The
 * inner bar keeps its inputs as local state, and each action builds an edit from the selection and
 * those inputs and hands it to the editor. The selection belongs to the parent; the bar can only
 * ask for it to be replaced.
 */
import { useId, useMemo, useState } from "react";
import { readNumber } from "../core";
import { useOpenShow } from "../storage";
import {
  type FanOrder,
  type SequenceMode,
  type SequenceOrder,
  type ShowEdit,
  selectionEdits,
  useEditor,
} from "./commands";
import { NumberText } from "./NumberField";
import {
  DUPLICATE_HINT,
  FAN_HINT,
  FAN_ORDERS,
  RECOLOUR_SWATCHES,
  SEQUENCE_MODES,
  SEQUENCE_ORDERS,
  selectionHeading,
  sequenceHint,
} from "./selection";
import "./selection.css";

export interface SelectionBarProps {
  /**
   * May still hold ids of cues that are no longer in the show, which is why its size is not used
   * as the count.
   */
  selection: ReadonlySet<string>;
  /**
   * Takes a whole new set and not a difference. The bar itself only ever passes an empty one, to
   * deselect.
   */
  onSelectionChange(ids: Set<string>): void;
  /** Beat times of the music track, ascending; empty without a track. */
  beats: number[];
  /** Opens the blocks panel, where the selection is named and saved. */
  onSaveBlock?(): void;
}

/** The bar over the selected cues; drawn only while at least one selected cue is in the show. */
export function SelectionBar(props: SelectionBarProps) {
  const cues = useOpenShow((s) => s.show.cues);
  const { selection } = props;
  // Walks the cues and not the selection, so stale ids are not counted: three selected ids of
  // which one cue was deleted give 2. An empty selection returns 0 without the walk.
  const count = useMemo(() => {
    if (selection.size === 0) return 0;
    let n = 0;
    for (const cue of cues) if (selection.has(cue.id)) n++;
    return n;
  }, [cues, selection]);
  // At 0 the inner bar is unmounted, so its typed numbers, chosen modes and armed delete button go
  // back to their defaults the next time cues are selected.
  if (count === 0) return null;
  return <Bar {...props} count={count} />;
}

/**
 * A labelled number field that passes text both ways. The callers keep that text in state and turn
 * it into a number only when an action button is clicked, so an unfinished entry such as a lone
 * minus sign is not rewritten while typing.
 */
function NumberInput({
  label,
  value,
  onChange,
  step,
  min,
  disabled,
}: {
  label: string;
  value: string;
  onChange(value: string): void;
  step: number;
  /**
   * Left out where negative values make sense: a time shift of -0.5 is a valid entry. Only the
   * spread duration passes a limit, 0.
   */
  min?: number;
  disabled?: boolean;
}) {
  return (
    <label className="selection-field">
      <span className="selection-field-label">{label}</span>
      <NumberText
        className="selection-number mono"
        step={step}
        min={min}
        disabled={disabled}
        value={value}
        onText={(text) => onChange(text)}
      />
    </label>
  );
}

/**
 * A select whose value is limited to the type of its options. The cast in the handler holds
 * because the option elements are drawn from the same typed list, so the browser can only report
 * one of those values.
 */
function Choice<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange(value: T): void;
}) {
  return (
    <select aria-label={label} value={value} onChange={(e) => onChange(e.target.value as T)}>
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

/**
 * The count comes from the parent and serves the heading, the delete label and the check that
 * spreading has at least two cues. The edits themselves get the whole selection set.
 */
function Bar({
  selection,
  onSelectionChange,
  beats,
  onSaveBlock,
  count,
}: SelectionBarProps & { count: number }) {
  const editor = useEditor();
  const positions = useOpenShow((s) => s.show.positions);
  const headingId = useId();
  // This and the other numeric inputs below are strings; readNumber converts them at the click
  // that uses them.
  const [shift, setShift] = useState("1");
  const [dupOffset, setDupOffset] = useState("10");
  // Deleting takes two clicks. The first swaps the delete button for a confirm and cancel pair,
  // and only the confirm button runs the edit.
  const [deleteArmed, setDeleteArmed] = useState(false);
  const [span, setSpan] = useState("1.5");
  // With "dupa-durata" the duration field is disabled, but its text is kept and still passed to
  // the edit, so switching back to another mode shows the earlier number again.
  const [mode, setMode] = useState<SequenceMode>("egal");
  const [order, setOrder] = useState<SequenceOrder>("primul-ultimul");
  const [fanTotal, setFanTotal] = useState("60");
  const [fanOrder, setFanOrder] = useState<FanOrder>("stanga-dreapta");
  const [tilt, setTilt] = useState("5");

  // The edit is built from the selection at the moment of the click, never from a stale closure.
  const apply = (edit: ShowEdit) => editor.run(edit);
  const clear = () => onSelectionChange(new Set());

  return (
    <section className="selection-bar" aria-labelledby={headingId}>
      <div className="selection-head">
        <h2 id={headingId}>{selectionHeading(count)}</h2>
        <button
          type="button"
          className="btn btn-small btn-icon"
          title="Deselecteaza tot"
          aria-label="Deselecteaza tot"
          onClick={clear}
        >
          ✕
        </button>
      </div>

      <div className="selection-row">
        <NumberInput label="Decalaj in timp (s)" value={shift} onChange={setShift} step={0.5} />
        <span>s</span>
        <button
          type="button"
          className="btn btn-small"
          onClick={() => apply(selectionEdits.shift(selection, readNumber(shift)))}
        >
          Muta in timp
        </button>
        <select
          aria-label="Muta pe pozitia"
          value=""
          onChange={(e) => {
            // The select's value is fixed at the empty string, so after a choice it shows its
            // placeholder again and acts as a menu; the same position can be picked twice in a
            // row. The check keeps the placeholder itself from being applied as a position.
            if (e.target.value !== "") apply(selectionEdits.position(selection, e.target.value));
          }}
        >
          <option value="">Muta pe pozitia...</option>
          {positions.map((p) => (
            <option key={p.id} value={p.id}>
              {p.name}
            </option>
          ))}
        </select>
        <span className="selection-swatches">
          {RECOLOUR_SWATCHES.map((color) => (
            <button
              key={color}
              type="button"
              className="selection-swatch"
              style={{ background: color }}
              title="Aplica la toata selectia"
              aria-label={`Culoare ${color}`}
              onClick={() => apply(selectionEdits.color(selection, color))}
            />
          ))}
        </span>
      </div>

      <div className="selection-row">
        <NumberInput label="Decalaj copie (s)" value={dupOffset} onChange={setDupOffset} step={0.5} />
        <span>s</span>
        <button
          type="button"
          className="btn btn-small"
          onClick={() => {
            // The edit runs first, while the selection still names the cues to copy. Clearing
            // afterwards leaves the originals unselected, so the next action does not hit them by
            // accident.
            apply(selectionEdits.duplicate(selection, readNumber(dupOffset)));
            clear();
          }}
        >
          <span aria-hidden="true">+</span> Duplica
        </button>
        {deleteArmed ? (
          <>
            <button
              type="button"
              className="btn btn-small selection-danger"
              onClick={() => {
                // The edit needs the selection, so it comes before the clearing. Clearing then
                // drops the deleted ids from the parent's set, which brings the count to 0 and
                // removes the bar.
                apply(selectionEdits.delete(selection));
                setDeleteArmed(false);
                clear();
              }}
            >
              Sterge {count}
            </button>
            <button type="button" className="btn btn-small" onClick={() => setDeleteArmed(false)}>
              Renunta
            </button>
          </>
        ) : (
          <button type="button" className="btn btn-small" onClick={() => setDeleteArmed(true)}>
            <span aria-hidden="true">✕</span> Sterge
          </button>
        )}
      </div>
      <p className="selection-hint muted">{DUPLICATE_HINT}</p>

      <div className="selection-row">
        <NumberInput
          label="Durata intinderii (s)"
          value={span}
          onChange={setSpan}
          step={0.1}
          min={0}
          disabled={mode === "dupa-durata"}
        />
        <span>s</span>
        <Choice<SequenceMode>
          label="Mod de intindere"
          value={mode}
          options={SEQUENCE_MODES}
          onChange={setMode}
        />
        <Choice<SequenceOrder>
          label="Ordinea intinderii"
          value={order}
          options={SEQUENCE_ORDERS}
          onChange={setOrder}
        />
        <button
          type="button"
          className="btn btn-small"
          disabled={count < 2}
          onClick={() => apply(selectionEdits.sequence(selection, readNumber(span), mode, order))}
        >
          Intinde
        </button>
        {beats.length > 0 && (
          <button
            type="button"
            className="btn btn-small"
            title="Muta fiecare cue pe cel mai apropiat accent din piesa"
            onClick={() => apply(selectionEdits.snap(selection, beats))}
          >
            Pe beat
          </button>
        )}
      </div>
      <p className="selection-hint muted">{sequenceHint(mode, beats.length)}</p>

      <div className="selection-row">
        <NumberInput label="Deschidere evantai (grade)" value={fanTotal} onChange={setFanTotal} step={5} />
        <span>°</span>
        <Choice<FanOrder>
          label="Ordinea evantaiului"
          value={fanOrder}
          options={FAN_ORDERS}
          onChange={setFanOrder}
        />
        <button
          type="button"
          className="btn btn-small"
          onClick={() => apply(selectionEdits.fan(selection, readNumber(fanTotal), fanOrder))}
        >
          Evantai
        </button>
        <span className="selection-gap" />
        <button
          type="button"
          className="btn btn-small"
          onClick={() => apply(selectionEdits.angles(selection, "mirror"))}
        >
          Oglindeste
        </button>
        <NumberInput label="Inclinare (grade)" value={tilt} onChange={setTilt} step={1} />
        <span>°</span>
        <button
          type="button"
          className="btn btn-small"
          onClick={() => apply(selectionEdits.angles(selection, "tilt", readNumber(tilt)))}
        >
          Inclina
        </button>
        <button
          type="button"
          className="btn btn-small"
          onClick={() => apply(selectionEdits.angles(selection, "straighten"))}
        >
          Indreapta
        </button>
      </div>
      <p className="selection-hint muted">{FAN_HINT}</p>
      {onSaveBlock && (
        <div className="selection-row">
          <button type="button" className="btn btn-small" onClick={onSaveBlock}>
            Salveaza ca bloc
          </button>
        </div>
      )}
    </section>
  );
}
