/*
 * Lets the user import supplier offers from Excel files, delete imported catalogs and search their
 * products with the stock the open show uses. A chosen file is read and parsed, then held as a
 * pending import whose columns the user confirms; only that confirmation builds a catalog and
 * writes it through the store. The catalog list, cues and stock movements come from the store, so
 * the screen follows what was stored. The pending import lives in a module variable beside the
 * React state, and both must change together. Several parts are memoised and rely on props that
 * keep their identity between renders.
 */
import {
  type ChangeEvent,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { type Catalog, type CatalogProduct, newId, type ProductField, piecesByProduct } from "../core";
import { useOpenShow, useOpenShowStore } from "../storage";
import "./catalog.css";
import { columnLabel } from "./detect";
import { addCatalog, catalogSummary, removeCatalog, searchProducts, totalProducts } from "./library";
import { buildCatalog, countLine, type PendingImport, startImport, validRows } from "./offer";
import { parseOffer } from "./parse";
import { netMovements, stockColumns } from "./stock";

const DISK_ERROR = "Nu am putut citi fisierul de pe disc.";
const GENERIC_ERROR = "Nu am putut citi fisierul.";
const NOT_SAVED =
  "Catalogul nu a fost salvat: spatiul de stocare e plin sau indisponibil. Cataloagele existente au ramas neschimbate.";
const NOT_DELETED = "Nu am putut salva lista de cataloage, asa ca fisierul nu a fost sters.";
/** More rows than this would make the tab sluggish; searching narrows the list. */
const SHOWN_PRODUCTS = 200;

/**
 * The order here is the order of the selects in the confirm step.
 */
const MAPPING_LABELS: [ProductField, string][] = [
  ["productNumber", "Coloana Cod produs"],
  ["name", "Coloana Denumire (optional)"],
  ["caliber", "Coloana Calibru"],
  ["duration", "Coloana Durata"],
  ["price", "Coloana Pret (optional)"],
  ["nec", "Coloana NEC (optional)"],
  ["weight", "Coloana Greutate (optional)"],
  ["delay", "Coloana Intarziere / prefire (optional)"],
  ["stock", "Coloana Cantitate detinuta (optional)"],
  ["ceNumber", "Coloana Nr. inregistrare CE (optional)"],
  ["category", "Coloana Categorie F1-F4 (optional)"],
  ["safetyDistance", "Coloana Distanta de securitate (optional)"],
];

/**
 * A narrower set than the mapping: registration number, category and safety distance can be mapped
 * but are not previewed.
 */
const PREVIEW_COLUMNS: [ProductField, string][] = [
  ["productNumber", "Cod produs"],
  ["name", "Denumire"],
  ["caliber", "Calibru"],
  ["duration", "Durata"],
  ["price", "Pret"],
  ["nec", "NEC"],
  ["weight", "Greutate"],
  ["delay", "Intarziere"],
  ["stock", "Cantitate"],
];

/**
 * Only the empty string is replaced; a text of "0" stays visible.
 */
function dash(text: string): string {
  return text === "" ? "—" : text;
}

/**
 * The confirm step holds no copy of the import. Each edit goes up through onChange as a complete
 * new PendingImport and comes back as a prop.
 */
interface ConfirmProps {
  pending: PendingImport;
  saving: boolean;
  saveError: string;
  onChange(next: PendingImport): void;
  onImport(): void;
  onClose(): void;
}

interface MappingSelectProps {
  id: string;
  field: ProductField;
  label: string;
  /**
   * Index of the chosen column in the sheet, or -1 when the offer has no such column.
   */
  value: number;
  /**
   * One list of option elements shared by all the selects. It must stay the same reference between
   * renders, or the memo below has no effect.
   */
  options: ReactNode;
  onPick(field: ProductField, index: number): void;
}

/** Redrawn only when its own choice changes: a sheet may have thousands of columns to list. */
const MappingSelect = memo(function MappingSelect({
  id,
  field,
  label,
  value,
  options,
  onPick,
}: MappingSelectProps) {
  // A select reports its value as text, so it is turned back into a number before it goes into the
  // mapping.
  return (
    <div className="catalog-field">
      <label htmlFor={id}>{label}</label>
      <select id={id} value={value} onChange={(e) => onPick(field, Number(e.target.value))}>
        <option value={-1}>— nu exista —</option>
        {options}
      </select>
    </div>
  );
});

function ConfirmImport({ pending, saving, saveError, onChange, onImport, onClose }: ConfirmProps) {
  const { sheet, mapping } = pending;
  // Typing a supplier name makes a new pending object but keeps sheet and mapping, so the rows are
  // not checked again on each key press.
  const valid = useMemo(() => validRows(sheet, mapping), [sheet, mapping]);
  const idBase = useId();
  // Holds the newest pending import so that setColumn can read it without depending on it. With
  // pending as a dependency, the callback would change on every edit and redraw all the selects.
  const latest = useRef(pending);
  latest.current = pending;
  // Copies the latest mapping and replaces one field, so choices made earlier for other fields
  // survive.
  const setColumn = useCallback(
    (field: ProductField, index: number) =>
      onChange({ ...latest.current, mapping: { ...latest.current.mapping, [field]: index } }),
    [onChange],
  );
  // Built once per header row. Columns are identified by index because two headers may have the
  // same text.
  const options = useMemo(
    () =>
      sheet.headers.map((_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: headers may repeat; the column index is their identity
        <option key={index} value={index}>
          {columnLabel(sheet.headers, index)}
        </option>
      )),
    [sheet.headers],
  );
  // The preview shows at most five of the valid rows, with a dash for an unmapped field and an
  // empty cell where a row is shorter than the chosen column. The import button counts all valid
  // rows and stays disabled when there are none or while a save is running.
  return (
    <section className="panel catalog-confirm" aria-label={`Confirma coloanele - ${pending.fileName}`}>
      <div className="panel-head">
        <h2>Confirma coloanele - {pending.fileName}</h2>
        <button type="button" className="btn btn-small btn-icon" aria-label="Inchide" onClick={onClose}>
          ×
        </button>
      </div>
      <div className="catalog-field">
        <label htmlFor={`${idBase}-supplier`}>Nume furnizor</label>
        <input
          id={`${idBase}-supplier`}
          type="text"
          value={pending.supplierName}
          onChange={(e) => onChange({ ...pending, supplierName: e.target.value })}
        />
      </div>
      <div className="catalog-mapping">
        {MAPPING_LABELS.map(([field, label]) => (
          <MappingSelect
            key={field}
            id={`${idBase}-${field}`}
            field={field}
            label={label}
            value={mapping[field]}
            options={options}
            onPick={setColumn}
          />
        ))}
      </div>
      <p className="muted catalog-hint">
        NEC = continut net exploziv. E cifra care limiteaza legal cat poti transporta si depozita, asa ca
        merita mapata daca furnizorul o da in oferta.
      </p>
      <h3 className="catalog-subhead">Previzualizare (primele randuri, coloanele alese)</h3>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a frame that scrolls sideways must be reachable by keyboard */}
      <div className="catalog-table-wrap table-frame" tabIndex={0}>
        <table className="catalog-table" aria-label="Previzualizare">
          <thead>
            <tr>
              {PREVIEW_COLUMNS.map(([field, title]) => (
                <th key={field}>{title}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {valid.slice(0, 5).map((row, r) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: preview rows have no identity of their own
              <tr key={r}>
                {PREVIEW_COLUMNS.map(([field]) => (
                  <td key={field} className="mono">
                    {mapping[field] < 0 ? "—" : (row[mapping[field]] ?? "").trim()}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p className="catalog-count">{countLine(valid.length, sheet.rows.length)}</p>
      {saveError !== "" && (
        <p className="tone-danger" role="alert">
          {saveError}
        </p>
      )}
      <div className="catalog-actions">
        <button
          type="button"
          className="btn btn-primary"
          disabled={valid.length === 0 || saving}
          onClick={onImport}
        >
          Importa {valid.length} produse
        </button>
        <button type="button" className="btn" onClick={onClose}>
          Anuleaza
        </button>
      </div>
    </section>
  );
}

/**
 * The three maps are shared by all rows and come from useMemo in ProductSearch, so typing in the
 * search box does not redraw rows that stay in the list.
 */
interface ProductRowProps {
  supplier: string;
  product: CatalogProduct;
  demand: ReadonlyMap<string, number>;
  net: ReadonlyMap<string, number>;
  netBeforeShow: ReadonlyMap<string, number>;
}

const ProductRow = memo(function ProductRow({
  supplier,
  product,
  demand,
  net,
  netBeforeShow,
}: ProductRowProps) {
  // Here null and 0 mean different things: an unknown held or remaining amount shows a dash, a
  // known 0 shows as 0. A used amount of 0 is shown as a dash too. A remaining amount below 0 is
  // marked as danger.
  const { used, held, remaining } = stockColumns(
    product.productNumber,
    product.stock,
    demand,
    net,
    netBeforeShow,
  );
  return (
    <tr>
      <td>{dash(supplier)}</td>
      <td className="mono">{dash(product.productNumber)}</td>
      <td className="catalog-name" title={product.name}>
        {dash(product.name)}
      </td>
      <td className="mono">{dash(product.caliber)}</td>
      <td className="mono">{dash(product.duration)}</td>
      <td className="mono">{dash(product.price)}</td>
      <td className="mono">{dash(product.delay)}</td>
      <td className={used > 0 ? "mono catalog-used" : "mono"}>{used > 0 ? used : "—"}</td>
      <td className="mono">{held === null ? "—" : held}</td>
      <td className={remaining !== null && remaining < 0 ? "mono tone-danger" : "mono"}>
        {remaining === null ? "—" : remaining}
      </td>
    </tr>
  );
});

/**
 * Searches all catalogs at once and combines each hit with the pieces needed by the open show and
 * the stock movements.
 */
function ProductSearch({ catalogs }: { catalogs: Catalog[] }) {
  const [search, setSearch] = useState("");
  const cues = useOpenShow((s) => s.show.cues);
  const movements = useOpenShow((s) => s.stock);
  // Counted from the cues of the open show, so editing the show updates the used and remaining
  // columns here.
  const demand = useMemo(() => piecesByProduct(cues), [cues]);
  const showId = useOpenShow((s) => s.showId);
  const net = useMemo(() => netMovements(movements), [movements]);
  // A second sum that also takes the id of the open show, so it has to be recomputed when another
  // show is opened, even if the movements stay the same.
  const netBeforeShow = useMemo(() => netMovements(movements, showId ?? ""), [movements, showId]);
  const total = totalProducts(catalogs);
  // Keeps the full result; only the rendering is cut. With 450 hits the table shows 200 rows and
  // the line below names both numbers.
  const hits = useMemo(() => searchProducts(catalogs, search), [catalogs, search]);
  return (
    <section className="panel">
      <div className="panel-head">
        <h2>Cauta produse ({total} in total)</h2>
      </div>
      <input
        type="search"
        className="catalog-search"
        placeholder="cod produs, denumire, calibru sau furnizor..."
        aria-label="Cauta produse"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
      />
      {total === 0 ? (
        <p className="muted">Niciun produs importat inca.</p>
      ) : hits.length === 0 ? (
        <p className="muted">Niciun produs nu se potriveste cautarii.</p>
      ) : (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a frame that scrolls sideways must be reachable by keyboard
        <div className="catalog-table-wrap table-frame" tabIndex={0}>
          <table className="catalog-table" aria-label="Produse">
            <thead>
              <tr>
                <th>Furnizor</th>
                <th>Cod produs</th>
                <th>Denumire</th>
                <th>Calibru</th>
                <th>Durata</th>
                <th>Pret</th>
                <th>Intarziere</th>
                <th>Folosit</th>
                <th>Din</th>
                <th>Ramas</th>
              </tr>
            </thead>
            <tbody>
              {hits.slice(0, SHOWN_PRODUCTS).map(({ catalog, product }) => (
                <ProductRow
                  key={`${catalog.id}/${product.id}`}
                  supplier={catalog.supplierName}
                  product={product}
                  demand={demand}
                  net={net}
                  netBeforeShow={netBeforeShow}
                />
              ))}
            </tbody>
          </table>
          {hits.length > SHOWN_PRODUCTS && (
            <p className="muted">
              Se afiseaza primele {SHOWN_PRODUCTS} din {hits.length} produse. Restrange cautarea pentru a le
              vedea pe celelalte.
            </p>
          )}
        </div>
      )}
    </section>
  );
}

/** The confirm step outlives a visit to another tab: only import, cancel or close end it. */
let keptPending: PendingImport | null = null;

/**
 * Owns the reading, saving and error state of the import and passes the confirm step what it
 * needs. Read errors and save errors are kept apart because they appear in different panels.
 */
export default function CatalogView() {
  const store = useOpenShowStore();
  const list = useOpenShow((s) => s.catalogs);
  const [reading, setReading] = useState(false);
  const [error, setError] = useState("");
  // Starts from the module variable, so an import left open on this tab is there again when the
  // view is mounted anew.
  const [pending, showPending] = useState<PendingImport | null>(keptPending);
  // The one way to change the pending import. Calling showPending alone would leave the old value
  // in the module variable, and a closed import would reappear at the next visit. The empty
  // dependency list keeps the function stable, which setColumn in the confirm step relies on.
  const setPending = useCallback((next: PendingImport | null) => {
    keptPending = next;
    showPending(next);
  }, []);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState("");
  const input = useRef<HTMLInputElement>(null);

  // The stored list is read again when the tab opens: another window may have imported since.
  useEffect(() => {
    void store.reloadCatalogs();
  }, [store]);

  /** Writes the changed list through the store; the tab and the main window see it only once it is stored. */
  const commit = (change: (current: Catalog[]) => Catalog[]): Promise<boolean> =>
    store.updateCatalogs(change);

  // Each outcome ends either in an error message or in a pending import, and the finally block
  // runs in both cases, including the early return.
  async function loadFile(file: File) {
    setReading(true);
    setError("");
    try {
      // Read in a try of its own, so a file that cannot be read gets a different message from one
      // that cannot be parsed.
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await file.arrayBuffer());
      } catch {
        setError(DISK_ERROR);
        return;
      }
      // Three outcomes: nothing at all gives the general message, a refusal brings its own
      // message, and a success brings the sheet.
      const outcome = await parseOffer(bytes);
      if (!outcome) setError(GENERIC_ERROR);
      else if (!outcome.ok) setError(outcome.message);
      else {
        // An old save error belongs to the previous import and must not show up beside the new
        // one, which replaces whatever was pending.
        setSaveError("");
        setPending(startImport(file.name, outcome.sheet));
      }
    } catch {
      setError(GENERIC_ERROR);
    } finally {
      setReading(false);
      // The browser fires no change event when the same file is chosen again, so the field is
      // cleared to let the user retry it.
      if (input.current) input.current.value = "";
    }
  }

  function onFileChosen(event: ChangeEvent<HTMLInputElement>) {
    // The list can be empty when the dialog ends without a choice; then nothing happens.
    const file = event.target.files?.[0];
    if (file) void loadFile(file);
  }

  async function confirmImport() {
    // Ignores the call when there is nothing to import or a save is already running.
    if (!pending || saving) return;
    setSaving(true);
    // Built before the commit, so the change function only has to add a finished catalog to the
    // list.
    const catalog = buildCatalog(pending, Date.now(), newId);
    // Works on the list the store passes in, not on the one rendered here, which may be older.
    const ok = await commit((current) => addCatalog(current, catalog));
    setSaving(false);
    // On failure the pending import stays open with its mapping, so the user can try again without
    // choosing the columns anew.
    if (!ok) {
      setSaveError(NOT_SAVED);
      return;
    }
    setPending(null);
    setSaveError("");
  }

  // Sends the removal through the store like an import does. If it is not stored, the message
  // appears in the upper panel and the entry stays in the list.
  async function deleteCatalog(id: string) {
    setError("");
    if (!(await commit((current) => removeCatalog(current, id)))) setError(NOT_DELETED);
  }

  // The file input is kept out of the tab order and opened by the visible button, which can also
  // show that a file is being read.
  return (
    <div className="catalog-view">
      <section className="panel">
        <div className="panel-head">
          <h2>Import oferte furnizori (Excel)</h2>
        </div>
        <p className="muted catalog-hint">
          Incarca un fisier .xlsx cu oferta unui furnizor. Retinem cod produs, calibru, durata si (daca
          exista) pret - restul coloanelor sunt ignorate. Nu toti furnizorii dau pret in oferta - las-o pe "nu
          exista" daca lipseste. Numele coloanelor difera intre furnizori, asa ca dupa incarcare alegi manual
          care coloana e care.
        </p>
        <input
          ref={input}
          type="file"
          accept=".xlsx,.xls"
          className="catalog-file"
          aria-label="Fisier Excel"
          tabIndex={-1}
          onChange={onFileChosen}
        />
        <button
          type="button"
          className="btn btn-primary"
          disabled={reading}
          aria-busy={reading}
          onClick={() => input.current?.click()}
        >
          {reading ? "Se citeste..." : "Incarca fisier Excel"}
        </button>
        {error !== "" && (
          <p className="tone-danger catalog-error" role="alert">
            {error}
          </p>
        )}
      </section>
      {pending && (
        <ConfirmImport
          pending={pending}
          saving={saving}
          saveError={saveError}
          onChange={setPending}
          onImport={() => void confirmImport()}
          onClose={() => {
            // Closing and cancelling both land here; the save error is cleared as well, so that it
            // does not greet the next import.
            setPending(null);
            setSaveError("");
          }}
        />
      )}
      {list.length > 0 && (
        <section className="panel">
          <div className="panel-head">
            <h2>Fisiere importate</h2>
          </div>
          <ul className="catalog-list">
            {list.map((catalog) => (
              <li key={catalog.id} className="catalog-row">
                <div>
                  <div className="catalog-row-name">{catalog.supplierName}</div>
                  <div className="muted catalog-row-meta">{catalogSummary(catalog)}</div>
                </div>
                <button
                  type="button"
                  className="btn btn-small"
                  aria-label={`Sterge ${catalog.supplierName}`}
                  onClick={() => void deleteCatalog(catalog.id)}
                >
                  Sterge
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
      <ProductSearch catalogs={list} />
    </div>
  );
}
