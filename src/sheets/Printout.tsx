// The hidden printout: the ticked sheets of the open show in their fixed order, each on a sheet of its own.
import { type ReactNode, useDeferredValue, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import type { ChannelPlan, Show, TimedCue } from "../core";
import { CablePlan } from "./CablePlan";
import { FieldPlan } from "./FieldPlan";
import { fieldPlanCaption, fieldPlanFooterNote, fieldPlanTitle } from "./fieldPlanText";
import { anyPlacedCue, LoadingSheets } from "./LoadingSheets";
import { OperatorSheet } from "./OperatorSheet";
import { markPrinting, printMoment, subscribePrintMoment } from "./printMoment";
import { type PrintSection, type PrintSwitches, printSections } from "./printParts";
import { byFireTime } from "./rowText";
import { SheetFooter } from "./SheetParts";
import { ShowRegister } from "./ShowRegister";
import type { SheetCheck, SheetInput } from "./sheetInput";
import { UnitProgramSheet } from "./UnitProgramSheet";
import "./sheets.css";

export interface PrintoutProps {
  show: Show;
  timed: readonly TimedCue[];
  excesses: SheetInput["excesses"];
  checklist?: readonly SheetCheck[];
  plan: ChannelPlan<TimedCue>;
  labels: ReadonlyMap<string, string>;
  parts: Readonly<PrintSwitches>;
  /** The printed user guide, drawn by the shell; printed only when its switch is on. */
  guide?: (printedAt: Date, showName: string) => ReactNode;
}

/** A narrow, deep site would otherwise draw a plan several sheets long; this keeps it on its page. */
const PLAN_MAX_HEIGHT = 860;

function FieldPlanPage({ input }: { input: SheetInput }) {
  return (
    <div className="field-plan-page">
      <h1>{fieldPlanTitle(input.show.showName)}</h1>
      <FieldPlan
        show={input.show}
        plan={input.plan}
        variant="print"
        width={700}
        maxHeight={PLAN_MAX_HEIGHT}
      />
      <p className="sheet-note">{fieldPlanCaption(input.show)}</p>
      <SheetFooter note={fieldPlanFooterNote} printedAt={input.printedAt} />
    </div>
  );
}

/** Keeps the footers' date at the moment of printing, also when the print dialog is opened from the browser. */
function usePrintMoment(): Date {
  useEffect(() => {
    const before = () => flushSync(() => markPrinting());
    window.addEventListener("beforeprint", before);
    return () => window.removeEventListener("beforeprint", before);
  }, []);
  return useSyncExternalStore(subscribePrintMoment, printMoment, printMoment);
}

const NO_CHECKS: readonly SheetCheck[] = [];

/**
 * The printout follows edits a moment later, so that typing and dragging never wait for it; the render a print
 * asks for takes the show as it is now.
 */
function useCurrentWhenPrinting<T>(value: T, printing: boolean): T {
  const later = useDeferredValue(value);
  return printing ? value : later;
}

export function Printout(props: PrintoutProps) {
  const { checklist = NO_CHECKS, parts, guide } = props;
  const printedAt = usePrintMoment();
  const seen = useRef(printedAt);
  const printing = seen.current !== printedAt;
  useEffect(() => {
    seen.current = printedAt;
  }, [printedAt]);
  const show = useCurrentWhenPrinting(props.show, printing);
  const timed = useCurrentWhenPrinting(props.timed, printing);
  const excesses = useCurrentWhenPrinting(props.excesses, printing);
  const plan = useCurrentWhenPrinting(props.plan, printing);
  const labels = useCurrentWhenPrinting(props.labels, printing);
  const sorted = useMemo(() => byFireTime(timed), [timed]);
  const input: SheetInput = { show, timed: sorted, excesses, checklist, plan, labels, printedAt };
  const draw = (section: PrintSection): ReactNode => {
    switch (section) {
      case "operator":
        return <OperatorSheet input={input} />;
      case "plan":
        return <FieldPlanPage input={input} />;
      case "loading":
        return anyPlacedCue(input) ? <LoadingSheets input={input} /> : null;
      case "cable":
        return anyPlacedCue(input) ? <CablePlan input={input} /> : null;
      case "program":
        return <UnitProgramSheet input={input} />;
      case "guide":
        return guide ? guide(printedAt, show.showName) : null;
      case "record":
        return <ShowRegister input={input} />;
    }
  };
  return (
    <div className="printout" data-settled={show === props.show && timed === props.timed ? "da" : "nu"}>
      {printSections(parts).map((section) => {
        const content = draw(section);
        // A section that prints nothing takes no sheet, so the next one does not leave an empty page.
        return content === null ? null : (
          <section key={section} className="print-section" data-section={section}>
            {content}
          </section>
        );
      })}
    </div>
  );
}
