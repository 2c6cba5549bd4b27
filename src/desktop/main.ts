// The desktop program: single-instance lock, data folder, request handlers, then the window.
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import {
  appPort,
  type ChromiumWindow,
  openChromiumWindow,
  originOf,
  type PageServer,
  startPageServer,
} from "./chromium";
import { DESKTOP_BROWSER_MISSING, findDesktopBrowser } from "./findBrowser";
import { createHost, externalAddress } from "./host";
import { createDesktopStore } from "./store";
import {
  askRunningInstance,
  createSystemPort,
  dataDirFor,
  instanceSocketPath,
  takeSingleInstanceLock,
} from "./system";

/** The fixed text that names this host kind to the page. */
export const HOST_PLATFORM = "scintara-node-chromium";
/** Points the window at a development server instead of the built page. */
export const DEV_URL_VARIABLE = "SCINTARA_DEV_URL";

const repoRoot = resolve(fileURLToPath(new URL("../..", import.meta.url)));

function readAppVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(join(repoRoot, "package.json"), "utf8")) as { version?: unknown };
    return typeof pkg.version === "string" ? pkg.version : "0.0.0";
  } catch {
    return "0.0.0";
  }
}

/** The built page the window shows: `SCINTARA_DIST` when set, else dist/ beside the sources. */
export function distDirFor(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.SCINTARA_DIST?.trim();
  return explicit ? resolve(explicit) : join(repoRoot, "dist");
}

/** The development server's address; only http(s) has an origin the bridge can be tied to. */
export function devAppUrl(text: string): string {
  const address = externalAddress(text);
  if (!address) throw new Error(`${DEV_URL_VARIABLE} trebuie sa fie o adresa http sau https, nu "${text}".`);
  return address;
}

const FOLDER_ERRORS = new Set(["EACCES", "EPERM", "EROFS", "ENOTDIR", "EEXIST", "ENOSPC"]);

/** A folder error at start named for the user: which folder, and what to do; other errors pass unchanged. */
export function dataDirUnusable(dataDir: string, error: unknown): unknown {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (typeof code !== "string" || !FOLDER_ERRORS.has(code)) return error;
  return new Error(
    `Dosarul de date ${dataDir} nu poate fi folosit (${code}): verificati ca se poate scrie in el, ` +
      "sau alegeti altul cu SCINTARA_DATA_DIR.",
    { cause: error },
  );
}

/** Asks an instance already running on this data folder to show its window; false when none runs. */
export function focusRunningInstance(env: NodeJS.ProcessEnv = process.env): Promise<boolean> {
  return askRunningInstance(instanceSocketPath(dataDirFor(env, process.platform), process.platform));
}

export interface DesktopRun {
  /** Resolves with the exit code once the program has ended. */
  readonly exited: Promise<number>;
  shutdown(): Promise<void>;
}

/** Starts the program; a second start only asks the first one to show its window and ends with 0. */
export async function startDesktop(env: NodeJS.ProcessEnv = process.env): Promise<DesktopRun> {
  const platform = process.platform;
  const log = (message: string) => console.error(`[scintara] ${message}`);

  const dataDir = dataDirFor(env, platform);
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw dataDirUnusable(dataDir, error);
  }

  let window: ChromiumWindow | null = null;
  let opening: Promise<void> | null = null;
  let openWindow: () => Promise<void> = async () => {};

  let focusWindow: () => Promise<boolean> = async () => false;
  const lock = await takeSingleInstanceLock(instanceSocketPath(dataDir, platform), async () => {
    if (window) await focusWindow();
    else if (!opening) await openWindow();
  }).catch((error: unknown) => {
    throw dataDirUnusable(dataDir, error);
  });
  if (!lock) {
    log("Scintara ruleaza deja; fereastra ei a fost adusa in fata.");
    return { exited: Promise.resolve(0), shutdown: async () => {} };
  }

  let endProgram: (code: number) => void = () => {};
  const exited = new Promise<number>((r) => {
    endProgram = r;
  });
  let server: PageServer | null = null;
  let ended = false;
  const shutdown = async (code = 0) => {
    if (ended) return;
    ended = true;
    try {
      await window?.close();
    } catch {}
    await server?.close().catch(() => {});
    await lock.release().catch(() => {});
    endProgram(code);
  };

  try {
    const store = createDesktopStore();
    try {
      store.init(dataDir);
    } catch (error) {
      throw dataDirUnusable(dataDir, error);
    }
    const devUrl = env[DEV_URL_VARIABLE]?.trim() || null;
    const system = createSystemPort({ platform, env });
    const executablePath = findDesktopBrowser(env, platform);
    if (!executablePath) throw new Error(DESKTOP_BROWSER_MISSING);

    let appUrl: string;
    if (devUrl) {
      appUrl = devAppUrl(devUrl);
    } else {
      const distDir = distDirFor(env);
      if (!existsSync(join(distDir, "index.html"))) {
        throw new Error(
          `Pagina nu este construita: lipseste ${join(distDir, "index.html")} (rulati npm run build).`,
        );
      }
      server = await startPageServer(distDir, appPort(env));
      appUrl = server.url;
    }

    const host = createHost({
      store,
      system,
      getWindow: () => window,
      appOrigin: originOf(appUrl),
      appVersion: readAppVersion(),
      log,
    });
    focusWindow = () => host.focusWindow();
    const debugPort = Number(env.SCINTARA_DEBUG_PORT) || undefined;

    openWindow = async () => {
      opening = (async () => {
        const opened = await openChromiumWindow({
          executablePath,
          profileDir: join(dataDir, "browser-profile"),
          appUrl,
          title: devUrl ? "Scintara (dev)" : "Scintara",
          bridge: { platform: HOST_PLATFORM, version: process.versions.node },
          handle: (request) => host.handle(request),
          openExternal: (address) =>
            host.handle({
              origin: originOf(appUrl),
              mainFrame: true,
              channel: "app:openExternal",
              args: [address],
            }),
          onClosed: () => {
            window = null;
            // On macOS the program stays until it is quit; a new start opens the window again.
            if (platform !== "darwin") void shutdown(0);
          },
          debugPort,
        });
        window = opened;
      })();
      try {
        await opening;
      } finally {
        opening = null;
      }
    };
    await openWindow();
  } catch (error) {
    await shutdown(1);
    throw error;
  }

  return { exited, shutdown: () => shutdown(0) };
}

/** Runs the program as a process: prints why it could not start, and exits with the program's code. */
export async function runDesktop(): Promise<never> {
  let run: DesktopRun;
  try {
    run = await startDesktop();
  } catch (error) {
    console.error(`Scintara nu a putut porni: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
    process.on(signal, () => void run.shutdown());
  }
  process.exit(await run.exited);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) void runDesktop();
