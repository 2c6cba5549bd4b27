// The fixed effect vocabulary: effect names offered to the user, cue colours, burst shape ids and labels,
// and the rule that reads a shape out of free effect text.

import { foldText } from "./text";

/** Effect names offered by the cue form and the phase editor; the first is a new cue's name. */
export const effectNames: readonly string[] = Object.freeze([
  "Crizantema",
  "Bujor (Peony)",
  "Dalie (Dahlia)",
  "Salcie (Willow)",
  "Palmier (Palm)",
  "Brocart (Brocade)",
  "Pistil",
  "Cometa (Comet)",
  "Crossette",
  "Coada de cal (Waterfall)",
  "Frunze cazatoare",
  "Inel (Ring)",
  "Paianjen (Spider)",
  "Pesti zburatori",
  "Perle (Pearls)",
  "Crackle",
  "Strob (Strobe)",
  "Sclipici (Glitter)",
  "Salva (Salute)",
  "Mina (efect la sol)",
  "Oua de dragon",
  "Nuca de cocos",
  "Titirez (Spinner)",
  "Gerba / Fantana (la sol)",
]);

/** Cue colours as #RRGGBB; the first is the default. */
export const effectColors: readonly string[] = Object.freeze([
  "#FF0000",
  "#00FF00",
  "#0080FF",
  "#FFFF00",
  "#FF00FF",
  "#00FFFF",
  "#FF8000",
  "#FFFFFF",
]);

/** Colour of a cue added to a show that already holds `cueCount` cues: the palette taken in turn. */
export function newCueColor(cueCount: number): string {
  const n = effectColors.length;
  const index = Number.isFinite(cueCount) ? ((Math.trunc(cueCount) % n) + n) % n : 0;
  return effectColors[index];
}

export type BurstShapeId =
  | "chrysanthemum"
  | "peony"
  | "dahlia"
  | "willow"
  | "palm"
  | "brocade"
  | "pistil"
  | "comet"
  | "crossette"
  | "waterfall"
  | "fallingLeaves"
  | "ring"
  | "spider"
  | "flyingFish"
  | "pearls"
  | "crackle"
  | "strobe"
  | "glitter"
  | "salute"
  | "mine"
  | "dragonEggs"
  | "coconut"
  | "spinner"
  | "generic";

export interface ShapeLabel {
  readonly id: BurstShapeId;
  readonly label: string;
}

/** Every burst shape with its Romanian label, in the order of every shape list and of the gallery. */
export const shapeLabels: readonly ShapeLabel[] = Object.freeze(
  (
    [
      ["chrysanthemum", "Crizantema (cu dara)"],
      ["peony", "Bujor (fara dara)"],
      ["dahlia", "Dalie (stele mari)"],
      ["willow", "Salcie"],
      ["palm", "Palmier"],
      ["brocade", "Brocart"],
      ["pistil", "Pistil (miez + coroana)"],
      ["comet", "Cometa"],
      ["crossette", "Crossette (ramificat)"],
      ["waterfall", "Coada de cal"],
      ["fallingLeaves", "Frunze cazatoare"],
      ["ring", "Inel"],
      ["spider", "Paianjen"],
      ["flyingFish", "Pesti zburatori"],
      ["pearls", "Perle"],
      ["crackle", "Crackle"],
      ["strobe", "Strob"],
      ["glitter", "Sclipici"],
      ["salute", "Salva"],
      ["mine", "Mina (la gura tubului)"],
      ["dragonEggs", "Oua de dragon"],
      ["coconut", "Nuca de cocos"],
      ["spinner", "Titirez"],
      ["generic", "Generic"],
    ] as const
  ).map(([id, label]) => Object.freeze({ id, label })),
);

/** The 24 shape ids in list order. */
export const burstShapeIds: readonly BurstShapeId[] = Object.freeze(shapeLabels.map((s) => s.id));

const shapeIdSet: ReadonlySet<string> = new Set(burstShapeIds);
const labelById: ReadonlyMap<string, string> = new Map(shapeLabels.map((s) => [s.id, s.label]));

// A Set rather than `in`, so that "constructor" or "__proto__" never pass for a shape.
export function isBurstShapeId(value: unknown): value is BurstShapeId {
  return typeof value === "string" && shapeIdSet.has(value);
}

/** Romanian label of a shape; an unknown id is shown as itself. */
export function shapeLabel(id: string): string {
  return labelById.get(id) ?? id;
}

// First rule with a keyword contained in the folded text wins, so the order matters
// ("spring" is a ring before it is anything else).
const inferenceRules: readonly (readonly [readonly string[], BurstShapeId])[] = [
  [["crizantema", "chrysanth"], "chrysanthemum"],
  [["bujor", "peony"], "peony"],
  [["dalie", "dahlia"], "dahlia"],
  [["salcie", "willow"], "willow"],
  [["palmier", "palm"], "palm"],
  [["brocart", "brocade"], "brocade"],
  [["pistil"], "pistil"],
  [["crossette"], "crossette"],
  [["cometa", "comet"], "comet"],
  [["coada de cal", "waterfall", "cascada"], "waterfall"],
  [["frunze", "leaves", "leaf"], "fallingLeaves"],
  [["inel", "ring"], "ring"],
  [["paianjen", "spider"], "spider"],
  [["pesti", "fish"], "flyingFish"],
  [["perle", "pearl"], "pearls"],
  [["crackle"], "crackle"],
  [["strob", "strobe"], "strobe"],
  [["sclipici", "glitter"], "glitter"],
  [["salva", "salute"], "salute"],
  [["oua de dragon", "dragon"], "dragonEggs"],
  [["nuca de cocos", "coconut"], "coconut"],
  [["titirez", "spinner"], "spinner"],
  [["mina", "mine", "gerba", "fantana"], "mine"],
];

// The sky and the timeline ask for the shape of every visible cue on every frame; names repeat, folding is slow.
const inferred = new Map<string, BurstShapeId>();

/** The burst shape an effect name suggests, Romanian or English, with or without diacritics. */
export function inferShape(text: string): BurstShapeId {
  if (typeof text !== "string" || text === "") return "generic";
  let shape = inferred.get(text);
  if (shape === undefined) {
    shape = matchShape(foldText(text));
    if (inferred.size >= 4096) inferred.clear();
    inferred.set(text, shape);
  }
  return shape;
}

function matchShape(folded: string): BurstShapeId {
  for (const [keywords, shape] of inferenceRules) {
    for (const keyword of keywords) {
      if (folded.includes(keyword)) return shape;
    }
  }
  return "generic";
}

/** The shape a cue or phase is drawn with: a valid forced shape, else the one its name suggests. */
export function resolveShape(name: string, override?: string | null): BurstShapeId {
  return isBurstShapeId(override) ? override : inferShape(name);
}
