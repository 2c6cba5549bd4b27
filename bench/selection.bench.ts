// Selection operations at scale: spreading and renumbering every cue of a 2,000-cue show against a 200-cue one.
// The pure modules are imported directly: the editor index also carries the screens and their styles.
import type { Show } from "../src/core";
import type { ShowEdit } from "../src/editor/commands/edit";
import { renumberEdit } from "../src/editor/commands/renumber";
import { selectionEdits } from "../src/editor/commands/selection";
import { generateShow } from "../test/support/shows";
import { type BenchTable, measure } from "./harness";

// Both sizes go through the same 2,000 cues per sample (ten small shows taken in turn), so the ratio shows how
// the work grows rather than whether a small show happens to stay in the processor cache.
const WORKING_SET = 2000;

interface Selected {
  show: Show;
  selection: Set<string>;
}

function selectedShow(seed: number, cues: number): Selected {
  const { id: _id, name, updatedAt: _at, ...body } = generateShow({ seed, cues });
  const show: Show = { ...body, showName: name };
  return { show, selection: new Set(show.cues.map((c) => c.id)) };
}

/** Median ms of one edit on one show of the pool. */
function perShow(pool: readonly Selected[], edit: (selection: Set<string>) => ShowEdit): number {
  const edits = pool.map(({ show, selection }) => ({ show, edit: edit(selection) }));
  return (
    measure(() => {
      for (const { show, edit: e } of edits) e.apply(show);
    }, 400) / edits.length
  );
}

export default function selectionBench(): BenchTable[] {
  const operations: [string, (selection: Set<string>) => ShowEdit][] = [
    ["spread", (s) => selectionEdits.sequence(s, 120, "accelerat", "primul-ultimul")],
    ["chain", (s) => selectionEdits.sequence(s, 0, "dupa-durata", "ultimul-primul")],
    ["fan", (s) => selectionEdits.fan(s, 90, "centru-spre-exterior")],
    ["renumber", () => renumberEdit({ order: "unghi", unitSize: 36, keepPositionsWhole: true })],
  ];
  const rows: BenchTable["rows"] = [];
  const figures = new Map<string, number>();
  for (const size of [200, 2000]) {
    const pool = Array.from({ length: WORKING_SET / size }, (_, k) => selectedShow(7 + k, size));
    for (const [name, edit] of operations) {
      const ms = perShow(pool, edit);
      figures.set(`${name}:${size}`, ms);
      rows.push({ name: `${name}, ${size} selected`, ms });
    }
  }
  const ratio = (name: string) => (figures.get(`${name}:2000`) ?? 0) / (figures.get(`${name}:200`) ?? 1);
  return [
    {
      title: "Selection: spread and renumber, 200 vs 2,000 selected cues",
      rows,
      ratios: [
        { label: "spread 2,000 / 200", value: ratio("spread"), target: "<= 15" },
        { label: "chain 2,000 / 200", value: ratio("chain"), target: "<= 15" },
        { label: "fan 2,000 / 200", value: ratio("fan") },
        { label: "renumber 2,000 / 200", value: ratio("renumber"), target: "<= 15" },
      ],
    },
  ];
}
