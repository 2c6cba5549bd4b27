/*
 * Switches between the 3D sky and the field from above, as the window store's skyView says. The 3D
 * view gets the play clock, the ticker and a small set of edit callbacks, so its changes to the
 * show go through the editor.
 */
import { lazy, Suspense, useMemo } from "react";
import { MaterialCostPanel } from "../catalog";
import { cueAnglesEdit, FieldView, showEdits, useEditor } from "../editor";
import { loadSkyView, type SkyEdits } from "../sky";
import { desktopBridge, usePlayClockObject, useTicker } from "../storage";
import { ToggleButton } from "./ToggleButton";
import { useWindowState, useWindowStore } from "./windowReact";

/**
 * Must stay at module level: a lazy component created during render would be a new type each time
 * and remount the view.
 */
const SkyView = lazy(loadSkyView);

// The sky tab: the audience's view of the sky, or the field seen from above.
export default function SkyTab() {
  const view = useWindowState((s) => s.skyView);
  const win = useWindowStore();
  const clock = usePlayClockObject();
  const ticker = useTicker();
  const editor = useEditor();
  // Memoised so the view gets the same object across renders while the editor and clock stay the
  // same.
  const edits = useMemo<SkyEdits>(
    () => ({
      // Only the call flagged `first` runs as "new": three calls in one gesture run as "new",
      // "continue", "continue".
      setAngles: (id, angles, first) => editor.run(cueAnglesEdit(id, angles), first ? "new" : "continue"),
      // The clock is read when the key is added, not when this object is built, so the key gets
      // the current play time.
      addCameraKey: (position, target) => editor.run(showEdits.addCameraKey(clock.time(), position, target)),
      clearCameraKeys: () => editor.run(showEdits.clearCameraKeys()),
    }),
    [editor, clock],
  );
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
          <SkyView clock={clock} frames={ticker} edits={edits} enlargedTop={desktopBridge() ? 38 : 0} />
        </Suspense>
      ) : (
        <FieldView onAddModules={() => win.setPanel("positions", true)} />
      )}
      {view === "3d" && <MaterialCostPanel />}
    </div>
  );
}
