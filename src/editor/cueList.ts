// The cue list and cue table as pure operations: list order, range selection, the row texts, and the
// table's filtering and sorting. Its edits are commands (./commands).
import {
  type Cue,
  type CueKind,
  caliberLabel,
  firstIndex,
  type Position,
  readNumber,
  shiftedCue,
  type TimedCue,
} from "../core";

function groupOf(cue: Pick<Cue, "group">): string {
  return typeof cue.group === "string" ? cue.group.trim() : "";
}

/** The distinct trimmed non-empty groups, sorted as text. */
export function cueGroups(cues: readonly Pick<Cue, "group">[]): string[] {
  const groups = new Set<string>();
  for (const cue of cues) {
    const g = groupOf(cue);
    if (g !== "") groups.add(g);
  }
  return [...groups].sort(byCharCode);
}

/** Whether two cue lists hold the same group text at every place, so their groups are the same. */
export function sameGroupFields(a: readonly Pick<Cue, "group">[], b: readonly Pick<Cue, "group">[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && a[i].group !== b[i].group) return false;
  return true;
}

/**
 * Whether the groups of `cues` are still `groups`, the groups of `before`, without reading every cue: true when
 * the group texts stay at every place, or one cue was deleted whose group another cue still has, or one was put
 * in whose group was already there.
 */
export function sameGroups(before: readonly Cue[], groups: readonly string[], cues: readonly Cue[]): boolean {
  if (sameGroupFields(before, cues)) return true;
  const shifted = shiftedCue(before, cues);
  if (!shifted) return false;
  const g = groupOf((shifted.removed ? before : cues)[shifted.index]);
  if (g === "") return true;
  // Text that does not hold the group cannot trim to it: most cues are passed over without a copy.
  const has = (cue: Cue) => typeof cue.group === "string" && cue.group.includes(g) && groupOf(cue) === g;
  return shifted.removed ? cues.some(has) : groups.includes(g);
}

/** The group a panel works on: the chosen one while it still exists, else the first. */
export function effectiveGroup(groups: readonly string[], chosen: string): string {
  return groups.includes(chosen) ? chosen : (groups[0] ?? "");
}

/** A typed amount that is not a number counts as 0. */
export function amountOf(text: string | number): number {
  const n = readNumber(text);
  return Number.isFinite(n) ? n : 0;
}

/** The list's order: by fire time, equal fire times in show order. */
export function listOrder(timed: readonly TimedCue[]): TimedCue[] {
  return timed.slice().sort((a, b) => a.fireTime - b.fireTime);
}

/** Above this many changed cues a full sort is cheaper than moving them one by one. */
const REORDER_LIMIT = 16;

/** Where `cue` stands in a list sorted by fire time, found among the cues of its fire time; -1 when absent. */
function placeOf(order: readonly TimedCue[], cue: TimedCue): number {
  const first = firstIndex(order.length, (i) => order[i].fireTime >= cue.fireTime);
  for (let i = first; i < order.length && order[i].fireTime === cue.fireTime; i++)
    if (order[i] === cue) return i;
  return -1;
}

/**
 * The list order after an edit, from the order before it: when the same cues are in the same show order and
 * only a few changed, those few are taken out and put back in place; otherwise the list is sorted again.
 */
export function updatedListOrder(
  previousTimed: readonly TimedCue[],
  previousOrder: readonly TimedCue[],
  timed: readonly TimedCue[],
): TimedCue[] {
  if (previousOrder.length !== previousTimed.length) return listOrder(timed);
  // One cue deleted or put back (its undo): the others keep their order, so only that cue moves.
  const shifted = shiftedCue(previousTimed, timed);
  if (shifted?.removed) {
    const at = placeOf(previousOrder, previousTimed[shifted.index]);
    return at < 0 ? listOrder(timed) : previousOrder.slice(0, at).concat(previousOrder.slice(at + 1));
  }
  if (shifted) return insertedInOrder(previousOrder, timed, [shifted.index]);
  if (previousTimed.length !== timed.length) return listOrder(timed);
  const changed: number[] = [];
  for (let i = 0; i < timed.length; i++) {
    if (previousTimed[i] === timed[i]) continue;
    if (previousTimed[i].id !== timed[i].id || changed.length === REORDER_LIMIT) return listOrder(timed);
    changed.push(i);
  }
  if (changed.length === 0) return previousOrder.slice();
  const order = previousOrder.slice();
  for (const index of changed) {
    const at = placeOf(order, previousTimed[index]);
    if (at < 0) return listOrder(timed);
    order.splice(at, 1);
  }
  return insertedInOrder(order, timed, changed);
}

/** `order` with the cues at `indices` of `timed` put in their places; equal fire times keep show order. */
function insertedInOrder(order: readonly TimedCue[], timed: readonly TimedCue[], indices: readonly number[]) {
  const next = order.slice();
  // Show positions are looked up only for ties.
  const before = (cue: TimedCue, index: number, other: TimedCue) =>
    cue.fireTime < other.fireTime || (cue.fireTime === other.fireTime && index < timed.indexOf(other));
  for (const index of indices) {
    const cue = timed[index];
    next.splice(
      firstIndex(next.length, (i) => before(cue, index, next[i])),
      0,
      cue,
    );
  }
  return next;
}

export interface ListSelection {
  selection: Set<string>;
  anchor: string | null;
}

/**
 * A click on a row's select box. With Shift and an anchor still listed, the whole range from the anchor to
 * the clicked cue joins the selection; otherwise the clicked cue is toggled. The clicked cue becomes the anchor.
 */
export function clickSelect(
  orderedIds: readonly string[],
  selection: ReadonlySet<string>,
  anchor: string | null,
  clickedId: string,
  shift: boolean,
): ListSelection {
  const next = new Set(selection);
  const from = shift && anchor !== null ? orderedIds.indexOf(anchor) : -1;
  const to = orderedIds.indexOf(clickedId);
  if (from >= 0 && to >= 0) {
    const [lo, hi] = from <= to ? [from, to] : [to, from];
    for (let i = lo; i <= hi; i++) next.add(orderedIds[i]);
  } else if (next.has(clickedId)) {
    next.delete(clickedId);
  } else {
    next.add(clickedId);
  }
  return { selection: next, anchor: clickedId };
}

export function allSelected(orderedIds: readonly string[], selection: ReadonlySet<string>): boolean {
  return orderedIds.length > 0 && orderedIds.every((id) => selection.has(id));
}

/** "Selecteaza tot" selects every listed cue; when all are already selected it clears the selection. */
export function toggleSelectAll(orderedIds: readonly string[], selection: ReadonlySet<string>): Set<string> {
  return allSelected(orderedIds, selection) ? new Set() : new Set(orderedIds);
}

export function costChip(cost: number): string | null {
  return Number.isFinite(cost) && cost > 0 ? `${Math.round(cost)} lei` : null;
}

export function fuseText(delay: number): string {
  return `+${delay.toFixed(1)}s`;
}

export function overlapLine(slot: number): string {
  return ` Suprapunere pe slotul ${slot}`;
}

/** Angles worth a chip: anything but the single straight-up piece. */
export function showsAngles(angles: readonly number[]): boolean {
  return !(angles.length === 1 && angles[0] === 0);
}

export const CUE_ROW_HEIGHT = 96;
export const ROW_EXTRA_LINE = 23;
export const TABLE_ROW_HEIGHT = 30;

/** Height a cue row is expected to take before it is laid out. */
export function estimatedRowHeight(kind: string, overlapping: boolean): number {
  const burns = kind === "battery" || kind === "ground";
  return CUE_ROW_HEIGHT + (overlapping ? ROW_EXTRA_LINE : 0) + (burns ? ROW_EXTRA_LINE : 0);
}

/** The gap between two rows of the list, as the style sheet sets it. */
export const ROW_GAP = 6;

/** The height a block of rows is expected to take before it is first laid out. */
export function estimatedBlockHeight(
  cues: readonly { id: string; kind: string }[],
  overlaps: ReadonlySet<string>,
): number {
  let height = Math.max(0, cues.length - 1) * ROW_GAP;
  for (const cue of cues) height += estimatedRowHeight(cue.kind, overlaps.has(cue.id));
  return height;
}

/** Rows are windowed in blocks of this many: a block is drawn or left out as a whole. */
export const WINDOW_BLOCK = 25;

/** Where each block starts, laid one after another with `gap` between them; the last entry is the end. */
export function blockStarts(heights: readonly number[], gap: number): number[] {
  const starts = new Array<number>(heights.length + 1);
  let y = 0;
  for (let i = 0; i < heights.length; i++) {
    starts[i] = y;
    y += heights[i] + gap;
  }
  starts[heights.length] = heights.length > 0 ? y - gap : 0;
  return starts;
}

/** The first block whose start lies after `y` (the count of blocks starting at or before it). */
function blocksStartingBy(starts: readonly number[], y: number): number {
  // The last entry is the list's end, where no block starts, so the search stops short of it.
  return firstIndex(Math.max(0, starts.length - 1), (i) => starts[i] > y);
}

/**
 * The blocks to draw, in order: those meeting the span from `top` to `bottom` (list coordinates) widened by
 * `margin` on each side, and the pinned ones (an open form, the focused row) wherever they are.
 */
export function drawnBlocks(
  starts: readonly number[],
  top: number,
  bottom: number,
  margin: number,
  pinned: readonly number[] = [],
): number[] {
  const count = starts.length - 1;
  if (count <= 0) return [];
  const from = Math.max(0, blocksStartingBy(starts, top - margin) - 1);
  const to = Math.min(count, Math.max(from + 1, blocksStartingBy(starts, bottom + margin)));
  const drawn = new Set<number>();
  for (let i = from; i < to; i++) drawn.add(i);
  for (const i of pinned) if (i >= 0 && i < count) drawn.add(i);
  return [...drawn].sort((a, b) => a - b);
}

/** A drawn block, or the room the undrawn blocks from `from` on take. */
export type WindowItem = { block: number } | { space: number; from: number };

/**
 * The drawn blocks with the room the others take between them, as items of one column with `gap` between
 * items, so every drawn block stands where it would if all were drawn.
 */
export function windowItems(starts: readonly number[], drawn: readonly number[], gap: number): WindowItem[] {
  const count = starts.length - 1;
  const items: WindowItem[] = [];
  let next = 0;
  for (const block of drawn) {
    if (block > next) {
      const space = next === 0 ? starts[block] - gap : starts[block] - starts[next] - gap;
      items.push({ space: Math.max(0, space), from: next });
    }
    items.push({ block });
    next = block + 1;
  }
  if (next < count)
    items.push({ space: Math.max(0, starts[count] - (next === 0 ? 0 : starts[next])), from: next });
  return items;
}

/** The listed cues whose text holds `query`; the cue being edited stays listed, so its open form stays. */
export function searchList(
  ordered: TimedCue[],
  query: string,
  names: ReadonlyMap<string, string>,
  keepId: string | null,
): TimedCue[] {
  const q = query.trim().toLowerCase();
  if (q === "") return ordered;
  return ordered.filter((cue) => cue.id === keepId || searchText(cue, names).includes(q));
}

export function listSearchLine(found: number, total: number): string {
  return `${found} din ${total} cue-uri`;
}

export type TableSortKey =
  "channel" | "fireTime" | "burstTime" | "name" | "caliber" | "position" | "productCode";

export type KindFilter = "" | CueKind;

export interface TableFilters {
  search: string;
  /** Empty for every position. */
  positionId: string;
  kind: KindFilter;
}

export const KIND_FILTERS: readonly { value: KindFilter; label: string }[] = [
  { value: "", label: "toate tipurile" },
  { value: "shell", label: "shell" },
  { value: "battery", label: "baterie" },
  { value: "ground", label: "la sol" },
];

type PositionNames = ReadonlyMap<string, string>;

export function positionNames(positions: readonly Position[]): Map<string, string> {
  return new Map(positions.map((p) => [p.id, p.name]));
}

/** The text a table search looks in, lower-cased. */
export function searchText(cue: TimedCue, names: PositionNames): string {
  const phases = Array.isArray(cue.phases) ? cue.phases.map((p) => p.name) : [];
  return [
    cue.name,
    cue.productCode,
    cue.supplier,
    cue.group,
    cue.notes,
    String(cue.channel),
    names.get(cue.positionId) ?? "-",
    caliberLabel(cue.caliberId),
    ...phases,
  ]
    .join(" ")
    .toLowerCase();
}

export function filterTable(
  timed: readonly TimedCue[],
  filters: TableFilters,
  names: PositionNames,
): TimedCue[] {
  const query = filters.search.trim().toLowerCase();
  return timed.filter(
    (cue) =>
      (filters.positionId === "" || cue.positionId === filters.positionId) &&
      (filters.kind === "" || cue.kind === filters.kind) &&
      (query === "" || searchText(cue, names).includes(query)),
  );
}

function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortValue(cue: TimedCue, key: TableSortKey, names: PositionNames): number | string {
  switch (key) {
    case "channel":
      return cue.channel;
    case "fireTime":
      return cue.fireTime;
    case "burstTime":
      return cue.burstTime;
    case "name":
      return cue.name.toLowerCase();
    case "caliber":
      return caliberLabel(cue.caliberId).toLowerCase();
    case "position":
      return (names.get(cue.positionId) ?? "-").toLowerCase();
    case "productCode":
      return cue.productCode.toLowerCase();
  }
}

/** Sorted by the key in the chosen direction; ties always by ascending fire time, then show order. */
export function sortTable(
  rows: readonly TimedCue[],
  key: TableSortKey,
  ascending: boolean,
  names: PositionNames,
): TimedCue[] {
  const keyed = rows.map((cue) => ({ cue, value: sortValue(cue, key, names) }));
  const direction = ascending ? 1 : -1;
  keyed.sort((a, b) => {
    const order =
      typeof a.value === "number" && typeof b.value === "number"
        ? a.value - b.value
        : byCharCode(String(a.value), String(b.value));
    return order !== 0 ? order * direction : a.cue.fireTime - b.cue.fireTime;
  });
  return keyed.map((k) => k.cue);
}

/** A header click: a new key sorts ascending, the active key flips direction. */
export function nextSort(
  current: { key: TableSortKey; ascending: boolean },
  clicked: TableSortKey,
): { key: TableSortKey; ascending: boolean } {
  return current.key === clicked
    ? { key: clicked, ascending: !current.ascending }
    : { key: clicked, ascending: true };
}

export function tableCountLine(shown: number, total: number): string {
  const count = shown === total ? `${shown} cue-uri` : `${shown} din ${total} cue-uri`;
  return `${count} · click pe capul de coloana sorteaza`;
}

/** The "Calibru / tip" cell. */
export function caliberKindCell(cue: Pick<TimedCue, "caliberId" | "kind" | "shotCount">): string {
  const kind =
    cue.kind === "battery" ? `Baterie ${cue.shotCount}buc` : cue.kind === "ground" ? "La sol" : "Shell";
  return `${caliberLabel(cue.caliberId)} / ${kind}`;
}

/** The "Efect" cell: the phase names when the cue has phases, else its name. */
export function effectCell(cue: Pick<Cue, "name" | "phases">): string {
  if (Array.isArray(cue.phases) && cue.phases.length > 0) return cue.phases.map((p) => p.name).join(" > ");
  return cue.name !== "" ? cue.name : "-";
}
