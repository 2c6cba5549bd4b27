// The real desktop host under a virtual display: its window, its bridge, its data folder, its lock.
import { spawnSync } from "node:child_process";
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium, expect, type Page, test } from "@playwright/test";
import { findChromium } from "../src/desktop/findBrowser";
import { DEFAULT_VERSION_FILE_URL } from "../src/shell/versionCheck";
import {
  type DesktopHostProcess,
  freePort,
  hasTool,
  pageTargets,
  startDesktopHost,
  stopDesktopHost,
  waitForWindow,
} from "../test/support/desktopHost";
import { clickWav } from "./clickWav";

const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, process.env.E2E_DIST ?? "dist");
const tsx = join(root, "node_modules", ".bin", "tsx");

test.describe.configure({ mode: "serial" });
test.skip(!hasTool("xvfb-run") || !findChromium(), "needs xvfb-run and Chromium");
test.setTimeout(90_000);

let work: string;
let dataDir: string;
let openedLog: string;
let savePath: string;
let env: NodeJS.ProcessEnv;
let appOrigin: string;
let debugPort: number;
let host: DesktopHostProcess;
let browser: Browser;
let page: Page;

const startHost = () => startDesktopHost(root, env);
const waitForHostWindow = () => waitForWindow(debugPort, appOrigin, host);

test.beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "scintara-desktop-e2e-"));
  dataDir = join(work, "data");
  openedLog = join(work, "opened.txt");
  savePath = join(work, "out", "fise.pdf");
  mkdirSync(join(work, "out"));
  const bin = join(work, "bin");
  mkdirSync(bin);
  // Stand-ins for the system's save dialog and opener: same names, same way of being called.
  writeFileSync(
    join(bin, "zenity"),
    `#!/bin/sh\nprintf '%s\\n' "$@" > "${join(work, "dialog.txt")}"\nprintf '%s\\n' "${savePath}"\n`,
  );
  writeFileSync(join(bin, "xdg-open"), `#!/bin/sh\nprintf '%s\\n' "$1" >> "${openedLog}"\n`);
  chmodSync(join(bin, "zenity"), 0o755);
  chmodSync(join(bin, "xdg-open"), 0o755);
  const appPort = await freePort();
  debugPort = await freePort();
  appOrigin = `http://127.0.0.1:${appPort}`;
  env = {
    ...process.env,
    PATH: `${bin}:${process.env.PATH}`,
    HOME: work,
    SCINTARA_DATA_DIR: dataDir,
    SCINTARA_DIST: dist,
    SCINTARA_PORT: String(appPort),
    SCINTARA_DEBUG_PORT: String(debugPort),
  };
  host = startHost();
  await waitForHostWindow();
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  page = browser
    .contexts()[0]
    .pages()
    .find((p) => p.url().startsWith(appOrigin)) as Page;
});

test.afterAll(async () => {
  await browser?.close().catch(() => {});
  if (host) await stopDesktopHost(host);
  rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

const opened = () =>
  existsSync(openedLog) ? readFileSync(openedLog, "utf8").split("\n").filter(Boolean) : [];

test("the window shows the app with the frozen bridge and nothing else", async () => {
  await expect(page).toHaveTitle("Scintara");
  const seen = await page.evaluate(() => {
    const bridge = window.tizraDesktop as unknown as Record<string, unknown>;
    return {
      keys: Object.keys(bridge).sort(),
      frozen: Object.isFrozen(bridge),
      binding: typeof (window as unknown as Record<string, unknown>).__scintaraHost,
      replaced: (() => {
        try {
          (window as unknown as { tizraDesktop: unknown }).tizraDesktop = {};
        } catch {}
        return window.tizraDesktop === (bridge as unknown);
      })(),
      size: [window.outerWidth, window.outerHeight],
    };
  });
  expect(seen.frozen).toBe(true);
  expect(seen.binding).toBe("undefined");
  expect(seen.replaced).toBe(true);
  expect(seen.keys).toEqual(
    [
      "platform",
      "version",
      "listShows",
      "readShow",
      "writeShow",
      "deleteShow",
      "readCatalogs",
      "writeCatalogs",
      "readBlocks",
      "writeBlocks",
      "readStock",
      "writeStock",
      "writeAudio",
      "readAudio",
      "deleteAudio",
      "dataDir",
      "appVersion",
      "openExternal",
      "printToPdf",
      "minimize",
      "toggleMaximize",
      "closeWindow",
      "isMaximized",
      "toggleFullScreen",
    ].sort(),
  );
  expect(seen.size).toEqual([1180, 860]);
});

test("a show saved through the page lands in shows/{id}.json and reads back", async () => {
  const answers = await page.evaluate(async () => {
    const bridge = window.tizraDesktop;
    if (!bridge) throw new Error("no bridge");
    const doc = { id: "e2eshow1", name: "Revelion", cues: [{ id: "c1" }], updatedAt: 1700000000000 };
    return {
      written: await bridge.writeShow(doc.id, doc),
      list: await bridge.listShows(),
      // The host sends the file's bytes; the page parses them.
      read: JSON.parse(new TextDecoder().decode((await bridge.readShow(doc.id)) as Uint8Array)),
      refused: await bridge.writeShow("../escape", doc),
      audio: await bridge.writeAudio("e2eshow1", new Uint8Array([0, 7, 255])),
      audioBack: Array.from((await bridge.readAudio("e2eshow1")) as Uint8Array),
      dataDir: await bridge.dataDir(),
      version: await bridge.appVersion(),
    };
  });
  expect(answers.written).toBe(true);
  expect(answers.refused).toBe(false);
  expect(answers.list).toEqual([{ id: "e2eshow1", name: "Revelion", cueCount: 1, updatedAt: 1700000000000 }]);
  expect(answers.read).toMatchObject({ id: "e2eshow1", name: "Revelion" });
  expect(answers.audioBack).toEqual([0, 7, 255]);
  expect(answers.dataDir).toBe(dataDir);
  expect(answers.version).toBe("0.3.4");
  expect(JSON.parse(readFileSync(join(dataDir, "shows", "e2eshow1.json"), "utf8")).name).toBe("Revelion");
  expect(readFileSync(join(dataDir, "audio", "e2eshow1.bin"))).toEqual(Buffer.from([0, 7, 255]));
  expect(existsSync(join(work, "escape.json")) || existsSync(join(dataDir, "escape.json"))).toBe(false);
});

test("a music track of many megabytes goes to audio/{id}.bin and comes back unchanged", async () => {
  const size = 9 * 1024 * 1024 + 123;
  const result = await page.evaluate(async (n) => {
    const bridge = window.tizraDesktop;
    if (!bridge) throw new Error("no bridge");
    const bytes = new Uint8Array(n);
    for (let i = 0; i < n; i++) bytes[i] = (i * 7 + (i >> 13)) & 255;
    const written = await bridge.writeAudio("e2etrack", bytes);
    const back = (await bridge.readAudio("e2etrack")) as Uint8Array;
    let same = back.length === n;
    for (let i = 0; same && i < n; i++) same = back[i] === bytes[i];
    return { written, same };
  }, size);
  expect(result).toEqual({ written: true, same: true });
  const file = readFileSync(join(dataDir, "audio", "e2etrack.bin"));
  expect(file.length).toBe(size);
  expect(file[size - 1]).toBe(((size - 1) * 7 + ((size - 1) >> 13)) & 255);
});

test("copied and renamed show files each open and delete their own file; unreadable ones are refused", async () => {
  const shows = join(dataDir, "shows");
  const put = (file: string, doc: object) => writeFileSync(join(shows, file), JSON.stringify(doc, null, 2));
  put("orig.json", { id: "orig", name: "Original", cues: [{ id: "c1" }], updatedAt: 1700000000300 });
  put("orig-copie.json", { id: "orig", name: "Copie", cues: [], updatedAt: 1700000000200 });
  put("backup.json", { id: "ghost", name: "Rezerva", cues: [], updatedAt: 1700000000100 });
  writeFileSync(
    join(shows, "adanc.json"),
    `{"id":"adanc","name":"Adanc","x":${"[".repeat(5000)}${"]".repeat(5000)}}`,
  );
  writeFileSync(join(shows, "mare.json"), "{}");
  truncateSync(join(shows, "mare.json"), 65 * 1024 * 1024);
  await page.reload();
  const title = page.getByLabel("Titlul show-ului");
  await expect(title).toHaveValue("Show nou");
  await page.getByRole("button", { name: /^Show-uri \(\d+\)$/ }).click();
  const panel = page.getByRole("region", { name: "Show-uri salvate" });
  const open = async (name: string) => {
    if ((await panel.count()) === 0) await page.getByRole("button", { name: /^Show-uri/ }).click();
    await panel.getByRole("button", { name: `Deschide ${name}` }).click();
  };

  await open("Rezerva");
  await expect(title).toHaveValue("Rezerva");
  await open("Copie");
  await expect(title).toHaveValue("Copie");
  // The backup was saved back under its own name on the way, never as the show its inner id names.
  expect(JSON.parse(readFileSync(join(shows, "backup.json"), "utf8"))).toMatchObject({ id: "backup" });
  expect(existsSync(join(shows, "ghost.json"))).toBe(false);
  await page.getByRole("button", { name: /^Show-uri/ }).click();
  await panel.getByRole("button", { name: "Sterge Copie" }).click();
  await panel.getByRole("button", { name: "Sterge", exact: true }).click();
  await expect(panel.getByRole("button", { name: "Deschide Copie" })).toHaveCount(0);
  expect(existsSync(join(shows, "orig-copie.json"))).toBe(false);
  expect(JSON.parse(readFileSync(join(shows, "orig.json"), "utf8"))).toMatchObject({ name: "Original" });

  for (const name of ["Adanc", "mare"]) {
    await open(name);
    await expect(panel.getByRole("alert")).toHaveText(/^Show-ul ales nu a putut fi deschis/);
    await expect(title).toHaveValue("Copie");
  }
  expect(host.child.exitCode).toBeNull();
  const listed = await page.evaluate(async () => {
    const list = (await window.tizraDesktop?.listShows()) as { id: string }[];
    return list.map((e) => e.id).sort();
  });
  expect(listed).toEqual(expect.arrayContaining(["adanc", "backup", "mare", "orig"]));
  for (const file of ["adanc.json", "mare.json", "orig.json", "backup.json"]) rmSync(join(shows, file));
});

test("a loaded track is saved with the show as audio/{id}.bin and comes back when the show is opened", async () => {
  const wav = clickWav(120, 0.2, 8);
  const panel = page.getByRole("region", { name: "Muzica" });
  await expect(panel).toContainText("piesa se pastreaza cu show-ul");
  await page.getByLabel("Titlul show-ului").fill("Cu piesa");
  await page
    .getByTestId("music-file")
    .setInputFiles({ name: "clicuri.wav", mimeType: "audio/wav", buffer: wav });
  await expect(panel.getByText("clicuri.wav")).toBeVisible();
  await page.keyboard.press("Control+s");
  const stored = () =>
    readdirSync(join(dataDir, "audio")).filter((f) => readFileSync(join(dataDir, "audio", f)).equals(wav));
  await expect.poll(() => stored().length).toBe(1);
  const id = stored()[0].replace(/\.bin$/, "");
  expect(JSON.parse(readFileSync(join(dataDir, "shows", `${id}.json`), "utf8")).audioName).toBe(
    "clicuri.wav",
  );

  const saved = page.getByRole("region", { name: "Show-uri salvate" });
  const openSaved = async () => {
    if ((await saved.count()) === 0) await page.getByRole("button", { name: /^Show-uri/ }).click();
  };
  await openSaved();
  await saved.getByRole("button", { name: "Show nou" }).click();
  await expect(panel.getByRole("button", { name: "Incarca piesa" })).toBeVisible();
  await openSaved();
  await saved.getByRole("button", { name: "Deschide Cu piesa" }).click();
  await expect(panel.getByText("clicuri.wav")).toBeVisible();
  await expect(panel.getByRole("spinbutton")).toHaveValue("120");
});

test("a document of another origin in an iframe cannot reach the host", async () => {
  const foreign = appOrigin.replace("127.0.0.1", "localhost");
  await page.evaluate(async (src) => {
    const frame = document.createElement("iframe");
    frame.src = src;
    document.body.appendChild(frame);
    await new Promise((r) => frame.addEventListener("load", r, { once: true }));
  }, `${foreign}/`);
  const child = page.frames().find((f) => f.url().startsWith(foreign));
  expect(child).toBeTruthy();
  const inFrame = await child?.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const controller = w.__playwright__binding__controller__ as
      | { callBinding(name: string, ...args: unknown[]): Promise<unknown> }
      | undefined;
    let forged = "no controller";
    if (controller) {
      forged = await controller
        .callBinding("__scintaraHost", "shows:write", ["forged", { id: "forged" }])
        .then(
          () => "answered",
          () => "refused",
        );
    }
    return { bridge: typeof w.tizraDesktop, binding: typeof w.__scintaraHost, forged };
  });
  expect(inFrame).toEqual({
    bridge: "undefined",
    binding: "undefined",
    forged: expect.not.stringMatching("answered"),
  });
  expect(existsSync(join(dataDir, "shows", "forged.json"))).toBe(false);
  await page.evaluate(() => {
    for (const f of document.querySelectorAll("iframe")) f.remove();
  });
});

test("addresses go to the system browser only as http or https, and the window stays on the app", async () => {
  const answers = await page.evaluate(async () => {
    const bridge = window.tizraDesktop;
    if (!bridge) throw new Error("no bridge");
    return Promise.all(
      [
        "https://example.com/descarcare",
        "file:///etc/passwd",
        "mailto:a@b.c",
        "javascript:alert(1)",
        "nimic",
      ].map((a) => bridge.openExternal(a)),
    );
  });
  expect(answers).toEqual([true, false, false, false, false]);
  await page.evaluate(() => {
    window.open("https://example.org/fereastra-noua");
    window.open("file:///etc/hosts");
  });
  await page.evaluate(() => {
    location.href = "https://example.net/plecare";
  });
  await expect.poll(() => opened().length).toBe(3);
  expect(opened()).toEqual([
    "https://example.com/descarcare",
    "https://example.org/fereastra-noua",
    "https://example.net/plecare",
  ]);
  expect(page.url().startsWith(appOrigin)).toBe(true);
  await expect.poll(async () => (await pageTargets(debugPort)).length).toBe(1);
});

const leavings: [string, () => void][] = [
  [
    "a blank document opened in its place",
    () => {
      location.href = "about:blank";
    },
  ],
  [
    "going back to the dark placeholder shown before the app",
    () => {
      history.go(1 - history.length);
    },
  ],
];
for (const [label, leave] of leavings) {
  test(`the window returns to the app after ${label}`, async () => {
    await page.evaluate(leave);
    await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(new RegExp(`^${appOrigin}/`));
    await page.waitForFunction(
      () => window.tizraDesktop !== undefined && document.querySelector(".titlebar"),
    );
  });
}

test("print to PDF through the system dialog writes a PDF and opens it", async () => {
  const result = await page.evaluate(() => window.tizraDesktop?.printToPdf(""));
  expect(result).toEqual({ ok: true, path: savePath });
  const dialogArgs = readFileSync(join(work, "dialog.txt"), "utf8");
  expect(dialogArgs).toContain("--title=Salveaza fisele ca PDF");
  expect(dialogArgs).toContain("fise-spectacol.pdf");
  expect(dialogArgs).toContain("--file-filter=PDF | *.pdf");
  expect(readFileSync(savePath).subarray(0, 5).toString()).toBe("%PDF-");
  expect(opened()).toContain(savePath);
  if (hasTool("pdftoppm")) {
    const render = spawnSync("pdftoppm", [
      "-png",
      "-r",
      "30",
      "-f",
      "1",
      "-l",
      "1",
      savePath,
      join(work, "page"),
    ]);
    expect(render.status).toBe(0);
  }
});

test("the window commands answer from the real window", async () => {
  const answers = await page.evaluate(async () => {
    const bridge = window.tizraDesktop;
    if (!bridge) throw new Error("no bridge");
    const full = await bridge.toggleFullScreen();
    const back = await bridge.toggleFullScreen();
    return { full, back, maximised: await bridge.isMaximized() };
  });
  expect(answers).toEqual({ full: true, back: false, maximised: false });
});

test("a confirmation asked by the page waits for the user instead of being answered by the host", async () => {
  const dialogs: import("@playwright/test").Dialog[] = [];
  const keep = (d: import("@playwright/test").Dialog) => {
    dialogs.push(d);
  };
  // This test's own connection must not answer it either, so it listens too and answers only at the end.
  page.on("dialog", keep);
  const answer = page.evaluate(() => confirm("Stergi show-ul?"));
  await expect.poll(() => dialogs.length).toBe(1);
  const early = await Promise.race([
    answer.then(() => "answered"),
    page.waitForTimeout(1000).then(() => "open"),
  ]);
  expect(early).toBe("open");
  await dialogs[0].accept();
  expect(await answer).toBe(true);
  page.off("dialog", keep);
});

test("a newer release is announced through the real bridge, its download opens in the system browser", async () => {
  const file = {
    versiune: "9.0.0",
    noutati: ["Modul Live pe doua ecrane"],
    descarcare: "https://orvanta.ro/scintara/9.0.0",
  };
  // A local stand-in for the maker's file; the check of this start found no network and remembered nothing.
  await page.route(DEFAULT_VERSION_FILE_URL, (route) => route.fulfill({ json: file }));
  await page.evaluate(() => localStorage.removeItem("tizra:versiune-verificata"));
  const before = opened().length;
  await page.reload();
  const notice = page.locator(".notice-text");
  await expect(notice).toHaveText("A aparut versiunea 9.0.0 - modul live pe doua ecrane.");
  await page.getByRole("button", { name: "Descarca" }).click();
  await expect.poll(() => opened().slice(before)).toEqual([file.descarcare]);
  await page.getByRole("button", { name: "Nu-mi mai spune de versiunea asta" }).click();
  await expect(notice).toHaveCount(0);
  await page.unroute(DEFAULT_VERSION_FILE_URL);
});

test("the window runs no offline worker, and the host still serves the worker and the install description", async () => {
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
  for (const [path, type] of [
    ["sw.js", /^text\/javascript/],
    ["manifest.webmanifest", /^application\/manifest\+json/],
  ] as const) {
    const answer = await fetch(`${appOrigin}/${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(type);
    expect(answer.headers.get("cache-control")).toBe("no-cache");
  }
});

test("a second start brings the first window forward and ends at once with 0", async () => {
  const started = Date.now();
  const second = spawnSync(tsx, [join(root, "src", "desktop", "main.ts")], {
    cwd: root,
    env,
    timeout: 30_000,
  });
  expect(second.status).toBe(0);
  expect(Date.now() - started).toBeLessThan(15_000);
  expect((await pageTargets(debugPort)).length).toBe(1);
  expect(host.child.exitCode).toBeNull();
});

test("the export tab writes the ticked sheets as a PDF, opens it, and keeps the field variant landscape", async () => {
  await page.getByLabel("Titlul show-ului").fill("Fise desktop");
  await page.getByRole("tab", { name: "Export" }).click();
  const before = opened().length;
  await page.getByRole("button", { name: "Salveaza ca PDF si deschide" }).click();
  await expect.poll(() => opened().length).toBe(before + 1);
  expect(readFileSync(join(work, "dialog.txt"), "utf8")).toContain("fise-desktop.pdf");
  const text = spawnSync("pdftotext", ["-layout", savePath, "-"], { encoding: "utf8" });
  expect(text.status).toBe(0);
  // an empty show: operator sheet, field plan and programming sheet, each on its own page
  const pages = text.stdout.split("\f").filter((p) => p.trim() !== "");
  expect(pages).toHaveLength(3);
  expect(pages[0]).toContain("Fise desktop");
  expect(pages[1]).toContain("Fise desktop — plan de teren");
  expect(pages[2]).toContain("Programare unitate 1");
  await expect(page.getByText("Nu am putut scrie PDF-ul.", { exact: false })).toBeHidden();

  await page.getByRole("checkbox", { name: /^Tiparire pentru camp/ }).check();
  await page.getByRole("button", { name: "Salveaza ca PDF si deschide" }).click();
  await expect.poll(() => opened().length).toBe(before + 2);
  const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(readFileSync(savePath).toString("latin1"));
  expect(box && [Math.round(Number(box[1])), Math.round(Number(box[2]))]).toEqual([842, 595]);
  await page.getByRole("checkbox", { name: /^Tiparire pentru camp/ }).uncheck();
});

test("a second npm run desktop ends at once, before building anything", async () => {
  // A page folder with nothing built would make a first start build; a second one must not touch it.
  const unbuilt = join(work, "unbuilt");
  mkdirSync(unbuilt);
  const started = Date.now();
  const second = spawnSync(tsx, [join(root, "scripts", "desktop.ts")], {
    cwd: root,
    env: { ...env, SCINTARA_DIST: unbuilt },
    timeout: 30_000,
  });
  expect(second.status).toBe(0);
  expect(Date.now() - started).toBeLessThan(15_000);
  expect(existsSync(join(unbuilt, "index.html"))).toBe(false);
  expect((await pageTargets(debugPort)).length).toBe(1);
  expect(host.child.exitCode).toBeNull();
});

test("closing the window ends the host", async () => {
  await page.evaluate(() => {
    void window.tizraDesktop?.closeWindow();
  });
  expect(
    await Promise.race([host.exit, new Promise((r) => setTimeout(() => r("still running"), 20_000))]),
  ).toBe(0);
  expect(existsSync(join(dataDir, "scintara.sock"))).toBe(false);
});

test("a new start lists the show saved before and draws its title bar and menus", async () => {
  await browser.close().catch(() => {});
  host = startHost();
  await waitForHostWindow();
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  page = browser
    .contexts()[0]
    .pages()
    .find((p) => p.url().startsWith(appOrigin)) as Page;
  const bar = page.locator(".titlebar");
  await expect(bar.getByRole("button", { name: "Scintara" })).toHaveAttribute(
    "title",
    "Inapoi la lista de cue-uri",
  );
  await expect(bar.locator(".menu-name")).toHaveText(["Fisier", "Editare", "Vedere", "Ajutor"]);
  await bar.getByRole("button", { name: "Ajutor" }).dispatchEvent("pointerdown", { button: 0 });
  await expect(bar.getByRole("menu", { name: "Ajutor" })).toContainText("Scintara 0.3.4");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: /^Show-uri \(\d+\)$/ }).click();
  await expect(page.getByRole("list", { name: "Show-uri salvate" })).toContainText("Revelion");
  await page.evaluate(() => {
    void window.tizraDesktop?.closeWindow();
  });
  expect(
    await Promise.race([host.exit, new Promise((r) => setTimeout(() => r("still running"), 20_000))]),
  ).toBe(0);
});
