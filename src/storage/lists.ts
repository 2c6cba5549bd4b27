// Passing stored list elements through their owners' normalisers: unreadable elements are left out.
import {
  type Block,
  type Catalog,
  normaliseBlock,
  normaliseCatalog,
  normaliseStockMovement,
  type StockMovement,
} from "../core";
import type { ShowIndexEntry } from "./backend";

function each<T>(raw: unknown, normalise: (element: unknown) => T | null): T[] {
  if (!Array.isArray(raw)) return [];
  const out: T[] = [];
  for (const element of raw) {
    let value: T | null = null;
    try {
      value = normalise(element);
    } catch {
      value = null;
    }
    if (value !== null) out.push(value);
  }
  return out;
}

export const readCatalogList = (raw: unknown): Catalog[] => each(raw, normaliseCatalog);
export const readBlockList = (raw: unknown): Block[] => each(raw, normaliseBlock);
export const readStockList = (raw: unknown): StockMovement[] => each(raw, normaliseStockMovement);

/** A show index entry as both backends list it; an entry without a text id cannot be opened and is left out. */
function normaliseIndexEntry(raw: unknown): ShowIndexEntry | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.id !== "string" || r.id === "") return null;
  return {
    id: r.id,
    name: typeof r.name === "string" ? r.name : "Show",
    cueCount: typeof r.cueCount === "number" && Number.isFinite(r.cueCount) ? r.cueCount : 0,
    updatedAt: typeof r.updatedAt === "number" && Number.isFinite(r.updatedAt) ? r.updatedAt : 0,
  };
}

export const readShowIndex = (raw: unknown): ShowIndexEntry[] => each(raw, normaliseIndexEntry);
