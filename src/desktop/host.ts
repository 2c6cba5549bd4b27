// The request table of the desktop host: one handler per bridge channel, written against a window port and a
// system port so that it runs the same under any window engine and under tests with fakes.
import { BRIDGE_CHANNELS, type BridgeChannel } from "../core";
import { checkStoreId, type DesktopStore } from "./store";

/** What the engine can do with the one main window. */
export interface WindowPort {
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  /** Back to the normal state from maximised or minimised. */
  restore(): Promise<void>;
  isMaximized(): Promise<boolean>;
  isMinimized(): Promise<boolean>;
  /** Raises the window above the others and gives it the focus. */
  bringToFront(): Promise<void>;
  setFullScreen(on: boolean): Promise<void>;
  isFullScreen(): Promise<boolean>;
  close(): Promise<void>;
  backgroundColor(): Promise<string>;
  setBackgroundColor(colour: string): Promise<void>;
  /** The current page as an A4 PDF with backgrounds, under the page's print rules. */
  printToPdf(): Promise<Uint8Array>;
}

export interface SaveDialogOptions {
  title: string;
  /** A bare file name; the system places it in the user's usual folder. */
  defaultPath: string;
  filters: { name: string; extensions: string[] }[];
}

/** The operating system's own tools, behind a port so that tests can replace them. */
export interface SystemPort {
  /** The chosen path, or null when the dialog was cancelled. */
  showSaveDialog(options: SaveDialogOptions): Promise<string | null>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens a local file with the system's default application. */
  openPath(path: string): Promise<void>;
  /** Hands an http(s) address to the system's default browser. */
  openUrl(url: string): Promise<void>;
}

export type HostStore = Omit<DesktopStore, "init">;

export interface HostOptions {
  store: HostStore;
  system: SystemPort;
  /** The main window, or null while there is none. */
  getWindow(): WindowPort | null;
  /** The only origin whose requests are answered, as `new URL(...).origin` gives it. */
  appOrigin: string;
  appVersion: string;
  log?: (message: string) => void;
}

export interface HostRequest {
  /** Origin of the document that sent the request. */
  origin: string;
  /** False for requests from an iframe or from any window other than the main one. */
  mainFrame: boolean;
  channel: string;
  args: readonly unknown[];
}

export interface PrintResult {
  ok: boolean;
  path?: string;
  reason?: string;
}

export const CHANNELS = Object.freeze(Object.values(BRIDGE_CHANNELS));

export type Channel = BridgeChannel;

export const DEFAULT_PDF_NAME = "fise-spectacol";
export const PDF_DIALOG_TITLE = "Salveaza fisele ca PDF";
const PRINT_BACKGROUND = "#ffffff";

/** Raised for a request the host will not answer: foreign origin, iframe, unknown channel. */
export class BridgeRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BridgeRefusal";
  }
}

/** The normalised address when it may go to the system browser: absolute http or https only. */
export function externalAddress(text: unknown): string | null {
  if (typeof text !== "string") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
}

/** The default PDF file name: the suggestion trimmed, kept to one file name so it stays in the chosen folder. */
export function pdfFileName(suggested: unknown): string {
  const trimmed = typeof suggested === "string" ? suggested.trim() : "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const safe = trimmed.replace(/[/\\\u0000-\u001f]+/g, "-").replace(/^\.+/, "");
  return `${safe.trim() || DEFAULT_PDF_NAME}.pdf`;
}

/**
 * A show as the page sends it: UTF-8 JSON bytes (older pages sent the object itself). Bytes that are not
 * UTF-8 JSON give undefined, which the store refuses like any other non-object.
 */
export function showFromPage(sent: unknown): unknown {
  if (!(sent instanceof Uint8Array)) return sent;
  try {
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(sent));
  } catch {
    return undefined;
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  const text = String(error);
  return text && text !== "[object Object]" ? text : "eroare necunoscuta";
}

type Handler = (args: readonly unknown[]) => unknown;

export interface Host {
  readonly channels: readonly Channel[];
  /** The answer, or a rejection with BridgeRefusal for a request that is not the app's own. */
  handle(request: HostRequest): Promise<unknown>;
  /** Printing, called by the engine as well; queued so one print never sees another's white background. */
  printToPdf(suggested: unknown): Promise<PrintResult>;
  /** For a second start: restores the window when minimised and brings it forward; false with no window. */
  focusWindow(): Promise<boolean>;
}

export function createHost(options: HostOptions): Host {
  const { store, system, getWindow, appOrigin, appVersion } = options;
  const log = options.log ?? (() => {});

  // A store failure must reach the page as its ordinary false/null/empty answer, never as an exception.
  const safely =
    <T>(fallback: T, run: (args: readonly unknown[]) => T): Handler =>
    (args) => {
      try {
        return run(args);
      } catch (error) {
        log(`desktop store: ${errorText(error)}`);
        return fallback;
      }
    };
  // Ids are checked here as well as in the store, so a bad id never reaches the file layer at all.
  const withId = <T>(refused: T, run: (id: string, args: readonly unknown[]) => T): Handler =>
    safely(refused, (args) => {
      const id = checkStoreId(args[0]);
      return id === null ? refused : run(id, args);
    });

  const withWindow =
    <T>(none: T, run: (window: WindowPort) => Promise<T>): Handler =>
    async () => {
      const window = getWindow();
      if (!window) return none;
      try {
        return await run(window);
      } catch (error) {
        log(`window: ${errorText(error)}`);
        return none;
      }
    };

  let printQueue: Promise<unknown> = Promise.resolve();

  async function printOnce(suggested: unknown): Promise<PrintResult> {
    const window = getWindow();
    if (!window) return { ok: false, reason: "no-window" };
    let chosen: string | null;
    try {
      chosen = await system.showSaveDialog({
        title: PDF_DIALOG_TITLE,
        defaultPath: pdfFileName(suggested),
        filters: [{ name: "PDF", extensions: ["pdf"] }],
      });
    } catch (error) {
      return { ok: false, reason: errorText(error) };
    }
    if (!chosen) return { ok: false, reason: "canceled" };
    let previous: string | null = null;
    try {
      previous = await window.backgroundColor();
      await window.setBackgroundColor(PRINT_BACKGROUND);
      const pdf = await window.printToPdf();
      await system.writeFile(chosen, pdf);
      await system.openPath(chosen);
      return { ok: true, path: chosen };
    } catch (error) {
      return { ok: false, reason: errorText(error) };
    } finally {
      if (previous !== null) {
        try {
          await window.setBackgroundColor(previous);
        } catch (error) {
          log(`window: ${errorText(error)}`);
        }
      }
    }
  }

  function printToPdf(suggested: unknown): Promise<PrintResult> {
    const next = printQueue.then(() => printOnce(suggested));
    printQueue = next.catch(() => {});
    return next;
  }

  const handlers: Record<Channel, Handler> = {
    "shows:list": safely([], () => store.listShows()),
    // As bytes: the bridge carries them in large parts, where a document would be walked field by field.
    "shows:read": withId(null, (id) => store.readShowBytes(id)),
    "shows:write": withId(false, (id, args) => store.writeShow(id, showFromPage(args[1]))),
    "shows:delete": withId(false, (id) => store.deleteShow(id)),
    "catalogs:read": safely([], () => store.readCatalogs()),
    "catalogs:write": safely(false, (args) => store.writeCatalogs(args[0])),
    "blocks:read": safely([], () => store.readBlocks()),
    "blocks:write": safely(false, (args) => store.writeBlocks(args[0])),
    "stock:read": safely([], () => store.readStock()),
    "stock:write": safely(false, (args) => store.writeStock(args[0])),
    "audio:write": withId(false, (id, args) => store.writeAudio(id, args[1])),
    "audio:read": withId(null, (id) => store.readAudio(id)),
    "audio:delete": withId(false, (id) => store.deleteAudio(id)),
    "app:dataDir": safely("", () => store.dataDir()),
    "app:version": () => appVersion,
    "app:openExternal": async (args) => {
      const address = externalAddress(args[0]);
      if (!address) return false;
      try {
        await system.openUrl(address);
        return true;
      } catch (error) {
        log(`openExternal: ${errorText(error)}`);
        return false;
      }
    },
    "print:pdf": (args) => printToPdf(args[0]),
    "win:minimize": withWindow(false, async (w) => {
      await w.minimize();
      return true;
    }),
    "win:toggleMaximize": withWindow(false, async (w) => {
      if (await w.isMaximized()) await w.restore();
      else await w.maximize();
      return w.isMaximized();
    }),
    "win:close": withWindow(false, async (w) => {
      await w.close();
      return true;
    }),
    "win:isMaximized": withWindow(false, (w) => w.isMaximized()),
    "win:toggleFullScreen": withWindow(false, async (w) => {
      await w.setFullScreen(!(await w.isFullScreen()));
      return w.isFullScreen();
    }),
  };

  async function focusWindow(): Promise<boolean> {
    const window = getWindow();
    if (!window) return false;
    try {
      if (await window.isMinimized()) await window.restore();
      await window.bringToFront();
      return true;
    } catch (error) {
      log(`window: ${errorText(error)}`);
      return false;
    }
  }

  return {
    channels: CHANNELS,
    printToPdf,
    focusWindow,
    async handle(request) {
      if (request.origin !== appOrigin || !request.mainFrame) {
        log(`refused ${String(request.channel)} from ${String(request.origin)}`);
        throw new BridgeRefusal("Cerere refuzata: nu vine de la aplicatie.");
      }
      const channel = request.channel;
      if (typeof channel !== "string" || !Object.hasOwn(handlers, channel)) {
        log(`refused unknown channel ${String(channel)}`);
        throw new BridgeRefusal("Cerere refuzata: canal necunoscut.");
      }
      const args = Array.isArray(request.args) ? request.args : [];
      return handlers[channel as Channel](args);
    },
  };
}
