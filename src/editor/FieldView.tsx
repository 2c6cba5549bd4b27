// "Teren (de sus)": the field plan with clickable module boxes, the box editor and what each box fires.
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ModulePlan, TimedCue } from "../core";
import { FieldPlan } from "../sheets";
import { derivedKeys, useDerived } from "../storage";
import { type ModulePatch, moduleEdits, useEditor } from "./commands";
import { useShow } from "./fieldState";
import { moduleCardRange, moduleCardTitle, unassignedFieldText } from "./fieldText";
import { LabelledNumber } from "./NumberField";
import "./field.css";

/**
 * Width in pixels used until the container has been measured. It stays in use if the measurement
 * gives zero.
 */
const firstWidth = 880;
/**
 * Lower limit for the drawing's width: a container of 300 pixels still gets a plan 360 wide.
 */
const narrowest = 360;
/**
 * Passed to the plan as its maximum height; the width is the only side taken from the container.
 */
const tallest = 520;

/**
 * Gives a ref to attach to the container and the width to draw at. The caller must put the ref on
 * an element that exists at mount, because the effect runs once and gives up if the ref is empty.
 */
function useContainerWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(firstWidth);
  // A layout effect runs before the browser paints, so the first plan the user sees already has
  // the measured width and not the 880 starting value.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const w = element.clientWidth;
      // An element that isn't laid out reports zero, and the last good width is kept then.
      // Otherwise 1024 stays 1024 and 200 is raised to 360.
      if (w > 0) setWidth(Math.max(narrowest, Math.floor(w)));
    };
    measure();
    // Where the browser has no ResizeObserver, the single measurement above stands and later
    // resizes go unnoticed.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observer on unmount, so it no longer sets state for a view that has gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Edits one box without a save step: each change goes out at once as a patch holding just the
 * changed field, and "Gata" merely closes the editor. The district is cut to a whole number from 1
 * to 99, so 120 becomes 99, 7.8 becomes 7 and an unreadable entry becomes 1. The parent keys this
 * component by box id, so choosing another box starts it afresh and drops any half-typed number.
 */
function ModuleEditor({
  plan,
  onChange,
  onDelete,
  onDone,
}: {
  plan: ModulePlan<TimedCue>;
  onChange(patch: ModulePatch): void;
  onDelete(): void;
  onDone(): void;
}) {
  // Supplies the positions for the list. A box whose `positionId` matches none of them shows as
  // the reserve entry, because the select needs a value that exists among its options.
  const show = useShow();
  const { module } = plan;
  return (
    <section className="field-block module-editor" aria-label="Cutia apasata pe desen">
      <div className="panel-head">
        <h3>Cutia apasata pe desen</h3>
        <div className="field-row">
          <button type="button" className="btn btn-small" title="Sterge cutia" onClick={onDelete}>
            Sterge
          </button>
          <button type="button" className="btn btn-small btn-primary" onClick={onDone}>
            Gata
          </button>
        </div>
      </div>
      <div className="field-row">
        <LabelledNumber
          label="District (rotitele)"
          step={1}
          min={1}
          max={99}
          value={module.number}
          onValue={(v) =>
            onChange({ number: Number.isFinite(v) ? Math.min(99, Math.max(1, Math.floor(v))) : 1 })
          }
        />
        <label>
          Nume
          <input
            type="text"
            placeholder="Cum ii zice echipa"
            value={module.name}
            onChange={(e) => onChange({ name: e.target.value })}
          />
        </label>
        <label>
          Langa ce rampa
          <select
            value={show.positions.some((p) => p.id === module.positionId) ? module.positionId : ""}
            onChange={(e) => onChange({ positionId: e.target.value })}
          >
            <option value="">— rezerva —</option>
            {show.positions.map((p) => (
              <option key={p.id} value={p.id}>
                {p.name}
              </option>
            ))}
          </select>
        </label>
        <LabelledNumber
          label="Canale"
          step={1}
          min={1}
          value={module.channels}
          onValue={(v) => onChange({ channels: v })}
        />
      </div>
      <p className="field-note">
        Districtul se pune la fel pe receptor si pe telecomanda. Schimbarea lui aici schimba si bornele de pe
        fise.
      </p>
    </section>
  );
}

/**
 * A toggle button for one box. It holds no selection itself, but reports its id and is told
 * through `selected` whether it is the chosen one.
 */
function ModuleCard({
  plan,
  selected,
  onToggle,
}: {
  plan: ModulePlan<TimedCue>;
  selected: boolean;
  onToggle(id: string): void;
}) {
  const ref = useRef<HTMLButtonElement | null>(null);
  // Zero or fewer free channels count as full, which changes the card's style and the colour of
  // its used/total count.
  const full = plan.free <= 0;
  useEffect(() => {
    // Brings the card into view when its box was chosen on the drawing. "nearest" leaves the page
    // still if the card is already visible, and the optional call covers environments where
    // elements have no such method.
    if (selected) ref.current?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  }, [selected]);
  // An empty result leaves the range line out of the card.
  const range = moduleCardRange(plan);
  return (
    <button
      ref={ref}
      type="button"
      className={`module-card${full ? " is-full" : ""}${selected ? " is-selected" : ""}`}
      aria-pressed={selected}
      data-module-card={plan.module.id}
      onClick={() => onToggle(plan.module.id)}
    >
      <span className="module-card-head">
        <strong>{moduleCardTitle(plan.module)}</strong>
        <span className={`mono${full ? " tone-danger" : ""}`}>
          {plan.used}/{plan.module.channels}
        </span>
      </span>
      <span className="muted">{plan.position?.name}</span>
      {range && <span className="mono module-card-range">{range}</span>}
    </button>
  );
}

/**
 * The drawing and the cards share one selection through `toggle`, and the editor appears between
 * them while a box is selected. Cards are drawn just for boxes that have a position, so a show
 * with reserve boxes alone gets the heading without cards rather than the empty-state text.
 */
export function FieldView({ onAddModules }: { onAddModules?(): void } = {}) {
  const editor = useEditor();
  const show = useShow();
  const plan = useDerived(derivedKeys.channelPlan);
  // Holds the id and not the plan, so the editor is fed from the latest derived plan after each
  // edit.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [ref, width] = useContainerWidth();

  // Null when nothing is chosen or the id isn't in the plan; the editor isn't drawn then.
  const selected = plan.plans.find((p) => p.module.id === selectedId) ?? null;
  // Choosing the selected box again clears the selection. The updater form compares with the
  // newest state, not the one from the last render.
  const toggle = (id: string) => setSelectedId((current) => (current === id ? null : id));

  useEffect(() => {
    // Covers a selected box that disappears by a route other than this view's delete button, so a
    // dead id doesn't stay selected.
    if (selectedId !== null && !show.modules.some((m) => m.id === selectedId)) setSelectedId(null);
  }, [selectedId, show.modules]);

  // The callback is optional; the page scrolls to the top with or without it.
  const addModules = () => {
    onAddModules?.();
    window.scrollTo({ top: 0, behavior: "smooth" });
  };

  return (
    <section className="field-view" aria-label="Teren (de sus)">
      <div ref={ref} className="field-view-plan">
        <FieldPlan
          show={show}
          plan={plan}
          variant="screen"
          width={width}
          maxHeight={tallest}
          selectedModuleId={selectedId}
          onModuleSelect={toggle}
        />
      </div>
      {selected && (
        <ModuleEditor
          key={selected.module.id}
          plan={selected}
          onChange={(patch) => editor.run(moduleEdits.update(selected.module.id, patch))}
          onDelete={() => {
            const id = selected.module.id;
            editor.run(moduleEdits.delete(id));
            // Clears the selection together with the deletion, without waiting for the effect
            // above to notice that the box has gone.
            setSelectedId(null);
          }}
          onDone={() => setSelectedId(null)}
        />
      )}
      {show.modules.length === 0 ? (
        <div className="field-block field-empty">
          <p>
            Nu ai definit nicio cutie de tragere. Cutiile nu se deduc din pozitii: districtul de pe rotite il
            stii doar tu. Dupa ce le adaugi apar aici pe teren, iar fisele capata coloana <b>Borna</b> cu
            forma <span className="mono">03-07</span> si spun echipei pe ce sa regleze rotitele.
          </p>
          <button type="button" className="btn btn-primary" onClick={addModules}>
            <span aria-hidden="true">+</span> Adauga cutii de tragere
          </button>
        </div>
      ) : (
        <div className="field-block">
          <h3>Ce trage din fiecare cutie</h3>
          <div className="module-cards">
            {plan.plans
              .filter((p) => p.position !== null)
              .map((p) => (
                <ModuleCard
                  key={p.module.id}
                  plan={p}
                  selected={p.module.id === selectedId}
                  onToggle={toggle}
                />
              ))}
          </div>
          {plan.unassigned.length > 0 && (
            <p className="field-note tone-danger" data-unassigned="">
              {unassignedFieldText(plan.unassigned)}
            </p>
          )}
        </div>
      )}
    </section>
  );
}
