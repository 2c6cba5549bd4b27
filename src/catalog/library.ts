// The list of imported catalogs as the tab shows it: newest first, searchable across every supplier.

import type { Catalog, CatalogProduct } from "../core";
import { formatLocalDate } from "./cells";

export interface ProductHit {
  catalog: Catalog;
  product: CatalogProduct;
}

/** The new catalog goes first; the list is stored newest first. */
export function addCatalog(list: readonly Catalog[], catalog: Catalog): Catalog[] {
  return [catalog, ...list];
}

export function removeCatalog(list: readonly Catalog[], id: string): Catalog[] {
  return list.filter((catalog) => catalog.id !== id);
}

/** "{products} produse · {import date}", and " · fara pret" for an offer imported without prices. */
export function catalogSummary(catalog: Catalog): string {
  const base = `${catalog.products.length} produse · ${formatLocalDate(catalog.importedAt)}`;
  return catalog.columns.price === "" ? `${base} · fara pret` : base;
}

export function totalProducts(catalogs: readonly Catalog[]): number {
  return catalogs.reduce((sum, catalog) => sum + catalog.products.length, 0);
}

/** Products whose code, calibre or supplier contains the search, in catalog then product order. */
export function searchProducts(catalogs: readonly Catalog[], search: string): ProductHit[] {
  const needle = search.trim().toLowerCase();
  const hits: ProductHit[] = [];
  for (const catalog of catalogs) {
    const supplierMatches = catalog.supplierName.toLowerCase().includes(needle);
    for (const product of catalog.products) {
      if (
        supplierMatches ||
        product.productNumber.toLowerCase().includes(needle) ||
        product.name.toLowerCase().includes(needle) ||
        product.caliber.toLowerCase().includes(needle)
      ) {
        hits.push({ catalog, product });
      }
    }
  }
  return hits;
}
