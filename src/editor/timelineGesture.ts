// The timeline's pointer gestures with no screen: a press on a bar drags or resizes it (or the selection), a
// press on empty lanes draws a selection box, a press on the header scrubs. The screen feeds it points; it
// edits the show through the host, one history step per drag however long the pointer rests.
import type { TimedCue } from "../core";
import type { HistoryMerge } from "../storage";
import { type ShowEdit, selectIds, selectionEdits } from "./commands";
import {
  type Box,
  beginDrag,
  cuesInBox,
  DRAG_THRESHOLD,
  type DragRecord,
  dragEdit,
  dragStep,
  hitBar,
  type LaneLayout,
  type SnapFn,
  seekTime,
} from "./timeline";
import type { TimelineHit } from "./timelineLayers";

/** A pointer position in timeline terms: px from time 0 and from the first lane's top. */
export interface GesturePoint {
  x: number;
  y: number;
  /** Over the header strips (the ruler and any registered above it). */
  inHeader: boolean;
  /** What the layers found under the point; left out, the cue bars are asked directly. */
  hit?: TimelineHit | null;
}

/** What the gestures read at each event: the show as painted and the window's selection. */
export interface GestureScene {
  timed: readonly TimedCue[];
  layout: LaneLayout;
  /** px per second. */
  scale: number;
  /** Show length in seconds. */
  length: number;
  selection: ReadonlySet<string>;
}

export interface GestureHost {
  scene(): GestureScene;
  /** The headless editor's run: one drag step, begun as a new history step and continued after. */
  run(edit: ShowEdit, merge: HistoryMerge): void;
  /** The play clock's seek. */
  seek(t: number): void;
  select(ids: Set<string>): void;
  /** The box to paint while one is drawn, or null once it is done. */
  showBox(box: Box | null): void;
  /** Where a dragged edge lands; defaults to the snap set for every timeline. */
  snap?(): SnapFn | null;
}

export type GestureKind = "drag" | "box" | "scrub";

type State =
  | { kind: "drag"; record: DragRecord; additive: boolean; stepped: boolean }
  | { kind: "box"; x: number; y: number; additive: boolean; drawn: boolean }
  | { kind: "scrub" };

export interface TimelineGestures {
  /** Starts a gesture where the pointer went down; false when the press starts none. */
  press(point: GesturePoint, modifiers?: { additive?: boolean }): boolean;
  move(point: GesturePoint): void;
  /** Ends the gesture: a press that did not move selects the bar (or seeks there); a box selects its cues. */
  release(point: GesturePoint): void;
  /** Ends the gesture without its ending (pointer lost): edits made so far stay, nothing is selected. */
  cancel(): void;
  active(): GestureKind | null;
  /**
   * An arrow key on the focused timeline: moves the selected cues and says whether it did. Keys pressed in
   * quick succession (within the history's merge window) are one undo step.
   */
  key(event: TimelineKey): boolean;
}

export interface TimelineKey {
  key: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/** Seconds one key moves the selection by: 0.1 s, 1 s with Shift; null for keys the timeline leaves alone. */
export function timelineKeyStep(event: TimelineKey): number | null {
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  const size = event.shiftKey ? 1 : 0.1;
  if (event.key === "ArrowRight") return size;
  if (event.key === "ArrowLeft") return -size;
  return null;
}

let sharedSnap: SnapFn | null = null;

/** Sets where dragged edges land on every timeline (the music's beats), or null for tenths of a second. */
export function setTimelineSnap(snap: SnapFn | null): void {
  sharedSnap = snap;
}

export function timelineSnap(): SnapFn | null {
  return sharedSnap;
}

/** What a point is on: the layers' answer when they gave one, else the bars in the lanes or the header's scrub. */
function targetOf(scene: GestureScene, point: GesturePoint): TimelineHit | null {
  if (point.hit !== undefined) return point.hit;
  if (point.inHeader) return { kind: "scrub" };
  const bar = hitBar(scene.timed, scene.layout, scene.scale, point.x, point.y);
  return bar ? { kind: "cue", bar } : null;
}

export function createTimelineGestures(host: GestureHost): TimelineGestures {
  let state: State | null = null;
  const snap = () => (host.snap ? host.snap() : sharedSnap);
  const seekTo = (x: number) => {
    const { scale, length } = host.scene();
    host.seek(seekTime(x, scale, length));
  };

  return {
    press(point, modifiers = {}) {
      if (state) return false;
      const scene = host.scene();
      const additive = modifiers.additive ?? false;
      const target = targetOf(scene, point);
      if (target?.kind === "scrub" || (point.inHeader && target?.kind !== "cue")) {
        state = { kind: "scrub" };
        seekTo(point.x);
        return true;
      }
      if (target?.kind === "cue") {
        const record = beginDrag(scene.timed, target.bar, scene.selection, point.x / scene.scale, point.x);
        if (!record) return false;
        state = { kind: "drag", record, additive, stepped: false };
        return true;
      }
      if (target !== null) return false;
      state = { kind: "box", x: point.x, y: point.y, additive, drawn: false };
      return true;
    },

    move(point) {
      const g = state;
      if (!g) return;
      if (g.kind === "scrub") {
        seekTo(point.x);
        return;
      }
      if (g.kind === "box") {
        if (!g.drawn && Math.abs(point.x - g.x) < DRAG_THRESHOLD && Math.abs(point.y - g.y) < DRAG_THRESHOLD)
          return;
        g.drawn = true;
        host.showBox({ x0: g.x, y0: g.y, x1: point.x, y1: point.y });
        return;
      }
      const { scale } = host.scene();
      const step = dragStep(g.record, point.x / scale, point.x, snap());
      g.record = step.record;
      const edit = dragEdit(step.action, g.record.selection);
      if (!g.record.moved || !edit) return;
      // One drag is one undo step: it never joins the drag before it, and a pause does not split it.
      host.run(edit, g.stepped ? "continue" : "new");
      g.stepped = true;
    },

    release(point) {
      const g = state;
      if (!g) return;
      state = null;
      if (g.kind === "scrub") return;
      const scene = host.scene();
      if (g.kind === "box") {
        if (!g.drawn) {
          seekTo(point.x);
          return;
        }
        host.showBox(null);
        const ids = cuesInBox(scene.timed, scene.layout, scene.scale, {
          x0: g.x,
          y0: g.y,
          x1: point.x,
          y1: point.y,
        });
        host.select(selectIds(scene.selection, ids, g.additive));
        return;
      }
      if (!g.record.moved) {
        host.select(selectIds(scene.selection, [g.record.id], g.additive));
        seekTo(point.x);
      }
    },

    cancel() {
      if (state?.kind === "box" && state.drawn) host.showBox(null);
      state = null;
    },

    active: () => state?.kind ?? null,

    key(event) {
      const step = timelineKeyStep(event);
      if (step === null || state) return false;
      const { selection } = host.scene();
      if (selection.size === 0) return false;
      const edit = selectionEdits.nudge(selection, step);
      host.run(edit, "auto");
      return true;
    },
  };
}
