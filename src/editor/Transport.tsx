// Transport panel left of the timeline: play and pause, the four jumps, playhead time and total duration.
import { useMemo } from "react";
import { formatTime } from "../core";
import { derived, useOpenShow, useOpenShowStore } from "../storage";
import { nextCueTime, previousCueTime } from "./timeline";

type Glyph = "play" | "pause" | "start" | "end" | "back" | "on";

const GLYPHS: Record<Glyph, string> = {
  start: "M3 2h2v12H3zM13 2v12L6 8z",
  end: "M11 2h2v12h-2zM3 2v12l7-6z",
  play: "M4 2v12l10-6z",
  pause: "M3 2h4v12H3zM9 2h4v12H9z",
  back: "M1 8l7-6v12zM8 8l7-6v12z",
  on: "M15 8L8 2v12zM8 8L1 2v12z",
};

function Icon({ glyph }: { glyph: Glyph }) {
  return (
    <svg width="12" height="12" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <path d={GLYPHS[glyph]} fill="currentColor" />
    </svg>
  );
}

export function Transport() {
  const store = useOpenShowStore();
  const playing = useOpenShow((s) => s.playing);
  const playhead = useOpenShow((s) => s.playhead);
  const { timed, length } = useOpenShow(derived);
  const times = useMemo(() => timed.map((c) => c.burstTime), [timed]);

  const jumpBack = () => store.seek(previousCueTime(times, store.getState().playhead));
  const jumpOn = () => {
    const next = nextCueTime(times, store.getState().playhead);
    if (next !== null) store.seek(next);
  };

  return (
    <div className="transport">
      <button
        type="button"
        className={`btn transport-play${playing ? " is-playing" : ""}`}
        title={playing ? "Pauza" : "Porneste"}
        aria-label={playing ? "Pauza" : "Porneste"}
        onClick={() => store.togglePlay()}
      >
        <Icon glyph={playing ? "pause" : "play"} />
      </button>
      <div className="transport-jumps">
        <button
          type="button"
          className="btn btn-small"
          title="La inceput"
          aria-label="La inceput"
          onClick={() => store.seek(0)}
        >
          <Icon glyph="start" />
        </button>
        <button
          type="button"
          className="btn btn-small"
          title="La final"
          aria-label="La final"
          onClick={() => store.seek(length)}
        >
          <Icon glyph="end" />
        </button>
        <button
          type="button"
          className="btn btn-small"
          title="Focul dinainte"
          aria-label="Focul dinainte"
          onClick={jumpBack}
        >
          <Icon glyph="back" />
        </button>
        <button
          type="button"
          className="btn btn-small"
          title="Focul urmator"
          aria-label="Focul urmator"
          onClick={jumpOn}
        >
          <Icon glyph="on" />
        </button>
      </div>
      <output className="transport-time mono" aria-live="off">
        {formatTime(playhead)}
      </output>
      <span className="transport-total mono">{formatTime(length)}</span>
    </div>
  );
}
