// Passing stored list elements through their owners' normalisers: unreadable elements are left out.
import {
  type Block,
  type Catalog,
  normaliseBlock,
  normaliseCatalog,
  normaliseStockMovement,
  type StockMovement,
} from "../core";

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
