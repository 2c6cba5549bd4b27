// Under the empty list of a new, empty show: the way back to the last show, and in the browser the demo data.
import { desktopBridge, useOpenShow, useOpenShowStore } from "../storage";
import { savedShowName } from "./savedShows";
import { useWindowStore } from "./windowReact";

export function FirstSteps() {
  const store = useOpenShowStore();
  const win = useWindowStore();
  // A show counts as new only until its first cue, even if it has not been stored yet.
  const isNew = useOpenShow((s) => s.showId === null && s.show.cues.length === 0);
  // Picks the most recently updated entry; on a tie the earlier one in the list stays, and an
  // empty list gives null.
  const last = useOpenShow((s) =>
    s.savedShows.reduce<(typeof s.savedShows)[number] | null>(
      (newest, e) => (newest === null || e.updatedAt > newest.updatedAt ? e : newest),
      null,
    ),
  );
  // The early returns must stay below the hooks, which React needs called in the same order on
  // every render.
  if (!isNew) return null;
  const desktop = desktopBridge() !== undefined;
  if (last === null && desktop) return null;
  return (
    <div className="first-steps">
      {last !== null && (
        <button
          type="button"
          className="btn"
          onClick={() =>
            void store.openShow(last.id).then((result) => {
              if (result.ok) win.forgetShow();
            })
          }
        >
          Continua cu {savedShowName(last.name)}
        </button>
      )}
      {!desktop && (
        <a className="btn" href="demo.html">
          Incarca datele demonstrative
        </a>
      )}
    </div>
  );
}
