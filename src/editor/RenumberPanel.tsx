/*
 * Lets the user preview and then apply a new numbering of the slots of all cues in the open show.
 * The outer panel decides whether anything is drawn and whether the body is open; the body holds
 * the choices and recomputes the outcome whenever they or the show change. The preview only feeds
 * the summary, the overflow line and the button's state. The show itself changes on the apply
 * button alone, through one edit built from the same options.
 */
import { useId, useMemo, useState } from "react";
import { useOpenShow } from "../storage";
import {
  DEFAULT_UNIT_SIZE,
  overflowLine,
  RENUMBER_ORDERS,
  type RenumberOrder,
  renumberEdit,
  renumberSlots,
  renumberSummary,
  unitSizeOf,
  useEditor,
} from "./commands";
import { NumberText } from "./NumberField";
import "./selection.css";

/** The collapsible slot renumbering panel of the cue list; drawn only when the show has cues. */
export function RenumberPanel() {
  const hasCues = useOpenShow((s) => s.show.cues.length > 0);
  // The body is mounted only while this is true, so closing the panel drops the choices made in it
  // and the next opening starts from the defaults.
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!hasCues) return null;
  return (
    <section className="renumber-panel" aria-label="Renumeroteaza sloturile">
      <button
        type="button"
        className="btn btn-small"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        <span aria-hidden="true">⇅</span> Renumeroteaza sloturile{open ? "" : "..."}
      </button>
      {open && <RenumberBody id={bodyId} onDone={() => setOpen(false)} />}
    </section>
  );
}

function RenumberBody({ id, onDone }: { id: string; onDone(): void }) {
  const editor = useEditor();
  const cues = useOpenShow((s) => s.show.cues);
  const positions = useOpenShow((s) => s.show.positions);
  const maxChannels = useOpenShow((s) => s.show.maxChannels);
  const [order, setOrder] = useState<RenumberOrder>("timp");
  // Kept as text so that a half-typed or empty field can stand while the user types; unitSizeOf
  // turns it into the number used.
  const [unitText, setUnitText] = useState(String(DEFAULT_UNIT_SIZE));
  const [keepWhole, setKeepWhole] = useState(true);
  // The object keeps its identity until a choice changes, otherwise the preview below, which
  // depends on it, would be recomputed on every render.
  const options = useMemo(
    () => ({ order, unitSize: unitSizeOf(unitText), keepPositionsWhole: keepWhole }),
    [order, unitText, keepWhole],
  );
  const result = useMemo(
    () => renumberSlots(cues, positions, maxChannels, options),
    [cues, positions, maxChannels, options],
  );
  const overflow = overflowLine(result, maxChannels);

  return (
    <div className="renumber-body" id={id}>
      <div className="selection-row">
        <label className="renumber-field">
          <span>in fiecare pozitie, dupa</span>
          <select value={order} onChange={(e) => setOrder(e.target.value as RenumberOrder)}>
            {RENUMBER_ORDERS.map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </select>
        </label>
        <label className="renumber-field">
          <span>o unitate are</span>
          <NumberText
            className="selection-number mono"
            min={1}
            step={1}
            value={unitText}
            onText={(text) => setUnitText(text)}
          />
          <span>sloturi</span>
        </label>
        <label className="renumber-field">
          <input type="checkbox" checked={keepWhole} onChange={(e) => setKeepWhole(e.target.checked)} />
          <span>o pozitie nu trece dintr-o unitate in alta</span>
        </label>
      </div>
      <p className="renumber-summary" role="status">
        {renumberSummary(result, cues.length)}
      </p>
      {overflow !== null && <p className="renumber-overflow tone-danger">{overflow}</p>}
      <div className="selection-row">
        <button
          type="button"
          className="btn btn-small btn-primary"
          disabled={result.changed === 0}
          onClick={() => {
            // The edit gets the options and not the previewed result, so both must go on using the
            // same object for the user to get what the summary announced.
            editor.run(renumberEdit(options));
            onDone();
          }}
        >
          Aplica
        </button>
        <span className="selection-hint muted">
          Rescrie slotul la toate cue-urile show-ului, nu doar la selectie. Ctrl+Z anuleaza.
        </span>
      </div>
    </div>
  );
}
