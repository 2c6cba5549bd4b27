/*
 * Checks the desktop system port without opening a real dialog or browser. The platform,
 * environment, home folder and process starter are passed in, so one machine can walk the Linux,
 * macOS and Windows branches, and the tests then compare the recorded program, arguments and
 * environment with what each tool expects. The lock tests differ: they use real sockets and a real
 * child process. Everything on disk lives in a temporary folder made before each test and removed
 * after it.
 */
import { spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SaveDialogOptions } from "./host";
import {
  createSystemPort,
  DialogUnavailable,
  dataDirFor,
  instanceSocketPath,
  type RunResult,
  takeSingleInstanceLock,
} from "./system";

/**
 * The expected argument lists below spell out this title, file name and filter literally, so a
 * change here has to be repeated in them.
 */
const pdfDialog: SaveDialogOptions = {
  title: "Salveaza fisele ca PDF",
  defaultPath: "fise-spectacol.pdf",
  filters: [{ name: "PDF", extensions: ["pdf"] }],
};

/**
 * Serves as the home folder, the parent of the fake PATH folder and the place of the lock socket.
 * It has no Documents subfolder, so documentsDir falls back to the folder itself and the expected
 * start paths are simply dir plus the file name.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "scintara-sys-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns a folder meant to be the entire PATH, so which tools count as installed depends on the
 * names given and not on the machine. With no names the folder exists but is empty.
 */
function fakeTools(...names: string[]): string {
  const bin = join(dir, "bin");
  mkdirSync(bin, { recursive: true });
  for (const name of names) {
    writeFileSync(join(bin, name), "#!/bin/sh\nexit 0\n");
    // writeFileSync creates files without the execute bit, so it is added here to make the stub
    // look like an installed program. The stubs themselves are not run, because the tests replace
    // run or launch.
    chmodSync(join(bin, name), 0o755);
  }
  return bin;
}

/**
 * The default output ends in a newline, as command line tools print it, so a test that expects the
 * bare path also proves the newline is stripped. The returned calls array is the one run appends
 * to, so it can be read once the dialog promise has settled.
 */
function recorder(result: RunResult = { code: 0, stdout: "/home/u/Documents/ales.pdf\n", stderr: "" }) {
  const calls: { file: string; args: readonly string[]; env?: NodeJS.ProcessEnv }[] = [];
  const run = async (file: string, args: readonly string[], env?: NodeJS.ProcessEnv) => {
    calls.push({ file, args, env });
    return result;
  };
  return { calls, run };
}

describe("data folder", () => {
  // The override wins on both platforms and is trimmed, so "  /tmp/x  " gives /tmp/x. A relative
  // XDG_DATA_HOME is ignored in favour of the home default.
  it.each([
    ["linux", {}, "/home/u/.local/share/Scintara"],
    ["linux", { XDG_DATA_HOME: "/data/xdg" }, "/data/xdg/Scintara"],
    ["linux", { XDG_DATA_HOME: "relative/xdg" }, "/home/u/.local/share/Scintara"],
    ["darwin", {}, "/home/u/Library/Application Support/Scintara"],
    ["linux", { SCINTARA_DATA_DIR: "/tmp/scintara-test" }, "/tmp/scintara-test"],
    ["darwin", { SCINTARA_DATA_DIR: "  /tmp/x  " }, "/tmp/x"],
  ] as const)("on %s with %j is %s", (platform, env, expected) => {
    expect(dataDirFor(env, platform, "/home/u")).toBe(expected);
  });

  it("uses APPDATA on Windows", () => {
    // join uses the separator of the machine running the test, not of the platform argument, so
    // the pattern accepts either slash before the last folder.
    expect(dataDirFor({ APPDATA: "C:\\Users\\u\\AppData\\Roaming" }, "win32", "C:\\Users\\u")).toMatch(
      /Roaming[\\/]Scintara$/,
    );
  });
});

describe("save dialog", () => {
  it("calls zenity with a fixed argument list and the chosen path comes back", async () => {
    const { calls, run } = recorder();
    // Both tools are present on purpose: this also pins that zenity is preferred over kdialog.
    const system = createSystemPort({
      platform: "linux",
      env: { PATH: fakeTools("zenity", "kdialog") },
      home: dir,
      run,
    });
    expect(await system.showSaveDialog(pdfDialog)).toBe("/home/u/Documents/ales.pdf");
    expect(calls).toHaveLength(1);
    expect(calls[0].file).toBe(join(dir, "bin", "zenity"));
    expect(calls[0].args).toEqual([
      "--file-selection",
      "--save",
      "--confirm-overwrite",
      "--title=Salveaza fisele ca PDF",
      `--filename=${join(dir, "fise-spectacol.pdf")}`,
      "--file-filter=PDF | *.pdf",
    ]);
  });

  it("falls back to kdialog", async () => {
    const { calls, run } = recorder();
    const system = createSystemPort({
      platform: "linux",
      env: { PATH: fakeTools("kdialog") },
      home: dir,
      run,
    });
    await system.showSaveDialog(pdfDialog);
    // kdialog takes the pattern before the label, the reverse of zenity's filter order.
    expect(calls[0].args).toEqual([
      "--title",
      "Salveaza fisele ca PDF",
      "--getsavefilename",
      join(dir, "fise-spectacol.pdf"),
      "*.pdf|PDF",
    ]);
  });

  it("keeps a hostile name as one argument", async () => {
    const { calls, run } = recorder();
    const system = createSystemPort({
      platform: "linux",
      env: { PATH: fakeTools("zenity") },
      home: dir,
      run,
    });
    await system.showSaveDialog({ ...pdfDialog, defaultPath: "x; rm -rf ~ $(id).pdf" });
    // No shell parses the arguments, so the semicolon, tilde and $( ) must arrive unchanged inside
    // the single --filename word.
    expect(calls[0].args).toContain(`--filename=${join(dir, "x; rm -rf ~ $(id).pdf")}`);
  });

  it("passes the texts to osascript as arguments of a fixed script on macOS", async () => {
    const { calls, run } = recorder({ code: 0, stdout: "/Users/u/fise.pdf\n", stderr: "" });
    const system = createSystemPort({ platform: "darwin", env: {}, home: dir, run });
    expect(await system.showSaveDialog(pdfDialog)).toBe("/Users/u/fise.pdf");
    const args = calls[0].args;
    expect(calls[0].file).toBe("/usr/bin/osascript");
    // The order matters, because the script reads these words by position: item 1 is the prompt,
    // item 2 the default name, item 3 the starting folder.
    expect(args.slice(-3)).toEqual(["Salveaza fisele ca PDF", "fise-spectacol.pdf", dir]);
    // One -e for each line of the fixed script; the user's texts must not add another.
    expect(args.filter((a) => a === "-e")).toHaveLength(4);
  });

  it("passes the texts to PowerShell through the environment on Windows", async () => {
    const { calls, run } = recorder({ code: 0, stdout: "C:\\Users\\u\\fise.pdf", stderr: "" });
    const system = createSystemPort({ platform: "win32", env: {}, home: dir, run });
    expect(await system.showSaveDialog(pdfDialog)).toBe("C:\\Users\\u\\fise.pdf");
    // The script is the word after -Command, which comes last.
    const script = calls[0].args[calls[0].args.length - 1];
    expect(script).not.toContain("fise-spectacol");
    expect(calls[0].env).toMatchObject({
      SCINTARA_DIALOG_TITLE: "Salveaza fisele ca PDF",
      SCINTARA_DIALOG_NAME: "fise-spectacol.pdf",
      SCINTARA_DIALOG_FILTER: "PDF (*.pdf)|*.pdf",
    });
  });

  // Exit code 1 means the user cancelled; success with empty output also counts as no choice, so
  // callers get null and not an empty path.
  it.each([
    [{ code: 1, stdout: "", stderr: "" }, null],
    [{ code: 0, stdout: "", stderr: "" }, null],
  ])("reads %j as cancelled", async (result, expected) => {
    const { run } = recorder(result);
    const system = createSystemPort({
      platform: "linux",
      env: { PATH: fakeTools("zenity") },
      home: dir,
      run,
    });
    expect(await system.showSaveDialog(pdfDialog)).toBe(expected);
  });

  it("reports a failing dialog tool with its message", async () => {
    // Exit codes other than 0 and 1 are real failures, and the trimmed stderr is put after the
    // tool's name.
    const { run } = recorder({ code: 5, stdout: "", stderr: "cannot open display" });
    const system = createSystemPort({
      platform: "linux",
      env: { PATH: fakeTools("zenity") },
      home: dir,
      run,
    });
    await expect(system.showSaveDialog(pdfDialog)).rejects.toThrow("zenity: cannot open display");
  });

  it("says which tool to install when there is no dialog at all", async () => {
    // No run is injected because the error is thrown before any program would be started.
    const system = createSystemPort({ platform: "linux", env: { PATH: fakeTools() }, home: dir });
    await expect(system.showSaveDialog(pdfDialog)).rejects.toBeInstanceOf(DialogUnavailable);
  });
});

describe("opener", () => {
  it.each([
    ["linux", "xdg-open"],
    ["darwin", "/usr/bin/open"],
    ["win32", "rundll32.exe"],
  ] as const)("on %s uses %s with the address as its own argument", async (platform, tool) => {
    const launched: { file: string; args: readonly string[] }[] = [];
    const system = createSystemPort({
      platform,
      env: { PATH: fakeTools("xdg-open") },
      launch: async (file, args) => {
        launched.push({ file, args });
      },
    });
    await system.openUrl("https://example.com/?a=1&b=2");
    // Only the ending is compared, since Linux yields a path in the temporary folder and Windows
    // one under the system folder.
    expect(launched[0].file.endsWith(tool)).toBe(true);
    // Windows passes its handler name first, so the address is looked up as the last argument. The
    // & checks that it is not split.
    expect(launched[0].args[launched[0].args.length - 1]).toBe("https://example.com/?a=1&b=2");
  });

  it("opens files by absolute path", async () => {
    const launched: string[] = [];
    const system = createSystemPort({
      platform: "linux",
      env: { PATH: fakeTools("xdg-open") },
      launch: async (_file, args) => {
        launched.push(args[0]);
      },
    });
    // A relative name beginning with a dash would look like an option to the opener; resolving it
    // against the working directory puts a slash in front.
    await system.openPath("-rf.pdf");
    expect(launched[0].startsWith("/")).toBe(true);
  });
});

describe("single-instance lock", () => {
  it("lets one start hold the lock and turns the next into a focus request", async () => {
    const path = instanceSocketPath(dir);
    let focused = 0;
    const lock = await takeSingleInstanceLock(path, () => {
      focused++;
    });
    expect(lock).not.toBeNull();
    expect(await takeSingleInstanceLock(path, () => {})).toBeNull();
    expect(await takeSingleInstanceLock(path, () => {})).toBeNull();
    // The holder runs its callback before it answers, and the asking side waits for that answer,
    // so both requests are already counted here without any delay.
    expect(focused).toBe(2);
    // Releasing closes the server and removes the socket file, which is what lets the same path be
    // taken again below.
    await lock?.release();
    const again = await takeSingleInstanceLock(path, () => {});
    expect(again).not.toBeNull();
    await again?.release();
  });

  it("takes over a socket file left by an instance that crashed", async () => {
    const path = instanceSocketPath(dir);
    // A holder killed outright leaves its socket file behind with nobody listening on it.
    spawnSync(process.execPath, [
      "-e",
      `require("node:net").createServer().listen(${JSON.stringify(path)}, () => process.kill(process.pid, "SIGKILL"))`,
    ]);
    // Without this check the test could pass for the wrong reason: if the child had left no file,
    // the lock would be taken at the first try.
    expect(existsSync(path)).toBe(true);
    // The path taken here: nobody answers, listening fails with EADDRINUSE, a second question also
    // goes unanswered, the file is deleted, and the next attempt succeeds.
    const lock = await takeSingleInstanceLock(path, () => {});
    expect(lock).not.toBeNull();
    await lock?.release();
  });

  it("keeps the socket in the data folder unless its path would be too long", () => {
    expect(instanceSocketPath("/home/u/.local/share/Scintara", "linux")).toBe(
      "/home/u/.local/share/Scintara/scintara.sock",
    );
    // The folder is 121 bytes and "/scintara.sock" adds 14, so 135 exceeds the limit of 100 and
    // the socket moves to the temporary folder under a hashed name.
    expect(instanceSocketPath(`/${"x".repeat(120)}`, "linux").startsWith(tmpdir())).toBe(true);
    expect(instanceSocketPath("C:\\Users\\u\\AppData\\Roaming\\Scintara", "win32")).toMatch(
      /^\\\\\.\\pipe\\scintara-[0-9a-f]{16}$/,
    );
  });
});
