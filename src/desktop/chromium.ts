// The window engine: an installed Chromium, Chrome or Edge in app mode, driven by playwright-core, showing the
// built page from a fixed loopback origin (browser storage and the offline worker are tied to that origin).
import {
  createReadStream,
  mkdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { BINDING_NAME, ByteTransfers, bridgeInitScript } from "./bridgeScript";
import { externalAddress, type HostRequest, type WindowPort } from "./host";

/** The loopback port of the page; fixed so that the page's origin never changes between runs. */
export const APP_PORT = 47823;
export const WINDOW_SIZE = { width: 1180, height: 860 };
export const MIN_WINDOW_SIZE = { width: 720, height: 600 };
export const WINDOW_BACKGROUND = "#0D1017";

/** `SCINTARA_PORT` when it is a valid port (parallel test runs), else the fixed one. */
export function appPort(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.SCINTARA_PORT?.trim();
  if (!raw) return APP_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`SCINTARA_PORT trebuie sa fie un port intre 1 si 65535, nu "${raw}".`);
  }
  return port;
}

export const MIME_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".webm": "video/webm",
  ".pdf": "application/pdf",
  ".xlsx": "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ".xls": "application/vnd.ms-excel",
};

export function mimeType(file: string): string {
  return MIME_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The file inside `root` that a request path names, or null when the path is malformed or would leave the
 * folder. Directory paths name their index.html.
 */
export function distFileFor(root: string, requestUrl: string): string | null {
  const rawPath = requestUrl.split(/[?#]/, 1)[0];
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (!path.startsWith("/") || path.includes("\0") || path.includes("\\")) return null;
  if (path.split("/").some((part) => part === "..")) return null;
  const base = resolve(root);
  const file = resolve(base, `.${path.endsWith("/") ? `${path}index.html` : path}`);
  return file === base || file.startsWith(base + sep) ? file : null;
}

export class PortTaken extends Error {
  constructor(readonly port: number) {
    super(
      `Portul ${port} de pe 127.0.0.1 este ocupat de alt program. Scintara are nevoie de el ca pagina sa ` +
        "isi pastreze datele din browser; inchideti programul care il foloseste (sau porniti cu SCINTARA_PORT).",
    );
    this.name = "PortTaken";
  }
}

export interface PageServer {
  readonly origin: string;
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the built page on loopback only: GET and HEAD, no listing, nothing outside the folder. */
export function startPageServer(distDir: string, port: number): Promise<PageServer> {
  const root = realpathSync(distDir);
  const server: Server = createServer((req, res) => {
    res.setHeader("X-Content-Type-Options", "nosniff");
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    let file = distFileFor(root, req.url ?? "/");
    let stats = file ? statOrNull(file) : null;
    if (file && stats?.isDirectory()) {
      file = join(file, "index.html");
      stats = statOrNull(file);
    }
    // A link inside the folder must not lead outside it either.
    if (file && stats?.isFile()) {
      const real = realOrNull(file);
      if (!real || !(real === root || real.startsWith(root + sep))) stats = null;
    }
    if (!file || !stats?.isFile()) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Nu exista.");
      return;
    }
    const html = file.endsWith(".html");
    const worker = /(^|[\\/])(sw|service-worker|workbox-[^\\/]*)\.js$/.test(file);
    res.writeHead(200, {
      "Content-Type": mimeType(file),
      "Content-Length": stats.size,
      // The page and its worker must be fresh so that an update is seen; hashed assets may be kept.
      "Cache-Control": html || worker || file.endsWith(".webmanifest") ? "no-cache" : "public, max-age=3600",
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    stream.on("error", () => res.destroy());
    stream.pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once("error", (error: NodeJS.ErrnoException) => {
      reject(error.code === "EADDRINUSE" ? new PortTaken(port) : error);
    });
    server.listen(port, "127.0.0.1", () => {
      // Port 0 asks the system for a free port, which benchmarks and tests use; the app itself keeps its fixed one.
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolvePromise({
        origin,
        url: `${origin}/`,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}

function statOrNull(file: string) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

function realOrNull(file: string): string | null {
  try {
    return realpathSync(file);
  } catch {
    return null;
  }
}

export function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return "null";
  }
}

function rgba(colour: string): { r: number; g: number; b: number; a: number } {
  const match = /^#?([0-9a-f]{6})$/i.exec(colour.trim());
  if (!match) throw new Error(`culoare necunoscuta: ${colour}`);
  const n = Number.parseInt(match[1], 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
}

// A4 in inches, as the print protocol wants it; margins are left to the printer's defaults.
const A4 = { paperWidth: 210 / 25.4, paperHeight: 297 / 25.4 };

export interface ChromiumWindowOptions {
  executablePath: string;
  /** The browser profile, kept inside the data folder. */
  profileDir: string;
  appUrl: string;
  title: string;
  bridge: { platform: string; version: string };
  /** Answers one bridge request; origin and frame are filled in by the engine, never by the page. */
  handle(request: HostRequest): Promise<unknown>;
  /** Where new-window requests and navigations away from the app go (the openExternal rule applies). */
  openExternal(address: string): Promise<unknown>;
  onClosed(): void;
  /** Only for tests that attach to the window: a DevTools port on loopback. */
  debugPort?: number;
  extraArgs?: readonly string[];
}

export interface ChromiumWindow extends WindowPort {
  readonly page: Page;
  readonly closed: Promise<void>;
}

type WindowState = "normal" | "minimized" | "maximized" | "fullscreen";

/**
 * The window's profile with translation turned off: the page is Romanian on purpose, and the prompt would come
 * back on every start. Other preferences of the profile are kept; a profile that cannot be read is left alone.
 */
export function quietProfile(profileDir: string): void {
  const folder = join(profileDir, "Default");
  const file = join(folder, "Preferences");
  let prefs: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return;
    prefs = parsed as Record<string, unknown>;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") return;
  }
  const translate = typeof prefs.translate === "object" && prefs.translate !== null ? prefs.translate : {};
  if ((translate as Record<string, unknown>).enabled === false) return;
  prefs.translate = { ...translate, enabled: false };
  try {
    mkdirSync(folder, { recursive: true });
    writeFileSync(`${file}.tmp`, JSON.stringify(prefs));
    renameSync(`${file}.tmp`, file);
  } catch {
    // A read-only profile only means the prompt may show; the window still opens.
  }
}

/**
 * Builds without Google's keys show an information bar about them on every start; "no" is the documented way to say
 * none are wanted. Without the sandbox (as root) Chromium warns about the flag in another bar, which test mode hides.
 */
export function windowEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, GOOGLE_API_KEY: "no", GOOGLE_DEFAULT_CLIENT_ID: "no", GOOGLE_DEFAULT_CLIENT_SECRET: "no" };
}

export async function openChromiumWindow(options: ChromiumWindowOptions): Promise<ChromiumWindow> {
  const appOrigin = originOf(options.appUrl);
  const isRoot = process.getuid?.() === 0;
  // A dark, titled placeholder is what shows until the app has loaded, instead of a white window.
  const placeholder = `data:text/html,${encodeURIComponent(
    `<!doctype html><title>${options.title}</title><body style="margin:0;background:${WINDOW_BACKGROUND}">`,
  )}`;
  const args = [
    `--app=${placeholder}`,
    `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`,
    "--class=Scintara",
    "--hide-crash-restore-bubble",
    "--disable-session-crashed-bubble",
    ...(isRoot ? ["--test-type"] : []),
    ...(options.debugPort
      ? [`--remote-debugging-port=${options.debugPort}`, "--remote-debugging-address=127.0.0.1"]
      : []),
    ...(options.extraArgs ?? []),
  ];
  quietProfile(options.profileDir);
  const context: BrowserContext = await chromium.launchPersistentContext(options.profileDir, {
    executablePath: options.executablePath,
    env: windowEnv(),
    headless: false,
    viewport: null,
    // The sandbox stays on for users; Chromium refuses to start with it as root.
    chromiumSandbox: !isRoot,
    ignoreDefaultArgs: ["--enable-automation", "about:blank"],
    args,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });

  try {
    return await prepareWindow(context, options, appOrigin);
  } catch (error) {
    // A window that could not be made ready must not stay behind without a host.
    await context.close().catch(() => {});
    throw error;
  }
}

async function prepareWindow(
  context: BrowserContext,
  options: ChromiumWindowOptions,
  appOrigin: string,
): Promise<ChromiumWindow> {
  let closedResolve: () => void = () => {};
  const closed = new Promise<void>((r) => {
    closedResolve = r;
  });
  let isClosed = false;
  let minSizeTimer: NodeJS.Timeout | undefined;
  const markClosed = () => {
    if (isClosed) return;
    isClosed = true;
    clearInterval(minSizeTimer);
    closedResolve();
    options.onClosed();
  };
  context.on("close", markClosed);

  const page = context.pages()[0] ?? (await context.waitForEvent("page"));
  // Without a listener the driver would dismiss every alert, confirm and leave prompt on its own; with one,
  // the browser shows them and the user answers.
  page.on("dialog", () => {});
  page.on("close", () => {
    markClosed();
    context.close().catch(() => {});
  });

  const bytes = new ByteTransfers();
  await context.exposeBinding(BINDING_NAME, async (source, channel: unknown, callArgs: unknown) => {
    const frame = source.frame;
    const origin = originOf(frame.url());
    const mainFrame = source.page === page && frame === page.mainFrame();
    const args: unknown[] = Array.isArray(callArgs) ? callArgs : [];
    if (bytes.isPartChannel(channel)) {
      if (origin !== appOrigin || !mainFrame) throw new Error("Cerere refuzata: nu vine de la aplicatie.");
      return bytes.part(channel, args);
    }
    const answer = await options.handle({
      origin,
      mainFrame,
      channel: typeof channel === "string" ? channel : "",
      args: args.map((a) => bytes.decode(a)),
    });
    return bytes.encode(answer);
  });
  await context.addInitScript({
    content: bridgeInitScript({
      origin: appOrigin,
      platform: options.bridge.platform,
      version: options.bridge.version,
      devTitle: options.title === "Scintara" ? null : options.title,
    }),
  });

  const sendOut = (address: string) => {
    if (externalAddress(address)) options.openExternal(address).catch(() => {});
  };
  // New windows never open and the window never leaves the app: such addresses go to the system browser.
  await context.route(
    (url) => url.origin !== appOrigin,
    async (route) => {
      const request = route.request();
      if (!request.isNavigationRequest()) return route.continue();
      let frame = null;
      try {
        frame = request.frame();
      } catch {}
      if (frame && frame.page() === page && frame !== page.mainFrame()) return route.continue();
      await route.abort("aborted");
      sendOut(request.url());
    },
  );
  context.on("page", (other) => {
    if (other === page) return;
    sendOut(other.url());
    other.close().catch(() => {});
  });
  // Some new windows never finish a navigation (a file: address, say) and so never become pages above;
  // the browser's own target list still shows them, and they are closed there.
  const browserCdp = await context.browser()?.newBrowserCDPSession();
  if (browserCdp) {
    // Exports the page saves go where the browser saves files for the user, not to the driver's temp folder.
    await browserCdp.send("Browser.setDownloadBehavior", { behavior: "default" }).catch(() => {});
    const pageCdp = await context.newCDPSession(page);
    const { targetInfo } = (await pageCdp.send("Target.getTargetInfo")) as {
      targetInfo: { targetId: string };
    };
    await pageCdp.detach().catch(() => {});
    const mainTarget = targetInfo.targetId;
    browserCdp.on("Target.targetCreated", ({ targetInfo: created }) => {
      if (created.type !== "page" || created.targetId === mainTarget) return;
      // Late enough for the navigation guard above to have seen the window's address first.
      setTimeout(() => {
        browserCdp.send("Target.closeTarget", { targetId: created.targetId }).catch(() => {});
      }, 1000).unref();
    });
    await browserCdp.send("Target.setDiscoverTargets", { discover: true });
  }
  let arrived = false;
  page.on("framenavigated", (frame) => {
    if (frame !== page.mainFrame() || originOf(frame.url()) === appOrigin) return;
    // The placeholder before the app, and the browser's own error page (app unreachable), are left as they
    // are; a blank or data document after the app has loaded is the window leaving it, and goes back.
    if (/^chrome-error:/.test(frame.url())) return;
    if (!arrived && /^(data:|about:blank)/.test(frame.url())) return;
    page.goto(options.appUrl).catch(() => {});
  });

  const cdp: CDPSession = await context.newCDPSession(page);
  const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
  let background = WINDOW_BACKGROUND;
  const applyBackground = (colour: string) =>
    cdp.send("Emulation.setDefaultBackgroundColorOverride", { color: rgba(colour) }).then(() => {});
  await applyBackground(background);

  const state = async (): Promise<WindowState> => {
    const { bounds } = (await cdp.send("Browser.getWindowBounds", { windowId })) as {
      bounds: { windowState?: WindowState; width?: number; height?: number };
    };
    return bounds.windowState ?? "normal";
  };
  let beforeMinimize: WindowState = "normal";
  const setState = async (windowState: WindowState) => {
    const current = await state();
    if (windowState === "minimized" && current !== "minimized") beforeMinimize = current;
    // The protocol refuses some direct moves (fullscreen to maximised); going through normal always works.
    if (
      windowState !== "minimized" &&
      current !== "normal" &&
      windowState !== "normal" &&
      current !== windowState
    ) {
      await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
    }
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState } });
  };
  // A minimised window comes back the way it was (maximised stays maximised); any other goes to normal.
  const restore = async () => {
    const current = await state();
    await setState(current === "minimized" ? beforeMinimize : "normal");
  };

  // Chromium has no minimum window size of its own: a window made too small is enlarged again.
  minSizeTimer = setInterval(() => {
    cdp
      .send("Browser.getWindowBounds", { windowId })
      .then(async (answer) => {
        const b = (answer as { bounds: { windowState?: string; width?: number; height?: number } }).bounds;
        if (b.windowState !== "normal" || b.width === undefined || b.height === undefined) return;
        if (b.width >= MIN_WINDOW_SIZE.width && b.height >= MIN_WINDOW_SIZE.height) return;
        await cdp.send("Browser.setWindowBounds", {
          windowId,
          bounds: {
            width: Math.max(b.width, MIN_WINDOW_SIZE.width),
            height: Math.max(b.height, MIN_WINDOW_SIZE.height),
          },
        });
      })
      .catch(() => {});
  }, 1000);
  minSizeTimer.unref();

  await page.goto(options.appUrl, { waitUntil: "load" });
  arrived = true;

  return {
    page,
    closed,
    minimize: () => setState("minimized"),
    maximize: () => setState("maximized"),
    restore,
    isMaximized: async () => (await state()) === "maximized",
    setFullScreen: (on) => setState(on ? "fullscreen" : "normal"),
    isFullScreen: async () => (await state()) === "fullscreen",
    close: async () => {
      await context.close();
      markClosed();
    },
    backgroundColor: async () => background,
    setBackgroundColor: async (colour) => {
      await applyBackground(colour);
      background = colour;
    },
    printToPdf: async () => {
      // The page's own size wins where it sets one: the field variant's sheets are A4 landscape.
      const { data } = (await cdp.send("Page.printToPDF", {
        printBackground: true,
        preferCSSPageSize: true,
        ...A4,
      })) as {
        data: string;
      };
      return new Uint8Array(Buffer.from(data, "base64"));
    },
    isMinimized: async () => (await state()) === "minimized",
    bringToFront: () => page.bringToFront(),
  };
}
