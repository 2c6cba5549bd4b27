// The one selection rule, shared by the timeline's clicks and boxes and the window state.

/** A click or box replaces the selection, or with a modifier adds to it; a lone selected cue is taken out. */
export function selectIds(
  current: ReadonlySet<string>,
  ids: readonly string[],
  additive: boolean,
): Set<string> {
  if (!additive) return new Set(ids);
  const next = new Set(current);
  if (ids.length === 1 && current.has(ids[0])) {
    next.delete(ids[0]);
    return next;
  }
  for (const id of ids) next.add(id);
  return next;
}
