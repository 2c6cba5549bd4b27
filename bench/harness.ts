// Figures are only compared within one run: every row of a table is measured back to back on the same machine.

export interface BenchRow {
  name: string;
  /** Median milliseconds per call. */
  ms: number;
  note?: string;
}

export interface BenchTable {
  title: string;
  rows: BenchRow[];
  /** Ratios worth reading, already computed from the rows: label and value (and the target, when there is one). */
  ratios?: { label: string; value: number; target?: string }[];
}

/** Median time of `fn`, repeated until `minMs` has passed (at least `minRuns` times) after a short warm-up. */
export function measure(fn: () => unknown, minMs = 200, minRuns = 5): number {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  const start = performance.now();
  while (times.length < minRuns || performance.now() - start < minMs) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
    if (times.length > 10_000) break;
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function measureAsync(fn: () => Promise<unknown>, minMs = 200, minRuns = 5): Promise<number> {
  for (let i = 0; i < 2; i++) await fn();
  const times: number[] = [];
  const start = performance.now();
  while (times.length < minRuns || performance.now() - start < minMs) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
    if (times.length > 10_000) break;
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function printTable(table: BenchTable): void {
  console.log(`\n## ${table.title}`);
  const width = Math.max(...table.rows.map((r) => r.name.length), 10);
  for (const row of table.rows) {
    console.log(
      `  ${row.name.padEnd(width)}  ${row.ms.toFixed(3).padStart(10)} ms${row.note ? `  ${row.note}` : ""}`,
    );
  }
  for (const ratio of table.ratios ?? []) {
    console.log(
      `  ratio ${ratio.label}: ${ratio.value.toFixed(2)}${ratio.target ? `  (target ${ratio.target})` : ""}`,
    );
  }
}
