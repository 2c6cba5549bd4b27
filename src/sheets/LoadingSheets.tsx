// One block per position for the loaders: which product goes in which rack and tube, at what angle.
import { assignRacks, cueTubes, describeAngles, formatTime, rackLabelsByCue, type TimedCue } from "../core";
import { footerNotes } from "./footer";
import { dash, kindWord, sheetCalibre } from "./rowText";
import { NBSP, SheetFooter, TickBox } from "./SheetParts";
import type { SheetInput } from "./sheetInput";

/**
 * The launcher line tells the reader to set the wheels to this text, so 7 must appear as 07.
 */
const two = (n: number) => String(n).padStart(2, "0");

/** Tubes and NEC of a block, each cue counted once per tube. */
export function loadingTotals(cues: readonly Pick<TimedCue, "angles" | "nec">[]): {
  tubes: number;
  nec: number;
} {
  let tubes = 0;
  let nec = 0;
  for (const cue of cues) {
    // Taken once per cue and used for both sums, so tubes and NEC rest on the same count.
    const t = cueTubes(cue);
    tubes += t;
    // The cue's NEC is treated as the amount for one tube: 0.12 kg on 3 tubes adds 0.36. A value
    // that is not finite adds nothing, so it cannot turn the total into NaN, yet its tubes are
    // still counted.
    nec += (Number.isFinite(cue.nec) ? cue.nec : 0) * t;
  }
  return { tubes, nec };
}

/** Whether any position has a cue: without one the loading sheets and the cabling plan print nothing. */
export function anyPlacedCue(input: Pick<SheetInput, "show" | "timed">): boolean {
  // Cues that point to a removed position do not count. The printout asks this before it creates
  // the sheets, because an element whose component returns null is itself not null and would still
  // take up a page.
  const ids = new Set(input.show.positions.map((p) => p.id));
  return input.timed.some((cue) => ids.has(cue.positionId));
}

/**
 * Prints the blocks in the order of the show's positions and skips those without cues. Cues of a
 * removed position appear in no block.
 */
export function LoadingSheets({ input }: { input: SheetInput }) {
  const { show, timed, labels, printedAt } = input;
  // Racks are assigned from the whole cue list before it is split into blocks, then looked up by
  // cue id, so the sorting below has no effect on the labels.
  const racks = rackLabelsByCue(assignRacks(timed, show.positions));
  // Without modules the plan is ignored and no launcher line is printed.
  const channelPlans = show.modules.length > 0 ? input.plan.plans : [];
  // Decided once for the whole sheet, because the heading and the cells must add or drop this
  // column together. A cue without a label then shows a dash.
  const withLabels = labels.size > 0;
  // The filter makes a new array, so sorting it in place leaves the shared cue list in its own
  // order. Rows go by channel first and by fire time within a channel: channel 1 at 30 s comes
  // before channel 2 at 10 s.
  const blocks = show.positions
    .map((position) => ({
      position,
      cues: timed
        .filter((cue) => cue.positionId === position.id)
        .sort((a, b) => a.channel - b.channel || a.fireTime - b.fireTime),
    }))
    .filter((block) => block.cues.length > 0);
  // The same condition as in anyPlacedCue, kept here for a caller that did not ask first.
  if (blocks.length === 0) return null;
  return (
    <div className="loading-sheets">
      <h1>{show.showName} — fise de incarcare</h1>
      {blocks.map(({ position, cues }) => {
        // Totals for this position alone. The NEC column prints the figure for one tube while this
        // sum multiplies by tubes, so the column need not add up to the heading.
        const { tubes, nec } = loadingTotals(cues);
        return (
          <section key={position.id} className="loading-block">
            <h2>{position.name}</h2>
            {channelPlans
              .filter((plan) => plan.position?.id === position.id)
              .map((plan) => (
                <p key={plan.module.id} className="sheet-box heavy launcher-line">
                  <TickBox /> <b>Lansator: rotitele pe {two(plan.module.number)}</b>
                  {` — aceeasi cifra si pe telecomanda. ${plan.used} din ${plan.module.channels} canale folosite.`}
                </p>
              ))}
            <p className="sheet-line">
              {`Pozitie: ${position.offset} m stanga-dreapta ${NBSP}/${NBSP} ${position.depth} m fata de front ${NBSP}/${NBSP} rastel intors la ${position.azimuth}° ${NBSP}|${NBSP} ${cues.length} cue-uri, ${tubes} tuburi`}
              {nec > 0 && ` , NEC ${nec.toFixed(2)} kg`}
            </p>
            <table className="sheet-table">
              <thead>
                <tr>
                  <th>Slot</th>
                  {withLabels && <th>Borna</th>}
                  <th>Rastel</th>
                  <th>Cod produs</th>
                  <th>Efect</th>
                  <th>Calibru / tip</th>
                  <th>Cat.</th>
                  <th>Nr. CE / lot</th>
                  <th>Unghi</th>
                  <th>Tuburi</th>
                  <th>NEC kg</th>
                  <th>Prima aprindere</th>
                  <th>Nota</th>
                  <th>Bifat</th>
                </tr>
              </thead>
              <tbody>
                {cues.map((cue) => (
                  <tr key={cue.id}>
                    <td>
                      <b>{cue.channel}</b>
                    </td>
                    {withLabels && (
                      <td className="nowrap">
                        <b>{labels.get(cue.id) ?? "-"}</b>
                      </td>
                    )}
                    <td className="nowrap">{racks.get(cue.id) ?? "-"}</td>
                    <td>{dash(cue.productCode)}</td>
                    <td>{dash(cue.name)}</td>
                    <td>{`${sheetCalibre(cue.caliberId)} / ${cue.kind === "battery" ? `Baterie ${cue.shotCount}buc` : kindWord(cue.kind)}`}</td>
                    <td>{dash(cue.category)}</td>
                    <td>
                      {dash(cue.ceNumber)}
                      {cue.batch !== "" && <small className="batch">lot {cue.batch}</small>}
                    </td>
                    <td>{describeAngles(cue.angles)}</td>
                    <td>{cueTubes(cue)}</td>
                    <td>{cue.nec > 0 ? cue.nec.toFixed(3) : "-"}</td>
                    <td className="mono">{formatTime(cue.fireTime)}</td>
                    <td>{cue.notes}</td>
                    <td className="fill" />
                  </tr>
                ))}
              </tbody>
            </table>
          </section>
        );
      })}
      <SheetFooter note={footerNotes.loading} printedAt={printedAt} />
    </div>
  );
}
