import { lazy, Suspense, useMemo } from "react";
import { MaterialCostPanel } from "../catalog";
import { FieldView } from "../editor";
import { loadSkyView, type SkyClock, type SkyFrames } from "../sky";
import { desktopBridge, type OpenShowStore, useOpenShowStore } from "../storage";
import { ToggleButton } from "./ToggleButton";
import { useWindowState, useWindowStore } from "./windowReact";

const SkyView = lazy(loadSkyView);

/** The play clock as the open show holds it. */
function storeClock(store: OpenShowStore): SkyClock {
  return {
    time: () => store.getState().playhead,
    playing: () => store.getState().playing,
    toggle: () => store.togglePlay(),
    seek: (t) => store.seek(t),
    subscribe: (fn) => store.subscribe(fn),
  };
}

/** Frames while the show plays or while someone holds them awake. */
function storeFrames(store: OpenShowStore): SkyFrames {
  const lists = { follow: new Set<() => void>(), paint: new Set<() => void>() };
  const once = new Set<() => void>();
  let holds = 0;
  let handle: number | null = null;
  const wanted = () => holds > 0 || once.size > 0 || store.getState().playing;
  const frame = () => {
    handle = null;
    for (const fn of [...lists.follow]) fn();
    const single = [...once];
    once.clear();
    for (const fn of [...lists.paint]) fn();
    for (const fn of single) if (!lists.paint.has(fn)) fn();
    wake();
  };
  const wake = () => {
    if (handle === null && wanted()) handle = requestAnimationFrame(frame);
  };
  store.subscribe(wake);
  return {
    add(phase, fn) {
      lists[phase].add(fn);
      wake();
      return () => lists[phase].delete(fn);
    },
    once(_phase, fn) {
      const run = () => fn();
      once.add(run);
      wake();
      return () => once.delete(run);
    },
    keepAwake() {
      holds++;
      wake();
      let held = true;
      return () => {
        if (held) holds--;
        held = false;
      };
    },
  };
}

// The sky tab: the audience's view of the sky, or the field seen from above.
export default function SkyTab() {
  const view = useWindowState((s) => s.skyView);
  const win = useWindowStore();
  const store = useOpenShowStore();
  const clock = useMemo(() => storeClock(store), [store]);
  const frames = useMemo(() => storeFrames(store), [store]);
  return (
    <div className="sky-tab">
      <div className="toggle-row">
        <ToggleButton pressed={view === "3d"} onClick={() => win.setSkyView("3d")}>
          Cer (din public)
        </ToggleButton>
        <ToggleButton pressed={view === "teren"} onClick={() => win.setSkyView("teren")}>
          Teren (de sus)
        </ToggleButton>
      </div>
      {view === "3d" ? (
        <Suspense fallback={<p className="view-loading">Se incarca...</p>}>
          <SkyView clock={clock} frames={frames} enlargedTop={desktopBridge() ? 38 : 0} />
        </Suspense>
      ) : (
        <FieldView onAddModules={() => win.setPanel("positions", true)} />
      )}
      {view === "3d" && <MaterialCostPanel />}
    </div>
  );
}
