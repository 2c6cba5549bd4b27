// The one shape of a show edit, and the cue mapper every edit uses to keep untouched cues as they were.
import type { Cue, Show } from "../../core";

/** One edit of the open show: the function the store's update applies, and its history label. */
export interface ShowEdit {
  label: string;
  apply(show: Show): Show;
}

export function showEdit(label: string, apply: (show: Show) => Show): ShowEdit {
  return { label, apply };
}

/**
 * Applies `change` to every cue. A cue it returns as it was keeps its place and identity, and when no cue
 * changed the show itself is returned, so the history records no empty step and derived values stay.
 */
export function mapCues(show: Show, change: (cue: Cue) => Cue): Show {
  let cues: Cue[] | null = null;
  for (let i = 0; i < show.cues.length; i++) {
    const cue = show.cues[i];
    const next = change(cue);
    if (next === cue) continue;
    cues ??= show.cues.slice();
    cues[i] = next;
  }
  return cues === null ? show : { ...show, cues };
}
