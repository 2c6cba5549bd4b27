// The text of one spreadsheet cell as the catalog keeps it.

const ERROR_TEXTS: Record<number, string> = {
  0: "#NULL!",
  7: "#DIV/0!",
  15: "#VALUE!",
  23: "#REF!",
  29: "#NAME?",
  36: "#NUM!",
  42: "#N/A",
  43: "#GETTING_DATA",
};

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A calendar date in the Romanian convention, day.month.year. */
export function romanianDate(year: number, month: number, day: number): string {
  return `${twoDigits(day)}.${twoDigits(month)}.${year}`;
}

/** A moment (milliseconds since the epoch) as the local calendar date, day.month.year. */
export function formatLocalDate(ms: number): string {
  const d = new Date(ms);
  return romanianDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The reader puts a time without a date (a duration typed as mm:ss) on the spreadsheet's day zero. */
const FIRST_CALENDAR_DAY = Date.UTC(1900, 0, 1);

/** A time-only cell as minutes and seconds, the way the program writes durations: 90.5 s is 1:30.5. */
function clockText(value: Date): string {
  const dayZero = Date.UTC(value.getUTCFullYear(), value.getUTCMonth(), value.getUTCDate());
  const tenths = Math.round((value.getTime() - dayZero) / 100);
  const minutes = Math.floor(tenths / 600);
  const seconds = (tenths - minutes * 600) / 10;
  return `${minutes}:${seconds < 10 ? "0" : ""}${seconds}`;
}

/**
 * Text of a cell value. The reader hands dates whose UTC reading is the calendar date in the sheet,
 * so they are read in UTC whatever the machine's time zone. Numbers are cut to the 15 significant
 * digits a spreadsheet shows, so 0.1 * 3 reads 0.3 and not 0.30000000000000004.
 */
export function cellText(value: unknown, type?: string): string {
  if (value === null || value === undefined) return "";
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return "";
    if (value.getTime() < FIRST_CALENDAR_DAY) return clockText(value);
    return romanianDate(value.getUTCFullYear(), value.getUTCMonth() + 1, value.getUTCDate());
  }
  if (type === "e" && typeof value === "number") return ERROR_TEXTS[value] ?? "";
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return "";
    return String(Number(value.toPrecision(15)));
  }
  if (typeof value === "boolean") return value ? "TRUE" : "FALSE";
  return String(value).trim();
}
