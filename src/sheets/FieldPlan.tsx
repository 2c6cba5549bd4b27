import type { Show, TimedCue } from "../core/types";

export interface FieldPlanProps {
  show: Show;
  timed: TimedCue[];
  variant: "screen" | "print";
  width?: number;
}

export function FieldPlan({ width }: FieldPlanProps) {
  return <svg width={width ?? 640} height={320} role="img" aria-label="Plan teren" />;
}
