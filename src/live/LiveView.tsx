// The Live tab: which slot to press next, in how long, on which district, with ticks for eyes on the sky.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { formatTime, type PressGroup, type RecordOutcome, type ShowRecord, type TimedCue } from "../core";
import { showEdits, useEditor } from "../editor";
import { coverMainWindow, useOpenShow } from "../storage";
import { type BeepMemory, dueTones, EMPTY_BEEP_MEMORY, sharedToneGenerator } from "./beeps";
import { usePresses } from "./checklistState";
import { type LiveClock, useLiveClock, usePlayhead, usePlaying, useTotalDuration } from "./clock";
import { ADVANCE_MAX_MS, DEFAULT_ADVANCE_MS, type LiveMoment, liveMoment, parseAdvance } from "./countdown";
import { LiveIcon } from "./icons";
import { markOf, toggledMark } from "./marks";
import { createWakeKeeper, platformWakeLock, type WakeKeeper } from "./wakeLock";
import "./live.css";

const HINT =
  "Timpul de reactie la un semnal vizual e in mod normal ~150-300ms, nu milisecunde, si difera de la om la om. Repeta de cateva ori si ajusteaza pana apasarea reala cade exact la timp.";
/**
 * Starts with a space because it is rendered straight after HINT in the same paragraph, and only
 * while the sound is on. It describes what is heard, so a change to the tones in dueTones needs a
 * change here too.
 */
const HINT_SOUND =
  " Cu sunetul pornit auzi trei ticuri (3-2-1) si un ton lung exact la apasare - pe teren te uiti la cer, nu la ecran.";

/**
 * Only the test is trimmed: a name of nothing but spaces becomes "fara nume", while " Rosu " is
 * returned with its spaces.
 */
const cueName = (cue: TimedCue) => (cue.name.trim() === "" ? "fara nume" : cue.name);

/** Runs the tone scheduling after every change of the clock, while playing with sound on. */
function useBeeps(clock: LiveClock, presses: PressGroup[], advanceMs: number, soundOn: boolean): void {
  // The effect below subscribes once per clock, so its callback would otherwise keep the presses,
  // advance and sound setting of the first render. Reading them through this ref, rewritten on
  // each render, avoids resubscribing, which would also reset the tone memory.
  const latest = useRef({ presses, advanceMs, soundOn });
  latest.current = { presses, advanceMs, soundOn };
  useEffect(() => {
    // Carried from one clock change to the next inside this closure, and empty again only when the
    // effect reruns for another clock.
    let memory: BeepMemory = EMPTY_BEEP_MEMORY;
    const follow = () => {
      const { presses, advanceMs, soundOn } = latest.current;
      // Leaving here while muted or paused keeps the memory as the last evaluated change left it.
      if (!soundOn || !clock.playing()) return;
      const playhead = clock.time();
      // Works from the clock's own time rather than the rendered playhead, but with the same
      // liveMoment and advance as the screen, so tones and countdown follow one rule.
      const moment = liveMoment(presses, playhead, advanceMs);
      if (!moment.current) return;
      const due = dueTones(memory, moment.current.time, moment.alert, playhead);
      // Stored before the empty check, so what dueTones remembers survives a call that yields no
      // tones.
      memory = due.memory;
      if (due.tones.length === 0) return;
      const tones = sharedToneGenerator();
      for (const tone of due.tones) tones.play(tone);
    };
    // What follow returns serves as the effect's cleanup, ending the subscription on unmount or
    // when the clock changes.
    return clock.follow(follow);
  }, [clock]);
}

/** Holds the screen awake while the clock plays; true while the lock is held. */
function useWakeLock(playing: boolean): boolean {
  const keeper = useRef<WakeKeeper | null>(null);
  // Created on the first render and reused afterwards; passing createWakeKeeper(...) to useRef
  // directly would build a new keeper on each render and drop it.
  keeper.current ??= createWakeKeeper(platformWakeLock());
  const k = keeper.current;
  useEffect(() => {
    k.setPlaying(playing);
  }, [k, playing]);
  // Kept apart from the effect above because its cleanup must wait for unmount; joined to it, each
  // pause would dispose the keeper.
  useEffect(() => () => k.dispose(), [k]);
  // The result comes from the keeper, not from `playing`, since a platform may refuse or withdraw
  // a wake lock. The methods are passed detached, so they must work without `this`. The third
  // argument is the snapshot React uses for server rendering.
  return useSyncExternalStore(k.subscribe, k.active, k.active);
}

/**
 * Holds no state of its own: a click becomes an edit of the show, and the pressed look returns
 * through `record`. The card and the enlarged screen can therefore both use it and show the same
 * marks.
 */
function MarkButtons({ cues, record }: { cues: TimedCue[]; record: ShowRecord | null }) {
  const editor = useEditor();
  // Both buttons take this path: toggledMark settles the new mark from the cue's present one and
  // the outcome clicked, and the edit carries the editor's time.
  const mark = (cueId: string, outcome: RecordOutcome) =>
    editor.run(showEdits.markCue(cueId, toggledMark(markOf(record, cueId), outcome), editor.now()));
  return (
    <div className="live-marks">
      {cues.map((cue) => {
        // One value is compared with both outcomes, so at most one button of the pair appears
        // pressed.
        const current = markOf(record, cue.id);
        return (
          <span key={cue.id} className="live-mark-pair">
            <button
              type="button"
              className="btn live-mark live-mark-ratat"
              aria-pressed={current === "ratat"}
              onClick={() => mark(cue.id, "ratat")}
            >
              <LiveIcon glyph="warning" />
              {` #${cue.channel} n-a plecat`}
            </button>
            <button
              type="button"
              className="btn live-mark live-mark-sarit"
              title="Sarit intentionat"
              aria-label={`Sarit intentionat #${cue.channel}`}
              aria-pressed={current === "sarit"}
              onClick={() => mark(cue.id, "sarit")}
            >
              <LiveIcon glyph="skip" />
            </button>
          </span>
        );
      })}
    </div>
  );
}

/**
 * Shows what a tap will do, not the present state: the pause glyph while playing, the play glyph
 * while stopped.
 */
function PlayIcon({ playing }: { playing: boolean }) {
  return <LiveIcon glyph={playing ? "pause" : "play"} size={18} />;
}

interface ViewProps {
  moment: LiveMoment;
  hasCues: boolean;
  record: ShowRecord | null;
  playhead: number;
  playing: boolean;
  onToggle(): void;
}

/**
 * Renders nothing once no press is left; LiveView shows its own message then. The countdown is
 * rounded to one decimal, so 3.26 reads "3.3s", and the line about a second hand appears from two
 * cues up.
 */
function CurrentCard({ moment, record }: { moment: LiveMoment; record: ShowRecord | null }) {
  const press = moment.current;
  if (!press) return null;
  return (
    <div className="live-card" data-now={moment.now}>
      {moment.banner && <div className="live-banner">{moment.banner}</div>}
      <div className={moment.now ? "live-now" : "live-countdown"}>
        {moment.now ? "APASA ACUM" : `apasa in ${moment.countdown.toFixed(1)}s`}
      </div>
      {press.cues.map((cue) => (
        <div key={cue.id} className="live-cue">
          <span className="live-channel mono">{`#${cue.channel}`}</span>
          <span className="live-cue-name">{cueName(cue)}</span>
          {cue.notes.trim() !== "" && <div className="live-notes">{cue.notes}</div>}
        </div>
      ))}
      {press.cues.length > 1 && (
        <p className="live-simultan">{`${press.cues.length} sloturi simultan - iti trebuie o a doua mana (sau un al doilea operator)`}</p>
      )}
      <MarkButtons cues={press.cues} record={record} />
    </div>
  );
}

/**
 * Each row is 0.1 fainter than the one before: the first has opacity 1, the fourth 0.7, and an
 * eleventh would vanish at 0, so this suits a short list. Rows are keyed by time, which requires
 * that no two presses share one.
 */
function Upcoming({ presses }: { presses: PressGroup[] }) {
  if (presses.length === 0) return null;
  return (
    <section className="live-upcoming" aria-label="ce urmeaza">
      <h3>ce urmeaza</h3>
      {presses.map((p, i) => (
        <div key={p.time} className="live-next" style={{ opacity: 1 - 0.1 * i }}>
          <span className="mono live-next-time">{formatTime(p.time)}</span>
          {p.schimbaDistrict && <span className="live-badge">{`D${p.district}`}</span>}
          {p.cues.map((c) => (
            <span key={c.id} className="live-chip">{`#${c.channel} ${cueName(c)}`}</span>
          ))}
          <span className="mono live-gap">{`+${p.deLaPrecedenta.toFixed(1)}s`}</span>
        </div>
      ))}
    </section>
  );
}

function Enlarged({
  moment,
  hasCues,
  record,
  playhead,
  playing,
  onToggle,
  onExit,
}: ViewProps & { onExit(): void }) {
  // Listens on the window because the enlarged view takes no focus of its own. `onExit` should
  // keep its identity between renders, or the listener would be swapped each time the playhead
  // moves.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onExit();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onExit]);
  // Null both after the last press and in a show without cues; `hasCues` picks the message. The
  // bottom strip fades faster than the normal list, by 0.28 per entry: 1, 0.72, 0.44, 0.16.
  const press = moment.current;
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    // The whole screen is the play button on the field; the keyboard keeps Escape and the exit button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap target for the dark, Space stays with the page
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div className="live-enlarged" data-now={moment.now} onClick={onToggle}>
      <button
        type="button"
        className="btn live-exit"
        title="Iesi din ecranul marit (Esc)"
        onClick={(e) => {
          // Without this the click would bubble to the surrounding div and also start or pause the
          // show.
          stop(e);
          onExit();
        }}
      >
        <LiveIcon glyph="shrink" />
        {" Micsoreaza"}
      </button>
      {!press && <p className="live-big-message">{hasCues ? "Show terminat." : "Nu exista cue-uri."}</p>}
      {press && (
        <div className="live-big">
          {moment.banner && <div className="live-banner live-big-banner">{moment.banner}</div>}
          <div className={moment.now ? "live-big-label live-now" : "live-big-label"}>
            {moment.now ? "APASA ACUM" : "APASA IN"}
          </div>
          {!moment.now && <div className="live-big-count mono">{moment.countdown.toFixed(1)}</div>}
          {press.cues.map((cue) => (
            <div key={cue.id} className="live-big-cue">
              <div className="live-big-channel mono">{`#${cue.channel}`}</div>
              <div>{cueName(cue)}</div>
              {cue.notes.trim() !== "" && <div className="live-notes">{cue.notes}</div>}
            </div>
          ))}
          {press.cues.length > 1 && (
            <p className="live-simultan">{`${press.cues.length} sloturi simultan - iti trebuie o a doua mana`}</p>
          )}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only keeps taps on the marks from toggling play */}
          <div onClick={stop}>
            <MarkButtons cues={press.cues} record={record} />
          </div>
        </div>
      )}
      <div className="live-bottom mono">
        <span>
          <PlayIcon playing={playing} /> {formatTime(playhead)}
        </span>
        <span className="live-bottom-next">
          {moment.upcoming.length === 0
            ? "ultimul"
            : moment.upcoming.map((p, i) => (
                <span key={p.time} style={{ opacity: 1 - 0.28 * i }}>
                  {`${p.schimbaDistrict ? `[${p.district}] ` : ""}${p.cues.map((c) => `#${c.channel}`).join(" ")} +${p.deLaPrecedenta.toFixed(1)}s`}
                </span>
              ))}
        </span>
      </div>
    </div>
  );
}

export function LiveView() {
  const clock = useLiveClock();
  const presses = usePresses();
  const playhead = usePlayhead();
  const playing = usePlaying();
  const total = useTotalDuration();
  const hasCues = useOpenShow((s) => s.show.cues.length > 0);
  const record = useOpenShow((s) => s.show.record);
  // Local to this component, so the advance returns to the default when the view is unmounted and
  // mounted again.
  const [advanceMs, setAdvanceMs] = useState(DEFAULT_ADVANCE_MS);
  // The raw text while the field has focus, null otherwise. Since `??` falls back only on null, an
  // emptied field stays empty during typing instead of refilling from advanceMs; on blur the
  // number in use reappears.
  const [advanceText, setAdvanceText] = useState<string | null>(null);
  const [enlarged, setEnlarged] = useState(false);
  // The enlarged countdown fills the window: the main window's timeline need not paint under it.
  useEffect(() => (enlarged ? coverMainWindow() : undefined), [enlarged]);
  const [soundOn, setSoundOn] = useState(true);
  const awake = useWakeLock(playing);
  useBeeps(clock, presses, advanceMs, soundOn);

  // Computed once per render and handed to whichever layout is shown, so both agree on the current
  // press.
  const moment = liveMoment(presses, playhead, advanceMs);
  const toggle = () => {
    // Browsers let audio start only after a user gesture. This runs inside the click, whereas the
    // tones are played later from clock callbacks, outside any gesture.
    sharedToneGenerator().unlock();
    clock.toggle();
  };
  // Keeps the first render's function for good, giving Enlarged a constant `onExit`. That works
  // because React never changes setEnlarged and the function reads nothing else from the render.
  const exit = useRef(() => setEnlarged(false)).current;

  // Must stay below all the hooks, which React needs in the same order on each render. As the
  // component stays mounted, the tones and the wake lock carry on when the layout switches.
  if (enlarged)
    return (
      <Enlarged
        moment={moment}
        hasCues={hasCues}
        record={record}
        playhead={playhead}
        playing={playing}
        onToggle={toggle}
        onExit={exit}
      />
    );

  // In the slider at the end, the maximum is at least 0.1 so that an empty show still has a range.
  // The thumb stops at the total: with a playhead of 62 and a total of 60 it sits at 60, while the
  // time text above still shows the real playhead.
  return (
    <div className="live">
      <div className="live-bar">
        <button
          type="button"
          className="btn live-play"
          aria-label={playing ? "Pauza" : "Porneste"}
          title={playing ? "Pauza" : "Porneste"}
          onClick={toggle}
        >
          <PlayIcon playing={playing} />
        </button>
        <span className="live-time mono" data-testid="live-time">
          {formatTime(playhead)}
        </span>
        <span className="live-total mono">{`/ ${formatTime(total)}`}</span>
        <label className="live-advance">
          Avans reactie
          <input
            type="number"
            min={0}
            max={ADVANCE_MAX_MS}
            step={10}
            value={advanceText ?? String(advanceMs)}
            onFocus={() => setAdvanceText(String(advanceMs))}
            onBlur={() => setAdvanceText(null)}
            onChange={(e) => {
              setAdvanceText(e.target.value);
              // Takes effect at each keystroke, so the countdown and the tones shift while the
              // number is being typed.
              setAdvanceMs(parseAdvance(e.target.value));
            }}
          />
          ms
        </label>
        <button
          type="button"
          className="btn live-sound"
          aria-pressed={soundOn}
          title={soundOn ? "Semnale sonore pornite" : "Semnale sonore oprite"}
          onClick={() => {
            // Also done here because sound may be switched on in the middle of a show, with no
            // further press of play to unlock it.
            sharedToneGenerator().unlock();
            setSoundOn(!soundOn);
          }}
        >
          <LiveIcon glyph={soundOn ? "sound" : "mute"} />
          {" sunet"}
        </button>
        <button
          type="button"
          className="btn live-enlarge"
          title="Ecran marit - numai numarul canalului si secundele"
          onClick={() => setEnlarged(true)}
        >
          <LiveIcon glyph="enlarge" />
          {" mareste"}
        </button>
        {awake && (
          <span className="live-awake" title="Ecranul nu se stinge cat ruleaza show-ul">
            <LiveIcon glyph="awake" />
            {" ecran activ"}
          </span>
        )}
      </div>
      <p className="live-hint">
        {HINT}
        {soundOn && HINT_SOUND}
      </p>
      {!moment.current && (
        <p className="live-message">
          {hasCues
            ? "Show terminat - reseteaza cronometrul ca sa iei de la capat."
            : "Adauga cue-uri in tab-ul Cue-uri."}
        </p>
      )}
      <CurrentCard moment={moment} record={record} />
      <Upcoming presses={moment.upcoming} />
      <input
        className="live-slider"
        type="range"
        aria-label="Pozitie in show"
        min={0}
        max={Math.max(0.1, total)}
        step={0.1}
        value={Math.min(playhead, total)}
        onChange={(e) => clock.seek(Number(e.target.value))}
      />
    </div>
  );
}
