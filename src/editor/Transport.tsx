// Transport panel left of the timeline: play and pause, the four jumps, playhead time and total duration.
import { useMemo } from "react";
import { formatTime } from "../core";
import { derived, useOpenShow, useOpenShowStore } from "../storage";
import { nextCueTime, previousCueTime } from "./timeline";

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
        {playing ? "❚❚" : "▶"}
      </button>
      <div className="transport-jumps">
        <button
          type="button"
          className="btn btn-small"
          title="La inceput"
          aria-label="La inceput"
          onClick={() => store.seek(0)}
        >
          ⏮
        </button>
        <button
          type="button"
          className="btn btn-small"
          title="La final"
          aria-label="La final"
          onClick={() => store.seek(length)}
        >
          ⏭
        </button>
        <button
          type="button"
          className="btn btn-small"
          title="Focul dinainte"
          aria-label="Focul dinainte"
          onClick={jumpBack}
        >
          ◀
        </button>
        <button
          type="button"
          className="btn btn-small"
          title="Focul urmator"
          aria-label="Focul urmator"
          onClick={jumpOn}
        >
          ▶
        </button>
      </div>
      <output className="transport-time mono" aria-live="off">
        {formatTime(playhead)}
      </output>
      <span className="transport-total mono">{formatTime(length)}</span>
    </div>
  );
}
