// Used, held and remaining pieces per catalog product, from the offer's stock text and the stock ledger.

import {
  type Catalog,
  type Cue,
  cuePieces,
  foldText,
  newId,
  type Position,
  piecesByProduct,
  type ShowRecord,
  type StockMovement,
} from "../core";
import { defineDerived } from "../storage";

const ASCII = /^[\x20-\x7e]*$/;

/** `trim` without a new string in the usual case of a code with no blanks around it. */
function trimmed(text: string): string {
  const n = text.length;
  return n > 0 && text.charCodeAt(0) > 32 && text.charCodeAt(n - 1) > 32 ? text : text.trim();
}

/**
 * Whole pieces written in a stock text: "10 x 36" is ten cartons of 36, "12 buc" is 12, "7,6" rounds
 * to 8. Zero or a text without a number gives null, meaning the product carries no stock information.
 */
export function stockQuantity(text: string): number | null {
  // Plain ASCII needs no decomposition: the stock check reads thousands of these per edit.
  const folded = (ASCII.test(text) ? text.toLowerCase() : foldText(text)).trim();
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

/**
 * Signed pieces per trimmed code over the ledger. With a show id, that show's own movements are left out: once a
 * show is written off, its consumption must not be taken from the held quantity a second time by its own demand.
 */
export function netMovements(movements: readonly StockMovement[], leaveOutShowId = ""): Map<string, number> {
  const net = new Map<string, number>();
  for (const movement of movements) {
    if (leaveOutShowId !== "" && movement.showId === leaveOutShowId) continue;
    const code = trimmed(movement.cod);
    net.set(code, (net.get(code) ?? 0) + movement.bucati);
  }
  return net;
}

export interface StockColumns {
  used: number;
  held: number | null;
  remaining: number | null;
}

/**
 * "Din" holds the stock text plus the whole ledger, so a write-off shows at once; "Ramas" takes the open show's
 * demand from what was held before that show's own write-off (`netBeforeShow`, the ledger without its movements),
 * so a written-off show is not counted twice.
 */
export function stockColumns(
  productNumber: string,
  stockText: string,
  demand: ReadonlyMap<string, number>,
  net: ReadonlyMap<string, number>,
  netBeforeShow: ReadonlyMap<string, number> = net,
): StockColumns {
  const code = productNumber.trim();
  const used = code === "" ? 0 : (demand.get(code) ?? 0);
  const quantity = stockQuantity(stockText);
  if (quantity === null) return { used, held: null, remaining: null };
  const held = quantity + (code === "" ? 0 : (net.get(code) ?? 0));
  const before = quantity + (code === "" ? 0 : (netBeforeShow.get(code) ?? 0));
  return { used, held, remaining: before - used };
}

type Keyed<V> = ReadonlyMap<string, V> | Readonly<Record<string, V>>;

function lookup<V>(map: Keyed<V>, key: string): V | undefined {
  if (map instanceof Map) return map.get(key);
  return Object.hasOwn(map, key) ? (map as Record<string, V>)[key] : undefined;
}

/** Code -> the stock text of the first product, in catalog then product order, that has that code and a stock text. */
export function stockTexts(catalogs: readonly Catalog[]): Map<string, string> {
  const texts = new Map<string, string>();
  for (const catalog of catalogs ?? []) {
    for (const product of catalog?.products ?? []) {
      const stock = typeof product?.stock === "string" ? product.stock : "";
      if (stock === "" || typeof product.productNumber !== "string") continue;
      const code = trimmed(product.productNumber);
      if (code === "" || texts.has(code) || trimmed(stock) === "") continue;
      texts.set(code, stock);
    }
  }
  return texts;
}

export interface StockShortage {
  cod: string;
  cerut: number;
  ai: number;
}

/** Products the show needs more of than is held, largest deficit first; codes without stock information are skipped. */
export function stockShortages(
  cues: readonly Pick<Cue, "angles" | "productCode">[],
  texts: Keyed<string>,
  movements: readonly StockMovement[],
  showId = "",
): StockShortage[] {
  return shortagesOf(
    cues,
    (cod) => {
      const text = lookup(texts, cod);
      return text === undefined ? null : stockQuantity(text);
    },
    netMovements(movements, showId),
  );
}

function shortagesOf(
  cues: readonly Pick<Cue, "angles" | "productCode">[],
  quantityOf: (cod: string) => number | null,
  net: ReadonlyMap<string, number>,
): StockShortage[] {
  const shortages: StockShortage[] = [];
  for (const [cod, cerut] of piecesByProduct(cues)) {
    const quantity = quantityOf(cod);
    if (quantity === null) continue;
    const ai = quantity + (net.get(cod) ?? 0);
    if (ai < cerut) shortages.push({ cod, cerut, ai });
  }
  // Array sort is stable, so equal deficits keep the show's order.
  return shortages.sort((a, b) => a.ai - a.cerut - (b.ai - b.cerut));
}

/** The pre-show checklist's stock warning, or null when the stock covers the show. */
export function stockShortageItem(
  shortages: readonly StockShortage[],
): { level: "warn"; message: string } | null {
  if (shortages.length === 0) return null;
  const words = shortages.length === 1 ? "produs nu ajunge" : "produse nu ajung";
  const details = shortages
    .slice(0, 3)
    .map((s) => `${s.cod} cere ${s.cerut}, ai ${s.ai}`)
    .join("; ");
  const rest = shortages.length - 3;
  const end = rest > 0 ? ` si inca ${rest}.` : ".";
  return { level: "warn", message: `${shortages.length} ${words} din stoc: ${details}${end}` };
}

/** Pieces per code that left the rack: every cue except those the firing record marks as not fired or skipped. */
export function stockConsumption(
  cues: readonly Pick<Cue, "id" | "angles" | "productCode">[],
  record: ShowRecord | null,
): Map<string, number> {
  const stayed = new Set<string>();
  for (const entry of record?.cues ?? []) {
    if (entry?.outcome === "ratat" || entry?.outcome === "sarit") stayed.add(entry.cueId);
  }
  const consumed = new Map<string, number>();
  for (const cue of cues ?? []) {
    if (!cue || stayed.has(cue.id)) continue;
    const code = typeof cue.productCode === "string" ? cue.productCode.trim() : "";
    if (code === "") continue;
    consumed.set(code, (consumed.get(code) ?? 0) + cuePieces(cue));
  }
  return consumed;
}

/** A show counts as written off once any ledger line carries its id. */
export function alreadyDeducted(showId: string, movements: readonly StockMovement[]): boolean {
  return showId !== "" && movements.some((m) => m.showId === showId);
}

/**
 * The ledger with the show's consumption appended, one line per code at one instant; the same list when the show
 * has no id, is already written off or consumed nothing, so a show is written off at most once.
 */
export function deductStock(
  movements: readonly StockMovement[],
  showId: string,
  showName: string,
  cues: readonly Pick<Cue, "id" | "angles" | "productCode">[],
  record: ShowRecord | null,
  now: number = Date.now(),
): readonly StockMovement[] {
  if (showId === "" || alreadyDeducted(showId, movements)) return movements;
  const consumed = stockConsumption(cues, record);
  if (consumed.size === 0) return movements;
  const lines = [...consumed].map(
    ([cod, pieces]): StockMovement => ({
      id: newId(),
      cod,
      showId,
      showName,
      la: now,
      bucati: -pieces,
      nota: "",
    }),
  );
  return [...movements, ...lines];
}

export interface MaterialCost {
  total: number;
  /** Positions whose cues cost something, in show order. */
  byPosition: { position: Position; cost: number }[];
}

/** One unit price per cue (not per tube), in total and per firing position. */
export function materialCost(
  cues: readonly Pick<Cue, "cost" | "positionId">[],
  positions: readonly Position[],
): MaterialCost {
  const perPosition = new Map<string, number>();
  let total = 0;
  for (const cue of cues ?? []) {
    const cost = typeof cue?.cost === "number" && Number.isFinite(cue.cost) ? cue.cost : 0;
    total += cost;
    perPosition.set(cue.positionId, (perPosition.get(cue.positionId) ?? 0) + cost);
  }
  const byPosition = (positions ?? [])
    .map((position) => ({ position, cost: perPosition.get(position.id) ?? 0 }))
    .filter((entry) => entry.cost > 0);
  return { total, byPosition };
}

/**
 * The checklist's stock item as a derived value: computed again only when the cues, the catalogs, the ledger or the
 * open show's id change. An edit changes only the cues, so the stock texts and their quantities are kept while the
 * catalogs stay, and the ledger's sums while the ledger and the show's id do.
 */
export const stockCheckKey = defineDerived("stockCheck", () => {
  let textsOf: readonly Catalog[] | null = null;
  let texts = new Map<string, string>();
  let quantities = new Map<string, number | null>();
  let netOf: { stock: readonly StockMovement[]; showId: string } | null = null;
  let net = new Map<string, number>();
  const quantityOf = (cod: string): number | null => {
    let quantity = quantities.get(cod);
    if (quantity === undefined) {
      const text = texts.get(cod);
      quantity = text === undefined ? null : stockQuantity(text);
      quantities.set(cod, quantity);
    }
    return quantity;
  };
  return (r) => {
    const catalogs = r.list("catalogs");
    if (catalogs !== textsOf) {
      texts = stockTexts(catalogs);
      quantities = new Map();
      textsOf = catalogs;
    }
    const stock = r.list("stock");
    const showId = r.list("showId") ?? "";
    if (netOf?.stock !== stock || netOf.showId !== showId) {
      net = netMovements(stock, showId);
      netOf = { stock, showId };
    }
    return stockShortageItem(shortagesOf(r.show.cues, quantityOf, net));
  };
});
