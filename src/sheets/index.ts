// Printable and on-screen drawings of the show.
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
