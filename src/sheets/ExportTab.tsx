// The export tab: what to print and printing it, the field plan, and the three text exports.
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { readNumber } from "../core";
import { derivedKeys, desktopBridge, useDerived, useOpenShow } from "../storage";
import { buildCsv, buildFiringScript, exportFileNames, lastEndTime } from "./exports";
import { FieldPlan } from "./FieldPlan";
import { fieldPlanExportHeading, fieldPlanExportLine } from "./fieldPlanText";
import { printSheets, printState, subscribePrintState } from "./printAction";
import { canPrint, type PrintSwitches, printChoices } from "./printParts";
import { byFireTime } from "./rowText";
import { copyText, downloadText } from "./textFile";
import { DEFAULT_SLOTS_PER_UNIT, planUnits, unitProgramText, unitProgramTitle } from "./units";
import "./exportTab.css";

/**
 * The tab's contract with its shell: the ticked pages come in as a value and each change goes out
 * through a callback, so the tab keeps no copy of its own that could drift from the show.
 */
export interface ExportTabProps {
  parts: Readonly<PrintSwitches>;
  /**
   * Receives the complete set of switches with one changed, not just the difference, so the caller
   * can store it as it is.
   */
  onPartsChange(parts: PrintSwitches): void;
  /** The pre-show checklist panel, at the top of the tab. */
  checklist?: ReactNode;
  /** The stock write-off, above the print button, when it applies. */
  writeOff?: ReactNode;
  /** The tab's edits of the show; the shell runs them as the editor's commands. */
  onRecordNotes(notes: string): void;
  /**
   * Called on every change of the text field with the raw text, which is an empty string once the
   * field is cleared.
   */
  onFiringSystem(name: string): void;
}

/**
 * How long the copied message stays up, in milliseconds, counted from the latest successful copy.
 */
export const COPIED_MS = 1500;

/**
 * Shown for as long as the shared print state reports a failure, so it can still be there after
 * the tab is closed and opened again.
 */
const PDF_FAILED = "Nu am putut scrie PDF-ul. Verifica daca fisierul nu e deja deschis in alt program.";

/**
 * One text export with its copy button, download button and preview. All three use the same text
 * prop, so what is copied or saved is what the preview shows.
 */
function TextExport({
  title,
  text,
  fileName,
  controls,
  children,
}: {
  title: string;
  text: string;
  /**
   * Serves both as the name of the downloaded file and as part of the button's label.
   */
  fileName: string;
  /**
   * Extra inputs placed in the header between the title and the buttons; the unit program uses
   * them for its device name and slots per unit.
   */
  controls?: ReactNode;
  children?: ReactNode;
}) {
  const [copied, setCopied] = useState(false);
  // Kept in a ref because the handle must survive re-renders, and changing it should not cause
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run when the component unmounts, so a pending
  // timeout does not set state on a component that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const copy = async () => {
    // A copy that did not succeed leaves the message alone: none appears, and one from an earlier
    // copy runs out on its own timer.
    if (!(await copyText(text))) return;
    setCopied(true);
    // Restarts the countdown. After clicks at 0 and 1000 ms the first timer would hide the message
    // at 1500 ms, only half a second after the second copy; with it cancelled the message stays
    // until 2500 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };
  return (
    <section className="panel text-export" aria-label={title}>
      <div className="text-export-head">
        <h3>{title}</h3>
        {controls}
        <div className="toolbar-spacer" />
        <button type="button" className="btn btn-small" onClick={() => void copy()}>
          Copiaza
        </button>
        <button type="button" className="btn btn-small" onClick={() => downloadText(text, fileName)}>
          Descarca {fileName}
        </button>
      </div>
      {copied && (
        <p className="tone-ok copied" role="status">
          Copiat
        </p>
      )}
      {children}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a preview that scrolls must be reachable by keyboard */}
      <pre className="text-export-preview" tabIndex={0}>
        {text}
      </pre>
    </section>
  );
}

/** The register's notes; the first note of a show not yet fired starts its record. */
function RecordNotes({ onChange }: { onChange(notes: string): void }) {
  // A show without a record gives an empty string and not undefined, which keeps the textarea
  // controlled by React from the first render.
  const notes = useOpenShow((s) => s.show.record?.notes ?? "");
  const change = onChange;
  return (
    <label className="record-notes">
      <span>Observatiile echipei</span>
      <textarea
        rows={3}
        value={notes}
        placeholder="Ce a mers altfel decat era planificat, ce se schimba data viitoare."
        onChange={(e) => change(e.target.value)}
      />
    </label>
  );
}

/**
 * Page choices and the print button. The ticks live with the caller and the progress of a print in
 * a store outside React, so this panel holds no state and can unmount during a print without
 * losing track of it.
 */
function PrintPanel({
  parts,
  onPartsChange,
  writeOff,
  onRecordNotes,
}: Pick<ExportTabProps, "parts" | "onPartsChange" | "writeOff" | "onRecordNotes">) {
  const showName = useOpenShow((s) => s.show.showName);
  // In this panel the bridge only changes the wording of the hint and the button; both cases call
  // the same printSheets.
  const desktop = desktopBridge() !== undefined;
  // React compares snapshots by identity, so printState has to return the same object until
  // something changes; a fresh object on each call would make the panel render again without end.
  // The third argument is the snapshot for server rendering.
  const { busy, failed } = useSyncExternalStore(subscribePrintState, printState, printState);
  // Field mode is taken out of the list because it gets its own checkbox below the rule. If
  // printChoices has no such entry, find gives undefined and that block is skipped.
  const sheets = printChoices.filter((c) => c.key !== "fieldMode");
  const field = printChoices.find((c) => c.key === "fieldMode");
  // Copies the switches and replaces one key, because parts is read-only here. Ticking one page
  // therefore leaves the others as they were.
  const tick = (key: keyof PrintSwitches, on: boolean) => onPartsChange({ ...parts, [key]: on });
  return (
    <section className="panel print-panel" aria-labelledby="print-title">
      <h2 id="print-title">Printare / PDF</h2>
      <p className="muted">
        {desktop
          ? "Scrie un PDF cu paginile bifate si il deschide ca sa-l poti verifica inainte sa-l printezi. Fiecare pagina bifata incepe pe o foaie noua."
          : 'Deschide dialogul de printare al browserului - alege "Salveaza ca PDF" ca destinatie. Fiecare pagina bifata incepe pe o foaie noua.'}
      </p>
      <div className="print-choices">
        {sheets.map((choice) => (
          <label key={choice.key} className="print-choice">
            <input
              type="checkbox"
              checked={parts[choice.key]}
              onChange={(e) => tick(choice.key, e.target.checked)}
            />
            <span>
              <b>{choice.label}</b>
              <small className="muted">{choice.description}</small>
            </span>
          </label>
        ))}
      </div>
      {field && (
        <>
          <hr />
          <label className="print-choice">
            <input
              type="checkbox"
              checked={parts.fieldMode}
              onChange={(e) => tick("fieldMode", e.target.checked)}
            />
            <span>
              <b>{field.label}</b>
              <small className="muted">{field.description}</small>
            </span>
          </label>
        </>
      )}
      {parts.record && <RecordNotes onChange={onRecordNotes} />}
      {writeOff}
      <button
        type="button"
        className="btn btn-primary"
        disabled={!canPrint(parts) || busy}
        onClick={() => void printSheets(showName)}
      >
        {desktop ? "Salveaza ca PDF si deschide" : "Printeaza / Salveaza ca PDF"}
      </button>
      {failed && (
        <p className="tone-danger" role="alert">
          {PDF_FAILED}
        </p>
      )}
    </section>
  );
}

/**
 * Draws the plan on screen from the open show and the derived channel plan, both read from the
 * store, so it takes no props and follows edits made elsewhere in the editor.
 */
function FieldPlanSection() {
  const show = useOpenShow((s) => s.show);
  const plan = useDerived(derivedKeys.channelPlan);
  return (
    <section className="panel" aria-labelledby="export-plan-title">
      <h2 id="export-plan-title">{fieldPlanExportHeading}</h2>
      <p className="muted">{fieldPlanExportLine}</p>
      <div className="export-plan-frame">
        <FieldPlan show={show} plan={plan} variant="screen" width={640} />
      </div>
    </section>
  );
}

/**
 * Builds the three text exports from one list of cues sorted by fire time. Each text is memoised
 * on the parts of the show it uses, so typing in one field does not rebuild texts that do not
 * depend on it.
 */
function TextExports({ onFiringSystem }: Pick<ExportTabProps, "onFiringSystem">) {
  const show = useOpenShow((s) => s.show);
  const timed = useDerived(derivedKeys.timed);
  // Starts at 36 each time the tab opens; the printed sheet always uses 36.
  const [perUnitText, setPerUnitText] = useState(String(DEFAULT_SLOTS_PER_UNIT));
  // The field keeps its raw text, so it can be half typed, while this derives a whole number from
  // 1 to 999. Fractions are cut off, 1500 becomes 999, and 0 or text that reads as NaN becomes 1,
  // so planUnits does not get a zero or negative unit size.
  const perUnit = useMemo(() => {
    const n = Math.trunc(readNumber(perUnitText, Number.NaN));
    return Number.isFinite(n) && n >= 1 ? Math.min(999, n) : 1;
  }, [perUnitText]);
  // Memoised for its identity as much as for the sorting: the three texts below depend on this
  // list, and a new array on each render would rebuild them all.
  const sorted = useMemo(() => byFireTime(timed), [timed]);
  const names = exportFileNames(show.showName);
  const csv = useMemo(() => buildCsv(sorted, show.positions), [sorted, show.positions]);
  // The end time is worked out from sorted alone, so it needs no dependency of its own. A new
  // input to buildFiringScript must be added to the list below, or the preview and the download go
  // stale.
  const script = useMemo(
    () => buildFiringScript(sorted, show.showName, show.maxChannels, lastEndTime(sorted), show.positions),
    [sorted, show.showName, show.maxChannels, show.positions],
  );
  // An empty module list is passed as null, so planUnits sees one form of having no modules. The
  // same perUnit goes to the planning and to the text; different values would make the text
  // disagree with how the slots were split into pages.
  const program = useMemo(() => {
    const modules = show.modules.length > 0 ? show.modules : null;
    const pages = planUnits(sorted, show.positions, show.maxChannels, perUnit, modules);
    return unitProgramText(unitProgramTitle(show.showName, show.firingSystem), pages, perUnit);
  }, [sorted, show.positions, show.maxChannels, show.modules, show.showName, show.firingSystem, perUnit]);
  const setSystem = onFiringSystem;
  return (
    <>
      <TextExport title="CSV (slot, pozitie, unghiuri, tip, timpi)" text={csv} fileName={names.csv} />
      <TextExport title="Fisa cue (operator, text simplu)" text={script} fileName={names.script} />
      <TextExport
        title="Programarea unitatii (slot cu slot)"
        text={program}
        fileName={names.program}
        controls={
          <>
            <label
              className="inline-field"
              title="Cum se cheama telecomanda ta. Se tipareste pe fisa, ca sa se vada pentru ce aparat e facuta."
            >
              <span>aparatul</span>
              <input
                type="text"
                value={show.firingSystem}
                placeholder="DB3600w"
                onChange={(e) => setSystem(e.target.value)}
              />
            </label>
            <label className="inline-field">
              <span>sloturi/unitate</span>
              <input
                type="number"
                min={1}
                max={999}
                value={perUnitText}
                onChange={(e) => setPerUnitText(e.target.value)}
              />
            </label>
          </>
        }
      >
        <p className="muted">
          Ordinea e cea de pe ecranul unitatii, nu cea a show-ului: slot 01, 02, 03, inclusiv cele goale.
          Timpii sunt de <b>aprindere</b>, nu de explozie. Bifeaza-i pe hartie pe masura ce ii tastezi.
        </p>
      </TextExport>
    </>
  );
}

/**
 * Sets the order of the tab and hands each section only the callbacks it needs. The checklist and
 * the write-off arrive as ready-made nodes, so the tab knows nothing of their data and leaves no
 * gap when they are absent.
 */
export function ExportTab({
  parts,
  onPartsChange,
  checklist,
  writeOff,
  onRecordNotes,
  onFiringSystem,
}: ExportTabProps) {
  return (
    <div className="export-tab">
      {/* The pre-show checklist panel heads the tab. */}
      {checklist}
      <p className="muted export-note">
        Sistemele tip Telecomenzile de felul asta (36 sau 72 de sloturi) se programeaza de regula direct pe
        ecranul unitatii, cu sagetile, fara import de fisier de pe calculator. CSV-ul si fisa de mai jos sunt
        referinta manuala pentru ce completezi pe unitate.
      </p>
      <PrintPanel
        parts={parts}
        onPartsChange={onPartsChange}
        writeOff={writeOff}
        onRecordNotes={onRecordNotes}
      />
      <FieldPlanSection />
      <TextExports onFiringSystem={onFiringSystem} />
    </div>
  );
}
