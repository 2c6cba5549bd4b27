// The timeline's drag edits: moving a cue, stretching a battery or ground effect, shifting the selection.
import type { Show } from "../../core";
import { mapCues, type ShowEdit } from "./edit";
import { selectionLabels, shiftSelection } from "./selection";

export const timelineLabels = {
  move: (id: string) => `move:${id}`,
  resize: (id: string) => `resize:${id}`,
  group: selectionLabels.shift,
} as const;

export function moveCue(show: Show, id: string, time: number): Show {
  const burstTime = Math.max(0, Number.isFinite(time) ? time : 0);
  return mapCues(show, (cue) => (cue.id !== id || cue.burstTime === burstTime ? cue : { ...cue, burstTime }));
}

export function resizeCue(show: Show, id: string, duration: number): Show {
  const value = Math.max(0.1, Number.isFinite(duration) ? duration : 0.1);
  return mapCues(show, (cue) =>
    cue.id !== id || cue.duration === value ? cue : { ...cue, duration: value },
  );
}

/** Each drag step is one of these; the steps of one drag share the label and make one history step. */
export const timelineEdits = {
  move: (id: string, time: number): ShowEdit => ({
    label: timelineLabels.move(id),
    apply: (show) => moveCue(show, id, time),
  }),
  resize: (id: string, duration: number): ShowEdit => ({
    label: timelineLabels.resize(id),
    apply: (show) => resizeCue(show, id, duration),
  }),
  group: (selection: ReadonlySet<string>, delta: number): ShowEdit => ({
    label: timelineLabels.group,
    apply: (show) => shiftSelection(show, selection, delta),
  }),
};
