// The programming sheet: one page per firing unit or module, in the order of the unit's own screen.

import { NBSP, SignOff, TickBox } from "./SheetParts";
import type { SheetInput } from "./sheetInput";
import { DEFAULT_SLOTS_PER_UNIT, planUnits, type UnitPage } from "./units";

/**
 * Pads to at least two digits: 7 becomes 07, 12 stays 12, and 100 is not cut.
 */
const place = (n: number) => String(n).padStart(2, "0");

/**
 * Heads the page in one of two numberings: the range from firstChannel to lastChannel without a
 * module, or 1 to the page size with one. Module 3 with a blank name, 36 channels and position
 * Rampa A gives "Programare cutia #3 - Rampa A · canalele 1–36".
 */
function pageLine(page: UnitPage): string {
  if (!page.module)
    return `Programare unitate ${page.index} · sloturi ${page.firstChannel}–${page.lastChannel}`;
  let line = `Programare cutia #${page.module.number}`;
  if (page.module.name.trim() !== "") line += ` - ${page.module.name}`;
  if (page.positionName !== "") line += ` - ${page.positionName}`;
  return `${line}${NBSP}· canalele 1–${page.size}`;
}

/**
 * With a module the table gains a column: CANAL is the place in the box and SLOT the row's
 * channel. The headings, the first rows and the extra rows each test perModule, so a change of
 * columns has to be made in all three.
 */
function Page({ page, input }: { page: UnitPage; input: SheetInput }) {
  // Trimmed so that a name made of blanks leaves no dash with nothing after it in the title.
  const system = input.show.firingSystem.trim();
  const perModule = page.module !== null;
  return (
    <section className="unit-page">
      <p className="unit-title">
        <b>{input.show.showName}</b>
        {system !== "" && ` — ${system}`}
      </p>
      <p className="unit-line">
        <b>{pageLine(page)}</b>
        {` · ${page.used} folosite din ${page.rows.length}`}
      </p>
      <p className="sheet-note">
        Timpii de mai jos sunt momentele de <b>APRINDERE</b> (cand apasa unitatea). Explozia vine mai tarziu,
        cu intarzierea calibrului — nu tasta timpul exploziei.
      </p>
      <table className="sheet-table unit-table">
        <thead>
          <tr>
            <th />
            <th>{perModule ? "CANAL" : "SLOT"}</th>
            {perModule && <th>SLOT</th>}
            <th>TIMP</th>
            <th>SECUNDE</th>
            <th>EFECT</th>
            <th>POZITIE</th>
          </tr>
        </thead>
        <tbody>
          {page.rows.flatMap((row) => {
            // A row without a cue is still printed, marked "gol" and with no tick box to fill.
            const first = (
              <tr key={row.slotInUnit} className={row.cue ? undefined : "empty"}>
                <td>{row.cue && <TickBox size={11} />}</td>
                <td>
                  <b>{place(row.slotInUnit)}</b>
                </td>
                {perModule && <td>{row.cue ? `#${row.channel}` : ""}</td>}
                <td className="unit-time">{row.cue ? <b>{row.time}</b> : "—"}</td>
                <td>{row.cue ? `${row.seconds}s` : ""}</td>
                <td>
                  {row.cue ? (row.cue.name !== "" ? row.cue.name : "fara nume") : "gol"}
                  {row.simultaneous && <b> ← simultan cu alt slot</b>}
                </td>
                <td>{row.positionName}</td>
              </tr>
            );
            // Further presses of the same slot, each with its own time and tick box. They repeat
            // the slot number with a plus, such as 07+, and do not count towards the
            // page.rows.length shown above the table.
            const later = row.extra.map((p) => (
              <tr key={p.cue.id} className="extra-press">
                <td>
                  <TickBox size={11} />
                </td>
                <td>
                  <b>{place(row.slotInUnit)}+</b>
                </td>
                {perModule && <td>{`#${row.channel}`}</td>}
                <td className="unit-time">
                  <b>{p.time}</b>
                </td>
                <td>{`${p.seconds}s`}</td>
                <td>
                  {p.cue.name !== "" ? p.cue.name : "fara nume"}
                  <b> ← inca o apasare pe acelasi slot</b>
                </td>
                <td>{row.positionName}</td>
              </tr>
            ));
            // The first press comes before its extras, and flatMap keeps the group together ahead
            // of the next slot.
            return [first, ...later];
          })}
        </tbody>
      </table>
      <SignOff first="Programat de" printedAt={input.printedAt} />
    </section>
  );
}

export function UnitProgramSheet({ input }: { input: SheetInput }) {
  const { show, timed } = input;
  // A show without modules passes null, not an empty list. Its pages then have no module id, and
  // the index alone keeps their keys apart.
  const pages = planUnits(
    timed,
    show.positions,
    show.maxChannels,
    DEFAULT_SLOTS_PER_UNIT,
    show.modules.length > 0 ? show.modules : null,
  );
  return (
    <div className="unit-sheets">
      {pages.map((page) => (
        <Page key={`${page.module?.id ?? ""}:${page.index}`} page={page} input={input} />
      ))}
    </div>
  );
}
