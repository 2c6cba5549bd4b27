// "Module de tragere": the firing boxes of the show with their district, position and occupancy.
import { memo } from "react";
import { completeModules, type ModulePlan, type Position, type TimedCue } from "../core";
import { derivedKeys, useDerived } from "../storage";
import { type ModulePatch, moduleEdits, useEditor } from "./commands";
import { useShow } from "./fieldState";
import { occupancyTone, unassignedPanelText } from "./fieldText";
import { NumberField } from "./NumberField";

/**
 * One table row, which keeps no copy of the box. Each control sends the box's id with a patch of
 * the single field it changed, so the same two callbacks serve all rows. The number fields report
 * on each keystroke, so an edit runs while the user is still typing. A `positionId` that matches
 * no position is shown as the reserve entry.
 */
const ModuleRow = memo(function ModuleRow({
  plan,
  positions,
  onChange,
  onDelete,
}: {
  /**
   * The box together with its occupancy: channels used and free come worked out with the plan and
   * aren't counted here.
   */
  plan: ModulePlan<TimedCue>;
  positions: Position[];
  onChange(id: string, patch: ModulePatch): void;
  onDelete(id: string): void;
}) {
  const { module, used, free } = plan;
  // Width of the occupancy bar. With 18 of 36 channels used it is 50; 40 of 36 would give 111 and
  // is held at 100, so the fill can't outgrow its frame. A box with no channels counts as full,
  // which also avoids dividing by zero.
  const percent = module.channels > 0 ? Math.min(100, (used / module.channels) * 100) : 100;
  // Worked out from the raw counts and not from the capped percentage. The same tone colours both
  // the text and the bar, so they can't disagree.
  const tone = occupancyTone(used, module.channels, free);
  return (
    <tr data-module-row={module.id}>
      <td>
        <NumberField
          aria-label="District"
          step={1}
          min={1}
          value={module.number}
          onValue={(v) => onChange(module.id, { number: v })}
        />
      </td>
      <td>
        <input
          type="text"
          aria-label="Nume"
          placeholder="Nume cutie"
          value={module.name}
          onChange={(e) => onChange(module.id, { name: e.target.value })}
        />
      </td>
      <td>
        <select
          aria-label="Pozitie"
          value={positions.some((p) => p.id === module.positionId) ? module.positionId : ""}
          onChange={(e) => onChange(module.id, { positionId: e.target.value })}
        >
          <option value="">— rezerva —</option>
          {positions.map((p) => (
            <option key={p.id} value={p.id}>
              {p.name}
            </option>
          ))}
        </select>
      </td>
      <td>
        <NumberField
          aria-label="Canale"
          step={1}
          min={1}
          value={module.channels}
          onValue={(v) => onChange(module.id, { channels: v })}
        />
      </td>
      <td>
        <div className="occupancy">
          <span className={`mono tone-${tone}`} data-occupancy={module.id}>
            {used}/{module.channels} ch
          </span>
          <span className="occupancy-bar">
            <span className={`occupancy-fill fill-${tone}`} style={{ width: `${percent}%` }} />
          </span>
        </div>
      </td>
      <td>
        <button
          type="button"
          className="btn btn-small btn-icon"
          aria-label={`Sterge modulul ${module.number}`}
          title="Sterge modulul"
          onClick={() => onDelete(module.id)}
        >
          ×
        </button>
      </td>
    </tr>
  );
});

/**
 * Lists the boxes from the derived channel plan and turns each change into an editor edit. Nothing
 * is held in local state, so the table redraws from the show and its plan after an edit. Rows
 * aren't filtered by position, which means that reserve boxes can be edited here as well.
 */
export function ModulesSection() {
  const editor = useEditor();
  const show = useShow();
  // Supplies both the rows and the list of unassigned cues behind the warning under the table.
  const plan = useDerived(derivedKeys.channelPlan);
  // A trial run whose length alone is used, as the number on the "Completeaza" button. The 36 must
  // match the one passed to `moduleEdits.complete` below, or the button would promise a different
  // number of boxes than it adds. At zero the button is hidden, and at one the label switches to
  // the singular.
  const proposed = completeModules(show.cues, show.positions, show.modules, 36).length;
  // Without boxes both the table and the warning about unassigned cues are left out, since a show
  // may work with plain slots alone. The button that adds a box stays, as it is the way to start
  // the list.
  const hasModules = show.modules.length > 0;

  // Takes the id from the row, so the patch lands on the right box whatever its place in the
  // table.
  const change = (id: string, patch: ModulePatch) => editor.run(moduleEdits.update(id, patch));
  // Runs at once, without asking for confirmation; the row goes when the plan no longer contains
  // the box.
  const remove = (id: string) => editor.run(moduleEdits.delete(id));

  return (
    <section className="field-block" aria-label="Module de tragere">
      <h3>Module de tragere</h3>
      <p className="field-help">
        Cutiile fizice de pe camp, cu districtul lor. Slotul din aplicatie e un numar continuu; pe borna scrie
        <b> modul-canal</b>. Cand exista module, fisele de montaj si exportul scriu asa. Lasa lista goala daca
        lucrezi doar pe sloturi.
      </p>
      {hasModules && (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a frame that scrolls sideways must be reachable by keyboard
        <div className="table-frame" tabIndex={0}>
          <table className="field-table">
            <thead>
              <tr>
                <th>District</th>
                <th>Nume</th>
                <th>Pozitie</th>
                <th>Canale</th>
                <th>Ocupat</th>
                <th aria-label="Sterge" />
              </tr>
            </thead>
            <tbody>
              {plan.plans.map((p) => (
                <ModuleRow
                  key={p.module.id}
                  plan={p}
                  positions={show.positions}
                  onChange={change}
                  onDelete={remove}
                />
              ))}
            </tbody>
          </table>
        </div>
      )}
      {hasModules && plan.unassigned.length > 0 && (
        <p className="field-note tone-danger" data-unassigned="">
          {unassignedPanelText(plan.unassigned)}
        </p>
      )}
      <div className="field-row">
        <button type="button" className="btn btn-small" onClick={() => editor.run(moduleEdits.add())}>
          <span aria-hidden="true">+</span> Adauga modul
        </button>
        {proposed > 0 && (
          <button
            type="button"
            className="btn btn-small"
            onClick={() => editor.run(moduleEdits.complete(36))}
          >
            <span aria-hidden="true">+</span> Completeaza {proposed} {proposed === 1 ? "modul" : "module"}
          </button>
        )}
      </div>
    </section>
  );
}
