/*
 * Assembles the application window around an open-show store and a window store received as props.
 * useCommands turns user actions into calls on those stores, and the same command object serves
 * the desktop menus and the saved-shows panel. When a switch of show is refused, the reason goes
 * into `notice`, which App holds and the saved-shows panel displays. App also installs the
 * page-wide key and leave handlers, while PrintSheets mounts the printout only while a print is
 * under way.
 */
import { useEffect, useMemo, useState } from "react";
import { flushSync } from "react-dom";
import { slugify } from "../core";
import {
  BlocksPanel,
  createEditor,
  EditorProvider,
  OverlapBanner,
  PositionsPanel,
  SafetyBanners,
  SelectionBar,
  Timeline,
} from "../editor";
import { useChecklist } from "../live";
import { createMusicStore, MusicPanel, MusicProvider, MusicWiring, useMusic } from "../music";
import { markPrinting, Printout, type PrintSwitches, subscribePrintMoment } from "../sheets";
import {
  derivedKeys,
  desktopBridge,
  getStorageBackend,
  installLeaveGuard,
  installUndoKeys,
  OpenShowProvider,
  type OpenShowStore,
  type SwitchResult,
  useDerived,
  useOpenShow,
} from "../storage";
import { loadDemoIntoStore } from "./demoLoad";
import { downloadText } from "./download";
import { GuidePrint } from "./Guide";
import { Header } from "./Header";
import { installFocusSource, installSaveKey } from "./keys";
import { buildMenus, type MenuCommands } from "./menus";
import { Notices } from "./Notices";
import type { NoticeStore } from "./notices";
import { SavedShowsPanel } from "./SavedShowsPanel";
import { StorageNotice } from "./StorageNotice";
import { useStockCheckItem } from "./stockCheck";
import { TabStrip } from "./TabStrip";
import { TitleBar } from "./TitleBar";
import { ActiveView } from "./Views";
import { appVersion } from "./version";
import { useWindowState, useWindowStore, WindowStoreProvider } from "./windowReact";
import type { WindowStore } from "./windowState";

/**
 * Both stores should keep their identity between renders: a new one rebuilds the commands and the
 * editor and reattaches the listeners.
 */
export interface AppProps {
  openShow: OpenShowStore;
  windowStore: WindowStore;
  /**
   * When omitted, the Notices element is not drawn.
   */
  notices?: NoticeStore;
}

const DEMO_FAILED = "Datele demonstrative nu s-au putut incarca; show-urile tale au ramas neschimbate.";

const UNREADABLE_FILE = "Fisierul nu e un show Scintara, asa ca nu s-a deschis nimic.";

/**
 * Doubles as a marker: App compares the current notice with this text to decide whether a later
 * save may clear it.
 */
const UNSAVED_SWITCH =
  "Show-ul deschis nu s-a putut salva, asa ca nu s-a schimbat show-ul. Incearca din nou.";
const UNREADABLE_SHOW =
  "Show-ul ales nu a putut fi deschis: fisierul lipseste, e deteriorat sau e prea mare. Show-ul deschis a ramas cum era.";

/**
 * The "no-cache" mode makes the browser check a stored copy with the server before using it. fetch
 * also resolves for answers such as 404, so the status has to be turned into an error here, before
 * the body is parsed.
 */
async function fetchJson(path: string): Promise<unknown> {
  const response = await fetch(path, { cache: "no-cache" });
  if (!response.ok) throw new Error(`${response.status}`);
  return response.json();
}

/** The commands shared by the header, the panels and the desktop menus. */
function useCommands(store: OpenShowStore, win: WindowStore, setNotice: (text: string | null) => void) {
  // Memoised because the desktop menus are rebuilt whenever `commands` changes identity; a fresh
  // object on each render would defeat that.
  return useMemo(() => {
    // Common ending for a new show, a saved show and an opened file. Success drops the old notice
    // and closes the saved-shows panel.
    const afterSwitch = (result: SwitchResult) => {
      if (result.ok) {
        setNotice(null);
        win.forgetShow();
        win.setPanel("shows", false);
      } else {
        // The notice is drawn only inside this panel, and App clears it while the panel is closed,
        // so a refusal has to open the panel to be seen.
        win.setPanel("shows", true);
        setNotice(result.reason === "unsaved" ? UNSAVED_SWITCH : UNREADABLE_SHOW);
      }
    };
    // A file that can't be read or parsed is passed on as null instead of throwing, so the outcome
    // is still taken from the result of openDocument. An "unreadable" result gets its own text
    // here, since the one in afterSwitch speaks of a saved show.
    const openFile = async (file: File) => {
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(await file.text());
      } catch {
        parsed = null;
      }
      const result = await store.openDocument(parsed);
      if (!result.ok && result.reason === "unreadable") setNotice(UNREADABLE_FILE);
      else afterSwitch(result);
    };
    const download = async (id: string, name: string) => {
      // The content comes from the storage backend by id, not from the show held in memory. When
      // nothing is read, the command ends without a download.
      const doc = await getStorageBackend().readShow(id);
      if (doc) downloadText(`${slugify(name)}.json`, JSON.stringify(doc, null, 2));
    };
    const commands: MenuCommands & {
      openSaved(id: string): void;
      deleteSaved(id: string): void;
      openFile(file: File): void;
      download(id: string, name: string): void;
    } = {
      // `void` drops the promise on purpose: callers get nothing back, and a refused switch
      // reaches the user through the notice.
      openFile: (file) => void openFile(file),
      download: (id, name) => void download(id, name),
      newShow: () => void store.newShow().then(afterSwitch),
      openSaved: (id) => void store.openShow(id).then(afterSwitch),
      deleteSaved: (id) => void store.deleteSavedShow(id),
      openSavedShows: () => win.setPanel("shows", true),
      saveNow: () => void store.saveShow(),
      showTab: (tab) => win.setTab(tab),
      undo: () => store.undo(),
      redo: () => store.redo(),
      openPositions: () => win.setPanel("positions", true),
      // Resets the edited cue along with the tab change, so the cues tab is not entered with an
      // earlier cue still set for editing.
      newCue: () => {
        win.setEditingCue(null);
        win.setTab("cues");
      },
      // Without a desktop bridge the optional call does nothing.
      toggleFullScreen: () => void desktopBridge()?.toggleFullScreen(),
      loadDemo: () =>
        void loadDemoIntoStore(store, fetchJson, Date.now()).then((ok) => {
          // The panel opens on either outcome: after a failure it is where the message appears,
          // and after success the notice is null.
          win.setPanel("shows", true);
          setNotice(ok ? null : DEMO_FAILED);
        }),
    };
    return commands;
  }, [store, win, setNotice]);
}

function DesktopTitleBar({ commands }: { commands: MenuCommands }) {
  const tab = useWindowState((s) => s.tab);
  const canUndo = useOpenShow((s) => s.canUndo);
  const canRedo = useOpenShow((s) => s.canRedo);
  const name = useOpenShow((s) => s.show.showName);
  const win = useWindowStore();
  // The show name is not a dependency, so typing a title redraws the bar but does not rebuild the
  // menus.
  const menus = useMemo(
    () => buildMenus({ tab, canUndo, canRedo, version: appVersion }, commands),
    [tab, canUndo, canRedo, commands],
  );
  return (
    <TitleBar
      menus={menus}
      title={name.trim() === "" ? "Show nou" : name}
      onHome={() => {
        win.setTab("cues");
        window.scrollTo({ top: 0, behavior: "smooth" });
      }}
    />
  );
}

/**
 * The three flags are independent, so several panels can be open together. A closed panel is
 * unmounted and loses whatever state it kept in itself.
 */
function Panels({ commands, notice }: { commands: ReturnType<typeof useCommands>; notice: string | null }) {
  const panels = useWindowState((s) => s.panels);
  const win = useWindowStore();
  return (
    <>
      {panels.shows && (
        <SavedShowsPanel
          notice={notice}
          onOpen={commands.openSaved}
          onDelete={commands.deleteSaved}
          onDownload={commands.download}
          onOpenFile={commands.openFile}
          onNewShow={commands.newShow}
          onClose={() => win.setPanel("shows", false)}
        />
      )}
      {panels.blocks && <Blocks onClose={() => win.setPanel("blocks", false)} />}
      {panels.positions && <PositionsPanel onClose={() => win.setPanel("positions", false)} />}
    </>
  );
}

/**
 * Reads the selection here rather than in Panels, so a selection change does not by itself redraw
 * the other panels.
 */
function Blocks({ onClose }: { onClose(): void }) {
  const selection = useWindowState((s) => s.selection);
  const win = useWindowStore();
  return (
    <BlocksPanel selection={selection} onSelectionChange={(ids) => win.setSelection(ids)} onClose={onClose} />
  );
}

/**
 * Saving a block only opens the blocks panel, which reads the same selection from the window
 * store; nothing has to be handed over.
 */
function Selection() {
  const selection = useWindowState((s) => s.selection);
  const win = useWindowStore();
  const beats = useMusic((s) => s.beats);
  return (
    <SelectionBar
      selection={selection}
      onSelectionChange={(ids) => win.setSelection(ids)}
      beats={beats}
      onSaveBlock={() => win.setPanel("blocks", true)}
    />
  );
}

/**
 * Timeline, selection bar and blocks panel share the one selection in the window store, so a
 * change made in one shows in the others.
 */
function TimelineStrip() {
  const selection = useWindowState((s) => s.selection);
  const win = useWindowStore();
  return (
    <Timeline
      selection={selection}
      onSelectionChange={(ids) => win.setSelection(ids)}
      onEditCue={(id) => win.editCue(id)}
    />
  );
}

/**
 * The sheets are drawn only for a print, from the moment it is asked for (the print button, or the browser's own
 * print command from any tab) until the browser is done: a large show's printout would otherwise be laid out
 * behind the screen, after every edit or whenever the export tab opens.
 */
function PrintSheets() {
  const parts = useWindowState((s) => s.printParts);
  const [printing, setPrinting] = useState(false);
  useEffect(() => {
    // markPrinting dates the footers; the sheets it calls for are drawn at once, before the page is laid out
    // for paper.
    const unsubscribe = subscribePrintMoment(() => setPrinting(true));
    // flushSync makes React commit the sheets before this handler returns. With an ordinary
    // batched update the browser could lay out the paper while the container is still empty.
    const before = () => flushSync(() => markPrinting());
    const after = () => setPrinting(false);
    window.addEventListener("beforeprint", before);
    window.addEventListener("afterprint", after);
    return () => {
      unsubscribe();
      window.removeEventListener("beforeprint", before);
      window.removeEventListener("afterprint", after);
    };
  }, []);
  return (
    <div className={`print-sheets${parts.fieldMode ? " field-mode" : ""}`}>
      {printing && <DrawnSheets parts={parts} />}
    </div>
  );
}

/**
 * Kept apart from PrintSheets so that these hooks run only while it is mounted; outside a print
 * nothing here subscribes to the show or asks for the derived values.
 */
function DrawnSheets({ parts }: { parts: PrintSwitches }) {
  const show = useOpenShow((s) => s.show);
  const timed = useDerived(derivedKeys.timed);
  const safety = useDerived(derivedKeys.safety);
  const plan = useDerived(derivedKeys.channelPlan);
  const labels = useDerived(derivedKeys.terminalLabels);
  const checklist = useChecklist(useStockCheckItem());
  return (
    <Printout
      show={show}
      timed={timed}
      excesses={safety.overAudience}
      plan={plan}
      labels={labels}
      checklist={checklist}
      parts={parts}
      guide={printedGuide}
    />
  );
}

/**
 * Defined at module level, so Printout receives the same function on every render and supplies the
 * date and title itself.
 */
const printedGuide = (at: Date, title: string) => <GuidePrint title={title} printedAt={at} />;

export function App({ openShow, windowStore, notices }: AppProps) {
  const [notice, setNotice] = useState<string | null>(null);
  const commands = useCommands(openShow, windowStore, setNotice);
  const editor = useMemo(() => createEditor(openShow, windowStore), [openShow, windowStore]);
  const desktop = desktopBridge() !== undefined;
  // The music lives as long as the page, like the open show it plays with.
  const [music] = useState(() => createMusicStore());

  // A refused switch is reported until the show is saved after all, or the panel that says so is closed.
  useEffect(() => {
    const settle = () => {
      // Closing the panel clears any notice. While it is open, a "saved" status removes only the
      // unsaved-switch text: a message about an unreadable show or failed demo data stays, because
      // saving does not settle it.
      if (!windowStore.getState().panels.shows) setNotice(null);
      else if (openShow.getState().status === "saved") setNotice((n) => (n === UNSAVED_SWITCH ? null : n));
    };
    // Either store can end the notice, so both are watched. Reading through getState inside the
    // callback keeps App from rendering again on every edit.
    const offShow = openShow.subscribe(settle);
    const offWindow = windowStore.subscribe(settle);
    return () => {
      offShow();
      offWindow();
    };
  }, [openShow, windowStore]);

  useEffect(() => {
    // Each installer returns its own remover. The cleanup must run them all, or a changed store
    // would leave the old handlers acting beside the new ones.
    const uninstall = [
      installUndoKeys(openShow),
      installLeaveGuard(openShow),
      installSaveKey(() => void openShow.saveShow()),
      installFocusSource(document),
    ];
    return () => {
      for (const off of uninstall) off();
    };
  }, [openShow]);

  // PrintSheets stays within the providers because it reads the show and the window state through
  // their hooks, but outside the main column.
  return (
    <OpenShowProvider store={openShow}>
      <MusicProvider store={music}>
        <WindowStoreProvider store={windowStore}>
          <EditorProvider editor={editor}>
            <MusicWiring music={music} store={openShow} />
            {desktop && <DesktopTitleBar commands={commands} />}
            <main className="app-column">
              {notices && <Notices store={notices} />}
              <Header />
              <StorageNotice />
              <Panels commands={commands} notice={notice} />
              <TimelineStrip />
              <Selection />
              <MusicPanel desktop={desktop} />
              <OverlapBanner />
              <SafetyBanners />
              <TabStrip />
              <ActiveView />
            </main>
            <PrintSheets />
          </EditorProvider>
        </WindowStoreProvider>
      </MusicProvider>
    </OpenShowProvider>
  );
}
