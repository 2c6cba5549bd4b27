// Joins the music to the rest of the window: the play clock follows the track, undo and redo of the show's
// track name bring the track along, and the waveform, the beat ticks and the drag snap go to the timeline.
import { useEffect } from "react";
import { registerTimelineLayer, repaintTimeline, setTimelineSnap } from "../editor";
import type { OpenShowStore } from "../storage";
import { snapTime } from "./beats";
import { musicLayers } from "./lane";
import type { MusicStore } from "./player";

/** How far a dragged edge may be from a beat and still land on it, in seconds (as "Pe beat" reaches). */
const DRAG_REACH = 0.35;

/** Wires `music` to `store` until the returned function is called. */
export function wireMusic(music: MusicStore, store: OpenShowStore): () => void {
  store.setTrack(music.port);
  let name = store.getState().show.audioName;
  const offShow = store.subscribe(() => {
    const next = store.getState().show.audioName;
    if (next === name) return;
    name = next;
    music.followName(next);
  });

  const layers = musicLayers(() => {
    const { track, beats } = music.getState();
    return track ? { waveform: track.waveform, beats } : null;
  });
  let unregister: (() => void)[] = [];
  let shown = music.getState().track;
  let beats = music.getState().beats;
  const sync = () => {
    const state = music.getState();
    if (state.track !== null && unregister.length === 0) unregister = layers.map(registerTimelineLayer);
    if (state.track === null && unregister.length > 0) {
      for (const off of unregister) off();
      unregister = [];
    }
    if (state.track !== shown || state.beats !== beats) {
      shown = state.track;
      beats = state.beats;
      repaintTimeline();
    }
    const list = state.beats;
    // A drag lands on a beat within reach, else on the tenth the timeline rounds to by itself.
    setTimelineSnap(list.length > 0 ? (t) => snapTime(list, t, DRAG_REACH) ?? Number.NaN : null);
  };
  sync();
  const offMusic = music.subscribe(sync);
  return () => {
    offShow();
    offMusic();
    for (const off of unregister) off();
    unregister = [];
    setTimelineSnap(null);
    store.setTrack(null);
  };
}

export function MusicWiring({ music, store }: { music: MusicStore; store: OpenShowStore }) {
  useEffect(() => wireMusic(music, store), [music, store]);
  return null;
}
