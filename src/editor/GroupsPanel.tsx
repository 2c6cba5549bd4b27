/*
 * Draws the controls that act on one named group of cues: start together, shift in time, or copy
 * to a position with a delay. The selections and the two amounts are local state, and nothing
 * reaches the show until a button is pressed. The press builds an edit from the current choices
 * and runs it through the editor. Group and target position are checked again on each render,
 * because either may have vanished from the show since it was chosen.
 */
import { useState } from "react";
import { useOpenShow } from "../storage";
import { alignGroupEdit, duplicateGroupEdit, type ShowEdit, shiftGroupEdit, useEditor } from "./commands";
import { amountOf, effectiveGroup } from "./cueList";
import { NumberText } from "./NumberField";
import "./cueList.css";

export interface GroupsPanelProps {
  /** The show's groups, as `cueGroups` gives them; the panel is drawn only when there is one. */
  groups: readonly string[];
}

/** Align, shift and duplicate a named group of cues. */
export function GroupsPanel({ groups }: GroupsPanelProps) {
  const editor = useEditor();
  const positions = useOpenShow((s) => s.show.positions);
  // Starts empty, as does `target`; the values really used are worked out below, so neither has to
  // be set before the first press.
  const [chosen, setChosen] = useState("");
  // Both amounts are kept as typed text and converted by `amountOf` on the press, so a half-typed
  // number never becomes an edit.
  const [shift, setShift] = useState("1");
  const [offset, setOffset] = useState("20");
  const [target, setTarget] = useState("");
  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the last group disappears.
  if (groups.length === 0) return null;

  // The select and all three actions use this result, not `chosen`, so they agree on the group.
  const group = effectiveGroup(groups, chosen);
  // Keeps the chosen position while it exists, else takes the first one. If "p2" was chosen and is
  // then deleted, the copy goes to the first remaining position; with no positions at all the id
  // is empty.
  const targetId = positions.some((p) => p.id === target) ? target : (positions[0]?.id ?? "");
  const apply = (edit: ShowEdit) => editor.run(edit);

  return (
    <section className="groups-panel" aria-label="Grupuri">
      <label className="groups-field">
        <span>Grup</span>
        <select value={group} onChange={(e) => setChosen(e.target.value)}>
          {groups.map((g) => (
            <option key={g} value={g}>
              {g}
            </option>
          ))}
        </select>
      </label>
      <div className="groups-action">
        <button type="button" className="btn btn-small" onClick={() => apply(alignGroupEdit(group))}>
          Aliniaza (start simultan)
        </button>
        <span className="muted groups-hint">
          toate cue-urile din grup pornesc deodata, la timpul celui mai devreme dintre ele
        </span>
      </div>
      <div className="groups-action">
        <NumberText
          step={0.5}
          className="groups-number mono"
          aria-label="Muta cu (s)"
          value={shift}
          onText={(text) => setShift(text)}
        />
        <span>s</span>
        <button
          type="button"
          className="btn btn-small"
          onClick={() => apply(shiftGroupEdit(group, amountOf(shift)))}
        >
          Muta cu
        </button>
        <span className="muted groups-hint">
          schimba timpul de start cu aceeasi cantitate pentru toate, pastrand distanta dintre ele (util dupa
          ce le-ai aliniat)
        </span>
      </div>
      <div className="groups-action">
        <select aria-label="Pozitia copiei" value={targetId} onChange={(e) => setTarget(e.target.value)}>
          {positions.map((p) => (
            <option key={p.id} value={p.id}>
              {p.name}
            </option>
          ))}
        </select>
        <NumberText
          step={0.5}
          className="groups-number mono"
          aria-label="Decalaj copie (s)"
          value={offset}
          onText={(text) => setOffset(text)}
        />
        <span>s mai tarziu</span>
        <button
          type="button"
          className="btn btn-small"
          onClick={() => apply(duplicateGroupEdit(group, amountOf(offset), targetId))}
        >
          Duplica grupul
        </button>
        <span className="muted groups-hint">
          copiaza tot grupul (efecte, unghiuri) la pozitia aleasa, decalat cu atatea secunde - util pt. a
          repeta o secventa mai tarziu in show
        </span>
      </div>
    </section>
  );
}
