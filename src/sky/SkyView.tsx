// "Cer (din public)": the 3D preview with its toolbar. It paints in the page's paint phase and schedules the
// booms right after the clock advances; while paused it asks for frames only while the orbit settles.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { formatTime, type Vec3 } from "../core";
import { coverMainWindow, derivedKeys, useDerived, useOpenShow } from "../storage";
import { caliberHeight, soundEvents } from "./bursts";
import { audienceLineZ, framingBox, type Viewpoint, viewpoints, worldFrame } from "./frame";
import { type Recording, startRecording } from "./recording";
import { type Background, SkyRenderer } from "./renderer";
import { aimLabel, dragAngle, enlargedKeyAction, nearestCue, skyPresets, zoomStep } from "./scenery";
import { createBoomScheduler } from "./sound";
import { soundEngine } from "./soundEngine";
import "./sky.css";

/** The playback clock as the sky reads it. */
export interface SkyClock {
  /**
   * Handed unbound to useSyncExternalStore, as `playing` and `subscribe` are, so an implementation
   * must not depend on `this`.
   */
  time(): number;
  playing(): boolean;
  toggle(): void;
  seek(t: number): void;
  /**
   * Must also fire for a seek while paused: the sky repaints a paused playhead only in answer to
   * this call.
   */
  subscribe(listener: () => void): () => void;
}

/** The page's frame loop as the sky uses it. */
export interface SkyFrames {
  add(phase: "follow" | "paint", fn: () => void): () => void;
  /** Runs `fn` once in the next frame. */
  once(phase: "paint", fn: () => void): () => void;
  /**
   * Holds the frame loop running until the returned function is called; the sky takes one hold per
   * orbit movement and gives it back once the camera rests.
   */
  keepAwake(): () => void;
}

/** The edits the sky makes, run by the main window as named, undoable commands. */
export interface SkyEdits {
  /** A cue's tube angles; a drag starts with `first` and continues as one undo step. */
  setAngles(cueId: string, angles: number[], first: boolean): void;
  /**
   * Only the pose is passed, so the moment the key belongs to is for the implementer to supply.
   */
  addCameraKey(position: Vec3, target: Vec3): void;
  clearCameraKeys(): void;
}

export interface SkyViewProps {
  clock: SkyClock;
  frames: SkyFrames;
  edits: SkyEdits;
  /** Top of the enlarged view: below the desktop title bar. */
  enlargedTop?: number;
}

function Toggle({
  on,
  onClick,
  title,
  disabled,
  children,
}: {
  on: boolean;
  onClick(): void;
  title?: string;
  disabled?: boolean;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className="btn btn-small sky-toggle"
      aria-pressed={on}
      title={title}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

function Speaker() {
  return (
    <svg width="12" height="12" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <path
        d="M2 6h3l4-3v10l-4-3H2zM11 5.5a3.5 3.5 0 010 5M12.5 3.5a6 6 0 010 9"
        fill="none"
        stroke="currentColor"
      />
    </svg>
  );
}

/** The playhead of the enlarged view's transport: only this redraws while playing. */
function PlayheadText({ clock, length }: { clock: SkyClock; length: number }) {
  // The subscription sits in this small component so that a moving clock redraws one span and not
  // the whole toolbar.
  const t = useSyncExternalStore(clock.subscribe, clock.time);
  return (
    <span className="sky-time">
      {formatTime(t)} / {formatTime(length)}
    </span>
  );
}

function PlayGlyph({ clock }: { clock: SkyClock }) {
  // The snapshot is a boolean, so React redraws the glyph when playback starts or stops and
  // ignores plain time changes.
  const playing = useSyncExternalStore(clock.subscribe, clock.playing);
  return <>{playing ? "❚❚" : "▶"}</>;
}

/**
 * Tells whether a key press belongs to a form field or editable text. Targets without a tag name,
 * such as the window or document, count as not typing.
 */
function isTyping(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el?.tagName) return false;
  return el.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(el.tagName);
}

/**
 * React state holds the choices, while an imperative renderer draws them. The effects below copy
 * state into the renderer and then ask for a repaint; the frame callbacks read the clock directly,
 * so playback does not redraw this component. `clock` and `frames` need a stable identity, because
 * a new one of either tears the renderer down and builds another.
 */
export default function SkyView({ clock, frames, edits, enlargedTop = 0 }: SkyViewProps) {
  const timed = useDerived(derivedKeys.timed);
  const length = useDerived(derivedKeys.length);
  const show = useOpenShow((s) => s.show);
  const hostRef = useRef<HTMLDivElement>(null);
  const labelsRef = useRef<HTMLDivElement>(null);
  const rendererRef = useRef<SkyRenderer | null>(null);
  const [viewpoint, setViewpoint] = useState<Viewpoint>("incadrat");
  const [safety, setSafety] = useState(true);
  const [smoke, setSmoke] = useState(false);
  const [sound, setSound] = useState(false);
  const [preset, setPreset] = useState("amurg");
  // Null means aiming is switched off; otherwise the id of the cue whose tube angles can be
  // dragged.
  const [aimedId, setAimedId] = useState<string | null>(null);
  const [background, setBackground] = useState<Background>("panorama");
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [zoom, setZoom] = useState(1);
  const [follow, setFollow] = useState(true);
  const [enlarged, setEnlarged] = useState(false);
  // The enlarged view fills the window: the main window's timeline need not paint under it.
  useEffect(() => (enlarged ? coverMainWindow() : undefined), [enlarged]);
  const [recording, setRecording] = useState<Recording | null>(null);
  const [failed, setFailed] = useState(false);
  const fileRef = useRef<HTMLInputElement>(null);

  // The renderer effect runs once per clock and frames pair, so its closures would keep the first
  // render's values. They read this ref instead, and turning sound on or editing a cue reaches the
  // boom scheduler without a rebuild.
  const live = useRef({ sound, events: soundEvents([], []) });
  live.current.sound = sound;
  const events = useMemo(() => soundEvents(timed, show.positions), [timed, show.positions]);
  live.current.events = events;

  // Does nothing until the renderer exists and again after it is disposed, so effects and handlers
  // may call it at any time.
  const repaint = useRef<() => void>(() => {});

  // The renderer lives as long as the view.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let renderer: SkyRenderer;
    try {
      renderer = new SkyRenderer(host);
    } catch {
      // Without a renderer the ref stays null, and the other effects and pointer handlers check
      // for that. The toolbar therefore keeps working, with a message in place of the picture.
      setFailed(true);
      return;
    }
    rendererRef.current = renderer;
    let pending: (() => void) | null = null;
    repaint.current = () => {
      // Requests made before the next frame share one booking: new inputs, new options and a
      // resize together cost a single paint.
      pending ??= frames.once("paint", () => {
        // Cleared before painting, so that a repaint requested from inside `paint` books another
        // frame instead of being swallowed.
        pending = null;
        paint();
      });
    };
    renderer.onChange = () => repaint.current();

    // The release function of the current hold on the frame loop, or null when there is none.
    let settling: (() => void) | null = null;
    const release = () => {
      settling?.();
      settling = null;
    };
    // Frames are kept coming from the first touch of the orbit until its damping has settled after the last.
    let dragging = false;
    renderer.controls.addEventListener("start", () => {
      dragging = true;
      // Touching the orbit leaves the preset viewpoint, otherwise the next change of the framing
      // box would pull the camera away from where the user put it.
      setViewpoint("liber");
      // A second drag that begins while the first is still settling reuses the same hold; taking
      // another would lose the earlier release function.
      settling ??= frames.keepAwake();
    });
    renderer.controls.addEventListener("end", () => {
      // The hold is not released here, since damping can go on moving the camera after the pointer
      // lifts; `paint` releases it when movement stops.
      dragging = false;
    });

    // Keeps one span per label key and moves it each frame, outside React, which renders the
    // container without children. Spans whose key is no longer placed are removed at the end.
    const placeLabels = () => {
      const box = labelsRef.current;
      if (!box) return;
      const placed = renderer.placedLabels();
      const seen = new Set<string>();
      for (const label of placed) {
        seen.add(label.key);
        // The key stands inside a quoted attribute selector, so it must not contain a double quote
        // or a backslash.
        let el = box.querySelector<HTMLElement>(`[data-key="${label.key}"]`);
        if (!el) {
          el = document.createElement("span");
          el.dataset.key = label.key;
          box.appendChild(el);
        }
        el.className = `sky-label sky-label-${label.kind}`;
        // Writing textContent replaces the text node even when the words are equal, so unchanged
        // labels are left alone.
        if (el.textContent !== label.text) el.textContent = label.text;
        // The second translate puts the label's bottom centre on the point. A label 40 wide and 16
        // high placed at 100, 50 covers 80 to 120 across and 34 to 50 down from its layout origin.
        el.style.transform = `translate(${label.x.toFixed(1)}px, ${label.y.toFixed(1)}px) translate(-50%, -100%)`;
      }
      // `children` is a live collection, and removing from it while looping would skip elements,
      // so the loop runs over a copy.
      for (const el of [...box.children] as HTMLElement[]) if (!seen.has(el.dataset.key ?? "")) el.remove();
    };

    // The path places the camera while playing and whenever the playhead moves; paused, the camera is free to
    // frame the next key.
    let pathTime = Number.NaN;
    // The order matters: the camera is moved first, by the path or by the orbit, then the picture
    // is drawn, and labels are placed last so that they match the camera just used.
    const paint = () => {
      const t = clock.time();
      // `pathTime` starts as NaN, which differs from any number, so the first paint counts as a
      // move even when the clock is paused at 0. A later paused paint at the same time does not.
      const moved = clock.playing() || t !== pathTime;
      pathTime = t;
      const onPath = moved && renderer.followPath(t);
      // The orbit controls are updated only when the path did not take the camera, so the two
      // never move it in the same frame.
      const moving = !onPath && renderer.updateControls();
      // Three things must hold before frames may stop: a hold exists, the pointer is up, and the
      // controls report no further movement. With the path in charge `moving` is false, so the
      // hold also ends then.
      if (settling && !dragging && !moving) release();
      renderer.paint(t);
      placeLabels();
      const stage = hostRef.current;
      const camera = renderer.cameraText();
      // The camera text is mirrored on the stage element, and written only when it differs to
      // spare a DOM change on each frame.
      if (stage && stage.dataset.camera !== camera) stage.dataset.camera = camera;
    };
    // The sound engine is fetched inside the callback, so setting up the scheduler does not touch
    // it before a boom is due.
    const scheduler = createBoomScheduler((delay, mm, distance, heavy) =>
      soundEngine().boom(delay, mm, distance, heavy),
    );
    // Inside this effect the name hides the `follow` state; here it is the step that passes the
    // scheduler the current events, clock, sound choice and camera position. The position is
    // copied into a plain triple, as the renderer's camera is a changing object.
    const follow = () => {
      const p = renderer.camera.position;
      const camera: Vec3 = [p.x, p.y, p.z];
      scheduler.update(live.current.events, clock.time(), clock.playing(), live.current.sound, camera);
    };
    const offPaint = frames.add("paint", paint);
    const offFollow = frames.add("follow", follow);
    // During playback the frame loop already runs both steps. A pause or a paused seek may come
    // with no frame to follow, so the scheduler is told at once that the clock stands still and
    // one paint is booked.
    const offClock = clock.subscribe(() => {
      if (!clock.playing()) {
        follow();
        repaint.current();
      }
    });

    const resize = () => {
      renderer.resize(host.clientWidth, host.clientHeight);
      repaint.current();
    };
    const observer = new ResizeObserver(resize);
    observer.observe(host);
    // The observer reports only later, so this direct call gives the renderer its size before the
    // first paint.
    resize();
    // Callbacks are detached and any booked frame is cancelled before the renderer is disposed, so
    // no paint can reach it afterwards.
    return () => {
      observer.disconnect();
      offPaint();
      offFollow();
      offClock();
      pending?.();
      release();
      renderer.dispose();
      rendererRef.current = null;
      repaint.current = () => {};
    };
  }, [clock, frames]);

  // Declared after the effect that creates the renderer: React runs effects in order, so on mount
  // the ref is already filled when the first inputs are handed over.
  useEffect(() => {
    rendererRef.current?.setInputs({
      timed,
      positions: show.positions,
      wind: show.wind,
      safetyFactor: show.safetyFactor,
      audienceDistance: show.audienceDistance,
      cameraKeys: show.cameraKeys,
    });
    repaint.current();
  }, [timed, show.positions, show.wind, show.safetyFactor, show.audienceDistance, show.cameraKeys]);

  useEffect(() => {
    rendererRef.current?.setOptions({
      safety,
      smoke,
      preset,
      background,
      photoUrl,
      zoom,
      follow,
      aimedCueId: aimedId,
    });
    repaint.current();
  }, [safety, smoke, preset, background, photoUrl, zoom, follow, aimedId]);

  // A preset viewpoint is placed again whenever the framing box or the audience line moves.
  const fitKey = useMemo(() => {
    // The numbers are joined into a string so that the effect below compares them by value.
    // Editing a cue gives a new `timed` array, but if height, half width and line stay the same,
    // the key does too and the camera is not placed again.
    const frame = worldFrame(show.positions);
    const box = framingBox(frame, show.positions, timed.map(caliberHeight));
    return `${box.height}|${box.halfWidth}|${audienceLineZ(frame, show.audienceDistance)}`;
  }, [timed, show.positions, show.audienceDistance]);
  useEffect(() => {
    const renderer = rendererRef.current;
    // "liber" means the user holds the camera, so a changed framing box must not move it.
    if (!renderer || viewpoint === "liber" || fitKey === "") return;
    renderer.applyViewpoint(viewpoint);
    repaint.current();
  }, [viewpoint, fitKey]);

  // A user photo's temporary address is released when it is replaced or the view closes.
  useEffect(() => {
    if (!photoUrl) return;
    // The cleanup closes over the outgoing address, so picking a second photo releases the first
    // and leaves the new one usable.
    return () => URL.revokeObjectURL(photoUrl);
  }, [photoUrl]);

  // Leaving the tab stops a running recording.
  const recordingRef = useRef<Recording | null>(null);
  // The cleanup below has no dependencies and sees only the first render, where `recording` is
  // null. The ref gives it whichever recording is running when the view closes.
  recordingRef.current = recording;
  useEffect(() => () => recordingRef.current?.stop(), []);

  useEffect(() => {
    if (!enlarged) return;
    const onKey = (e: KeyboardEvent) => {
      // Space and the arrow keys must keep their usual meaning inside a field or select list.
      if (isTyping(e.target)) return;
      const action = enlargedKeyAction(e.key, e.shiftKey, clock.time(), length);
      if (action === null) return;
      // Reached only for keys that map to an action, so other keys keep their default behaviour.
      e.preventDefault();
      if (action === "toggle") clock.toggle();
      else if (action === "leave") setEnlarged(false);
      else clock.seek(action.seek);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [enlarged, clock, length]);

  // `aimedId` can outlive its cue. The lookup then gives undefined, which hides the cue list and
  // makes the angle drag return early.
  const aimed = timed.find((c) => c.id === aimedId);
  // `sort` reorders in place, and `timed` is shared derived data, so a copy is sorted.
  const byBurst = useMemo(() => timed.slice().sort((a, b) => a.burstTime - b.burstTime), [timed]);

  const toggleAim = () => {
    // Switching on picks the cue nearest to the playhead; when none is found the id stays null and
    // aiming stays off.
    if (aimedId) setAimedId(null);
    else setAimedId(nearestCue(timed, clock.time())?.id ?? null);
  };

  // Starts an angle drag when the press lands on a handle of the aimed cue. It is attached in the
  // capture phase, so it can stop the press before the canvas below receives it and the same
  // gesture does not also turn the camera. Other presses pass through untouched.
  const onPointerDown = (e: React.PointerEvent) => {
    const renderer = rendererRef.current;
    if (!renderer || !aimed) return;
    const rect = renderer.canvas.getBoundingClientRect();
    // Handles are looked up in canvas coordinates: a press at clientX 350 on a canvas whose left
    // edge is at 120 is tested at 230.
    const index = renderer.handleAt(e.clientX - rect.left, e.clientY - rect.top);
    if (index === null) return;
    e.preventDefault();
    e.stopPropagation();
    const startX = e.clientX;
    // A cue with missing or empty angles is dragged as a single tube at 0. The copy freezes the
    // angles as they were at the press.
    const angles = Array.isArray(aimed.angles) && aimed.angles.length > 0 ? [...aimed.angles] : [0];
    const start = angles[index];
    const id = aimed.id;
    // True for the first move only, so the whole drag becomes one undo step. A press without
    // movement sends no edit at all.
    let first = true;
    renderer.setDragging(index);
    repaint.current();
    const move = (ev: PointerEvent) => {
      const next = angles.slice();
      // The angle comes from the starting angle and the total distance since the press, not from
      // the previous move. Pressing at 400 and moving to 430 passes 30, and rounding cannot build
      // up over a long drag.
      next[index] = dragAngle(start, ev.clientX - startX);
      edits.setAngles(id, next, first);
      first = false;
    };
    const up = () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      renderer.setDragging(null);
      repaint.current();
    };
    // Listening on the window keeps the drag alive when the pointer leaves the canvas; `up`
    // removes both listeners.
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const renderer = rendererRef.current;
    // Hover is worked out only with no button held, so it does not compete with an orbit or an
    // angle drag.
    if (!renderer || e.buttons !== 0) return;
    const rect = renderer.canvas.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    // A repaint is booked only when the hover call answers true, not for each pointer move.
    if (renderer.hoverAt(x, y)) repaint.current();
    const over = aimed ? renderer.handleAt(x, y) !== null : false;
    renderer.canvas.style.cursor = over ? "ew-resize" : "";
  };

  const toggleSound = () => {
    // `sound` still holds the value before the flip, so this runs when switching on. Browsers hold
    // audio back until a user gesture, which makes the click the moment to wake the engine.
    if (!sound) soundEngine().wake();
    setSound(!sound);
  };

  const toggleRecording = () => {
    if (recording) {
      recording.stop();
      setRecording(null);
      return;
    }
    const renderer = rendererRef.current;
    if (!renderer) return;
    if (sound) soundEngine().wake();
    // The audio track is chosen once, at the start: with sound off the recording gets null, and
    // switching sound on later does not hand it one.
    const started = startRecording(
      renderer.canvas,
      sound ? soundEngine().recordingTrack() : null,
      show.showName,
    );
    // A falsy result leaves the state null, so the button goes on offering to start.
    if (started) setRecording(started);
  };

  const backgroundShown = background !== "none";
  const backgroundLabel =
    background === "panorama" ? "Panorama" : background === "photo" ? "Poza mea" : "Fara cer foto";
  const keys = show.cameraKeys;

  // The target is kept within the show: with a length of 60, stepping 2 forward from 59 lands on
  // 60, and 2 back from 1 lands on 0.
  const step = (delta: number) => clock.seek(Math.min(length, Math.max(0, clock.time() + delta)));

  const style = enlarged ? { top: `${enlargedTop}px` } : undefined;

  return (
    <div className={`sky-view${enlarged ? " is-enlarged" : ""}`} style={style}>
      <div className="sky-toolbar" role="toolbar" aria-label="Cer">
        {viewpoints.map((v) => (
          <Toggle key={v.id} on={viewpoint === v.id} onClick={() => setViewpoint(v.id)}>
            {v.label}
          </Toggle>
        ))}
        <Toggle on={viewpoint === "liber"} onClick={() => setViewpoint("liber")}>
          Liber
        </Toggle>
        <Toggle on={safety} onClick={() => setSafety(!safety)}>
          Siguranta
        </Toggle>
        <Toggle
          on={smoke}
          onClick={() => setSmoke(!smoke)}
          title="Fumul arata bine, dar tine fiecare explozie montata cinci secunde in plus"
        >
          Fum
        </Toggle>
        <Toggle
          on={sound}
          onClick={toggleSound}
          title="Bubuiturile, cu intarzierea data de distanta pana la public"
        >
          <Speaker />
          Sunet
        </Toggle>
        <select
          className="sky-select"
          title="Momentul serii"
          aria-label="Momentul serii"
          value={preset}
          onChange={(e) => setPreset(e.target.value)}
        >
          {skyPresets.map((p) => (
            <option key={p.id} value={p.id}>
              {p.label}
            </option>
          ))}
        </select>
        <Toggle on={aimedId !== null} onClick={toggleAim} disabled={timed.length === 0}>
          Unghiuri
        </Toggle>
        {aimed && (
          <select
            className="sky-select"
            title="Ce cue aimezi"
            aria-label="Ce cue aimezi"
            value={aimed.id}
            onChange={(e) => setAimedId(e.target.value)}
          >
            {byBurst.map((c) => (
              <option key={c.id} value={c.id}>
                {aimLabel(c)}
              </option>
            ))}
          </select>
        )}
        <Toggle
          on={backgroundShown}
          title={backgroundShown ? "Scoate fundalul si lasa campul gol" : "Pune orizontul inapoi"}
          onClick={() => {
            // Switching back on gives the panorama even if a photo was shown before; choosing a
            // file is what selects the photo. Zoom returns to 100% either way.
            setBackground(backgroundShown ? "none" : "panorama");
            setZoom(1);
          }}
        >
          {backgroundLabel}
        </Toggle>
        <button
          type="button"
          className="btn btn-small"
          title="Foloseste o fotografie a locului tau in loc de orizontul livrat"
          onClick={() => fileRef.current?.click()}
        >
          …
        </button>
        <input
          ref={fileRef}
          type="file"
          accept="image/*"
          hidden
          onChange={(e) => {
            const file = e.target.files?.[0];
            // Clearing the input lets the same file be chosen twice in a row, since a change event
            // needs a changed value. The file is taken out first because clearing also empties the
            // list.
            e.target.value = "";
            if (!file) return;
            setPhotoUrl(URL.createObjectURL(file));
            setBackground("photo");
          }}
        />
        {backgroundShown && (
          <span className="sky-zoom">
            <button
              type="button"
              className="btn btn-small"
              title="Fundal mai mic"
              onClick={() => setZoom(zoomStep(zoom, -1))}
            >
              −
            </button>
            <span className="sky-zoom-value">{Math.round(zoom * 100)}%</span>
            <button
              type="button"
              className="btn btn-small"
              title="Fundal mai mare"
              onClick={() => setZoom(zoomStep(zoom, 1))}
            >
              +
            </button>
          </span>
        )}
        <button
          type="button"
          className="btn btn-small"
          title="Salveaza pozitia camerei de acum, la momentul curent"
          onClick={() => {
            // There is no pose when the renderer could not start, and then no key is added.
            const pose = rendererRef.current?.cameraPose();
            if (pose) edits.addCameraKey(pose.position, pose.target);
          }}
        >
          + Cadru camera
        </button>
        {keys.length > 0 && (
          <>
            <Toggle
              on={follow}
              onClick={() => setFollow(!follow)}
              title="Camera urmeaza traseul in timpul redarii"
            >
              Traseu ({keys.length})
            </Toggle>
            <button
              type="button"
              className="btn btn-small"
              title="Sterge toate cadrele-cheie"
              onClick={() => edits.clearCameraKeys()}
            >
              Sterge traseul
            </button>
          </>
        )}
        {enlarged && (
          <span className="sky-transport">
            <button
              type="button"
              className="btn btn-small"
              title="La inceput (Home)"
              onClick={() => clock.seek(0)}
            >
              ⏮
            </button>
            <button
              type="button"
              className="btn btn-small"
              title="Inapoi 2s (sageata stanga; cu Shift, 10s)"
              onClick={(e) => step(e.shiftKey ? -10 : -2)}
            >
              ◀◀
            </button>
            <button
              type="button"
              className="btn btn-small"
              title="Porneste / pauza (spatiu)"
              onClick={() => clock.toggle()}
            >
              <PlayGlyph clock={clock} />
            </button>
            <button
              type="button"
              className="btn btn-small"
              title="Inainte 2s (sageata dreapta; cu Shift, 10s)"
              onClick={(e) => step(e.shiftKey ? 10 : 2)}
            >
              ▶▶
            </button>
            <PlayheadText clock={clock} length={length} />
          </span>
        )}
        <button
          type="button"
          className="btn btn-small"
          title={enlarged ? "Iesi din ecranul marit (Esc)" : "Ecran marit"}
          onClick={() => setEnlarged(!enlarged)}
        >
          {enlarged ? "Micsoreaza" : "Mareste"}
        </button>
        <Toggle on={recording !== null} onClick={toggleRecording}>
          {recording ? "Opreste" : "Filmeaza"}
        </Toggle>
      </div>
      <div
        className="sky-stage"
        ref={hostRef}
        data-testid="sky-stage"
        onPointerDownCapture={onPointerDown}
        onPointerMove={onPointerMove}
      >
        <div className="sky-labels" ref={labelsRef} />
        {failed && <p className="sky-overlay-centre">Previzualizarea 3D nu poate porni pe acest sistem.</p>}
        {timed.length === 0 && (
          <p className="sky-overlay-centre">Adauga cue-uri ca sa vezi previzualizarea</p>
        )}
        {timed.length > 0 && (
          <p className="sky-hint">
            drag: rotire · scroll: zoom
            {show.wind.speed > 0 ? ` · vant ${show.wind.speed.toFixed(1)} m/s` : ""}
          </p>
        )}
        {enlarged && (
          <button
            type="button"
            className="btn btn-small sky-back"
            title="Inapoi la aplicatie (Esc)"
            onClick={() => setEnlarged(false)}
          >
            Inapoi la aplicatie
          </button>
        )}
      </div>
    </div>
  );
}
