// The selection bar's option lists and texts; its edits are commands (./commands).
import type { FanOrder, SequenceMode, SequenceOrder } from "./commands";

/**
 * The values are what the sequence command receives, and the labels are display text.
 * "dupa-durata" is also compared in sequenceHint, so renaming it means changing both places.
 */
export const SEQUENCE_MODES: readonly { value: SequenceMode; label: string }[] = [
  { value: "egal", label: "distante egale" },
  { value: "accelerat", label: "accelerat" },
  { value: "decelerat", label: "decelerat" },
  { value: "dupa-durata", label: "dupa durata efectelor" },
];

export const SEQUENCE_ORDERS: readonly { value: SequenceOrder; label: string }[] = [
  { value: "primul-ultimul", label: "in ordine" },
  { value: "ultimul-primul", label: "invers" },
];

export const FAN_ORDERS: readonly { value: FanOrder; label: string }[] = [
  { value: "stanga-dreapta", label: "stanga → dreapta" },
  { value: "centru-spre-exterior", label: "din centru spre margini" },
  { value: "exterior-spre-centru", label: "din margini spre centru" },
];

/**
 * Keep the six-digit form: rgba() in ./thumbnail reads any other notation as white.
 */
export const RECOLOUR_SWATCHES: readonly string[] = [
  "#FFC857",
  "#FF5A3C",
  "#5EEAD4",
  "#C084FC",
  "#4ADE80",
  "#F472B6",
];

/** The bar's heading. */
export function selectionHeading(count: number): string {
  // Just 1 takes the singular; 0 gives "0 cue-uri selectate".
  return count === 1 ? `${count} cue selectat` : `${count} cue-uri selectate`;
}

export const DUPLICATE_HINT =
  "Duplicarea aloca sloturi libere noi; daca nu mai sunt, cue-urile care nu incap raman nedublate.";

export const FAN_HINT =
  "desface deschiderea peste cue-urile selectate, cate un unghi de fiecare - inlocuieste evantaiul din acelasi slot, daca il aveau";

/** The sequence row's hint, with the beat sentence when the track has beats. */
export function sequenceHint(mode: SequenceMode, beatCount: number): string {
  // The other three modes share one sentence, since each spreads the selection over the requested
  // duration; by effect length, each cue's start follows from the one before.
  const base =
    mode === "dupa-durata"
      ? "fiecare porneste cand se termina cel dinainte - inlantuie prajiturile cap la cap"
      : "imparte selectia pe durata ceruta, pornind de la cel mai devreme moment din ea";
  // Without beats there is nothing to snap to, so the sentence about "Pe beat" is left out.
  if (beatCount <= 0) return base;
  return `${base} · "Pe beat" lipeste fiecare cue de cel mai apropiat dintre cele ${beatCount} accente gasite in piesa, daca e destul de aproape`;
}
