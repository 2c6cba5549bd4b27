import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Cue, Show, TimedCue } from "../core";
import { derivedKeys, useDerived, useOpenShow, useOpenShowStore, useTicker } from "../storage";
import { CueForm, type CueFormInitial } from "./CueForm";
import { CueRow } from "./CueRow";
import { addCueEdit, type ShowEdit, updateCueEdit, useEditor } from "./commands";
import { newCueTemplate } from "./cueForm";
import {
  allSelected,
  clickSelect,
  cueGroups,
  estimatedBlockHeight,
  listOrder,
  positionNames,
  ROWS_PER_FRAME,
  sameGroupFields,
  shownAfterChange,
  shownAfterFrame,
  toggleSelectAll,
  updatedListOrder,
} from "./cueList";
import { GroupsPanel } from "./GroupsPanel";
import { RenumberPanel } from "./RenumberPanel";
import "./cueList.css";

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

/**
 * How many of `total` rows to draw: one batch at first, one more batch on each display frame, starting
 * over when the count jumps, so a long list never blocks the first paint.
 */
export function useProgressiveCount(total: number): number {
  const [state, setState] = useState(() => ({ shown: Math.min(total, ROWS_PER_FRAME), total }));
  let current = state;
  if (state.total !== total) {
    current = { shown: shownAfterChange(state.shown, state.total, total), total };
    setState(current);
  }
  const { shown } = current;
  const ticker = useTicker();
  useEffect(() => {
    if (shown >= total) return;
    return ticker.once("paint", () =>
      setState((s) => (s.total === total ? { shown: shownAfterFrame(s.shown, total), total } : s)),
    );
  }, [ticker, shown, total]);
  return Math.min(shown, total);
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
    if (prev && sameGroupFields(prev.cues, cues)) {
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

function idsOf(cues: readonly TimedCue[]): string[] {
  return cues.map((c) => c.id);
}

function scrollIntoViewOnMount(element: HTMLElement | null) {
  element?.scrollIntoView({ block: "nearest" });
}

/**
 * Rows are drawn in blocks, and blocks in sections, so that one changed cue re-checks a few sections, the
 * blocks of one section and the rows of one block, not every row of a long show.
 */
const BLOCK_SIZE = 25;
const SECTION_BLOCKS = 8;

type Block = readonly TimedCue[];
type Section = readonly Block[];

function sameRun(block: Block, ordered: readonly TimedCue[], from: number, to: number): boolean {
  if (block.length !== to - from) return false;
  for (let k = 0; k < block.length; k++) if (block[k] !== ordered[from + k]) return false;
  return true;
}

/** The shown rows in sections of blocks; a block or section holding the same cues as before stays the same. */
function useSections(ordered: readonly TimedCue[], shown: number): Section[] {
  const last = useRef<Section[]>([]);
  return useMemo(() => {
    const previous = last.current;
    const sections: Section[] = [];
    for (let start = 0; start < shown; start += BLOCK_SIZE * SECTION_BLOCKS) {
      const old = previous[sections.length];
      const blocks: Block[] = [];
      let same = old !== undefined;
      for (
        let from = start;
        from < Math.min(shown, start + BLOCK_SIZE * SECTION_BLOCKS);
        from += BLOCK_SIZE
      ) {
        const to = Math.min(shown, from + BLOCK_SIZE);
        const oldBlock = old?.[blocks.length];
        const kept = oldBlock !== undefined && sameRun(oldBlock, ordered, from, to);
        same &&= kept;
        blocks.push(kept ? oldBlock : ordered.slice(from, to));
      }
      sections.push(same && old.length === blocks.length ? old : blocks);
    }
    last.current = sections;
    return sections;
  }, [ordered, shown]);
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
}

interface RowSectionProps extends RowsShared {
  blocks: Section;
}

function RowBlockView(props: RowBlockProps) {
  const { cues, selection, overlaps, labels, names, editingId, editForm, onSelect, onEdit, onDelete } = props;
  // A block off screen is skipped by layout as a whole: one element for the browser to watch per block, not
  // per row, which every frame of the playing timeline would pay for.
  return (
    <li
      className="cue-row-block"
      style={{ containIntrinsicSize: `auto ${estimatedBlockHeight(cues, overlaps)}px` }}
    >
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

function sameHandlers(a: RowsShared, b: RowsShared): boolean {
  return a.onSelect === b.onSelect && a.onEdit === b.onEdit && a.onDelete === b.onDelete;
}

const RowBlock = memo(
  RowBlockView,
  (a: RowBlockProps, b: RowBlockProps) => sameHandlers(a, b) && sameRows(a, a.cues, b, b.cues),
);

function RowSectionView({ blocks, ...shared }: RowSectionProps) {
  return blocks.map((cues, index) => (
    // Blocks are places in the list, so a block keeps its rows' components when nothing moved.
    // biome-ignore lint/suspicious/noArrayIndexKey: the index is the block's identity
    <RowBlock key={index} cues={cues} {...shared} />
  ));
}

function sameSection(a: RowSectionProps, b: RowSectionProps): boolean {
  if (!sameHandlers(a, b)) return false;
  if (a.blocks === b.blocks && sameShared(a, b)) return true;
  if (a.blocks.length !== b.blocks.length) return false;
  for (let i = 0; i < b.blocks.length; i++) if (!sameRows(a, a.blocks[i], b, b.blocks[i])) return false;
  return true;
}

const RowSection = memo(RowSectionView, sameSection);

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
  const ordered = useListOrder(timed);
  const labels = useDerived(derivedKeys.terminalLabels);
  const names = useMemo(() => positionNames(show.positions), [show.positions]);
  const groups = useGroups(show.cues);
  const [template, setTemplate] = useState<CueFormInitial | null>(null);
  const anchor = useRef<string | null>(null);
  const shown = useProgressiveCount(ordered.length);
  const sections = useSections(ordered, shown);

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
      {ordered.length === 0 && template === null && (
        <p className="cue-list-empty muted">Niciun cue inca. Adauga primul efect ca sa inceapa coregrafia.</p>
      )}
      {ordered.length === 0 && template === null && emptyOffer}
      <ul className="cue-rows">
        {sections.map((blocks, index) => (
          <RowSection
            // biome-ignore lint/suspicious/noArrayIndexKey: like blocks, sections are places in the list
            key={index}
            blocks={blocks}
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
        ))}
      </ul>
    </div>
  );
}
