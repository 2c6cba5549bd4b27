// The stock check runs with the pre-show checklist on every edit, and placing a block is one keystroke's worth of
// work: both are measured against the frame they must fit in.

import { stockCheckKey, stockShortages, stockTexts } from "../src/catalog/stock";
import {
  type Catalog,
  type Cue,
  defaultShow,
  normaliseCue,
  normaliseShow,
  type Show,
  type StockMovement,
} from "../src/core";
import { buildBlock } from "../src/editor/blocks";
import { placeBlock } from "../src/editor/commands/blocks";
import { createDerivedRegistry } from "../src/storage/registry";
import { type BenchTable, measure } from "./harness";

const FRAME_MS = 1000 / 60;

function cues(count: number, codes: number): Cue[] {
  return Array.from({ length: count }, (_, i) =>
    normaliseCue({
      id: `c${i}`,
      channel: i + 1,
      burstTime: i * 0.5,
      productCode: `PR-${(i * 7) % codes}`,
      angles: [0],
    }),
  );
}

function catalogs(count: number, products: number): Catalog[] {
  return Array.from({ length: count }, (_, c) => ({
    id: `cat${c}`,
    supplierName: `Furnizor ${c}`,
    fileName: "",
    importedAt: 0,
    columns: {} as Catalog["columns"],
    products: Array.from({ length: products }, (_, p) => ({
      id: `p${c}-${p}`,
      productNumber: `PR-${c * products + p}`,
      stock: p % 3 === 0 ? "" : `${p % 5} x 12`,
    })) as unknown as Catalog["products"],
  }));
}

function ledger(count: number, codes: number): StockMovement[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `m${i}`,
    cod: `PR-${(i * 13) % codes}`,
    showId: `s${i % 50}`,
    showName: "",
    la: i,
    bucati: -(i % 4),
    nota: "",
  }));
}

function show(count: number): Show {
  const doc = normaliseShow({ id: "s", name: "S", maxChannels: 4000, cues: cues(count, 500) });
  if (!doc) throw new Error("bench show does not open");
  const { id: _id, name, updatedAt: _at, ...body } = doc;
  return { ...body, showName: name };
}

export default function stockBench(): BenchTable[] {
  const showCues = cues(2_000, 20_000);
  const lists = catalogs(20, 1_000);
  const movements = ledger(10_000, 20_000);
  // From nothing: the catalogs' stock texts indexed and the ledger summed, as when the app opens.
  const cold = measure(() => stockShortages(showCues, stockTexts(lists), movements, "s1"));
  // What each edit costs: one cue's product changed, the check read again through the registry, where the
  // catalogs and the ledger have not changed.
  const registry = createDerivedRegistry();
  let edited: Show = { ...defaultShow(), cues: showCues };
  const source = () => ({ show: edited, catalogs: lists, blocks: [], stock: movements, showId: "s1" });
  registry.read(stockCheckKey, source());
  let k = 0;
  const check = measure(() => {
    const i = k++ % showCues.length;
    const next = edited.cues.slice();
    next[i] = { ...next[i], productCode: `PR-${(k * 11) % 20_000}` };
    edited = { ...edited, cues: next };
    return registry.read(stockCheckKey, source());
  });

  const target = show(2_000);
  const block = buildBlock("Final", cues(200, 50));
  if (!block) throw new Error("bench block is empty");
  const place = measure(() => placeBlock(target, block, 60, ["p1", "p2"]));

  return [
    {
      title: "Stock check and block placing",
      rows: [
        {
          name: "stock check, 2,000 cues / 20x1,000 products / 10,000 movements",
          ms: check,
          note: "after a one-cue edit, through the registry",
        },
        { name: "the same from nothing (stock texts indexed, ledger summed)", ms: cold },
        { name: "place a 200-cue block into 2,000 cues", ms: place },
      ],
      ratios: [
        { label: "stock check / 60 Hz frame", value: check / FRAME_MS, target: "< 0.25" },
        { label: "block placing / 60 Hz frame", value: place / FRAME_MS, target: "< 1" },
      ],
    },
  ];
}
