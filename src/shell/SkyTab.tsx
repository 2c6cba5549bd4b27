import { MaterialCostPanel } from "../catalog";
import { FieldView } from "../editor";
import { ToggleButton } from "./ToggleButton";
import { useWindowState, useWindowStore } from "./windowReact";

// The sky tab: the audience's view of the sky, or the field seen from above.
export default function SkyTab() {
  const view = useWindowState((s) => s.skyView);
  const win = useWindowStore();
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
      {view === "3d" && (
        <p className="view-missing">Cerul 3D nu e inca disponibil; mai jos, terenul vazut de sus.</p>
      )}
      {view === "3d" && <MaterialCostPanel />}
      <FieldView onAddModules={() => win.setPanel("positions", true)} />
    </div>
  );
}
