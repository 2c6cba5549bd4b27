// What other folders may use of the catalog: pure import and stock logic, and the two small stock panels. The
// SheetJS reader and the tab component are reached through the lazy import of CatalogView, so the reader stays
// out of the first chunk.

export { cellText, formatLocalDate, romanianDate } from "./cells";
export {
  type ColumnMapping,
  columnLabel,
  detectColumns,
  FIELD_SYNONYMS,
  findHeaderRow,
  headerScore,
  normaliseHeader,
  type OfferSheet,
  splitOffer,
} from "./detect";
export {
  addCatalog,
  catalogSummary,
  type ProductHit,
  removeCatalog,
  searchProducts,
  totalProducts,
} from "./library";
export { MaterialCostPanel } from "./MaterialCost";
export {
  buildCatalog,
  countLine,
  type PendingImport,
  startImport,
  supplierFromFileName,
  validRows,
} from "./offer";
export { StockWriteOff } from "./StockWriteOff";
export {
  alreadyDeducted,
  deductStock,
  type MaterialCost,
  materialCost,
  netMovements,
  type StockColumns,
  type StockShortage,
  stockCheckKey,
  stockColumns,
  stockConsumption,
  stockQuantity,
  stockShortageItem,
  stockShortages,
  stockTexts,
} from "./stock";
