// The line that closes every printed sheet.

export interface PrintFooterLine {
  maker: string;
  app: string;
  /** "· {note}", or empty without a note. */
  note: string;
  /** Day of printing as day.month.year. */
  date: string;
}

export const footerNotes = {
  operator: "fisa operatorului",
  plan: "plan de teren",
  loading: "fisa de incarcare",
  record: "registru de spectacol",
  guide: "ghid de utilizare",
} as const;

export function shortDate(at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()}`;
}

export function printFooter(note: string | null | undefined, printedAt: Date): PrintFooterLine {
  return {
    maker: "Orvanta Fireworks",
    app: "· Scintara",
    note: note ? `· ${note}` : "",
    date: shortDate(printedAt),
  };
}

/** The text of the footer as one line, for the text a PDF reader finds. */
export function footerText(line: PrintFooterLine): string {
  return [line.maker, line.app, line.note, line.date].filter((part) => part !== "").join(" ");
}
