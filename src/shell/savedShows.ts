// Texts of the saved-shows list.

/** Day.month.year in local time, as Romanian short dates are written. */
export function romanianDate(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return "";
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** The name a saved-shows row shows: a show saved with an empty title opens as "Show", so it is listed so. */
export function savedShowName(name: string): string {
  return name.trim() === "" ? "Show" : name;
}

export function savedShowLine(cueCount: number, updatedAt: number): string {
  return `${cueCount} cue-uri · ${romanianDate(updatedAt)}`;
}

/** A count in brackets after a button label, only when there is something to count. */
export function withCount(label: string, count: number): string {
  return count > 0 ? `${label} (${count})` : label;
}
