/*
 * Shows the view of the active tab and connects it to the window store and the editor. ActiveView
 * reads the tab and viewOf picks the component; small wrappers pass store state down and send
 * changes back up. The sky and catalog views load as separate chunks: chunkView holds the current
 * lazy component, and ChunkBoundary shows a retry button when rendering it fails.
 */
import {
  Component,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
} from "react";
import { flushSync } from "react-dom";
import { StockWriteOff } from "../catalog";
import { CueList, CueTable, showEdits, useEditor } from "../editor";
import { LiveView } from "../live";
import { ExportTab, printSheets } from "../sheets";
import { useOpenShow } from "../storage";
import { FirstSteps } from "./FirstSteps";
import { GuideView } from "./Guide";
import { ExportChecklist } from "./stockCheck";
import { useWindowState, useWindowStore } from "./windowReact";
import { guideOnlyParts } from "./windowState";

/** A view in a chunk of its own; a failed load can be tried again, since a lazy component keeps its first failure. */
function chunkView<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  // Kept in the closure so that reload can swap it: a new lazy component calls `load` again, while
  // the old one would keep throwing its first error.
  let current: LazyExoticComponent<ComponentType<P>> = lazy(load);
  return {
    get: () => current,
    reload() {
      current = lazy(load);
    },
  };
}

// The 3D sky and the spreadsheet reader are heavy; each comes in its own chunk when its tab is first shown.
const skyView = chunkView(() => import("./SkyTab"));
const catalogView = chunkView(() => import("../catalog/CatalogView"));

function Loading() {
  return <p className="view-loading">Se incarca...</p>;
}

/**
 * `render` must fetch the component from the view on each call. One captured earlier would still
 * be the failed one after a reload.
 */
interface ChunkBoundaryProps {
  view: { reload(): void };
  render(): ReactNode;
}

/** Keeps the window up when a view's chunk cannot be fetched (offline, or the program was updated meanwhile). */
class ChunkBoundary extends Component<ChunkBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this for an error thrown while rendering anything below, so an error inside a
   * loaded view leads to the same message as a failed load.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    // The reload must come before the state change, so that the render it causes already finds the
    // new lazy component.
    this.props.view.reload();
    this.setState({ failed: false });
  };

  override render() {
    // Suspense sits inside the boundary: a pending chunk shows the loading text, and a rejected
    // one throws up to this class.
    if (!this.state.failed) return <Suspense fallback={<Loading />}>{this.props.render()}</Suspense>;
    return (
      <div className="view-loading" role="alert">
        <p>Vederea nu s-a putut incarca. Verifica legatura la internet si incearca din nou.</p>
        <button type="button" className="btn" onClick={this.retry}>
          Incearca din nou
        </button>
      </div>
    );
  }
}

export function Missing({ children }: { children: ReactNode }) {
  return <p className="view-missing">{children}</p>;
}

function CatalogTab() {
  // Read during render, not at module level, so a retry picks up the replaced component.
  const CatalogView = catalogView.get();
  return <CatalogView />;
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
      emptyOffer={<FirstSteps />}
    />
  );
}

function ExportView() {
  const parts = useWindowState((s) => s.printParts);
  const win = useWindowStore();
  const editor = useEditor();
  return (
    <ExportTab
      parts={parts}
      onPartsChange={(next) => win.setPrintParts(next)}
      onRecordNotes={(notes) => editor.run(showEdits.recordNotes(notes, editor.now()))}
      onFiringSystem={(name) => editor.run(showEdits.firingSystem(name))}
      checklist={<ExportChecklist />}
      writeOff={<StockWriteOff />}
    />
  );
}

function GuideTab() {
  const win = useWindowStore();
  const name = useOpenShow((s) => s.show.showName);
  // Setting the parts replaces the user's current print selection, and the window stays on the
  // export tab afterwards.
  const print = () => {
    // The printout must hold the guide alone, and the export tab show it, before the dialog opens.
    flushSync(() => {
      win.setPrintParts(guideOnlyParts);
      win.setTab("export");
    });
    // By now flushSync has put the changes in the page. The promise is not awaited, as nothing
    // here depends on its result.
    void printSheets(name);
  };
  return <GuideView onPrint={print} />;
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
      // The keys differ between the two chunked views because both are a ChunkBoundary in the same
      // place. Without them React would reuse the instance, and a failed sky view would show its
      // error on the catalog tab too.
      return (
        <ChunkBoundary
          key="sky"
          view={skyView}
          render={() => {
            const SkyTab = skyView.get();
            return <SkyTab />;
          }}
        />
      );
    case "export":
      return <ExportView />;
    case "live":
      return <LiveView />;
    case "catalog":
      return <ChunkBoundary key="catalog" view={catalogView} render={() => <CatalogTab />} />;
    case "guide":
      return <GuideTab />;
  }
}

function useActiveTab() {
  return useWindowState((s) => s.tab);
}

/**
 * The section's id and label tie in with the tab strip: its buttons name "active-view" as the
 * panel they control, and carry the `tab-` ids used here.
 */
export function ActiveView() {
  const tab = useActiveTab();
  return (
    <section className="view" id="active-view" role="tabpanel" aria-labelledby={`tab-${tab}`} data-tab={tab}>
      {viewOf(tab)}
    </section>
  );
}
