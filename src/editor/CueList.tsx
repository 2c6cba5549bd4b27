import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Cue, Show, TimedCue } from "../core";
import { derivedKeys, useDerived, useDerivedWhenIdle, useOpenShow, useOpenShowStore } from "../storage";
import { CueForm, type CueFormInitial } from "./CueForm";
import { CueRow } from "./CueRow";
import { addCueEdit, type ShowEdit, updateCueEdit, useEditor } from "./commands";
import { newCueTemplate } from "./cueForm";
import {
  allSelected,
  blockStarts,
  clickSelect,
  cueGroups,
  drawnBlocks,
  estimatedBlockHeight,
  listOrder,
  listSearchLine,
  positionNames,
  ROW_GAP,
  sameGroups,
  searchList,
  toggleSelectAll,
  updatedListOrder,
  WINDOW_BLOCK,
  windowItems,
} from "./cueList";
import { GroupsPanel } from "./GroupsPanel";
import { RenumberPanel } from "./RenumberPanel";
import "./cueList.css";
import { useViewSpan } from "./useViewSpan";

// The list redraws on every edit; the panels above it read the show themselves and need not follow.
const ListGroupsPanel = memo(GroupsPanel);
const ListRenumberPanel = memo(RenumberPanel);

export interface CueListProps {
  selection: ReadonlySet<string>;
  onSelectionChange(ids: Set<string>): void;
  editingId: string | null;
  onEditingChange(id: string | null): void;
  /** Shown under the empty list's line: the window's way on for a newcomer (last show, demo data). */
  emptyOffer?: ReactNode;
}

/** The set as it was while its members stay the same, so row blocks need not look every row up again. */
function useSameSet(set: ReadonlySet<string>): ReadonlySet<string> {
  const last = useRef(set);
  const prev = last.current;
  if (prev !== set && (prev.size !== set.size || [...set].some((id) => !prev.has(id)))) last.current = set;
  return last.current;
}

/** The show's groups, kept as the same array while their names do not change, so the panel is not redrawn. */
function useGroups(cues: readonly Cue[]): string[] {
  const last = useRef<{ cues: readonly Cue[]; groups: string[] } | null>(null);
  return useMemo(() => {
    const prev = last.current;
    if (prev && sameGroups(prev.cues, prev.groups, cues)) {
      last.current = { cues, groups: prev.groups };
      return prev.groups;
    }
    const next = cueGroups(cues);
    const groups =
      prev && next.length === prev.groups.length && next.every((g, i) => g === prev.groups[i])
        ? prev.groups
        : next;
    last.current = { cues, groups };
    return groups;
  }, [cues]);
}

/** The list order, moving only the cues that changed since the last edit. */
function useListOrder(timed: TimedCue[]): TimedCue[] {
  const last = useRef<{ timed: TimedCue[]; order: TimedCue[] } | null>(null);
  return useMemo(() => {
    const prev = last.current;
    const order = prev ? updatedListOrder(prev.timed, prev.order, timed) : listOrder(timed);
    last.current = { timed, order };
    return order;
  }, [timed]);
}

/** The list's cues holding the searched text, as the same array while nothing is searched. */
function useSearched(
  sorted: TimedCue[],
  query: string,
  names: ReadonlyMap<string, string>,
  editingId: string | null,
): TimedCue[] {
  const searching = query.trim() !== "";
  const keep = searching ? editingId : null;
  return useMemo(() => searchList(sorted, query, names, keep), [sorted, query, names, keep]);
}

function rowIdOf(target: EventTarget): string | null {
  return target instanceof Element
    ? (target.closest<HTMLElement>("[data-cue-id]")?.dataset.cueId ?? null)
    : null;
}

function idsOf(cues: readonly TimedCue[]): string[] {
  return cues.map((c) => c.id);
}

function scrollIntoViewOnMount(element: HTMLElement | null) {
  element?.scrollIntoView({ block: "nearest" });
}

/** Rows drawn beyond the view on each side, and how far the view moves before the drawn rows follow. */
export const WINDOW_MARGIN = 800;
export const WINDOW_STEP = 200;

type Block = readonly TimedCue[];

function sameRun(block: Block, ordered: readonly TimedCue[], from: number, to: number): boolean {
  if (block.length !== to - from) return false;
  for (let k = 0; k < block.length; k++) if (block[k] !== ordered[from + k]) return false;
  return true;
}

/** The rows in blocks; a block holding the same cues as before stays the same array. */
function useBlocks(ordered: readonly TimedCue[]): Block[] {
  const last = useRef<Block[]>([]);
  return useMemo(() => {
    const previous = last.current;
    const blocks: Block[] = [];
    for (let from = 0; from < ordered.length; from += WINDOW_BLOCK) {
      const to = Math.min(ordered.length, from + WINDOW_BLOCK);
      const old = previous[blocks.length];
      blocks.push(old !== undefined && sameRun(old, ordered, from, to) ? old : ordered.slice(from, to));
    }
    last.current = blocks;
    return blocks;
  }, [ordered]);
}

/**
 * Heights of the blocks as last laid out, by place in the list; blocks never drawn are estimated, scaled by
 * how the drawn ones compared with their estimates. `measure` is the ref every drawn block gets.
 */
function useBlockHeights(blocks: readonly Block[], overlaps: ReadonlySet<string>, resetKey: string) {
  const measured = useRef({ key: resetKey, heights: new Map<number, number>() });
  if (measured.current.key !== resetKey) measured.current = { key: resetKey, heights: new Map() };
  const [version, setVersion] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const measure = useCallback((element: HTMLElement | null) => {
    if (element === null || typeof ResizeObserver === "undefined") return;
    if (observer.current === null) {
      observer.current = new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const index = Number((entry.target as HTMLElement).dataset.block);
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          const heights = measured.current.heights;
          if (!Number.isFinite(index) || heights.get(index) === height) continue;
          heights.set(index, height);
          changed = true;
        }
        if (changed) setVersion((v) => v + 1);
      });
    }
    const watching = observer.current;
    watching.observe(element);
    return () => watching.unobserve(element);
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);

  // A block keeps its estimate while it holds the same cues and the overlaps stay: an edit estimates again
  // only the blocks it changed.
  const estimated = useRef({ overlaps, byBlock: new WeakMap<Block, number>() });
  if (estimated.current.overlaps !== overlaps) estimated.current = { overlaps, byBlock: new WeakMap() };
  // biome-ignore lint/correctness/useExhaustiveDependencies: version counts the measurements kept in the ref
  const starts = useMemo(() => {
    const heights = measured.current.heights;
    const { byBlock } = estimated.current;
    const estimates = blocks.map((cues) => {
      let estimate = byBlock.get(cues);
      if (estimate === undefined) {
        estimate = estimatedBlockHeight(cues, overlaps);
        byBlock.set(cues, estimate);
      }
      return estimate;
    });
    let real = 0;
    let guessed = 0;
    for (const [index, height] of heights) {
      if (index >= blocks.length) continue;
      real += height;
      guessed += estimates[index];
    }
    const scale = real > 0 && guessed > 0 ? real / guessed : 1;
    return blockStarts(
      estimates.map((estimate, index) => heights.get(index) ?? estimate * scale),
      ROW_GAP,
    );
  }, [blocks, overlaps, version]);
  return { starts, measure };
}

/** What every row of the list shares. */
interface RowsShared {
  selection: ReadonlySet<string>;
  overlaps: ReadonlySet<string>;
  labels: ReadonlyMap<string, string>;
  names: ReadonlyMap<string, string>;
  editingId: string | null;
  /** The in-place form of the cue being edited. */
  editForm(cue: TimedCue): ReactNode;
  onSelect(id: string, shift: boolean): void;
  onEdit(id: string): void;
  onDelete(id: string): void;
}

interface RowBlockProps extends RowsShared {
  cues: Block;
  /** The block's place in the list. */
  index: number;
  measure(element: HTMLElement | null): void;
}

function RowBlockView(props: RowBlockProps) {
  const {
    cues,
    index,
    measure,
    selection,
    overlaps,
    labels,
    names,
    editingId,
    editForm,
    onSelect,
    onEdit,
    onDelete,
  } = props;
  return (
    <li className="cue-row-block" data-block={index} ref={measure}>
      <ul className="cue-row-block-rows">
        {cues.map((cue) =>
          cue.id === editingId ? (
            editForm(cue)
          ) : (
            <CueRow
              key={cue.id}
              cue={cue}
              selected={selection.has(cue.id)}
              overlapping={overlaps.has(cue.id)}
              terminal={labels.get(cue.id) ?? ""}
              positionName={names.get(cue.positionId) ?? null}
              onSelect={onSelect}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          ),
        )}
      </ul>
    </li>
  );
}

/** The usual case after an edit elsewhere in the list; an open form is redrawn with its block every time. */
function sameShared(a: RowsShared, b: RowsShared): boolean {
  return (
    a.editingId === null &&
    b.editingId === null &&
    a.selection === b.selection &&
    a.overlaps === b.overlaps &&
    a.labels === b.labels &&
    a.names === b.names
  );
}

/** Whether every row of the block would get the same inputs; the shared sets are compared only per row. */
function sameRows(a: RowsShared, aCues: Block, b: RowsShared, bCues: Block): boolean {
  if (aCues === bCues && sameShared(a, b)) return true;
  if (aCues.length !== bCues.length) return false;
  for (let i = 0; i < bCues.length; i++) {
    const cue = bCues[i];
    if (aCues[i] !== cue) return false;
    const id = cue.id;
    if (id === a.editingId || id === b.editingId) return false;
    if (a.selection !== b.selection && a.selection.has(id) !== b.selection.has(id)) return false;
    if (a.overlaps !== b.overlaps && a.overlaps.has(id) !== b.overlaps.has(id)) return false;
    if (a.labels !== b.labels && a.labels.get(id) !== b.labels.get(id)) return false;
    if (a.names !== b.names && a.names.get(cue.positionId) !== b.names.get(cue.positionId)) return false;
  }
  return true;
}

function sameHandlers(a: RowBlockProps, b: RowBlockProps): boolean {
  return (
    a.onSelect === b.onSelect &&
    a.onEdit === b.onEdit &&
    a.onDelete === b.onDelete &&
    a.index === b.index &&
    a.measure === b.measure
  );
}

const RowBlock = memo(
  RowBlockView,
  (a: RowBlockProps, b: RowBlockProps) => sameHandlers(a, b) && sameRows(a, a.cues, b, b.cues),
);

export function CueList({
  selection,
  onSelectionChange,
  editingId,
  onEditingChange,
  emptyOffer,
}: CueListProps) {
  const store = useOpenShowStore();
  const show = useOpenShow((s) => s.show);
  const timed = useDerived(derivedKeys.timed);
  const overlaps = useSameSet(useDerived(derivedKeys.overlaps));
  const sorted = useListOrder(timed);
  // The rows' terminal labels follow an edit once the page is idle, so that a large show's edit paints first.
  const labels = useDerivedWhenIdle(derivedKeys.terminalLabels);
  const names = useMemo(() => positionNames(show.positions), [show.positions]);
  const groups = useGroups(show.cues);
  const [template, setTemplate] = useState<CueFormInitial | null>(null);
  const anchor = useRef<string | null>(null);
  const [query, setQuery] = useState("");
  const ordered = useSearched(sorted, query, names, editingId);
  const blocks = useBlocks(ordered);
  const { starts, measure } = useBlockHeights(blocks, overlaps, query);
  const rowsRef = useRef<HTMLUListElement>(null);
  const span = useViewSpan(rowsRef, WINDOW_STEP);
  // Read when the rows are next drawn; focus alone redraws nothing (a redraw amid a click on a select box
  // would leave the box showing the browser's toggle instead of the selection).
  const focusedId = useRef<string | null>(null);
  // The open form and the focused row stay drawn however far the list scrolls from them. Looked up for these
  // two alone: an index of every row would be built again on each edit of a large show.
  const pinned = [editingId, focusedId.current].flatMap((id) => {
    const at = id === null ? -1 : ordered.findIndex((cue) => cue.id === id);
    return at < 0 ? [] : [Math.floor(at / WINDOW_BLOCK)];
  });
  const items = windowItems(
    starts,
    drawnBlocks(starts, span.top, span.bottom, WINDOW_MARGIN, pinned),
    ROW_GAP,
  );

  // Handlers read the latest values through a ref so that they stay the same functions for every row.
  const latest = useRef({ ordered, selection, editingId, onSelectionChange, onEditingChange });
  latest.current = { ordered, selection, editingId, onSelectionChange, onEditingChange };

  const editor = useEditor();
  const apply = useCallback((edit: ShowEdit) => editor.run(edit), [editor]);

  useEffect(() => {
    if (editingId !== null) setTemplate(null);
  }, [editingId]);

  // A new-cue form belongs to the show it was opened on: opening another show (a reset, which leaves nothing
  // to undo or redo) closes it.
  useEffect(() => {
    let last = store.getState().show;
    return store.subscribe(() => {
      const state = store.getState();
      if (state.show !== last && !state.canUndo && !state.canRedo) setTemplate(null);
      last = state.show;
    });
  }, [store]);

  const onSelect = useCallback((id: string, shift: boolean) => {
    const now = latest.current;
    const ids = now.ordered.map((c) => c.id);
    const next = clickSelect(ids, now.selection, anchor.current, id, shift);
    anchor.current = next.anchor;
    now.onSelectionChange(next.selection);
  }, []);

  const onEdit = useCallback((id: string) => {
    setTemplate(null);
    latest.current.onEditingChange(id);
  }, []);

  const onDelete = useCallback((id: string) => editor.deleteCue(id), [editor]);

  const openNew = () => {
    onEditingChange(null);
    setTemplate(newCueTemplate(store.getState().show));
  };

  const formFor = (show: Show, initial: CueFormInitial, submitLabel: string, submit: (cue: Cue) => void) => (
    <CueForm
      initial={initial}
      maxChannels={show.maxChannels}
      positions={show.positions}
      groupSuggestions={groups}
      submitLabel={submitLabel}
      onSubmit={submit}
      onCancel={() => (initial.id === null ? setTemplate(null) : onEditingChange(null))}
    />
  );

  const editForm = (cue: TimedCue) => {
    const stored = show.cues.find((c) => c.id === cue.id);
    if (!stored) return null;
    return (
      <li key={cue.id} className="cue-list-form" data-cue-id={cue.id} ref={scrollIntoViewOnMount}>
        {formFor(show, stored, "Salveaza modificarea", (edited) => {
          apply(updateCueEdit(edited));
          onEditingChange(null);
        })}
      </li>
    );
  };

  const everySelected = selection.size >= ordered.length && allSelected(idsOf(ordered), selection);

  return (
    <div className="cue-list">
      <div className="cue-list-top">
        <button type="button" className="btn btn-primary" onClick={openNew}>
          <span aria-hidden="true">+</span> Cue nou
        </button>
      </div>
      {template !== null && (
        <div className="cue-list-form cue-list-new" ref={scrollIntoViewOnMount}>
          {formFor(show, template, "Adauga cue", (cue) => {
            apply(addCueEdit(cue));
            setTemplate(null);
          })}
        </div>
      )}
      {groups.length > 0 && <ListGroupsPanel groups={groups} />}
      {show.cues.length > 0 && <ListRenumberPanel />}
      {ordered.length > 0 && (
        <div className="cue-list-select-all">
          <button
            type="button"
            className="btn btn-small"
            onClick={() => onSelectionChange(toggleSelectAll(idsOf(ordered), selection))}
          >
            {everySelected ? "Deselecteaza tot" : "Selecteaza tot"}
          </button>
          <span className="muted cue-list-hint">
            click pe patrat = selecteaza · shift+click = selecteaza pana aici
          </span>
        </div>
      )}
      {sorted.length > 0 && (
        <div className="cue-list-search-bar">
          <input
            type="search"
            className="cue-list-search"
            aria-label="Cauta in lista"
            placeholder="cauta nume, cod, furnizor, grup, nota, slot..."
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
          {query.trim() !== "" && (
            <span className="muted cue-list-hint">{listSearchLine(ordered.length, sorted.length)}</span>
          )}
        </div>
      )}
      {sorted.length > 0 && ordered.length === 0 && (
        <p className="cue-list-empty muted">Niciun cue nu se potriveste cautarii.</p>
      )}
      {sorted.length === 0 && template === null && (
        <p className="cue-list-empty muted">Niciun cue inca. Adauga primul efect ca sa inceapa coregrafia.</p>
      )}
      {sorted.length === 0 && template === null && emptyOffer}
      <ul
        className="cue-rows"
        ref={rowsRef}
        onFocus={(e) => {
          focusedId.current = rowIdOf(e.target);
        }}
        onBlur={(e) => {
          if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget)))
            focusedId.current = null;
        }}
      >
        {items.map((item) =>
          "space" in item ? (
            <li
              key={`space-${item.from}`}
              className="cue-row-space"
              aria-hidden="true"
              style={{ height: item.space }}
            />
          ) : (
            <RowBlock
              key={item.block}
              index={item.block}
              measure={measure}
              cues={blocks[item.block]}
              selection={selection}
              overlaps={overlaps}
              labels={labels}
              names={names}
              editingId={editingId}
              editForm={editForm}
              onSelect={onSelect}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          ),
        )}
      </ul>
    </div>
  );
}
