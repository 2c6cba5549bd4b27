// Transport panel left of the timeline: play and pause, the four jumps, playhead time and total duration.
import { formatTime } from "../core";
import { derivedKeys, type PlayClockState, useDerived, usePlayClock, usePlayClockObject } from "../storage";
import { nextCueTime, previousCueTime } from "./timeline";

/**
 * Each name must have a path in GLYPHS below, so adding a glyph here without its drawing fails to
 * compile.
 */
type Glyph = "play" | "pause" | "start" | "end" | "back" | "on";

/**
 * Path data in the 16 by 16 units of Icon's viewBox, so a new path has to stay within 0 to 16 or
 * it is cut off at the edge.
 */
const GLYPHS: Record<Glyph, string> = {
  start: "M3 2h2v12H3zM13 2v12L6 8z",
  end: "M11 2h2v12h-2zM3 2v12l7-6z",
  play: "M4 2v12l10-6z",
  pause: "M3 2h4v12H3zM9 2h4v12H9z",
  back: "M1 8l7-6v12zM8 8l7-6v12z",
  on: "M15 8L8 2v12zM8 8L1 2v12z",
};

/**
 * The drawing takes the button's text colour through currentColor and is hidden from screen
 * readers, so each button that uses it needs its own aria-label.
 */
function Icon({ glyph }: { glyph: Glyph }) {
  return (
    <svg width="12" height="12" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <path d={GLYPHS[glyph]} fill="currentColor" />
    </svg>
  );
}

const isPlaying = (s: PlayClockState) => s.playing;
/**
 * Selects the formatted text instead of the raw time, so two clock times that format alike give
 * equal strings.
 */
const shownTime = (s: PlayClockState) => formatTime(s.time);

export function Transport() {
  // The clock itself serves the click handlers, which seek, toggle and read the time; what is
  // drawn comes from the two selectors below.
  const clock = usePlayClockObject();
  const playing = usePlayClock(isPlaying);
  // The text changes ten times a second, so that is how often the panel redraws while playing.
  const shown = usePlayClock(shownTime);
  const timed = useDerived(derivedKeys.timed);
  // Both the printed total and the jump to the end use this value, so they agree.
  const length = useDerived(derivedKeys.length);
  // Listed on a jump only: an edit of a large show would otherwise list every burst time again.
  const times = () => timed.map((c) => c.burstTime);

  // The time is read from the clock at the click, because the rendered value is only formatted
  // text and may lag behind it. The result goes straight to seek, with no null case as in jumpOn.
  const jumpBack = () => clock.seek(previousCueTime(times(), clock.time()));
  const jumpOn = () => {
    const next = nextCueTime(times(), clock.time());
    // With no later burst the playhead stays where it is. The comparison is with null because a
    // plain truth test would also reject a time of 0.
    if (next !== null) clock.seek(next);
  };

  return (
    <div className="transport">
      <button
        type="button"
        className={`btn transport-play${playing ? " is-playing" : ""}`}
        title={playing ? "Pauza" : "Porneste"}
        aria-label={playing ? "Pauza" : "Porneste"}
        onClick={() => clock.toggle()}
      >
        <Icon glyph={playing ? "pause" : "play"} />
      </button>
      <div className="transport-jumps">
        <button
          type="button"
          className="btn btn-small"
          title="La inceput"
          aria-label="La inceput"
          onClick={() => clock.seek(0)}
        >
          <Icon glyph="start" />
        </button>
        <button
          type="button"
          className="btn btn-small"
          title="La final"
          aria-label="La final"
          onClick={() => clock.seek(length)}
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
        {shown}
      </output>
      <span className="transport-total-label">durata</span>
      <span className="transport-total mono" title="Durata show-ului">
        {formatTime(length)}
      </span>
    </div>
  );
}
