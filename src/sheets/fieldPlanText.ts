// Words around the field plan on the printed sheet and on the export tab.
import type { Show } from "../core";

export function fieldPlanTitle(showName: string): string {
  return `${showName} — plan de teren`;
}

/**
 * The wind speed gets one decimal, so 4 prints as "4.0 m/s", while the direction and safety factor
 * go in exactly as stored. The wind must be present, since toFixed fails on a missing speed. The
 * wording explains dashed and red circles, so it has to stay in step with how the plan is drawn.
 */
export function fieldPlanCaption(show: Pick<Show, "wind" | "safetyFactor">): string {
  return (
    "Cercurile intrerupte sunt zonele de cadere, calculate din calibrul cel mai mare de pe fiecare rampa si " +
    `deplasate de vantul declarat (${show.wind.speed.toFixed(1)} m/s dinspre ${show.wind.direction}°). ` +
    "Cifra de langa fiecare rampa e distanta ramasa pana la linia publicului. Cercurile rosii depasesc " +
    `distanta disponibila. Factorul de siguranta folosit: ${show.safetyFactor} m de raza per mm de calibru — ` +
    "verifica pragul din autorizatia proprie, difera intre jurisdictii."
  );
}

export const fieldPlanExportHeading = "Plan de teren";

export const fieldPlanExportLine =
  "Rampele vazute de sus, cotate in metri. Cercurile intrerupte sunt zonele de cadere, deplasate de vant; rosu inseamna ca depasesc distanta pana la public.";

/** The footer note of the printed plan. */
export const fieldPlanFooterNote = "plan de teren";
