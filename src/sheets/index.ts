// Printable and on-screen drawings of the show.

export { CABLE_RESERVE, type CableRun, cableLength, cableRuns, totalCable } from "./cable";
export { ExportTab, type ExportTabProps } from "./ExportTab";
export {
  buildCsv,
  buildFiringScript,
  CSV_HEADER,
  csvText,
  type ExportFileNames,
  exportFileNames,
  lastEndTime,
} from "./exports";
export { FieldPlan, type FieldPlanProps } from "./FieldPlan";
export {
  type FieldPlanLayout,
  fieldPlanLayout,
  gridValues,
  type ModuleRow,
  moduleGauge,
  moduleRows,
  toDrawing,
} from "./fieldPlanLayout";
export {
  fieldPlanCaption,
  fieldPlanExportHeading,
  fieldPlanExportLine,
  fieldPlanFooterNote,
  fieldPlanTitle,
} from "./fieldPlanText";
export { footerNotes, footerText, type PrintFooterLine, printFooter, shortDate } from "./footer";
export { Printout, type PrintoutProps } from "./Printout";
export { printSheets } from "./printAction";
export { markPrinting, subscribePrintMoment } from "./printMoment";
export {
  canPrint,
  PRINT_ORDER,
  type PrintChoice,
  type PrintSection,
  type PrintSwitches,
  printChoices,
  printSections,
} from "./printParts";
export { registerFigures } from "./register";
export { byFireTime } from "./rowText";
export { SheetFooter } from "./SheetParts";
export type { SheetCheck } from "./sheetInput";
export {
  DEFAULT_SLOTS_PER_UNIT,
  type ExtraPress,
  planUnits,
  type UnitPage,
  type UnitRow,
  unitProgramText,
  unitProgramTitle,
} from "./units";
