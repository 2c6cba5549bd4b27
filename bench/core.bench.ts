// The values derived from the show on every edit: they must stay linear in the number of cues.

import { overlappingCues, showLength, timeCue } from "../src/core/timing";
import { showTotals } from "../src/core/totals";
import type { Cue } from "../src/core/types";
import { generateShow } from "../test/support/shows";
import { type BenchRow, type BenchTable, measure } from "./harness";

const SIZES = [200, 2_000, 20_000];
const FRAME_MS = 16;

// Every size works through the same amount of data (several shows taken in turn), so the growth ratio shows
// how the work grows rather than whether a small show happens to stay in the processor cache.
const WORKING_SET = 20_000;

/** Small shows run many times per sample, so timer resolution does not swamp the figure. */
function perCall(fn: () => unknown, cueCount: number): number {
  const reps = Math.max(1, Math.round(WORKING_SET / cueCount));
  return (
    measure(() => {
      for (let r = 0; r < reps; r++) fn();
    }) / reps
  );
}

/** Each operation takes the next show of the pool on every call. */
function operations(pool: Cue[][]): Record<string, () => unknown> {
  const timedPool = pool.map((cues) => cues.map(timeCue));
  let turn = 0;
  const next = () => {
    turn = (turn + 1) % pool.length;
    return turn;
  };
  return {
    timeCue: () => pool[next()].map(timeCue),
    overlappingCues: () => overlappingCues(timedPool[next()]),
    showLength: () => showLength(timedPool[next()]),
    showTotals: () => showTotals(pool[next()]),
    "all derived": () => {
      const cues = pool[next()];
      const timed = cues.map(timeCue);
      return [overlappingCues(timed), showLength(timed), showTotals(cues)];
    },
  };
}

export default function coreBench(): BenchTable[] {
  const figures = new Map<string, Map<number, number>>();
  const rows: BenchRow[] = [];
  for (const size of SIZES) {
    const pool = Array.from(
      { length: Math.ceil(WORKING_SET / size) },
      (_, k) => generateShow({ seed: 2026 + k, cues: size }).cues,
    );
    for (const [name, fn] of Object.entries(operations(pool))) {
      const ms = perCall(fn, size);
      if (!figures.has(name)) figures.set(name, new Map());
      figures.get(name)?.set(size, ms);
      rows.push({
        name: `${name}, ${size.toLocaleString("en-US")} cues`,
        ms,
        note: size === 2_000 ? `target well under ${FRAME_MS} ms` : undefined,
      });
    }
  }

  const ratios = [...figures].map(([name, bySize]) => ({
    label: `${name} 20,000 / 2,000`,
    value: (bySize.get(20_000) ?? 0) / (bySize.get(2_000) || 1),
    target: "<= 12",
  }));
  ratios.push({
    label: "all derived at 2,000 cues / one frame",
    value: (figures.get("all derived")?.get(2_000) ?? 0) / FRAME_MS,
    target: "well under 1",
  });

  return [{ title: "Show model: timing, overlaps, length and totals", rows, ratios }];
}
