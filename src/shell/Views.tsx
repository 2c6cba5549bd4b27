import { lazy, type ReactNode, Suspense } from "react";
import { CueList, CueTable } from "../editor";
import { useOpenShow, useOpenShowStore } from "../storage";
import { useWindowState, useWindowStore } from "./windowReact";

// The 3D sky and the spreadsheet reader are heavy; each comes in its own chunk when its tab is first shown.
const SkyTab = lazy(() => import("./SkyTab"));
const CatalogView = lazy(() => import("../catalog/CatalogView"));

function Loading() {
  return <p className="view-loading">Se incarca...</p>;
}

export function Missing({ children }: { children: ReactNode }) {
  return <p className="view-missing">{children}</p>;
}

function CatalogTab() {
  const catalogs = useOpenShow((s) => s.catalogs);
  const store = useOpenShowStore();
  return <CatalogView catalogs={catalogs} onCatalogsChanged={() => void store.reloadCatalogs()} />;
}

function CuesTab() {
  const selection = useWindowState((s) => s.selection);
  const editingId = useWindowState((s) => s.editingCueId);
  const win = useWindowStore();
  return (
    <CueList
      selection={selection}
      onSelectionChange={(ids) => win.setSelection(ids)}
      editingId={editingId}
      onEditingChange={(id) => win.setEditingCue(id)}
    />
  );
}

function TableTab() {
  const win = useWindowStore();
  return <CueTable onEdit={(id) => win.editCue(id)} />;
}

function viewOf(tab: ReturnType<typeof useActiveTab>): ReactNode {
  switch (tab) {
    case "cues":
      return <CuesTab />;
    case "table":
      return <TableTab />;
    case "sky":
      return (
        <Suspense key="sky" fallback={<Loading />}>
          <SkyTab />
        </Suspense>
      );
    case "export":
      return <Missing>Exportul si fisele nu sunt inca disponibile.</Missing>;
    case "live":
      return <Missing>Modul Live nu e inca disponibil.</Missing>;
    case "catalog":
      return (
        <Suspense key="catalog" fallback={<Loading />}>
          <CatalogTab />
        </Suspense>
      );
    case "guide":
      return <Missing>Ghidul de utilizare nu e inca disponibil.</Missing>;
  }
}

function useActiveTab() {
  return useWindowState((s) => s.tab);
}

export function ActiveView() {
  const tab = useActiveTab();
  return (
    <section className="view" id="active-view" role="tabpanel" aria-labelledby={`tab-${tab}`} data-tab={tab}>
      {viewOf(tab)}
    </section>
  );
}
