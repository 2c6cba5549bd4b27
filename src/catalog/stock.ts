// Used, held and remaining pieces per catalog product, from the offer's stock text and the stock ledger.

import { foldText, type StockMovement } from "../core";

/**
 * Whole pieces written in a stock text: "10 x 36" is ten cartons of 36, "12 buc" is 12, "7,6" rounds
 * to 8. Zero or a text without a number gives null, meaning the product carries no stock information.
 */
export function stockQuantity(text: string): number | null {
  const folded = foldText(text).trim();
  const cartons = /(?<![\d.,])(\d+)\s*[x*]\s*(\d+)(?![.,]\d)/.exec(folded);
  if (cartons) {
    const product = Number(cartons[1]) * Number(cartons[2]);
    if (product > 0) return product;
  }
  const first = /\d+(?:[.,]\d+)?/.exec(folded);
  if (!first) return null;
  const quantity = Math.round(Number(first[0].replace(",", ".")));
  return quantity > 0 ? quantity : null;
}

/** Signed pieces per trimmed code over the whole ledger. */
export function netMovements(movements: readonly StockMovement[]): Map<string, number> {
  const net = new Map<string, number>();
  for (const movement of movements) {
    const code = movement.cod.trim();
    net.set(code, (net.get(code) ?? 0) + movement.bucati);
  }
  return net;
}

export interface StockColumns {
  used: number;
  held: number | null;
  remaining: number | null;
}

export function stockColumns(
  productNumber: string,
  stockText: string,
  demand: ReadonlyMap<string, number>,
  net: ReadonlyMap<string, number>,
): StockColumns {
  const code = productNumber.trim();
  const used = code === "" ? 0 : (demand.get(code) ?? 0);
  const quantity = stockQuantity(stockText);
  const held = quantity === null ? null : quantity + (code === "" ? 0 : (net.get(code) ?? 0));
  return { used, held, remaining: held === null ? null : held - used };
}
