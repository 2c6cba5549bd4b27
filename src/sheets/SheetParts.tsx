// Pieces every printed sheet shares: the footer line, tick boxes, blanks to fill by hand.
import { printFooter } from "./footer";

export const NBSP = "\u00a0";
/** Items of a sheet's information line: a blank, a no-break space and a blank. */
export const ITEM_GAP = ` ${NBSP} `;

export function SheetFooter({ note, printedAt }: { note?: string | null; printedAt: Date }) {
  const line = printFooter(note, printedAt);
  return (
    <footer className="sheet-footer">
      <img src={`${import.meta.env.BASE_URL}icons/favicon.svg`} width={14} height={14} alt="" />
      <b>{line.maker}</b> <span>{line.app}</span>
      {line.note !== "" && <span> {line.note}</span>}
      <span className="sheet-footer-date">{line.date}</span>
    </footer>
  );
}

export function TickBox({ size = 14 }: { size?: number }) {
  return (
    <span className="tick-box" style={{ width: size, height: size, minWidth: size }} aria-hidden="true" />
  );
}

export function blank(length: number): string {
  return "_".repeat(length);
}

/** "Programat de ____ Verificat de ____" and the footer at the right, under the programming and cabling sheets. */
export function SignOff({ first, printedAt }: { first: string; printedAt: Date }) {
  return (
    <div className="sheet-signoff">
      <span>
        {first} {blank(22)}
        {NBSP}
        Verificat de {blank(22)}
      </span>
      <SheetFooter printedAt={printedAt} />
    </div>
  );
}
