// Stock ledger lines, kept apart from the catalogs so a fresh offer import never loses them.

export interface StockMovement {
  id: string;
  /** Product code, matched against trimmed catalog product numbers and cue product codes. */
  cod: string;
  showId: string;
  showName: string;
  /** Milliseconds since the epoch. */
  la: number;
  /** Signed pieces; a deduction is negative. */
  bucati: number;
  nota: string;
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

function asNumber(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A stored movement with its fields filled; null when the element is not an object. */
export function normaliseStockMovement(raw: unknown): StockMovement | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  return {
    id: asText(r.id),
    cod: asText(r.cod),
    showId: asText(r.showId),
    showName: asText(r.showName),
    la: asNumber(r.la),
    bucati: asNumber(r.bucati),
    nota: asText(r.nota),
  };
}
