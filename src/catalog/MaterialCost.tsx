// "Cost materie prima" under the sky preview: one unit price per cue, so a fan counts once here.
import { useMemo } from "react";
import { useOpenShow } from "../storage";
import { materialCost } from "./stock";
import "./stockPanels.css";

/**
 * Takes the open show's cues and positions, has them priced, and shows the total, with one chip
 * per position once there are at least two. Rounding happens only here, amount by amount, so chips
 * can differ from the total: two chips of 10.4 each read 10 lei, while 20.8 reads 21.
 */
const lei = (amount: number) => `${Math.round(amount)} lei`;

export function MaterialCostPanel() {
  const cues = useOpenShow((s) => s.show.cues);
  const positions = useOpenShow((s) => s.show.positions);
  const cost = useMemo(() => materialCost(cues, positions), [cues, positions]);
  // Written as a negation so that NaN hides the panel too, not just zero.
  if (!(cost.total > 0)) return null;
  return (
    <section className="panel material-cost" aria-labelledby="material-cost-title">
      <h2 id="material-cost-title">Cost materie prima</h2>
      <p className="material-cost-total mono">{lei(cost.total)}</p>
      {cost.byPosition.length > 1 && (
        <ul className="material-cost-chips">
          {cost.byPosition.map(({ position, cost: amount }) => (
            <li key={position.id} className="chip mono">
              {position.name}: {lei(amount)}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
