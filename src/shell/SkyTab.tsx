import { FieldView } from "../editor";
import { useWindowState, useWindowStore } from "./windowReact";

// The sky tab: the audience's view of the sky, or the field seen from above.
export default function SkyTab() {
  const view = useWindowState((s) => s.skyView);
  const win = useWindowStore();
  return (
    <div className="sky-tab">
      <div className="toggle-row">
        <button
          type="button"
          className="btn btn-toggle"
          aria-pressed={view === "3d"}
          onClick={() => win.setSkyView("3d")}
        >
          Cer (din public)
        </button>
        <button
          type="button"
          className="btn btn-toggle"
          aria-pressed={view === "teren"}
          onClick={() => win.setSkyView("teren")}
        >
          Teren (de sus)
        </button>
      </div>
      {view === "3d" && (
        <p className="view-missing">Cerul 3D nu e inca disponibil; mai jos, terenul vazut de sus.</p>
      )}
      <FieldView onAddModules={() => win.setPanel("positions", true)} />
    </div>
  );
}
