// The page the person at the remote holds: every cue in press order, open findings, columns to fill by hand.
import { describeAngles, formatTime, showTotals, type TimedCue } from "../core";
import { lastEndTime } from "./exports";
import { footerNotes } from "./footer";
import { dash, effectText, lasts, positionsById, sheetCalibre } from "./rowText";
import { ITEM_GAP, NBSP, SheetFooter } from "./SheetParts";
import type { SheetInput } from "./sheetInput";

/**
 * A battery shows its shot count and, from two finale shots up, the finale as well: 25 shots with
 * 5 in the finale end in "Baterie 25buc, final 5".
 */
function calibreAndKind(cue: TimedCue): string {
  const calibre = sheetCalibre(cue.caliberId);
  if (cue.kind === "battery") {
    const finale = cue.finaleShots > 1 ? `, final ${cue.finaleShots}` : "";
    return `${calibre} / Baterie ${cue.shotCount}buc${finale}`;
  }
  // Ground is the one kind named apart here; whatever is neither battery nor ground prints as
  // Shell.
  return `${calibre} / ${cue.kind === "ground" ? "La sol" : "Shell"}`;
}

/**
 * Rows come out in the order of the list received, with no sorting here, so the caller must pass
 * the cues already in fire order, as the printout does.
 */
export function OperatorSheet({ input }: { input: SheetInput }) {
  const { show, timed, excesses, checklist, labels, printedAt } = input;
  const totals = showTotals(timed);
  // Lookup for the table rows, built once rather than searching the positions again for each cue.
  const byId = positionsById(show.positions);
  // Governs both the heading and the cells of the label column, so the two cannot drift apart.
  const withLabels = labels.size > 0;
  // Information items are left out. Of the rest, errors are marked [!] and other levels [?]; when
  // nothing remains, the box is not printed at all.
  const open = checklist.filter((item) => item.level !== "info");
  // Plain strings joined with one separator. The NEC total is added in the markup instead, because
  // it is set in bold and a string could not carry that.
  const items = [
    `Sloturi: ${show.maxChannels}`,
    `Cue-uri: ${timed.length}`,
    `Durata: ${formatTime(lastEndTime(timed))}`,
  ];
  // A zero cost is left out rather than printed as 0 lei. The amount is rounded to whole lei, so
  // 1234.56 reads 1235.
  if (totals.cost > 0) items.push(`Cost: ${totals.cost.toFixed(0)} lei`);
  return (
    <div className="operator-sheet">
      <h1>{show.showName}</h1>
      <p className="sheet-line">
        {items.join(ITEM_GAP)}
        {totals.nec > 0 && (
          <>
            {ITEM_GAP}
            <b>NEC total: {totals.nec.toFixed(2)} kg</b>
          </>
        )}
      </p>
      <p className="sheet-line">
        Pozitii:{" "}
        {show.positions.map((p) => `${p.name} (${p.offset}m / ${p.depth}m / az ${p.azimuth}°)`).join(" · ")}
        {`${NBSP}|${NBSP}Public la ${show.audienceDistance} m`}
      </p>
      {excesses.length > 0 && (
        <div className="sheet-box heavy">
          <b>ATENTIE - distante de siguranta depasite:</b>
          <ul>
            {excesses.map((e) => (
              <li key={e.positionId}>
                {`${e.positionName}: raza ${Math.round(e.radius)} m (calibru ${e.worstCaliberMm} mm), disponibil ${Math.round(e.distanceToAudience)} m`}
              </li>
            ))}
          </ul>
        </div>
      )}
      {open.length > 0 && (
        <div className="sheet-box">
          <b>Verificare pre-spectacol</b>
          <ul>
            {open.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: findings have no id and never reorder within one print
              <li key={i}>{`${item.level === "error" ? "[!] " : "[?] "}${item.message}`}</li>
            ))}
          </ul>
        </div>
      )}
      <p className="sheet-note">
        Coloanele "Mod" si "Bifat" sunt libere - prima pentru setarea de pe unitate, a doua pentru bifarea la
        incarcare.
      </p>
      <table className="sheet-table">
        <thead>
          <tr>
            <th>Slot</th>
            {withLabels && <th>Borna</th>}
            <th>Aprindere</th>
            <th>Start/Explozie</th>
            <th>Ultimul foc</th>
            <th>Efect / faze</th>
            <th>Cod produs</th>
            <th>Calibru / tip</th>
            <th>Pozitie</th>
            <th>Az</th>
            <th>Unghi</th>
            <th>NEC kg</th>
            <th>Mod</th>
            <th>Bifat</th>
          </tr>
        </thead>
        <tbody>
          {timed.map((cue) => {
            // A cue whose position was removed keeps its row, with dashes for position and
            // azimuth. It still has to be fired or skipped by the person at the remote, whereas
            // the loading sheets, grouped by position, leave it out.
            const position = byId.get(cue.positionId);
            return (
              <tr key={cue.id}>
                <td>{cue.channel}</td>
                {withLabels && (
                  <td className="nowrap">
                    <b>{labels.get(cue.id) ?? "-"}</b>
                  </td>
                )}
                <td className="mono">{formatTime(cue.fireTime)}</td>
                <td className="mono">{formatTime(cue.burstTime)}</td>
                <td className="mono">{lasts(cue.kind) ? formatTime(cue.endTime) : "-"}</td>
                <td>{effectText(cue)}</td>
                <td>{dash(cue.productCode)}</td>
                <td>{calibreAndKind(cue)}</td>
                <td>{position ? position.name : "-"}</td>
                <td>{position ? `${position.azimuth}°` : "-"}</td>
                <td>{describeAngles(cue.angles)}</td>
                <td>{cue.nec > 0 ? cue.nec.toFixed(3) : "-"}</td>
                <td className="fill" />
                <td className="fill" />
              </tr>
            );
          })}
        </tbody>
      </table>
      <SheetFooter note={footerNotes.operator} printedAt={printedAt} />
    </div>
  );
}
