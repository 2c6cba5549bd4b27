// The one editor of a single cue. It keeps its own working copy and hands back one complete cue on submit;
// the caller decides what to do with it.
import { type ReactNode, useEffect, useId, useMemo, useState } from "react";
import { createPortal } from "react-dom";
import {
  ANGLE_PRESETS,
  type Catalog,
  CUE_KINDS,
  type Cue,
  type CueKind,
  effectColors,
  effectNames,
  FAN_MODES,
  type FanMode,
  type Position,
  shapeLabels,
} from "../core";
import { useOpenShow, useOpenShowStore } from "../storage";
import { BurstThumbnail } from "./BurstThumbnail";
import {
  addPhase,
  angleCount,
  anglesLine,
  BATTERY_DURATION_CHOICES,
  BATTERY_SHOT_CHOICES,
  buildCue,
  CATEGORY_CHOICES,
  CUSTOM_NAME_CHOICE,
  type CueFormInitial,
  type CueWorking,
  caliberOptions,
  catalogProducts,
  currentName,
  currentShape,
  delayMismatch,
  formSeed,
  GROUND_DURATION_CHOICES,
  holds,
  isLinked,
  labelDataTitle,
  linkProduct,
  numberOf,
  openWorking,
  phaseShare,
  phaseSummary,
  pickShotCount,
  positionOptions,
  removePhase,
  searchProducts,
  timeReading,
  unlinkProduct,
  updatePhase,
} from "./cueForm";
import { EffectPicker, type EffectPickerMode } from "./EffectPicker";
import { NumberText } from "./NumberField";
import "./cueForm.css";

export type { CueFormInitial } from "./cueForm";

/**
 * The boxes are filled from `initial` only when the form mounts or restarts on a new template.
 * Replacing the object of a cue already under edit leaves the boxes as they are; to edit another
 * cue in the same place, mount a new form, for instance with a different React key.
 */
export interface CueFormProps {
  /** The cue to edit, or `newCueTemplate(...)` for a new one. */
  initial: CueFormInitial;
  /**
   * Bounds the arrows of the slot box, while a typed slot may still exceed it. That is why the
   * same number also goes to buildCue on submit.
   */
  maxChannels: number;
  /**
   * Read in two places: openWorking uses the list when the form opens or restarts, and
   * positionOptions uses it on each render together with the chosen id. A list that changes while
   * the form is open therefore alters the options but not w.positionId.
   */
  positions: Position[];
  /**
   * Offered through a datalist, so a group outside the list can still be typed. Each string
   * doubles as a React key and should appear only once.
   */
  groupSuggestions: string[];
  /** Defaults to "Adauga cue" for a new cue and "Salveaza modificarea" for an edit. */
  submitLabel?: string;
  /**
   * Called synchronously inside the submit event. The form neither closes nor clears itself
   * afterwards: the working copy stays until the caller unmounts the form or passes a fresh
   * template.
   */
  onSubmit(cue: Cue): void;
  /**
   * Carries no data. Edits live in the form's own state until submit, so the caller has nothing to
   * roll back.
   */
  onCancel(): void;
}

/**
 * Typed as a Record over CueKind, so a kind added to that union does not compile until it has a
 * label here and in BURST_LABELS.
 */
const KIND_LABELS: Record<CueKind, string> = {
  shell: "Shell (foc unic)",
  battery: "Baterie (multi-foc)",
  ground: "La sol (fantana)",
};

/**
 * One text field, w.burstText, serves the three kinds, and its meaning follows the kind: the
 * explosion for a shell, the first shot for a battery, the ignition for a ground effect. Switching
 * kind changes this label but leaves the typed time alone, so "1:23.5" stays in the box and is
 * read in the new sense.
 */
const BURST_LABELS: Record<CueKind, string> = {
  shell: "Timp explozie (m:ss sau secunde)",
  battery: "Timp start (primul foc) - m:ss sau secunde",
  ground: "Timp start ardere - m:ss sau secunde",
};

const DELAY_HINT =
  "Intarzieri orientative din specificatii reale de piata (UK/EU) - editeaza dupa eticheta ta. Cand produsul " +
  "vine dintr-o oferta care declara prefire-ul, se completeaza singura.";

const BATTERY_HINT =
  'Durata reala variaza mult intre "evantai"/rapide (~30s+ la 100 focuri) si baterii normale (45-90s+ la 100 ' +
  "focuri). Presetarile sunt punct de plecare - scrie numarul exact de pe eticheta cand il ai.";

/**
 * Merges one or several fields into the working copy in a single update. Changes that need the
 * previous state, such as those to the phase list, go through a function from CueWorking to
 * CueWorking instead.
 */
type Patch = (patch: Partial<CueWorking>) => void;

/**
 * The label element wraps its control, which ties the two together without an id. A label serves
 * only its first labelable descendant, and buttons count as labelable, so pass one control as
 * children and put chips beside the Field, as DurationRow does.
 */
function Field({
  label,
  children,
  className,
}: {
  label: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: every caller passes its control as the children
    <label className={className ? `cf-field ${className}` : "cf-field"}>
      <span className="cf-label">{label}</span>
      {children}
    </label>
  );
}

/**
 * Colours are compared without regard to case, so "#FF0000" marks the swatch "#ff0000" as chosen.
 * A value outside effectColors marks no swatch and stays in force until one is clicked; onPick
 * then hands over the palette's own spelling.
 */
function Swatches({ value, onPick, title }: { value: string; onPick(color: string): void; title?: string }) {
  // Each button states type="button" because a button inside a form submits it by default, and
  // picking a colour would then hand the cue to the caller.
  return (
    <div className="swatches">
      {effectColors.map((c) => (
        <button
          key={c}
          type="button"
          className={c.toLowerCase() === value.toLowerCase() ? "swatch chosen" : "swatch"}
          style={{ background: c }}
          title={title ?? c}
          aria-label={c}
          aria-pressed={c.toLowerCase() === value.toLowerCase()}
          onClick={() => onPick(c)}
        />
      ))}
    </div>
  );
}

/** The duration box of a battery or a ground effect, with its quick choices. */
function DurationRow({
  label,
  choices,
  value,
  onChange,
}: {
  label: string;
  choices: readonly number[];
  /**
   * Kept as text rather than a number, so an empty or half-typed box can exist while the user
   * edits. Conversion is left to the code that reads the working copy.
   */
  value: string;
  onChange(duration: string): void;
}) {
  // Typing and clicking a chip end in the same onChange with the same kind of value: a chip for 30
  // sends the text "30", just as the keyboard would.
  return (
    <div className="cf-row">
      <Field label={label} className="cf-narrow">
        <NumberText min={0.5} step={0.5} value={value} onText={(text) => onChange(text)} />
      </Field>
      <ChoiceButtons choices={choices} value={value} suffix="s" onPick={(n) => onChange(String(n))} />
    </div>
  );
}

/**
 * Holds no selection of its own. The lit chip is derived from the text in the neighbouring box, so
 * typing a listed number lights its chip and typing another one turns it off.
 */
function ChoiceButtons({
  choices,
  value,
  suffix = "",
  onPick,
}: {
  /**
   * The numbers serve as React keys and as button text, so a list must not repeat one.
   */
  choices: readonly number[];
  value: string;
  suffix?: string;
  /**
   * Hands over the bare number, without the suffix. DurationRow turns it into text, while the shot
   * count passes it to pickShotCount. Typing a shot count patches that field alone, so the two
   * routes need not have the same effect on the rest of the working copy.
   */
  onPick(n: number): void;
}) {
  return (
    <div className="cf-chips">
      {choices.map((n) => (
        <button
          key={n}
          type="button"
          className={holds(value, n) ? "chip on" : "chip"}
          aria-pressed={holds(value, n)}
          onClick={() => onPick(n)}
        >
          {`${n}${suffix}`}
        </button>
      ))}
    </div>
  );
}

/**
 * Pairs the two ends of one axis. They are independent: the start may be larger or smaller than
 * the end, and moving one slider never moves the other.
 */
function DispersionRow({
  label,
  start,
  end,
  onStart,
  onEnd,
}: {
  label: string;
  start: number;
  end: number;
  onStart(v: number): void;
  onEnd(v: number): void;
}) {
  return (
    <div className="cf-dispersion-row">
      <span className="cf-label">{label}</span>
      <DispersionSlider label={label} end="start" value={start} onValue={onStart} />
      <DispersionSlider label={label} end="final" value={end} onValue={onEnd} />
    </div>
  );
}

/** One end of a dispersion row: the scatter in metres at the first or the last shot. */
function DispersionSlider({
  label,
  end,
  value,
  onValue,
}: {
  label: string;
  /**
   * Both shown beside the value and joined to the row label for screen readers, giving names such
   * as "Stanga-Dreapta start". Without the row label, the sliders of the two axes would sound
   * alike.
   */
  end: "start" | "final";
  value: number;
  onValue(v: number): void;
}) {
  // The slider's text becomes a number here, unlike the text boxes, which keep strings. Anything
  // that does not parse turns into 0 and a negative is raised to 0, so the callback gets a usable
  // scatter and toFixed can run on it: "0.35" gives 0.35 and reads "0.35m".
  return (
    <label>
      <input
        type="range"
        min={0}
        max={2}
        step={0.05}
        value={value}
        aria-label={`${label} ${end}`}
        onChange={(e) => onValue(Math.max(0, Number(e.target.value) || 0))}
      />
      <span className="mono">
        {end} {value.toFixed(2)}m
      </span>
    </label>
  );
}

/**
 * Two values are in play: the stored share, which the parent owns, and the draft, which exists
 * only while the box has focus. A null draft means "show the stored share". Focus copies the share
 * into the draft, typing updates both, and blur drops the draft, so an entry that phaseShare had
 * to adjust snaps to the adjusted number on leaving.
 */
function ShareBox({ value, onValue }: { value: number; onValue(share: number): void }) {
  // The box clamps as typed, but shows the raw text while focused so it can be cleared and retyped.
  const [draft, setDraft] = useState<string | null>(null);
  // The fallback must be ??, not ||. An emptied box has the draft "", which ?? keeps on screen; ||
  // would put the stored share back at once and make the box impossible to clear.
  return (
    <NumberText
      min={1}
      max={99}
      step={1}
      className="cf-share"
      title="Pondere: de cate ori mai multe focuri decat o faza cu 1"
      aria-label="Pondere"
      value={draft ?? String(value)}
      onFocus={() => setDraft(String(value))}
      onBlur={() => setDraft(null)}
      onText={(text) => {
        setDraft(text);
        // The parent is told on each keystroke, not on blur, so the phase summary follows the
        // typing. It receives the result of phaseShare, never the raw text.
        onValue(phaseShare(text));
      }}
    />
  );
}

/**
 * Phases are addressed by id in every update and keyed by id in the list. With positions as keys,
 * removing phase 1 would pass the state of its row, including a focused ShareBox's draft, to the
 * phase that moves up. A phase name missing from effectNames gets an extra option, since the
 * select could not display it otherwise. An empty shapeOverride is the "auto" choice.
 */
function PhaseEditor({ w, set }: { w: CueWorking; set(next: (w: CueWorking) => CueWorking): void }) {
  // Computed from the whole working copy on each render, so the shot ranges cannot lag behind an
  // edit. Nothing is stored, and an empty result hides the list.
  const summary = phaseSummary(w);
  return (
    <fieldset className="cf-phases">
      <legend>Faze (optional) - segmentele prin care trece bateria pe durata ei</legend>
      {w.phases.length === 0 && (
        <p className="muted">
          Fara faze, toate focurile folosesc efectul si culoarea de mai sus. Adauga faze daca produsul isi
          schimba efectul pe parcurs - asa arata majoritatea prajiturilor reale.
        </p>
      )}
      {w.phases.map((phase, index) => (
        <div className="cf-phase" key={phase.id} data-phase={index + 1}>
          <span className="mono cf-phase-number">{index + 1}</span>
          <select
            aria-label={`Efect faza ${index + 1}`}
            value={phase.name}
            onChange={(e) => set((x) => updatePhase(x, phase.id, { name: e.target.value }))}
          >
            {!effectNames.includes(phase.name) && <option value={phase.name}>{phase.name}</option>}
            {effectNames.map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>
          <select
            title="Forma 3D a acestei faze"
            aria-label={`Forma faza ${index + 1}`}
            value={phase.shapeOverride ?? ""}
            onChange={(e) => set((x) => updatePhase(x, phase.id, { shapeOverride: e.target.value }))}
          >
            <option value="">auto</option>
            {shapeLabels.map((s) => (
              <option key={s.id} value={s.id}>
                {s.label}
              </option>
            ))}
          </select>
          <ShareBox
            value={phase.share}
            onValue={(share) => set((x) => updatePhase(x, phase.id, { share }))}
          />
          <Swatches value={phase.color} onPick={(color) => set((x) => updatePhase(x, phase.id, { color }))} />
          <button
            type="button"
            className="cf-remove"
            aria-label={`Sterge faza ${index + 1}`}
            onClick={() => set((x) => removePhase(x, phase.id))}
          >
            ×
          </button>
        </div>
      ))}
      <button type="button" className="cf-add" onClick={() => set(addPhase)}>
        <span aria-hidden="true">+</span> Adauga faza
      </button>
      {summary.length > 0 && (
        <ul className="cf-phase-summary mono">
          {summary.map((line) => (
            <li key={`${line.first}-${line.last}`}>
              focurile {line.first}-{line.last}: <span style={{ color: line.color }}>{line.name}</span>
            </li>
          ))}
        </ul>
      )}
    </fieldset>
  );
}

/**
 * Shows one of two states. An unlinked cue gets the search box and its matches; a linked one gets
 * the product code, the supplier and the button that undoes the link. Both transitions are
 * whole-state functions, linkProduct and unlinkProduct, because a link fills several fields
 * together.
 */
function CatalogLink({
  w,
  set,
  catalogs,
}: {
  w: CueWorking;
  set(next: (w: CueWorking) => CueWorking): void;
  catalogs: Catalog[];
}) {
  // This component renders again on every edit anywhere in the form, since w is a new object each
  // time. The two memos keep that cheap: the product list is rebuilt only for a new catalogs
  // array, and the search below runs again only when that list or the search text changes.
  const choices = useMemo(() => catalogProducts(catalogs), [catalogs]);
  const matches = useMemo(() => searchProducts(choices, w.search), [choices, w.search]);
  // Must stay below both useMemo calls, because React needs the same hooks in the same order on
  // every render. With no products the whole section is left out, the linked line and fill message
  // included, but the fields in w are not touched.
  if (choices.length === 0) return null;
  return (
    <section className="cf-catalog" aria-label="Produs din catalog">
      <span className="cf-label">
        Produs din catalogul furnizorilor (completeaza calibru, durata si pret)
      </span>
      {isLinked(w) ? (
        <div className="cf-linked">
          <span className="mono">{w.productCode || "(fara cod)"}</span>
          <span>
            {" · "}
            {w.supplier}
          </span>
          <button type="button" onClick={() => set(unlinkProduct)}>
            <span aria-hidden="true">×</span> desfa legatura
          </button>
        </div>
      ) : (
        <>
          <input
            type="search"
            value={w.search}
            aria-label="Cauta produs"
            placeholder={'cauta dupa cod produs sau calibru: FW-1001, 100mm, 4"'}
            onChange={(e) => {
              // Reads the text before the update is queued, so the updater works from a plain
              // string and not from the live input.
              const search = e.target.value;
              set((x) => ({ ...x, search }));
            }}
            onKeyDown={(e) => {
              // Enter in a single-line input submits the surrounding form. Here it would save the
              // cue in the middle of a product search, so the default is stopped. Other keys pass
              // through.
              if (e.key === "Enter") e.preventDefault();
            }}
          />
          {w.search.trim() !== "" && matches.length === 0 && <p className="muted">Niciun produs gasit.</p>}
          {matches.length > 0 && (
            <ul className="cf-matches">
              {matches.map((m) => (
                <li key={`${m.supplierName}:${m.product.id}`}>
                  <button type="button" onClick={() => set((x) => linkProduct(x, m))}>
                    <span>
                      <span className="mono">{m.product.productNumber || "(fara cod)"}</span>
                      {m.product.name !== "" && ` ${m.product.name}`}
                      {" · "}
                      {m.product.caliber || "?"}
                      {" · "}
                      {m.supplierName}
                    </span>
                    <span className="mono cf-price">{m.product.price || "fara pret"}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </>
      )}
      {w.fillMessage !== "" && (
        <p className="cf-fill tone-ok" role="status">
          {w.fillMessage}
        </p>
      )}
    </section>
  );
}

/**
 * Everything the user changes lands in one state object, w. Simple fields go through patch, and
 * changes that depend on several fields go through set. What the form shows beyond w, such as
 * labels, warnings, the thumbnail and the visible sections, is worked out from it on each render.
 * On submit buildCue turns w into the cue for onSubmit; before that the caller hears nothing about
 * the edits.
 */
export function CueForm({
  initial,
  maxChannels,
  positions,
  groupSuggestions,
  submitLabel,
  onSubmit,
  onCancel,
}: CueFormProps) {
  const store = useOpenShowStore();
  // The initialiser is a function so that openWorking runs on mount and not on every render.
  const [w, setW] = useState(() => openWorking(initial, positions));
  // Remembers which `initial` object the working copy came from. The comparison below is by
  // identity, so a caller that builds a new template on every render would wipe the typed values
  // each time; it has to keep the same object until a restart is wanted.
  const [openedWith, setOpenedWith] = useState(initial);
  // Pressing "Cue nou" again hands a fresh template to the open form: it starts over from it.
  if (initial !== openedWith && initial.id === null) {
    // Setting state during render is allowed here only because this line makes the condition false
    // on the next pass. Without it React would repeat the render until it gave up with an error.
    setOpenedWith(initial);
    // React discards the current pass and renders again before it shows anything, so the old
    // values never appear under the new template. An effect would let one stale frame through.
    // Only w restarts: an open gallery stays open.
    setW(openWorking(initial, positions));
  }
  // A subscription, not a single read: when the reload below replaces the array, the form renders
  // again and CatalogLink searches the new products.
  const catalogs = useOpenShow((s) => s.catalogs);
  // Null means closed; otherwise the value says what the picker browses, "name" or "shape".
  // Picking patches w and does not itself clear this state; onClose does.
  const [gallery, setGallery] = useState<EffectPickerMode | null>(null);
  // Gives each mounted form its own datalist id. With a fixed id, two forms on one page would
  // share the first list found.
  const groupListId = useId();

  // The store's catalogs are read again when the form opens: another window may have imported since.
  useEffect(() => {
    // Not awaited: the form is usable at once with the catalogs already in the store, and later
    // arrivals come in through the subscription.
    void store.reloadCatalogs();
  }, [store]);

  // Merges into the previous state, not into the w of this render, so two patches in one event
  // both survive. The merge is shallow: a patch to `phases` would replace the entire array, which
  // is why PhaseEditor gets set instead.
  const patch: Patch = (p) => setW((prev) => ({ ...prev, ...p }));
  // Narrows setW to its function form, so child components cannot overwrite the state with an
  // object captured in an earlier render. The function should be pure, as React may run an updater
  // more than once.
  const set = (next: (w: CueWorking) => CueWorking) => setW(next);

  // Controls visibility only. Clicking another kind patches `kind` and nothing else, so shot
  // count, phases and dispersion reappear when the user returns to battery. Battery and ground
  // share w.duration: a duration typed for one shows up in the other.
  const battery = w.kind === "battery";
  // Null means there is nothing to warn about. The warning sits in the branch for listed calibers,
  // because with "custom" the delay box is always present and there is no caliber delay to return
  // to; its button only clears ownDelay, and the typed delay stays in w.
  const mismatch = delayMismatch(w);
  const ground = w.kind === "ground";
  // More than one angle makes the cue a fan and brings up the firing options. Going back to one
  // angle hides them but leaves fanMode and fanSweep in w.
  const fan = angleCount(w) > 1;
  const name = currentName(w);
  // Serves as both the submit button's text and the form's accessible name. An empty string passed
  // by the caller is kept, since ?? replaces only null and undefined.
  const label = submitLabel ?? (initial.id === null ? "Adauga cue" : "Salveaza modificarea");
  // Limits the arrows of the finale box to one less than the shots: 20 shots give a maximum of 19,
  // and 0 shots give 0 rather than -1. A count that does not read as a number arrives as NaN, and
  // the box then has no maximum.
  const shots = numberOf(w.shotCount);

  return (
    <form
      className="cue-form"
      aria-label={label}
      // The boxes' min and max only guide the arrows; out-of-range values are made safe, never refused.
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own submission, which would reload the page and lose the working
        // copy.
        e.preventDefault();
        // Text is turned into cue values here, once, and not while typing. A new field therefore
        // needs a place in CueWorking, a control in this form and handling in buildCue before it
        // can reach the caller.
        onSubmit(buildCue(w, maxChannels));
      }}
    >
      <div className="cf-row">
        <Field label="Slot" className="cf-narrow">
          <NumberText
            min={1}
            max={maxChannels}
            step={1}
            value={w.slot}
            onText={(text) => patch({ slot: text })}
          />
        </Field>
        <Field label="Pozitie">
          <select value={w.positionId} onChange={(e) => patch({ positionId: e.target.value })}>
            {positionOptions(positions, w.positionId).map((p) => (
              <option key={p.id} value={p.id}>
                {p.text}
              </option>
            ))}
          </select>
        </Field>
        <div className="cf-field cf-wide">
          <label className="cf-field">
            <span className="cf-label">
              Unghiuri (grade, separate prin virgula - mai multe = evantai simultan din acelasi slot)
            </span>
            <input
              type="text"
              value={w.anglesText}
              placeholder="0  sau  -30,0,30"
              onChange={(e) => patch({ anglesText: e.target.value })}
            />
          </label>
          <div className="cf-chips">
            {ANGLE_PRESETS.map((p) => (
              <button
                key={p.label}
                type="button"
                className={w.anglesText === p.angles ? "chip on" : "chip"}
                aria-pressed={w.anglesText === p.angles}
                onClick={() => patch({ anglesText: p.angles })}
              >
                {p.label}
              </button>
            ))}
          </div>
          <span className="muted cf-angles-line">{anglesLine(w)}</span>
        </div>
      </div>

      <div className="cf-kinds">
        {CUE_KINDS.map((k) => (
          <button
            key={k.id}
            type="button"
            className={w.kind === k.id ? "kind on" : "kind"}
            aria-pressed={w.kind === k.id}
            onClick={() => patch({ kind: k.id })}
          >
            {KIND_LABELS[k.id]}
          </button>
        ))}
      </div>

      <div className="cf-row">
        <Field label={battery ? "Calibru tub baterie" : "Calibru"}>
          <select value={w.caliberId} onChange={(e) => patch({ caliberId: e.target.value })}>
            {caliberOptions(w.caliberId).map((c) => (
              <option key={c.id} value={c.id}>
                {c.text}
              </option>
            ))}
          </select>
        </Field>
        <div className="cf-field cf-delay">
          {w.caliberId === "custom" ? (
            <Field label="Intarziere personalizata (secunde, aprindere -> explozie)">
              <NumberText min={0} step={0.1} value={w.delay} onText={(text) => patch({ delay: text })} />
            </Field>
          ) : (
            <>
              <label className="cf-check">
                <input
                  type="checkbox"
                  checked={w.ownDelay}
                  onChange={(e) => patch({ ownDelay: e.target.checked })}
                />
                intarziere proprie, de pe eticheta produsului
              </label>
              {w.ownDelay && (
                <Field label="Intarziere (secunde, aprindere -> explozie)">
                  <NumberText min={0} step={0.1} value={w.delay} onText={(text) => patch({ delay: text })} />
                </Field>
              )}
              {mismatch !== null && (
                <span className="cf-delay-mismatch tone-warn">
                  {mismatch}{" "}
                  <button type="button" className="btn btn-small" onClick={() => patch({ ownDelay: false })}>
                    foloseste intarzierea calibrului
                  </button>
                </span>
              )}
            </>
          )}
          <span className="muted cf-hint">{DELAY_HINT}</span>
        </div>
      </div>

      {battery && (
        <section className="cf-kind-part">
          <div className="cf-row">
            <Field label="Numar focuri" className="cf-narrow">
              <NumberText
                min={2}
                max={500}
                step={1}
                value={w.shotCount}
                onText={(text) => patch({ shotCount: text })}
              />
            </Field>
            <ChoiceButtons
              choices={BATTERY_SHOT_CHOICES}
              value={w.shotCount}
              onPick={(n) => set((x) => pickShotCount(x, n))}
            />
          </div>
          <DurationRow
            label="Durata totala (s)"
            choices={BATTERY_DURATION_CHOICES}
            value={w.duration}
            onChange={(duration) => patch({ duration })}
          />
          <p className="muted cf-hint">{BATTERY_HINT}</p>
          <fieldset className="cf-dispersion">
            <legend>
              Dispersie focuri (preview 3D) - fiecare foc cade cu un offset usor fata de centru, ca la o
              baterie reala
            </legend>
            <DispersionRow
              label="Stanga-Dreapta"
              start={w.devStartLR}
              end={w.devEndLR}
              onStart={(devStartLR) => patch({ devStartLR })}
              onEnd={(devEndLR) => patch({ devEndLR })}
            />
            <DispersionRow
              label="Fata-Spate"
              start={w.devStartBF}
              end={w.devEndBF}
              onStart={(devStartBF) => patch({ devStartBF })}
              onEnd={(devEndBF) => patch({ devEndBF })}
            />
          </fieldset>
          <PhaseEditor w={w} set={set} />
        </section>
      )}

      {ground && (
        <section className="cf-kind-part">
          <DurationRow
            label="Durata ardere (s)"
            choices={GROUND_DURATION_CHOICES}
            value={w.duration}
            onChange={(duration) => patch({ duration })}
          />
          <p className="muted cf-hint">
            Efect la sol (fantana/gerba) - arde la baza pozitiei, nu urca si nu explodeaza.
          </p>
        </section>
      )}

      <div className="cf-effect">
        <div className="cf-effect-fields">
          <div className="cf-inline">
            <Field label="Nume efect">
              <select
                value={w.nameMode === "preset" ? w.presetName : CUSTOM_NAME_CHOICE}
                onChange={(e) => {
                  // The list mixes effect names with one special entry, CUSTOM_NAME_CHOICE, so
                  // that text must not equal any effect name, or that name could not be picked.
                  const value = e.target.value;
                  // Only the mode changes, so presetName and any customName typed earlier are both
                  // kept. The preset branch must set mode and name together, because the select
                  // shows presetName only in preset mode; the gallery's onPickName sends the same
                  // pair.
                  if (value === CUSTOM_NAME_CHOICE) patch({ nameMode: "custom" });
                  else patch({ nameMode: "preset", presetName: value });
                }}
              >
                {effectNames.map((n) => (
                  <option key={n} value={n}>
                    {n}
                  </option>
                ))}
                <option value={CUSTOM_NAME_CHOICE}>{CUSTOM_NAME_CHOICE}</option>
              </select>
            </Field>
            <button
              type="button"
              className="cf-see"
              title="Rasfoieste efectele, cu previzualizare"
              onClick={() => setGallery("name")}
            >
              Vezi
            </button>
          </div>
          {w.nameMode === "custom" && (
            <Field label="Efecte (poti trece tot ce scrie pe ambalaj)">
              <textarea
                rows={2}
                value={w.customName}
                placeholder="ex: coada rosie cu crizantema verde, apoi crackle argintiu"
                onChange={(e) => patch({ customName: e.target.value })}
              />
            </Field>
          )}
          <div className="cf-inline">
            <Field label="Forma 3D">
              <select value={w.shape} onChange={(e) => patch({ shape: e.target.value })}>
                <option value="">Automat (dedusa din numele efectului)</option>
                {shapeLabels.map((s) => (
                  <option key={s.id} value={s.id}>
                    {s.label}
                  </option>
                ))}
              </select>
            </Field>
            <button
              type="button"
              className="cf-see"
              title="Rasfoieste formele, cu previzualizare"
              onClick={() => setGallery("shape")}
            >
              Vezi
            </button>
          </div>
          <p className="muted cf-hint">
            Numele libere sunt de obicei suficiente, dar ghicitul nu nimereste mereu: "Red Peony with
            Crackling Pistil" iese bujor si pierde pistilul. Aici impui forma cand vrei altceva.
            {battery && " La baterii, fiecare faza isi poate impune propria forma."}
          </p>
        </div>
        <figure className="cf-thumb">
          <BurstThumbnail shape={currentShape(w)} color={w.color} size={52} animated seed={formSeed(w)} />
          <figcaption className="muted">asa arata acum cue-ul; culoarea e cea aleasa mai jos</figcaption>
        </figure>
      </div>

      <div className="cf-row">
        <Field label={BURST_LABELS[w.kind]}>
          <input
            type="text"
            className="mono"
            value={w.burstText}
            placeholder="1:23.5"
            onChange={(e) => patch({ burstText: e.target.value })}
          />
        </Field>
        {timeReading(w.burstText) !== null && (
          <span className="cf-time-read mono muted" aria-live="polite">
            {timeReading(w.burstText)}
          </span>
        )}
      </div>

      {(fan || battery) && (
        <fieldset className="cf-firing">
          <legend>Cum pleaca focurile</legend>
          <div className="cf-row">
            {fan && (
              <Field label="Evantaiul pleaca">
                <select value={w.fanMode} onChange={(e) => patch({ fanMode: e.target.value as FanMode })}>
                  {FAN_MODES.map((m) => (
                    <option key={m.id} value={m.id}>
                      {m.label}
                    </option>
                  ))}
                </select>
              </Field>
            )}
            {fan && w.fanMode !== "simultan" && (
              <Field label="In cate secunde" className="cf-narrow">
                <NumberText
                  min={0}
                  step={0.05}
                  value={w.fanSweep}
                  onText={(text) => patch({ fanSweep: text })}
                />
              </Field>
            )}
            {battery && (
              <Field label="Ultimele focuri pleaca odata, ca final (0 = fara final)">
                <NumberText
                  min={0}
                  max={Number.isNaN(shots) ? undefined : Math.max(0, shots - 1)}
                  step={1}
                  value={w.finaleShots}
                  onText={(text) => patch({ finaleShots: text })}
                />
              </Field>
            )}
          </div>
          <p className="muted cf-hint">
            {fan && "Un evantai maturat se citeste ca evantai; unul simultan se citeste ca zid. "}
            {battery &&
              "Patru-cinci focuri la final sunt obisnuite la prajituri - iar finalul e de obicei partea pentru care ai cumparat-o."}
          </p>
        </fieldset>
      )}

      <div className="cf-row">
        <Field label="Grup (optional - leaga mai multe cue-uri ca sa le muti impreuna)">
          <input
            type="text"
            list={groupListId}
            value={w.group}
            placeholder="ex: Deschidere"
            onChange={(e) => patch({ group: e.target.value })}
          />
          <datalist id={groupListId}>
            {groupSuggestions.map((g) => (
              <option key={g} value={g} />
            ))}
          </datalist>
        </Field>
        <Field label="Nota (optional - apare in tabel, in CSV si pe fisa de incarcare)" className="cf-wide">
          <input
            type="text"
            value={w.notes}
            placeholder="ex: de verificat intarzierea pe eticheta"
            onChange={(e) => patch({ notes: e.target.value })}
          />
        </Field>
      </div>

      <div className="cf-row">
        <Field label="Pret unitar (lei)" className="cf-narrow">
          <NumberText min={0} step={0.5} value={w.cost} onText={(text) => patch({ cost: text })} />
        </Field>
        <Field label="NEC (kg exploziv net)" className="cf-narrow">
          <NumberText min={0} step={0.01} value={w.nec} onText={(text) => patch({ nec: text })} />
        </Field>
        <p className="muted cf-hint">
          NEC-ul se aduna pe tot show-ul si e cifra care limiteaza legal transportul si depozitarea. Se
          completeaza singur daca produsul vine din catalog si furnizorul o declara.
        </p>
      </div>

      <details className="cf-label-data">
        <summary>{labelDataTitle(w)}</summary>
        <div className="cf-row">
          <Field label="Nr. inregistrare CE">
            <input
              type="text"
              value={w.ceNumber}
              placeholder="1008-F3-69249964"
              onChange={(e) => patch({ ceNumber: e.target.value })}
            />
          </Field>
          <Field label="Categoria" className="cf-narrow">
            <select value={w.category} onChange={(e) => patch({ category: e.target.value })}>
              {!CATEGORY_CHOICES.includes(w.category) && <option value={w.category}>{w.category}</option>}
              {CATEGORY_CHOICES.map((c) => (
                <option key={c} value={c}>
                  {c === "" ? "-" : c}
                </option>
              ))}
            </select>
          </Field>
          <Field label="Numar de lot">
            <input
              type="text"
              value={w.batch}
              placeholder="24-3376-01"
              onChange={(e) => patch({ batch: e.target.value })}
            />
          </Field>
          <Field label="Distanta declarata (m)" className="cf-narrow">
            <NumberText
              min={0}
              step={1}
              value={w.declaredDistance}
              onText={(text) => patch({ declaredDistance: text })}
            />
          </Field>
        </div>
        <p className="muted cf-hint">
          Numarul CE si lotul ajung in dosarul de autorizare si pe fisa de incarcare.{" "}
          <strong>Distanta declarata</strong> e cea scrisa de producator pe cutie - nu inlocuieste raza
          calculata din calibru, se pun una langa alta. Cand nu sunt de acord, verificarea pre-spectacol te
          anunta: declaratia producatorului e referinta legala, calculul e al nostru.
        </p>
      </details>

      <div className="cf-field">
        <span className="cf-label">Culoare (preview cer)</span>
        <Swatches value={w.color} onPick={(color) => patch({ color })} />
      </div>

      <CatalogLink w={w} set={set} catalogs={catalogs} />

      <div className="cf-actions">
        <button type="button" onClick={onCancel}>
          Anuleaza
        </button>
        <button type="submit" className="primary">
          {label}
        </button>
      </div>

      {gallery !== null &&
        // Outside the form, so typing in the gallery never submits the cue.
        createPortal(
          <EffectPicker
            mode={gallery}
            name={name}
            shape={w.shape}
            color={w.color}
            onPickName={(presetName) => patch({ nameMode: "preset", presetName })}
            onPickShape={(shape) => patch({ shape })}
            onClose={() => setGallery(null)}
          />,
          document.body,
        )}
    </form>
  );
}
