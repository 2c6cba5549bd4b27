/**
 * The first index from 0 to `length` at which `isPast` holds, for a test that, once it holds, holds for every
 * later index (a sorted list read against a value); `length` when it never holds.
 */
export function firstIndex(length: number, isPast: (index: number) => boolean): number {
  let lo = 0;
  let hi = length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (isPast(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
