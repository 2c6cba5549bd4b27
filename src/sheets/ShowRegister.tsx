// The page filled in after the show: what did not leave, the material left, the crew's notes, signatures.
import { formatTime, type ShowRecord } from "../core";
import { footerNotes } from "./footer";
import { firedAtText, outcomeText, registerFigures } from "./register";
import { dash, positionsById } from "./rowText";
import { blank, NBSP, SheetFooter, TickBox } from "./SheetParts";
import type { SheetInput } from "./sheetInput";

/**
 * The spaces belong to the string because JSX drops the line breaks and indentation around it.
 * Being no-break spaces, they also keep the dot attached to the text beside it when the line
 * wraps.
 */
const DOT = `${NBSP}·${NBSP}`;
const BLANK_ROWS = 12;

/**
 * The heading row shared by both forms. FilledForm writes its cells in this order by hand and
 * BlankForm relies on the number of headings, so a column added, moved or removed here has to
 * change there as well.
 */
function Heads({ withLabels }: { withLabels: boolean }) {
  return (
    <thead>
      <tr>
        <th>Slot</th>
        {withLabels && <th>Borna</th>}
        <th>Ora din show</th>
        <th>Efect</th>
        <th>Cod produs</th>
        <th>Pozitie</th>
        <th>Ce s-a intamplat</th>
        <th>Nota</th>
      </tr>
    </thead>
  );
}

function Signatures() {
  return (
    <p className="sheet-line">
      Intocmit de {blank(22)}
      {DOT}Verificat de {blank(22)}
    </p>
  );
}

/**
 * Used when the show has no record. The cue count and the show's use of labels are what it takes
 * from the input; the rest is underscores and empty cells for handwriting. The instruction
 * sentence changes with the labels too, so it names the same things as the table's columns.
 */
function BlankForm({ input, withLabels }: { input: SheetInput; withLabels: boolean }) {
  // Must equal the number of headings Heads prints: eight with Borna, seven without. With labels
  // the empty grid is 12 rows of 8 cells, 96 in all.
  const columns = withLabels ? 8 : 7;
  return (
    <>
      <p className="sheet-line">
        Tras la {blank(20)}
        {DOT}
        {input.timed.length} cue-uri programate
      </p>
      <div className="sheet-box heavy">
        <b>Necompletat in aplicatie.</b> Spectacolul n-a fost inca tras din modul Live, sau n-a fost tras de
        aici. Scrie mai jos ce n-a plecat: slotul {withLabels ? "si borna de pe cutie" : "de pe unitate"}, ce
        s-a intamplat si o nota. Daca a mers tot, bifeaza aici: <TickBox />
      </div>
      <table className="sheet-table register-table">
        <Heads withLabels={withLabels} />
        <tbody>
          {Array.from({ length: BLANK_ROWS }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the blank rows are identical and fixed
            <tr key={i}>
              {Array.from({ length: columns }, (_, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the blank cells are identical and fixed
                <td key={j} className="fill" />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <div className="sheet-box">
        <b>Material neconsumat</b>
        <p className="sheet-line">
          {[`${blank(6)} cue-uri`, `${blank(6)} focuri`, `NEC ${blank(6)} kg`, `${blank(6)} lei`].join(DOT)}
        </p>
      </div>
      <p className="sheet-line">
        <b>Observatiile echipei</b>
      </p>
      <div className="sheet-box notes-box" />
    </>
  );
}

/**
 * Prints a show that has a record. The sentence of counts, the table and the box of leftover
 * material draw on one registerFigures result, so they agree with each other. A record without
 * rows gets a tick box and a sentence in place of the table.
 */
function FilledForm({
  input,
  record,
  labels,
}: {
  input: SheetInput;
  record: ShowRecord;
  labels: ReadonlyMap<string, string>;
}) {
  const figures = registerFigures(record, input.timed);
  // An empty label map removes the Borna heading and its cells together. When there are labels, a
  // cue missing from the map prints a dash.
  const withLabels = labels.size > 0;
  const byId = positionsById(input.show.positions);
  // When this comes back empty, 20 underscores are printed in its place, so the moment can still
  // be written by hand.
  const moment = firedAtText(record.firedAt);
  const left = figures.unconsumed;
  // Skipped cues count as unconsumed along with the missed ones: 2 missed and 1 skipped give "3
  // cue-uri". Cues and shots are listed even at 0, while NEC and cost are added below only when
  // above 0.
  const leftItems = [`${figures.missed + figures.skipped} cue-uri`, `${left.shots} focuri`];
  if (left.nec > 0) leftItems.push(`NEC ${left.nec.toFixed(2)} kg`);
  if (left.cost > 0) leftItems.push(`${left.cost.toFixed(0)} lei`);
  return (
    <>
      <p className="sheet-line">
        Tras la {moment ? <b>{moment}</b> : blank(20)}
        {DOT}
        {input.timed.length} cue-uri programate{DOT}
        <b>{figures.missed}</b> nu au plecat{DOT}
        {figures.skipped} sarite
      </p>
      {figures.rows.length === 0 ? (
        <div className="sheet-box heavy">
          Nu s-a insemnat nimic in timpul tragerii. Daca spectacolul a decurs fara incidente, bifeaza aici:{" "}
          <TickBox />
          {NBSP} Altfel, completeaza de mana ce a fost.
        </div>
      ) : (
        <table className="sheet-table register-table">
          <Heads withLabels={withLabels} />
          <tbody>
            {figures.rows.map(({ mark, cue }) => (
              <tr key={`${cue.id}:${mark.at}`} className={mark.outcome === "ratat" ? "missed" : undefined}>
                <td>
                  <b>{cue.channel}</b>
                </td>
                {withLabels && (
                  <td className="nowrap">
                    <b>{labels.get(cue.id) ?? "-"}</b>
                  </td>
                )}
                <td className="mono">{formatTime(cue.fireTime)}</td>
                <td>{dash(cue.name)}</td>
                <td>{dash(cue.productCode)}</td>
                <td>{byId.get(cue.positionId)?.name ?? ""}</td>
                <td>{mark.outcome === "ratat" ? <b>NU A PLECAT</b> : outcomeText(mark.outcome)}</td>
                <td>{mark.note}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {figures.missed + figures.skipped > 0 && (
        <div className="sheet-box">
          <b>Material neconsumat</b>
          <p className="sheet-line">{leftItems.join(DOT)}</p>
          <p className="sheet-note">
            Cifrele sunt ce nu a plecat din ce era programat. Ce a ramas fizic se verifica la descarcare - un
            produs marcat ca ratat poate sa fi ars partial.
          </p>
        </div>
      )}
      <p className="sheet-line">
        <b>Observatiile echipei</b>
      </p>
      <div className="sheet-box notes-box">{record.notes}</div>
    </>
  );
}

/**
 * The record alone decides the form: one without any marks still goes to FilledForm. Title,
 * signatures and footer are the same either way.
 */
export function ShowRegister({ input }: { input: SheetInput }) {
  const { labels } = input;
  const record = input.show.record;
  return (
    <div className="show-register">
      <h1>{input.show.showName} — registru de spectacol</h1>
      {record ? (
        <FilledForm input={input} record={record} labels={labels} />
      ) : (
        <BlankForm input={input} withLabels={labels.size > 0} />
      )}
      <Signatures />
      <SheetFooter note={footerNotes.record} printedAt={input.printedAt} />
    </div>
  );
}
