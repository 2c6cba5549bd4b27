// How deep a stored value nests: the desktop host cannot hand a show nested thousands of levels deep to the page.

/** Deepest nesting a show document may have; a real one needs fewer than ten levels. */
export const MAX_SHOW_DEPTH = 64;

/** Whether the value nests deeper than `limit` objects and lists; walks without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (typeof item !== "object" || item === null) continue;
    if (depth > limit) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof child === "object" && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}

/**
 * The normalised show when it can be kept in both settings, else null: fields this version does not know are
 * kept as stored, and the desktop host refuses to store or hand over a show nested deeper than the limit.
 */
export function openableShow<T extends object>(doc: T | null): T | null {
  return doc && !nestsDeeperThan(doc, MAX_SHOW_DEPTH) ? doc : null;
}
