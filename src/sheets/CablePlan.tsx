// Read the day before: racks, tubes and cable to load, measured from the command post.
import { assignRacks, commandPostOf } from "../core";
import { CABLE_RESERVE, cableLength, cableRuns, totalCable } from "./cable";
import { SignOff } from "./SheetParts";
import type { SheetInput } from "./sheetInput";

/**
 * Builds one table row per position that has tubes, joining three results: the rack plan, the
 * cable run to the command post and, when the show has modules, the channel plan. The totals row
 * is summed from the same rows, apart from the module count.
 */
export function CablePlan({ input }: { input: SheetInput }) {
  const { show, timed } = input;
  // This gives a post even when the show declares none; the text under the heading tests
  // show.commandPost to say whether the place was declared or assumed.
  const post = commandPostOf(show);
  const runs = cableRuns(show.positions, post, timed);
  const racks = assignRacks(timed, show.positions);
  const withModules = show.modules.length > 0;
  // Null for a show without modules, which also drops the module column and the warning about cues
  // with no free channel.
  const channels = withModules ? input.plan : null;
  // Pair first, filter second: runs[i] belongs to racks[i] only while both lists are whole. If the
  // second of three positions were empty and dropped first, the third would get the second one's
  // distance.
  const rows = racks.map((plan, i) => ({ plan, run: runs[i] })).filter(({ plan }) => plan.slots.length > 0);
  // With no tubes at any position the sheet renders nothing, not even its heading.
  if (rows.length === 0) return null;
  // A row without a rack size shows a dash, so its rackCount is left out of the sum too; a sum of
  // 0 also prints as a dash.
  const rackTotal = rows.reduce((sum, { plan }) => sum + (plan.rackSize > 0 ? plan.rackCount : 0), 0);
  // Line and cable totals use only the runs that have a row, so a position left out of the table
  // adds nothing to them.
  const listedRuns = rows.map((r) => r.run);
  const unassigned = channels?.unassigned ?? [];
  return (
    <div className="cable-plan">
      <p className="unit-title">
        <b>{show.showName}</b>
      </p>
      <h1>Plan de rastel si cablare</h1>
      <p className="sheet-line">
        Punctul de comanda: <b>{post.offset} m</b> pe axa stanga-dreapta si <b>{post.depth} m</b> fata de
        linia frontului.{" "}
        {show.commandPost
          ? "Pozitie declarata de operator."
          : "Pozitie presupusa - in spatele rampelor, la mijloc. Daca stai altundeva, treci-o in panoul de pozitii."}
      </p>
      <table className="sheet-table">
        <thead>
          <tr>
            <th>Pozitie</th>
            <th>Rastele</th>
            <th>Tuburi</th>
            <th>Sloturi</th>
            {withModules && <th>Module</th>}
            <th>Distanta la unitate</th>
            <th>Cablu (cu rezerva)</th>
          </tr>
        </thead>
        <tbody>
          {rows.map(({ plan, run }) => {
            // A module with no position has an undefined id here and matches no row. The totals
            // row counts show.modules instead, so it can be higher than the number of modules
            // listed above it.
            const modules = channels?.plans.filter((m) => m.position?.id === plan.position.id) ?? [];
            return (
              <tr key={plan.position.id}>
                <td>
                  <b>{plan.position.name}</b>
                  {plan.position.elevation > 0 && ` (+${plan.position.elevation} m inaltime)`}
                </td>
                <td>{plan.rackSize > 0 ? `${plan.rackCount} x ${plan.rackSize} tuburi` : "-"}</td>
                <td>{plan.totalTubes}</td>
                <td>{run.lines}</td>
                {withModules && (
                  <td>
                    {modules.length > 0
                      ? modules.map((m) => `#${m.module.number} (${m.used}/${m.module.channels})`).join(", ")
                      : "-"}
                  </td>
                )}
                <td>{Math.round(run.distance)} m</td>
                <td>{Math.round(cableLength(run))} m</td>
              </tr>
            );
          })}
          <tr className="total-row">
            <td>
              <b>TOTAL</b>
            </td>
            <td>{rackTotal > 0 ? rackTotal : "-"}</td>
            <td>{rows.reduce((sum, { plan }) => sum + plan.totalTubes, 0)}</td>
            <td>{listedRuns.reduce((sum, run) => sum + run.lines, 0)}</td>
            {withModules && <td>{show.modules.length}</td>}
            <td />
            <td>
              <b>{totalCable(listedRuns)} m</b>
            </td>
          </tr>
        </tbody>
      </table>
      {withModules && unassigned.length > 0 && (
        <p className="sheet-box heavy">
          <b>ATENTIE - {unassigned.length} cue-uri nu au canal liber:</b>{" "}
          {unassigned.map((cue) => `#${cue.channel}`).join(", ")}. Mai ia o cutie.
        </p>
      )}
      <p className="sheet-note">
        Distantele sunt in linie dreapta de la unitate pana la rampa, inaltimea inclusa. Totalul are{" "}
        <b>{Math.round((CABLE_RESERVE - 1) * 100)}% rezerva</b>, fiindca pe teren cablul se trage pe marginea
        campului, nu pe diagonala prin el. Verifica-l fata de ce ai in masina <b>inainte</b> sa pleci: pe
        camp, pe intuneric, nu mai ai de unde lua.
      </p>
      <SignOff first="Pregatit de" printedAt={input.printedAt} />
    </div>
  );
}
