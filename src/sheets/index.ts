// Printable and on-screen drawings of the show.
export { FieldPlan, type FieldPlanProps } from "./FieldPlan";
