/*
 * Exercises the desktop host end to end through its request table, with a real store in a
 * temporary folder and in-memory fakes for the window and the system tools. Requests mostly go
 * through `ask`, which sends them as the app's own page would; the refusal tests build requests by
 * hand, and a few helpers are called directly. A fresh folder, window, system and host are made
 * before each test, so a test can change a fake or drop the window without affecting the next.
 * Checks look both at the answer and at what reached the disk or the fakes.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bridgeChannels } from "../storage/bridge";
import {
  BridgeRefusal,
  CHANNELS,
  createHost,
  externalAddress,
  type Host,
  type HostRequest,
  pdfFileName,
  type SaveDialogOptions,
  type SystemPort,
  showFromPage,
  type WindowPort,
} from "./host";
import { createDesktopStore } from "./store";

/**
 * Written without a trailing slash, the form `URL.origin` gives, because the host compares origins
 * as exact strings.
 */
const ORIGIN = "http://127.0.0.1:47823";

/**
 * Keeps the window's state in plain fields that tests read and set directly. `restore` clears both
 * the maximised and minimised flags, so a needless call to it on a maximised window shows up as a
 * lost state.
 */
class FakeWindow implements WindowPort {
  maximized = false;
  fullScreen = false;
  minimized = false;
  closed = false;
  background = "#0D1017";
  /**
   * Captured at the moment of printing, since the host puts the old colour back before it answers
   * and the white would otherwise leave no trace.
   */
  backgroundDuringPrint: string | null = null;
  printError: Error | null = null;
  async minimize() {
    this.minimized = true;
  }
  async maximize() {
    this.maximized = true;
  }
  async restore() {
    this.maximized = false;
    this.minimized = false;
  }
  async isMaximized() {
    return this.maximized;
  }
  async isMinimized() {
    return this.minimized;
  }
  fronted = 0;
  async bringToFront() {
    this.fronted++;
  }
  async setFullScreen(on: boolean) {
    this.fullScreen = on;
  }
  async isFullScreen() {
    return this.fullScreen;
  }
  async close() {
    this.closed = true;
  }
  async backgroundColor() {
    return this.background;
  }
  async setBackgroundColor(colour: string) {
    this.background = colour;
  }
  async printToPdf() {
    this.backgroundDuringPrint = this.background;
    if (this.printError) throw this.printError;
    return new TextEncoder().encode("%PDF-1.4 fake");
  }
}

/**
 * Records each call in memory instead of touching the system. Set `answer` to null to play a
 * cancelled dialog, or `writeError` to make saving fail after the PDF has been rendered.
 */
class FakeSystem implements SystemPort {
  dialogs: SaveDialogOptions[] = [];
  answer: string | null = "/home/u/fise.pdf";
  written = new Map<string, Uint8Array>();
  opened: string[] = [];
  urls: string[] = [];
  writeError: Error | null = null;
  async showSaveDialog(options: SaveDialogOptions) {
    this.dialogs.push(options);
    return this.answer;
  }
  async writeFile(path: string, bytes: Uint8Array) {
    if (this.writeError) throw this.writeError;
    this.written.set(path, bytes);
  }
  async openPath(path: string) {
    this.opened.push(path);
  }
  async openUrl(url: string) {
    this.urls.push(url);
  }
}

let dataDir: string;
let window: FakeWindow | null;
let system: FakeSystem;
let host: Host;

/**
 * Looks up `host` at call time, so a test that replaces the host in its body still reaches the new
 * one through here.
 */
const ask = (channel: string, ...args: unknown[]) =>
  host.handle({ origin: ORIGIN, mainFrame: true, channel, args });

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), "scintara-host-"));
  window = new FakeWindow();
  system = new FakeSystem();
  host = createHost({
    store: createDesktopStore({ dataDir }),
    system,
    // A function rather than a value: the host asks again for each command, so a test can set
    // `window = null` after the host exists and see the no-window answer.
    getWindow: () => window,
    appOrigin: ORIGIN,
    appVersion: "0.3.4",
  });
});

afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe("request table", () => {
  it("answers exactly the channels the page's bridge sends", () => {
    // Both lists are compared whole, so a channel missing on either side fails. The host's list is
    // copied first because it is frozen and `sort` works in place.
    expect([...host.channels].sort()).toEqual(Object.values(bridgeChannels).sort());
    // A Set drops duplicates, so a smaller size would mean two entries share one channel name.
    expect(new Set(CHANNELS).size).toBe(CHANNELS.length);
  });

  it("writes, lists, reads and deletes a show in the data folder", async () => {
    const doc = { id: "m1abc", name: "Revelion", cues: [{}, {}], updatedAt: 5 };
    expect(await ask("shows:write", "m1abc", doc)).toBe(true);
    expect(JSON.parse(readFileSync(join(dataDir, "shows", "m1abc.json"), "utf8"))).toEqual(doc);
    // The list holds summaries, not whole shows: the two empty cues in `doc` become `cueCount: 2`.
    expect(await ask("shows:list")).toEqual([{ id: "m1abc", name: "Revelion", cueCount: 2, updatedAt: 5 }]);
    // The page is sent the file's own bytes, which it parses.
    const sent = await ask("shows:read", "m1abc");
    expect(sent).toBeInstanceOf(Uint8Array);
    expect(JSON.parse(new TextDecoder().decode(sent as Uint8Array))).toEqual(doc);
    expect(await ask("shows:delete", "m1abc")).toBe(true);
    expect(await ask("shows:read", "m1abc")).toBeNull();
    expect(await ask("shows:list")).toEqual([]);
  });

  it.each([
    ["catalogs", "catalogs.json"],
    ["blocks", "blocuri.json"],
    ["stock", "stoc.json"],
  ])("round-trips the %s list through %s", async (kind, file) => {
    // Before the first write there is no saved list, and the answer is an empty array rather than
    // null or an error.
    expect(await ask(`${kind}:read`)).toEqual([]);
    expect(await ask(`${kind}:write`, [{ id: "a" }])).toBe(true);
    expect(JSON.parse(readFileSync(join(dataDir, file), "utf8"))).toEqual([{ id: "a" }]);
    expect(await ask(`${kind}:read`)).toEqual([{ id: "a" }]);
  });

  it("keeps a music track's bytes unchanged", async () => {
    // Bytes 255 and 128 are not valid UTF-8 here, so any trip through text would change them and
    // fail the comparison.
    const bytes = new Uint8Array([0, 255, 1, 128]);
    expect(await ask("audio:write", "show1", bytes)).toBe(true);
    expect(Array.from((await ask("audio:read", "show1")) as Uint8Array)).toEqual([0, 255, 1, 128]);
    expect(await ask("audio:delete", "show1")).toBe(true);
    expect(await ask("audio:read", "show1")).toBeNull();
    // Deleting a track that is already gone still counts as success.
    expect(await ask("audio:delete", "show1")).toBe(true);
  });

  it("answers the data folder and the application version", async () => {
    expect(await ask("app:dataDir")).toBe(dataDir);
    expect(await ask("app:version")).toBe("0.3.4");
  });

  it("gives the ordinary failure answer when the store throws", async () => {
    // The trap ignores the property name, so whichever store method the host calls throws. The
    // host's own fallback for each channel is then what comes back.
    const failing = new Proxy(createDesktopStore({ dataDir }), {
      get: () => () => {
        throw new Error("disk gone");
      },
    });
    const logged: string[] = [];
    host = createHost({
      store: failing,
      system,
      getWindow: () => window,
      appOrigin: ORIGIN,
      appVersion: "0.3.4",
      log: (m) => logged.push(m),
    });
    expect(await ask("shows:list")).toEqual([]);
    expect(await ask("shows:read", "abc")).toBeNull();
    expect(await ask("shows:write", "abc", {})).toBe(false);
    expect(await ask("catalogs:read")).toEqual([]);
    expect(await ask("stock:write", [])).toBe(false);
    // The fallback keeps the type of the normal answer, here an empty string instead of a path.
    expect(await ask("app:dataDir")).toBe("");
    expect(logged.length).toBeGreaterThan(0);
  });
});

describe("id checks", () => {
  // Covers path separators, leading dots, a colon, blanks, non-strings and a length of 129, one
  // above the longest accepted id.
  const badIds: unknown[] = [
    "../escape",
    "a/b",
    "..",
    ".b",
    "a:b",
    "",
    "   ",
    "x".repeat(129),
    42,
    null,
    { id: "a" },
  ];

  // A bad id gets the channel's ordinary false or null, not a rejection; the other arguments are
  // valid, so the id alone causes the refusal.
  it.each(badIds)("refuses %j without touching the disk", async (id) => {
    expect(await ask("shows:write", id, { id: "x" })).toBe(false);
    expect(await ask("shows:read", id)).toBeNull();
    expect(await ask("shows:delete", id)).toBe(false);
    expect(await ask("audio:write", id, new Uint8Array([1]))).toBe(false);
    expect(await ask("audio:read", id)).toBeNull();
    expect(await ask("audio:delete", id)).toBe(false);
    expect(readdirSync(join(dataDir, "shows"))).toEqual([]);
    expect(readdirSync(join(dataDir, "audio"))).toEqual([]);
    // Joined under the shows folder, `../escape` would land one level up, in the data folder
    // itself, where the two directory listings would not see it.
    expect(existsSync(join(dataDir, "escape.json"))).toBe(false);
  });

  it("trims blanks around an id and accepts the longest allowed one", async () => {
    // The file name shows that the trimmed id is the one used on disk.
    expect(await ask("shows:write", "  abc_1-Z  ", { id: "abc_1-Z" })).toBe(true);
    expect(existsSync(join(dataDir, "shows", "abc_1-Z.json"))).toBe(true);
    const longest = "a".repeat(128);
    expect(await ask("shows:write", longest, { id: longest })).toBe(true);
  });
});

describe("refusals", () => {
  // Each row changes one field of an otherwise acceptable request. The look-alike begins with the
  // full app origin, so a prefix comparison would let it through; `constructor` and `__proto__`
  // would be found by a plain property lookup, which is why the host tests for own keys.
  const refused: [string, Partial<HostRequest>][] = [
    ["another origin", { origin: "http://127.0.0.1:5173" }],
    ["a look-alike origin", { origin: "http://127.0.0.1:47823.evil.test" }],
    ["an opaque origin", { origin: "null" }],
    ["an iframe of the app's own origin", { mainFrame: false }],
    ["an unknown channel", { channel: "fs:readFile" }],
    ["an inherited property name", { channel: "constructor" }],
    ["a prototype key", { channel: "__proto__" }],
  ];

  it.each(refused)("refuses %s", async (_label, change) => {
    const request: HostRequest = {
      origin: ORIGIN,
      mainFrame: true,
      channel: "shows:write",
      args: [],
      ...change,
    };
    // Arguments for a valid write, so if the request got past the checks a file would appear in
    // the shows folder.
    request.args = ["abc", { id: "abc" }];
    await expect(host.handle(request)).rejects.toBeInstanceOf(BridgeRefusal);
    expect(readdirSync(join(dataDir, "shows"))).toEqual([]);
  });

  it("refuses a foreign origin even for harmless channels", async () => {
    await expect(
      host.handle({ origin: "https://example.com", mainFrame: true, channel: "app:version", args: [] }),
    ).rejects.toBeInstanceOf(BridgeRefusal);
  });
});

describe("openExternal", () => {
  it.each([
    ["https://example.com/descarcare?v=1", "https://example.com/descarcare?v=1"],
    ["HTTP://Example.COM", "http://example.com/"],
    ["  https://example.com/a b  ", "https://example.com/a%20b"],
  ])("hands %j to the system browser as %j", async (text, normalised) => {
    // The address passed on is the parsed form: the host name is lower-cased, outer blanks are
    // dropped and an inner space becomes `%20`.
    expect(await ask("app:openExternal", text)).toBe(true);
    expect(system.urls).toEqual([normalised]);
  });

  it.each([
    "file:///etc/passwd",
    "mailto:someone@example.com",
    "javascript:alert(1)",
    "data:text/html,<b>x</b>",
    "ftp://example.com/",
    "not an address",
    "/relative/path",
    "",
    42,
    null,
  ])("refuses %j and opens nothing", async (text) => {
    // Some of these parse as URLs but have another scheme, while others, such as `/relative/path`,
    // fail to parse without a base. Both kinds end as false.
    expect(await ask("app:openExternal", text)).toBe(false);
    expect(system.urls).toEqual([]);
  });

  it("answers false when the system browser cannot be started", async () => {
    // Replacing the method on the shared fake works because the host holds the same object and
    // looks up `openUrl` when it calls it.
    system.openUrl = async () => {
      throw new Error("spawn xdg-open ENOENT");
    };
    expect(await ask("app:openExternal", "https://example.com")).toBe(false);
  });

  it("uses the same rule for new-window addresses", () => {
    expect(externalAddress("https://example.com")).toBe("https://example.com/");
    expect(externalAddress("about:blank")).toBeNull();
  });
});

describe("print to PDF", () => {
  it("asks for a path, prints on white, writes, opens and restores the background", async () => {
    const result = await ask("print:pdf", "  fise-revelion ");
    // The path comes from the dialog's answer, not from the proposed name, so the two differ here.
    expect(result).toEqual({ ok: true, path: "/home/u/fise.pdf" });
    expect(system.dialogs).toEqual([
      {
        title: "Salveaza fisele ca PDF",
        defaultPath: "fise-revelion.pdf",
        filters: [{ name: "PDF", extensions: ["pdf"] }],
      },
    ]);
    // White must be in place while the page renders, and the dark colour must be back once the
    // answer arrives.
    expect(window?.backgroundDuringPrint).toBe("#ffffff");
    expect(window?.background).toBe("#0D1017");
    expect(new TextDecoder().decode(system.written.get("/home/u/fise.pdf"))).toMatch(/^%PDF/);
    expect(system.opened).toEqual(["/home/u/fise.pdf"]);
  });

  it.each([[""], ["   "], [undefined], [42]])(
    "proposes fise-spectacol.pdf for the suggestion %j",
    async (name) => {
      await ask("print:pdf", name);
      expect(system.dialogs[0].defaultPath).toBe("fise-spectacol.pdf");
    },
  );

  it("keeps a suggestion to one file name", () => {
    // Each run of slashes becomes one dash, giving `-..-..-etc-x` minus nothing but its leading
    // dots: `../../etc/x` turns into `..-..-etc-x`, then `-..-etc-x`.
    expect(pdfFileName("../../etc/x")).toBe("-..-etc-x.pdf");
    expect(pdfFileName("a/b\\c")).toBe("a-b-c.pdf");
    expect(pdfFileName("...")).toBe("fise-spectacol.pdf");
  });

  it("answers canceled and leaves the background untouched when the dialog is cancelled", async () => {
    system.answer = null;
    const seen: string[] = [];
    const w = window as FakeWindow;
    // Bound to the fake because the replacement below calls it as a bare function. Recording the
    // calls matters: a switch to white and back would leave the final colour looking untouched.
    const set = w.setBackgroundColor.bind(w);
    w.setBackgroundColor = async (c) => {
      seen.push(c);
      await set(c);
    };
    expect(await ask("print:pdf", "x")).toEqual({ ok: false, reason: "canceled" });
    expect(seen).toEqual([]);
    expect(system.written.size).toBe(0);
  });

  it.each([
    ["writing", () => (system.writeError = new Error("EACCES: permission denied"))],
    ["rendering", () => ((window as FakeWindow).printError = new Error("Printing failed"))],
  ])("answers the error's text when %s fails, with the dark background back", async (_label, breakIt) => {
    // The failure is set here and not in the table, because the table is built before `beforeEach`
    // has created the fakes.
    breakIt();
    const result = (await ask("print:pdf", "x")) as { ok: boolean; reason: string };
    expect(result.ok).toBe(false);
    expect(result.reason).toMatch(/EACCES|Printing failed/);
    expect(window?.background).toBe("#0D1017");
    expect(system.opened).toEqual([]);
  });

  it("answers no-window without a dialog when there is no window", async () => {
    window = null;
    // The window is checked before the dialog opens, so the user is not asked for a path that
    // could not be used.
    expect(await ask("print:pdf", "x")).toEqual({ ok: false, reason: "no-window" });
    expect(system.dialogs).toEqual([]);
  });

  it("runs two prints one after the other so the dark background is what remains", async () => {
    // Without the queue, the second print could read `#ffffff` as the previous colour while the
    // first was printing, and restore white last.
    const results = await Promise.all([ask("print:pdf", "a"), ask("print:pdf", "b")]);
    expect(results.map((r) => (r as { ok: boolean }).ok)).toEqual([true, true]);
    expect(window?.background).toBe("#0D1017");
  });
});

describe("window commands", () => {
  it("toggles maximised: true, then false", async () => {
    // The answer is the state read back after the change, not a success flag, so false here means
    // the window is no longer maximised.
    expect(await ask("win:toggleMaximize")).toBe(true);
    expect(await ask("win:isMaximized")).toBe(true);
    expect(await ask("win:toggleMaximize")).toBe(false);
    expect(await ask("win:isMaximized")).toBe(false);
  });

  it("toggles full screen and reports the new state", async () => {
    expect(await ask("win:toggleFullScreen")).toBe(true);
    expect(await ask("win:toggleFullScreen")).toBe(false);
  });

  it("minimises and closes", async () => {
    expect(await ask("win:minimize")).toBe(true);
    expect(window?.minimized).toBe(true);
    expect(await ask("win:close")).toBe(true);
    expect(window?.closed).toBe(true);
  });

  it.each(["win:minimize", "win:toggleMaximize", "win:close", "win:isMaximized", "win:toggleFullScreen"])(
    "%s answers false when there is no window",
    async (channel) => {
      window = null;
      expect(await ask(channel)).toBe(false);
    },
  );

  it("restores a minimised window and brings it forward for a second start", async () => {
    const w = window as FakeWindow;
    await ask("win:minimize");
    expect(await host.focusWindow()).toBe(true);
    expect(w.minimized).toBe(false);
    expect(w.fronted).toBe(1);
    // A window that is maximised but not minimised must only be raised; calling `restore` on it
    // would shrink it, and the fake would show `maximized` as false.
    w.maximized = true;
    expect(await host.focusWindow()).toBe(true);
    expect(w.maximized).toBe(true);
    window = null;
    expect(await host.focusWindow()).toBe(false);
  });

  it("answers false when the engine fails", async () => {
    // The first engine call rejects, and the host turns that into the same false as having no
    // window, so the page sees no exception.
    (window as FakeWindow).isMaximized = async () => {
      throw new Error("Target closed");
    };
    expect(await ask("win:toggleMaximize")).toBe(false);
  });
});

describe("a show sent by the page", () => {
  // The name has letters that take two bytes each in UTF-8, so decoding with a single-byte
  // encoding would not give the same object back.
  const doc = { id: "s1", name: "Ţară", cues: [{ id: "c1" }] };
  it.each([
    ["UTF-8 JSON bytes", new TextEncoder().encode(JSON.stringify(doc)), doc],
    ["the object itself", doc, doc],
    ["bytes that are not JSON", new TextEncoder().encode("{nu"), undefined],
    ["bytes that are not UTF-8", new Uint8Array([0x7b, 0xff, 0x7d]), undefined],
  ])("is read from %s", (_, sent, expected) => {
    // Unreadable bytes give undefined instead of throwing, whether decoding fails (0xff) or the
    // JSON does (`{nu`). Anything that is not a Uint8Array passes through as it came.
    expect(showFromPage(sent)).toEqual(expected);
  });
});
