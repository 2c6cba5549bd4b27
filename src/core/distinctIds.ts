// Ids that must pick out one element: a hand-edited or merged show file can hold the same id twice.
import { newId } from "./format";

/**
 * The list with every later holder of an id already seen given a new id; the first keeps the stored one.
 * The elements are changed in place, so only freshly normalised ones may be passed.
 */
export function distinctIds<T extends { id: string }>(list: T[]): T[] {
  const seen = new Set<string>();
  for (const item of list) {
    if (seen.has(item.id)) {
      let id = newId();
      while (seen.has(id)) id = newId();
      item.id = id;
    }
    seen.add(item.id);
  }
  return list;
}
