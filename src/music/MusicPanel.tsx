// The music panel below the timeline: loading the track, stepping from beat to beat, and the beat settings.
import { useRef, useState } from "react";
import { formatTime } from "../core";
import { showEdits, useEditor } from "../editor";
import { usePlayClockObject } from "../storage";
import { nextBeat, previousBeat } from "./beats";
import { gridBpm, gridOffset, type MusicState } from "./player";
import { useMusic, useMusicStore } from "./react";
import "./music.css";

/**
 * The wildcard covers files the platform reports as audio; the extensions help where it gives no
 * such type. It only filters the chooser, so a file that cannot be read may still reach `choose`.
 */
export const ACCEPTED_AUDIO = "audio/*,.mp3,.wav,.m4a,.ogg";

/**
 * The two hints differ only in the promise about saving: in the browser the track has to be loaded
 * again, on the desktop it is kept.
 */
const HINT_BROWSER =
  "forma de unda apare pe banda de timp, iar redarea se leaga de ea — piesa nu se salveaza cu show-ul";
const HINT_DESKTOP =
  "forma de unda apare pe banda de timp, iar redarea se leaga de ea — piesa se pastreaza cu show-ul";

/**
 * Parts per beat and their labels. `beatGrid` divides the beat by the number, so at 120 BPM the
 * repeats come every 0.5, 0.25 or 0.125 s.
 */
const SUBDIVISIONS: [number, string][] = [
  [1, "patrimi"],
  [2, "optimi"],
  [4, "saisprezecimi"],
];

/** The status line under the beat settings: the first sentence that applies. */
export function beatStatus(state: MusicState): string {
  // Null both without a track and when the analysis found no clear pulse.
  const detected = state.track?.estimate ?? null;
  if (gridBpm(state) === null) {
    return "Nu am gasit un puls clar - reperele de pe banda sunt accentele auzite, nu o grila. Scrie BPM-ul de mana daca il stii.";
  }
  // The detector's own number is quoted here, even beside a typed BPM. The bounds are strict: a
  // confidence of 0.1 gives this warning, while 0 and 0.15 both go on to the last sentence.
  if (detected && detected.confidence > 0 && detected.confidence < 0.15) {
    return `Pulsul gasit e slab (${detected.bpm} BPM, incredere mica) - verifica-l pe cateva batai si corecteaza-l daca fuge.`;
  }
  return `${state.beats.length} repere pe banda. Daca grila fuge fata de muzica, potriveste faza; daca e dublu sau jumatate, scrie BPM-ul corect.`;
}

/**
 * Edits the tempo, phase and subdivision of the loaded track. The panel renders it only while
 * there is a track, so removing the track also discards a half-typed draft.
 */
function BeatSettings() {
  const music = useMusicStore();
  // Taken whole, because `gridBpm`, `gridOffset` and `beatStatus` each need the full state.
  const state = useMusic((s) => s);
  // The text being typed, or null when the field should follow the store. Without it an emptied
  // field would fill up again with the detected BPM before the user could type a new one.
  const [draft, setDraft] = useState<string | null>(null);
  const bpm = gridBpm(state);
  const detected = state.track?.estimate?.bpm ?? null;
  const offset = gridOffset(state);
  return (
    <>
      <div className="music-row">
        <label className="music-field">
          Puls
          <input
            type="number"
            className="music-bpm"
            min={40}
            max={260}
            step={0.5}
            placeholder="?"
            value={draft ?? (bpm === null ? "" : String(bpm))}
            onChange={(e) => {
              // The raw text is kept for the field, while the store gets a number or null on each
              // keystroke: typing 128 sets 1, then 12, then 128. Empty text, zero and negative
              // values become null, which hands the tempo back to the detector. The field's min
              // and max are not applied here.
              setDraft(e.target.value);
              const value = Number(e.target.value);
              music.setManualBpm(
                e.target.value.trim() !== "" && Number.isFinite(value) && value > 0 ? value : null,
              );
            }}
            onBlur={() => setDraft(null)}
          />
          BPM
        </label>
        {detected !== null && bpm !== detected && (
          <button
            type="button"
            className="btn btn-small"
            title="Inapoi la ce a gasit detectorul"
            onClick={() => {
              // The draft wins over the store's value in the field, so it has to go too or the old
              // text would stay visible.
              setDraft(null);
              music.setManualBpm(null);
            }}
          >
            inapoi la {detected}
          </button>
        )}
        <span className="music-field">
          faza
          <button
            type="button"
            className="btn btn-small"
            title="Grila cu 10 ms mai devreme"
            onClick={() => music.nudgeOffset(-0.01)}
          >
            −
          </button>
          <span className="music-mono">{offset.toFixed(2)}s</span>
          <button
            type="button"
            className="btn btn-small"
            title="Grila cu 10 ms mai tarziu"
            onClick={() => music.nudgeOffset(0.01)}
          >
            +
          </button>
        </span>
        <select
          className="music-subdivision"
          aria-label="Subdiviziune"
          value={state.subdivision}
          onChange={(e) => music.setSubdivision(Number(e.target.value))}
        >
          {SUBDIVISIONS.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </div>
      <p className="music-status muted">{beatStatus(state)}</p>
    </>
  );
}

/**
 * Inside the panel the setting only picks the hint shown before a track is loaded; loading and
 * removing run the same way in both.
 */
export interface MusicPanelProps {
  /** The desktop setting keeps the track with the show. */
  desktop: boolean;
}

/**
 * Shows the load button or the track's row, with the beat settings below it. The music store holds
 * the track itself, while its file name is also written into the show through the editor, which is
 * what lets undo and redo reach it.
 */
export function MusicPanel({ desktop }: MusicPanelProps) {
  const music = useMusicStore();
  const editor = useEditor();
  // The clock object rather than its current time: the step buttons read `time()` at the click, so
  // they start from where playback then stands.
  const clock = usePlayClockObject();
  const track = useMusic((s) => s.track);
  const loading = useMusic((s) => s.loading);
  const error = useMusic((s) => s.error);
  const beats = useMusic((s) => s.beats);
  // One hidden file input serves both the load and the change button, which click it through this
  // ref.
  const chooser = useRef<HTMLInputElement>(null);

  // The show's track name is written only after the load has succeeded, so a file that fails
  // leaves the name as it was.
  const choose = async (file: File) => {
    if (await music.load(file, file.name)) editor.run(showEdits.audioName(file.name));
  };
  // Clears the track, stops the clock and then empties the name in the show, as an edit like the
  // one that set it.
  const remove = () => {
    music.removeTrack();
    clock.pause();
    editor.run(showEdits.audioName(""));
  };
  // Null means there is no beat on that side, and the clock stays put. The test is against null
  // because a beat at 0 is a valid target.
  const step = (to: number | null) => {
    if (to !== null) clock.seek(to);
  };

  return (
    <section className="music-panel" aria-label="Muzica">
      <input
        ref={chooser}
        type="file"
        accept={ACCEPTED_AUDIO}
        hidden
        data-testid="music-file"
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Emptying the input lets the same file be chosen twice in a row, as the browser fires
          // no change event for an unchanged value. The file is taken out first because this also
          // clears the list.
          e.target.value = "";
          if (file) void choose(file);
        }}
      />
      <div className="music-row">
        {track === null ? (
          <button
            type="button"
            className="btn btn-small"
            disabled={loading}
            onClick={() => chooser.current?.click()}
          >
            <span aria-hidden="true">♫ </span>
            {loading ? "Se citeste..." : "Incarca piesa"}
          </button>
        ) : (
          <>
            <span aria-hidden="true" className="music-icon">
              ♫
            </span>
            <span className="music-name" title={track.fileName}>
              {track.fileName}
            </span>
            <span className="music-mono">{formatTime(track.waveform.duration)}</span>
            {beats.length > 0 && (
              <>
                <button
                  type="button"
                  className="btn btn-small btn-icon"
                  title="Bataia dinainte"
                  aria-label="Bataia dinainte"
                  onClick={() => step(previousBeat(beats, clock.time()))}
                >
                  ‹
                </button>
                <button
                  type="button"
                  className="btn btn-small btn-icon"
                  title="Bataia urmatoare"
                  aria-label="Bataia urmatoare"
                  onClick={() => step(nextBeat(beats, clock.time()))}
                >
                  ›
                </button>
              </>
            )}
            <button
              type="button"
              className="btn btn-small"
              disabled={loading}
              onClick={() => chooser.current?.click()}
            >
              {loading ? "Se citeste..." : "Schimba"}
            </button>
            <button
              type="button"
              className="btn btn-small btn-icon"
              title="Scoate piesa"
              aria-label="Scoate piesa"
              onClick={remove}
            >
              ✕
            </button>
          </>
        )}
      </div>
      {error !== "" && <p className="music-error">{error}</p>}
      {track === null && error === "" && (
        <p className="music-hint muted">{desktop ? HINT_DESKTOP : HINT_BROWSER}</p>
      )}
      {track !== null && <BeatSettings />}
    </section>
  );
}
