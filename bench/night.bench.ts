// Press rhythm and the pre-show checklist at 2,000 and 20,000 cues, on the shared generated shows.
import {
  buildChecklist,
  groupPresses,
  type Show,
  type ShowDocument,
  type TimedCue,
  timeCue,
} from "../src/core";
import { checklistKey } from "../src/live/checklistState";
import { createDerivedRegistry } from "../src/storage/registry";
import { generateShow } from "../test/support/shows";
import { type BenchTable, measure } from "./harness";

// Each size works through the same amount of data (several shows in turn), as the core bench does, so the ratio
// shows how the work grows rather than whether a small show stays in the processor cache.
const WORKING_SET = 20_000;

interface Sized {
  doc: ShowDocument;
  timed: TimedCue[];
}

function pool(size: number): Sized[] {
  return Array.from({ length: Math.ceil(WORKING_SET / size) }, (_, k) => {
    const doc = generateShow({ seed: 1400 + k, cues: size });
    return { doc, timed: doc.cues.map(timeCue) };
  });
}

/** Milliseconds per show, each call taking the whole pool in turn. */
function perShow(shows: Sized[], fn: (s: Sized) => unknown): number {
  return (
    measure(() => {
      for (const s of shows) fn(s);
    }) / shows.length
  );
}

const presses = ({ doc, timed }: Sized) => groupPresses(timed, doc.positions, doc.modules);
const checklist = ({ doc }: Sized) =>
  buildChecklist(
    doc.cues,
    doc.positions,
    doc.maxChannels,
    doc.audienceDistance,
    doc.safetyFactor,
    doc.wind,
    doc.necLimit,
    doc.weather,
    doc.showStart,
    doc.modules,
    Date.now(),
  );

/** One cue moved, as a timeline drag step does, then the checklist read again through the registry. */
function dragStep(s: Sized): () => unknown {
  const registry = createDerivedRegistry();
  let show: Show = { ...s.doc, showName: s.doc.name };
  const read = () =>
    registry.read(checklistKey, { show, showId: null, catalogs: [], blocks: [], stock: [] })(0);
  read();
  let k = 0;
  return () => {
    const i = k++ % show.cues.length;
    const cues = show.cues.slice();
    cues[i] = { ...cues[i], burstTime: cues[i].burstTime + 0.1 };
    show = { ...show, cues };
    return read();
  };
}

export default function run(): BenchTable[] {
  const small = pool(2_000);
  const large = pool(20_000);
  const p2 = perShow(small, presses);
  const p20 = perShow(large, presses);
  const c2 = perShow(small, checklist);
  const c20 = perShow(large, checklist);
  const d2 = measure(dragStep(small[0]));
  const d20 = measure(dragStep(large[0]));
  return [
    {
      title: "Press rhythm and checklist",
      rows: [
        { name: "groupPresses 2,000 cues", ms: p2 },
        { name: "groupPresses 20,000 cues", ms: p20 },
        { name: "buildChecklist 2,000 cues", ms: c2 },
        { name: "buildChecklist 20,000 cues", ms: c20 },
        {
          name: "checklist after a one-cue edit, 2,000 cues",
          ms: d2,
          note: "registry key, derived values patched",
        },
        { name: "checklist after a one-cue edit, 20,000 cues", ms: d20 },
      ],
      ratios: [
        { label: "groupPresses 20,000 / 2,000", value: p20 / p2, target: "at most 12" },
        { label: "buildChecklist 20,000 / 2,000", value: c20 / c2, target: "at most 12" },
      ],
    },
  ];
}
