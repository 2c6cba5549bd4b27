// The operating system's own tools: save dialog, opener, data folder and the single-instance lock.
// Every tool is started with a fixed argument list (never a shell string), so no text from the page can
// change what a command does.
import { execFile, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, unlinkSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { createConnection, createServer, type Server } from "node:net";
import { homedir, tmpdir } from "node:os";
import { isAbsolute, join, resolve } from "node:path";
import { findOnPath } from "./findBrowser";
import type { SaveDialogOptions, SystemPort } from "./host";

export interface RunResult {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs a program to its end and collects its output; the seam tests replace. */
export type RunProgram = (
  file: string,
  args: readonly string[],
  env?: NodeJS.ProcessEnv,
) => Promise<RunResult>;
/** Starts a program and returns once it has started, without waiting for it to end. */
export type LaunchProgram = (file: string, args: readonly string[]) => Promise<void>;

export const runProgram: RunProgram = (file, args, env) =>
  new Promise((resolvePromise, reject) => {
    execFile(
      file,
      [...args],
      { env: env ?? process.env, windowsHide: true, maxBuffer: 1 << 20, encoding: "utf8" },
      (error, stdout, stderr) => {
        if (error && typeof error.code !== "number") {
          reject(error);
          return;
        }
        resolvePromise({ code: error ? Number(error.code) : 0, stdout, stderr });
      },
    );
  });

export const launchProgram: LaunchProgram = (file, args) =>
  new Promise((resolvePromise, reject) => {
    const child = spawn(file, [...args], { detached: true, stdio: "ignore", windowsHide: true });
    child.once("error", reject);
    child.once("spawn", () => {
      child.unref();
      resolvePromise();
    });
  });

/** `SCINTARA_DATA_DIR` when set, else the system's per-user application folder. */
export function dataDirFor(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = homedir(),
): string {
  const explicit = env.SCINTARA_DATA_DIR?.trim();
  if (explicit) return resolve(explicit);
  if (platform === "win32") return join(env.APPDATA || join(home, "AppData", "Roaming"), "Scintara");
  if (platform === "darwin") return join(home, "Library", "Application Support", "Scintara");
  const xdg = env.XDG_DATA_HOME?.trim();
  return join(xdg && isAbsolute(xdg) ? xdg : join(home, ".local", "share"), "Scintara");
}

// The dialog script is fixed; the title and file name reach it only as environment values.
const WINDOWS_SAVE_DIALOG = [
  "[Console]::OutputEncoding = [System.Text.Encoding]::UTF8",
  "Add-Type -AssemblyName System.Windows.Forms",
  "$d = New-Object System.Windows.Forms.SaveFileDialog",
  "$d.Title = $env:SCINTARA_DIALOG_TITLE",
  "$d.FileName = $env:SCINTARA_DIALOG_NAME",
  "$d.InitialDirectory = $env:SCINTARA_DIALOG_DIR",
  "$d.Filter = $env:SCINTARA_DIALOG_FILTER",
  "$d.OverwritePrompt = $true",
  "if ($d.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($d.FileName); exit 0 }",
  "exit 1",
].join("; ");

// osascript hands the words after the script to `run argv`, so the texts are data, not script.
const MAC_SAVE_DIALOG = [
  "on run argv",
  "set chosen to choose file name with prompt (item 1 of argv) default name (item 2 of argv) default location (POSIX file (item 3 of argv) as alias)",
  "return POSIX path of chosen",
  "end run",
];

export interface SystemOptions {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  home?: string;
  run?: RunProgram;
  launch?: LaunchProgram;
}

export class DialogUnavailable extends Error {
  constructor() {
    super("Nu am gasit un dialog de salvare al sistemului (instalati zenity sau kdialog).");
    this.name = "DialogUnavailable";
  }
}

/** The folder a save dialog starts in: the user's documents folder when there is one. */
export function documentsDir(home: string = homedir()): string {
  const documents = join(home, "Documents");
  return existsSync(documents) ? documents : home;
}

export function createSystemPort(options: SystemOptions = {}): SystemPort {
  const platform = options.platform ?? process.platform;
  const env = options.env ?? process.env;
  const home = options.home ?? homedir();
  const run = options.run ?? runProgram;
  const launch = options.launch ?? launchProgram;

  const chosenPath = (result: RunResult, tool: string): string | null => {
    // Every one of these tools ends with 1 when the user cancels.
    if (result.code === 1) return null;
    if (result.code !== 0)
      throw new Error(`${tool}: ${result.stderr.trim() || `cod de iesire ${result.code}`}`);
    const path = result.stdout.replace(/\r?\n$/, "");
    return path === "" ? null : path;
  };

  async function showSaveDialog(o: SaveDialogOptions): Promise<string | null> {
    const folder = documentsDir(home);
    const startPath = join(folder, o.defaultPath);
    const patterns = o.filters.map((f) => f.extensions.map((e) => `*.${e}`).join(" "));
    if (platform === "win32") {
      const filter = o.filters.map((f, i) => `${f.name} (${patterns[i]})|${patterns[i].replace(/ /g, ";")}`);
      const result = await run(
        findOnPath("powershell", env, platform) ?? "powershell.exe",
        ["-NoProfile", "-NonInteractive", "-STA", "-Command", WINDOWS_SAVE_DIALOG],
        {
          ...env,
          SCINTARA_DIALOG_TITLE: o.title,
          SCINTARA_DIALOG_NAME: o.defaultPath,
          SCINTARA_DIALOG_DIR: folder,
          SCINTARA_DIALOG_FILTER: filter.join("|"),
        },
      );
      return chosenPath(result, "PowerShell");
    }
    if (platform === "darwin") {
      const args = MAC_SAVE_DIALOG.flatMap((line) => ["-e", line]);
      const result = await run("/usr/bin/osascript", [...args, o.title, o.defaultPath, folder]);
      return chosenPath(result, "osascript");
    }
    const zenity = findOnPath("zenity", env, platform);
    if (zenity) {
      const result = await run(zenity, [
        "--file-selection",
        "--save",
        "--confirm-overwrite",
        `--title=${o.title}`,
        `--filename=${startPath}`,
        ...o.filters.map((f, i) => `--file-filter=${f.name} | ${patterns[i]}`),
      ]);
      return chosenPath(result, "zenity");
    }
    const kdialog = findOnPath("kdialog", env, platform);
    if (kdialog) {
      const filter = o.filters.map((f, i) => `${patterns[i]}|${f.name}`).join("\n");
      const result = await run(kdialog, ["--title", o.title, "--getsavefilename", startPath, filter]);
      return chosenPath(result, "kdialog");
    }
    throw new DialogUnavailable();
  }

  function open(target: string): Promise<void> {
    if (platform === "win32") {
      // `start` would need cmd.exe, which reads & and ^ in an address as commands.
      return launch(join(env.SystemRoot ?? "C:\\Windows", "System32", "rundll32.exe"), [
        "url.dll,FileProtocolHandler",
        target,
      ]);
    }
    if (platform === "darwin") return launch("/usr/bin/open", [target]);
    return launch(findOnPath("xdg-open", env, platform) ?? "xdg-open", [target]);
  }

  return {
    showSaveDialog,
    writeFile: (path, bytes) => writeFile(path, bytes),
    // An absolute path never starts with "-", so the opener cannot read it as an option.
    openPath: (path) => open(resolve(path)),
    openUrl: (url) => open(url),
  };
}

/** The single-instance socket: a unix socket in the data folder, a named pipe on Windows. */
export function instanceSocketPath(dataDir: string, platform: NodeJS.Platform = process.platform): string {
  const digest = createHash("sha256").update(resolve(dataDir)).digest("hex").slice(0, 16);
  if (platform === "win32") return `\\\\.\\pipe\\scintara-${digest}`;
  const inFolder = join(dataDir, "scintara.sock");
  // A unix socket path must fit in about 104 bytes (macOS) or 108 (Linux).
  return Buffer.byteLength(inFolder) <= 100 ? inFolder : join(tmpdir(), `scintara-${digest}.sock`);
}

export interface InstanceLock {
  readonly path: string;
  release(): Promise<void>;
}

const FOCUS = "focus\n";
const ANSWER = "ok\n";

/** Asks a running instance to show its window; false when no instance listens on the path. */
export function askRunningInstance(path: string, timeoutMs = 3000): Promise<boolean> {
  return new Promise((resolvePromise) => {
    const socket = createConnection(path);
    let connected = false;
    let answer = "";
    const done = (value: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolvePromise(value);
    };
    // A running instance that does not answer in time still holds the lock.
    const timer = setTimeout(() => done(connected), timeoutMs);
    socket.once("connect", () => {
      connected = true;
      socket.write(FOCUS);
    });
    socket.on("data", (chunk) => {
      answer += chunk.toString("utf8");
      if (answer.includes("\n")) done(true);
    });
    socket.once("error", () => done(connected));
    socket.once("close", () => done(connected));
  });
}

function listen(server: Server, path: string): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(path, () => {
      server.off("error", reject);
      resolvePromise();
    });
  });
}

/**
 * Takes the single-instance lock, or asks the instance that holds it to show its window and gives null.
 * `onSecondInstance` runs in the holder each time another start asks it.
 */
export async function takeSingleInstanceLock(
  path: string,
  onSecondInstance: () => void | Promise<void>,
  platform: NodeJS.Platform = process.platform,
): Promise<InstanceLock | null> {
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await askRunningInstance(path)) return null;
    const server = createServer((socket) => {
      let text = "";
      socket.setTimeout(2000, () => socket.destroy());
      socket.on("data", (chunk) => {
        text += chunk.toString("utf8");
        if (text === FOCUS) {
          Promise.resolve()
            .then(onSecondInstance)
            .catch(() => {})
            .finally(() => socket.end(ANSWER));
        } else if (text.length >= FOCUS.length) {
          socket.destroy();
        }
      });
      socket.on("error", () => {});
    });
    try {
      await listen(server, path);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== "EADDRINUSE") throw error;
      // A socket file left by an instance that crashed: nobody answers on it, so it can go.
      if (platform !== "win32" && !(await askRunningInstance(path))) {
        try {
          unlinkSync(path);
        } catch {}
      }
      continue;
    }
    return {
      path,
      release: () =>
        new Promise<void>((resolvePromise) => {
          server.close(() => {
            if (platform !== "win32") {
              try {
                unlinkSync(path);
              } catch {}
            }
            resolvePromise();
          });
        }),
    };
  }
  throw new Error(`Nu am putut lua blocarea de instanta unica (${path}).`);
}
