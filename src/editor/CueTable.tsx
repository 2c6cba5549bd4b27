/*
 * Shows the show's cues as a grid that can be filtered, sorted and scrolled, drawing only the
 * blocks of rows near the view. The timed cues pass through the filters and the sort into `rows`;
 * the row count and one shared row height give the block starts, and these with the visible span
 * decide which blocks are drawn and how tall the spacers between them are. After each draw a real
 * row is measured, and a differing height leads to one more pass. Focus is tracked in a ref so
 * that the focused row stays in the document while the rest scrolls away.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import { describeAngles, formatTime, type TimedCue } from "../core";
import { derivedKeys, useDerived, useOpenShow } from "../storage";
import { WINDOW_MARGIN, WINDOW_STEP } from "./CueList";
import {
  blockStarts,
  caliberKindCell,
  drawnBlocks,
  effectCell,
  filterTable,
  KIND_FILTERS,
  type KindFilter,
  nextSort,
  positionNames,
  sortTable,
  TABLE_ROW_HEIGHT,
  type TableSortKey,
  tableCountLine,
  WINDOW_BLOCK,
  windowItems,
} from "./cueList";
import "./cueList.css";
import { useViewSpan } from "./useViewSpan";

export interface CueTableProps {
  /** Asks the main window to edit the cue in the list tab. */
  onEdit(id: string): void;
}

/**
 * The order must match the cells in `TableRow`, which are written out by hand. A null key gives a
 * plain header that cannot be sorted by. Only one header may be empty, because an empty one falls
 * back to the fixed React key "edit".
 */
const COLUMNS: readonly { header: string; key: TableSortKey | null }[] = [
  { header: "Slot", key: "channel" },
  { header: "Aprindere", key: "fireTime" },
  { header: "Explozie", key: "burstTime" },
  { header: "Efect", key: "name" },
  { header: "Calibru / tip", key: "caliber" },
  { header: "Pozitie", key: "position" },
  { header: "Unghi", key: null },
  { header: "Cod", key: "productCode" },
  { header: "Grup", key: null },
  { header: "Nota", key: null },
  { header: "", key: null },
];

/**
 * Plain values looked up by the table, so that a new overlap set or name map redraws only the rows
 * whose own value changed.
 */
interface TableRowProps {
  cue: TimedCue;
  overlapping: boolean;
  positionName: string;
  onEdit(id: string): void;
}

/**
 * The memo skips a row only while `onEdit` is the same function too, so a parent passing a new one
 * on each draw makes all the drawn rows redraw.
 */
const TableRow = memo(function TableRow({ cue, overlapping, positionName, onEdit }: TableRowProps) {
  // The class `cue-table-row` is what the height measurement searches for, and `data-cue-id` is
  // what the focus handler reads; neither is there for styling alone.
  return (
    <tr className={overlapping ? "cue-table-row is-overlap" : "cue-table-row"} data-cue-id={cue.id}>
      <td className="cue-table-slot mono">{cue.channel}</td>
      <td className="mono">{formatTime(cue.fireTime)}</td>
      <td className="mono">{formatTime(cue.burstTime)}</td>
      <td className="cue-table-effect" title={effectCell(cue)}>
        <span className="cue-dot" style={{ background: cue.color }} aria-hidden="true" />
        <span className="cue-table-text">{effectCell(cue)}</span>
      </td>
      <td>{caliberKindCell(cue)}</td>
      <td>{positionName}</td>
      <td>{describeAngles(cue.angles)}</td>
      <td className="mono">{cue.productCode !== "" ? cue.productCode : "-"}</td>
      <td>{cue.group.trim() !== "" ? cue.group : "-"}</td>
      <td className="cue-table-notes" title={cue.notes}>
        {cue.notes}
      </td>
      <td>
        <button
          type="button"
          className="btn btn-small btn-icon"
          title="Editeaza in tabul Cue-uri"
          aria-label="Editeaza in tabul Cue-uri"
          onClick={() => onEdit(cue.id)}
        >
          ✎
        </button>
      </td>
    </tr>
  );
});

/** Every cue in a sortable, filterable grid; its only output is the request to edit a cue. */
export function CueTable({ onEdit }: CueTableProps) {
  const timed = useDerived(derivedKeys.timed);
  const overlaps = useDerived(derivedKeys.overlaps);
  const positions = useOpenShow((s) => s.show.positions);
  const names = useMemo(() => positionNames(positions), [positions]);
  // Key and direction live in one object because a header click replaces both at once through
  // `nextSort`.
  const [sort, setSort] = useState<{ key: TableSortKey; ascending: boolean }>({
    key: "fireTime",
    ascending: true,
  });
  const [search, setSearch] = useState("");
  // The empty string is the value of the "all positions" option.
  const [positionId, setPositionId] = useState("");
  const [kind, setKind] = useState<KindFilter>("");

  // Filtering comes first, so only the matching cues are sorted. The block indexes used below
  // refer to this array, not to `timed`.
  const rows = useMemo(
    () => sortTable(filterTable(timed, { search, positionId, kind }, names), sort.key, sort.ascending, names),
    [timed, search, positionId, kind, names, sort],
  );

  // Table rows all have one height: it is read from a drawn row, and the undrawn take as much room each.
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  // A starting guess that spaces the blocks until a drawn row has been measured.
  const [rowHeight, setRowHeight] = useState(TABLE_ROW_HEIGHT + 1);
  // Without a dependency list this runs after every commit, before the browser paints, so a
  // corrected height does not show as a jump. The half-pixel tolerance ends the cycle: with 33
  // stored, 33.4 is ignored, while 36 is stored and the next run finds no difference. A height of
  // 0, from an empty or hidden table, keeps the last value. The header row shares the class but
  // lies outside the body being searched.
  useLayoutEffect(() => {
    const drawn = bodyRef.current?.querySelector("tr.cue-table-row");
    const height = drawn?.getBoundingClientRect().height ?? 0;
    if (height > 0 && Math.abs(height - rowHeight) > 0.5) setRowHeight(height);
  });
  // The last block may be short: if a block held 50 rows, 120 rows of 30 pixels would give heights
  // of 1500, 1500 and 600. Depending on the count rather than on the rows lets a new sort order
  // reuse the starts.
  const starts = useMemo(() => {
    const heights: number[] = [];
    for (let from = 0; from < rows.length; from += WINDOW_BLOCK)
      heights.push(Math.min(WINDOW_BLOCK, rows.length - from) * rowHeight);
    return blockStarts(heights, 0);
  }, [rows.length, rowHeight]);
  const span = useViewSpan(bodyRef, WINDOW_STEP);
  // Read when the rows are next drawn, so that moving the focus redraws nothing.
  const focused = useRef<string | null>(null);
  // Looked up again on each draw, since sorting or filtering can move the focused cue or remove
  // it; a removed one gives -1 and pins nothing. With blocks of 50, row 120 would pin block 2.
  // Without the pin, scrolling far enough would remove the focused button from the document and
  // lose the keyboard focus.
  const focusedBlock = focused.current === null ? -1 : rows.findIndex((c) => c.id === focused.current);
  const pinned = focusedBlock < 0 ? [] : [Math.floor(focusedBlock / WINDOW_BLOCK)];
  // The gap of 0 must agree with the one given to `blockStarts`, or the spacers would not fill the
  // room of the undrawn rows.
  const items = windowItems(starts, drawnBlocks(starts, span.top, span.bottom, WINDOW_MARGIN, pinned), 0);

  return (
    <div className="cue-table-view">
      <div className="cue-table-filters">
        <input
          type="search"
          className="cue-table-search"
          placeholder="cauta efect, cod, furnizor, grup, nota..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <select aria-label="Pozitie" value={positionId} onChange={(e) => setPositionId(e.target.value)}>
          <option value="">toate pozitiile</option>
          {positions.map((p) => (
            <option key={p.id} value={p.id}>
              {p.name}
            </option>
          ))}
        </select>
        <select aria-label="Tip" value={kind} onChange={(e) => setKind(e.target.value as KindFilter)}>
          {KIND_FILTERS.map((k) => (
            <option key={k.value} value={k.value}>
              {k.label}
            </option>
          ))}
        </select>
      </div>
      <p className="cue-table-count muted">{tableCountLine(rows.length, timed.length)}</p>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a frame that scrolls sideways must be reachable by keyboard */}
      <div className="table-frame" tabIndex={0}>
        <table className="cue-table">
          <thead>
            <tr className="cue-table-row cue-table-head">
              {COLUMNS.map((column) => {
                // Held in a constant so that the null check below still narrows its type inside
                // the click handler.
                const key = column.key;
                if (key === null) {
                  return (
                    <th key={column.header || "edit"} scope="col">
                      {column.header}
                    </th>
                  );
                }
                // Only the sorted column gets `aria-sort` and an arrow; undefined leaves the
                // attribute out on the others.
                const active = sort.key === key;
                return (
                  <th
                    key={key}
                    scope="col"
                    aria-sort={active ? (sort.ascending ? "ascending" : "descending") : undefined}
                  >
                    <button
                      type="button"
                      className="cue-table-sort"
                      onClick={() => setSort(nextSort(sort, key))}
                    >
                      {column.header}
                      {active && <span aria-hidden="true">{sort.ascending ? " ↑" : " ↓"}</span>}
                    </button>
                  </th>
                );
              })}
            </tr>
          </thead>
          <tbody
            ref={bodyRef}
            onFocus={(e) => {
              // React's focus events bubble, so one handler on the body serves the buttons of all
              // rows.
              focused.current = e.target.closest<HTMLElement>("[data-cue-id]")?.dataset.cueId ?? null;
            }}
            onBlur={(e) => {
              // Focus moving to another row stays inside the body, and the focus handler then
              // stores the new id. When it goes elsewhere, or `relatedTarget` is null, the id is
              // cleared and the block is no longer pinned at the next draw.
              if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget)))
                focused.current = null;
            }}
          >
            {items.map((item) =>
              "space" in item ? (
                <tr key={`space-${item.from}`} className="cue-table-space" style={{ height: item.space }} />
              ) : (
                rows
                  .slice(item.block * WINDOW_BLOCK, (item.block + 1) * WINDOW_BLOCK)
                  .map((cue) => (
                    <TableRow
                      key={cue.id}
                      cue={cue}
                      overlapping={overlaps.has(cue.id)}
                      positionName={names.get(cue.positionId) ?? "-"}
                      onEdit={onEdit}
                    />
                  ))
              ),
            )}
          </tbody>
        </table>
      </div>
      {rows.length === 0 && <p className="cue-table-empty muted">Niciun cue nu se potriveste cu filtrele.</p>}
    </div>
  );
}
