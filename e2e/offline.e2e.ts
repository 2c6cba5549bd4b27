// The browser edition on a field without signal: the offline worker, the update offer, the install offer, and the
// desktop edition's version notice.

import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { startPageServer } from "../src/desktop/chromium";
import { allTabs } from "../src/shell/tabs";
import { DEFAULT_VERSION_FILE_URL } from "../src/shell/versionCheck";
import { installRecordingBridge, quietBridgeAnswers, recordedBridgeCalls } from "../test/support/bridgeStub";
import { FIXTURE_DIR } from "./fixtures/catalog/make";
import { openFromSavedShows, showDocument, storeSavedShow } from "./savedShow";

/**
 * Builds, fixtures and the vite binary are all found from here, the folder above this one, so the
 * tests do not depend on the directory they are started from.
 */
const root = resolve(import.meta.dirname, "..");
/**
 * A relative E2E_DIST is taken from the root folder, an absolute one as it stands. Without it the
 * build in "dist" is the one compared with the worker's cache.
 */
const dist = resolve(root, process.env.E2E_DIST ?? "dist");

/**
 * Lists files at any depth as paths relative to `dir`, leaving folders out. Backslashes become
 * slashes so that on Windows too the paths compare equal to the URL paths `cachedFiles` returns.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split("\\").join("/"));
}

/** What the worker must keep: every file of the build except the worker's own scripts and the woff fallbacks. */
function filesTheAppNeeds(dir: string): string[] {
  // The pattern is tied to the start of the path and allows no slash, so "sw.js" and
  // "workbox-ab12.js" at the top are left out, while a script of the same name in a subfolder
  // would still be expected. The sort matches the one in `cachedFiles`, as the two lists are
  // compared element by element.
  return filesUnder(dir)
    .filter((f) => !/^(sw|workbox-[^/]*)\.js$/.test(f) && !f.endsWith(".woff"))
    .sort();
}

/** Waits until the worker is active, which is after it stored every file. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` never rejects: on a page that registers no worker this waits until the test's own
    // timeout.
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error("no active worker");
  });
}

/**
 * Reads every cache of the page's origin and reduces each stored request to its path without the
 * leading slash, dropping any query: "/assets/a.js?x=1" becomes "assets/a.js". This matches the
 * build's file names only when the app is served from the site's root. A file held in two caches
 * is listed twice, so an exact comparison fails on it too.
 */
async function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        files.push(new URL(request.url).pathname.slice(1));
      }
    }
    return files.sort();
  });
}

/**
 * Returns the array at once and goes on filling it as the page loads. Requests made before the
 * call are not counted, and the caller has to read the array after its last navigation.
 */
function failedRequests(page: Page): string[] {
  const failed: string[] = [];
  // A load cut short by the next navigation is aborted, not failed.
  page.on("requestfailed", (r) => {
    if (r.failure()?.errorText !== "net::ERR_ABORTED") failed.push(`${r.url()} ${r.failure()?.errorText}`);
  });
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
  });
  return failed;
}

/**
 * Clicks through the app's own tab list, so a tab added there is covered here. The loading
 * placeholder must be gone before the title field is checked, which shows that the code the tab
 * loads on demand has arrived.
 */
async function everyTabWorks(page: Page): Promise<void> {
  for (const tab of allTabs) {
    await page.getByRole("tab", { name: tab.label }).click();
    await expect(page.getByRole("tab", { name: tab.label })).toHaveAttribute("aria-selected", "true");
    await expect(page.locator(".view-loading")).toHaveCount(0);
    await expect(page.getByLabel("Titlul show-ului")).toBeVisible();
  }
}

/**
 * Two cues, on slots 1 and 2, bursting at 12 and 30 s. The last argument is spread over the built
 * document, so its name replaces the default "Show teren1", and the show is later found in the
 * list by that name.
 */
const savedShow = showDocument(
  "teren1",
  [{ burstTime: 12 }, { burstTime: 30 }],
  {},
  { name: "Ziua satului" },
);

test.describe("on a phone without signal", () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test("after one visit every in-app address opens offline, with every tab, the saved shows and the catalog reader", async ({
    page,
    context,
  }) => {
    await storeSavedShow(page, savedShow);
    await workerActive(page);
    // An exact comparison, so it fails on a build file the worker did not store as well as on a
    // stored file the build does not need. It must run after the worker is active, when storing is
    // complete.
    expect(await cachedFiles(page)).toEqual(filesTheAppNeeds(dist));

    // The network goes off before the failures are collected, so the list holds only what the page
    // asked for offline and did not get.
    await context.setOffline(true);
    const failed = failedRequests(page);
    await page.reload();
    await openFromSavedShows(page, savedShow);
    await everyTabWorks(page);

    // The spreadsheet reader and its worker are loaded only when an offer is chosen.
    await page.getByRole("tab", { name: "Catalog" }).click();
    await page.getByLabel("Fisier Excel").setInputFiles({
      name: "oferta-ro.xlsx",
      mimeType: "application/octet-stream",
      buffer: readFileSync(join(FIXTURE_DIR, "oferta-ro.xlsx")),
    });
    await expect(page.getByRole("region", { name: "Confirma coloanele - oferta-ro.xlsx" })).toBeVisible();

    // The address with a query is no file of the build, so the worker has to answer it with the
    // stored page and the app has to read the tab from the query.
    await page.goto("./?tab=live");
    await expect(page.getByRole("tab", { name: "Live" })).toHaveAttribute("aria-selected", "true");
    await page.goto("./?tab=sky");
    await expect(page.getByLabel("Titlul show-ului")).toBeVisible();
    await page.goto("./demo.html");
    await expect(page.getByRole("heading", { name: "Date demonstrative" })).toBeVisible();
    // Fetched inside the page so that the request passes through the worker. Only the boolean is
    // returned, because a Response object cannot be carried out of `evaluate`.
    const demo = await page.evaluate(() => fetch("demo/catalog.json").then((r) => r.ok));
    expect(demo).toBe(true);
    // Checked last, because every navigation above may still add to the list.
    expect(failed).toEqual([]);
  });

  // The only visit with signal is to the plain start address. The Live address is opened for the
  // first time when the network is already off.
  test("the installed app's Live shortcut opens Live offline", async ({ page, context }) => {
    await page.goto("./");
    await workerActive(page);
    await context.setOffline(true);
    await page.goto("./?tab=live");
    await expect(page.getByRole("tab", { name: "Live" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByLabel("Titlul show-ului")).toBeVisible();
  });
});

test("the install description and the page's home-screen declarations", async ({ page, request }) => {
  await page.goto("./");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  // The href is read as written in the page, so it is resolved against the page's address first.
  // The request goes out from the test, not from the page.
  const answer = await request.get(new URL(href ?? "", page.url()).href);
  expect(answer.headers()["content-type"]).toMatch(/manifest\+json/);
  const manifest = await answer.json();
  // Fields not listed here may exist without failing the test. The shortcuts and the icon list are
  // compared exactly below.
  expect(manifest).toMatchObject({
    name: "Scintara",
    short_name: "Scintel",
    description: "Coregrafie de spectacole pirotehnice: timpi, canale, sigurante si fise de tragere.",
    start_url: ".",
    scope: ".",
    display: "standalone",
    background_color: "#0D1017",
    theme_color: "#0D1017",
    lang: "ro",
  });
  expect(manifest.shortcuts).toEqual([
    {
      name: "Modul Live",
      short_name: "Live",
      description: "Numaratoarea de apasari pentru omul de la telecomanda",
      url: "./?tab=live",
      icons: [{ src: "icons/icon-192.png", sizes: "192x192", type: "image/png" }],
    },
  ]);
  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
  // An icon without a purpose counts as "any", the default in the manifest format, so leaving the
  // field out and writing it give the same result.
  expect(icons.map((i) => [i.src, i.sizes, i.purpose ?? "any"])).toEqual([
    ["icons/icon-192.png", "192x192", "any"],
    ["icons/icon.png", "512x512", "any"],
    ["icons/icon-maskable.png", "512x512", "maskable"],
  ]);
  // Each icon is the size it claims, and the maskable one is opaque to its edges.
  for (const icon of icons) {
    // Draws the icon at its natural size and reads the top left pixel. The fourth byte of a pixel
    // is its alpha, where 255 is fully opaque. `decode` has to finish first, or the size would be
    // read as 0 and the canvas would stay blank.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext("2d");
      ctx?.drawImage(img, 0, 0);
      const corner = ctx?.getImageData(0, 0, 1, 1).data[3];
      return { size: `${img.naturalWidth}x${img.naturalHeight}`, corner };
    }, icon.src);
    expect(size.size).toBe(icon.sizes);
    if (icon.purpose === "maskable") expect(size.corner).toBe(255);
  }
  const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute("content");
  expect(await meta("theme-color")).toBe("#0D1017");
  expect(await meta("apple-mobile-web-app-capable")).toBe("yes");
  expect(await meta("mobile-web-app-capable")).toBe("yes");
  expect(await meta("apple-mobile-web-app-title")).toBe("Scintel");
  expect(await meta("apple-mobile-web-app-status-bar-style")).toBe("black-translucent");
  expect(await meta("viewport")).toContain("viewport-fit=cover");
  expect(await meta("description")).toBe(
    "Coregrafie de spectacole pirotehnice: timpi, canale, sigurante si fise de tragere.",
  );
  expect(await page.locator('link[rel="apple-touch-icon"]').getAttribute("href")).toBe("icons/icon-192.png");
  await expect(page).toHaveTitle("Scintara");

  // Hashed bundles carry no revision of their own; every other stored file carries its content hash.
  const worker = await (await request.get(new URL("sw.js", page.url()).href)).text();
  // Picks the stored file list out of the worker's script text. The revision is captured with its
  // quotes, or as the bare word null, which is why the loop below compares it with the string
  // "null".
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]{32}")\}/g)].map((m) => [
    m[1],
    m[2],
  ]);
  // Guards the loop below, which would pass without checking anything if the pattern matched no
  // entry.
  expect(entries.length).toBeGreaterThan(10);
  for (const [url, revision] of entries) {
    // The address stands on both sides so that a failure names the file. An "assets/" entry must
    // have a null revision, "index.html" a hash.
    expect([url, revision === "null"]).toEqual([url, url.startsWith("assets/")]);
  }
  expect(entries.map(([url]) => url)).toEqual(
    expect.arrayContaining(["index.html", "demo.html", "manifest.webmanifest"]),
  );
});

/**
 * Sends the page an event like the one a browser fires when an app can be installed, with a
 * `prompt` that only counts its calls. The count lives on `window`, so a reload clears it. Nothing
 * repeats the event, so the page must already be listening, and it has to be sent again after each
 * reload.
 */
async function offerInstall(page: Page): Promise<void> {
  await page.evaluate(() => {
    const event = new Event("beforeinstallprompt", { cancelable: true }) as Event & {
      prompt(): Promise<void>;
    };
    event.prompt = () => {
      (window as unknown as { __prompted: number }).__prompted =
        ((window as unknown as { __prompted?: number }).__prompted ?? 0) + 1;
      return Promise.resolve();
    };
    window.dispatchEvent(event);
  });
}

const installNotice = (page: Page) =>
  page.getByText("Instaleaz-o pe telefon: modul Live merge si fara semnal, direct de pe ecranul de start.");

test("the install notice shows the browser's prompt, and once closed it never comes back", async ({
  page,
}) => {
  await page.goto("./");
  await expect(page.getByLabel("Titlul show-ului")).toBeVisible();
  await offerInstall(page);
  await expect(installNotice(page)).toBeVisible();
  await page.getByRole("button", { name: "Instaleaza" }).click();
  await expect(installNotice(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __prompted: number }).__prompted)).toBe(1);
  // Using the prompt does not count as a refusal: the key stays unset, and the notice can appear
  // again after the next reload.
  expect(await page.evaluate(() => localStorage.getItem("tizra:instalare-refuzata"))).toBeNull();

  await page.reload();
  await offerInstall(page);
  const close = page.getByRole("button", { name: "Nu ma mai intreba" });
  await expect(close).toHaveAttribute("title", "Nu ma mai intreba");
  await close.click();
  await expect(installNotice(page)).toHaveCount(0);
  // The refusal is kept in local storage, which outlives the reload below, so the same event no
  // longer brings up the notice.
  expect(await page.evaluate(() => localStorage.getItem("tizra:instalare-refuzata"))).toBe("1");

  await page.reload();
  await offerInstall(page);
  // Waits for the rendered page first, since a count of zero would also hold on a page that has
  // not drawn anything yet.
  await expect(page.getByLabel("Titlul show-ului")).toBeVisible();
  await expect(installNotice(page)).toHaveCount(0);
});

test.describe("a new deployment", () => {
  // Two full copies of a build and two waits of up to 20 s each have to fit into one test here.
  test.setTimeout(120_000);
  let work: string;
  let secondBuild: string;

  test.beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), "scintara-update-"));
    secondBuild = join(work, "build2");
    // A second build from the same sources with one setting changed: its main bundle, page and worker differ.
    execFileSync(
      join(root, "node_modules", ".bin", "vite"),
      ["build", "--logLevel", "error", "--outDir", secondBuild, "--emptyOutDir", "--bypass-lock"],
      {
        cwd: root,
        env: { ...process.env, VITE_SCINTARA_VERSION_URL: "https://orvanta.ro/scintara/test.json" },
      },
    );
  });

  // Both the second build and the served copy lie inside `work`, so removing it clears everything
  // the group wrote.
  test.afterAll(() => rmSync(work, { recursive: true, force: true }));

  test("is announced and taken with one button, and the old copy is removed", async ({ page }) => {
    const site = join(work, "site");
    // A copy is served instead of the build itself, because its files are replaced below while
    // other tests still need the build.
    cpSync(dist, site, { recursive: true });
    const server = await startPageServer(site, 0);
    try {
      await page.goto(server.url);
      await workerActive(page);
      // Bundle names are hashed, so this address tells which build the page is running in the
      // checks below.
      const firstBundle = await page.locator('script[type="module"]').first().getAttribute("src");
      await expect(page.getByText("A aparut o versiune noua a aplicatiei.")).toHaveCount(0);

      // The folder is emptied before the second copy, or the first build's files would still be
      // served next to the new ones. The server keeps running, so the origin stays the same and
      // the installed worker and its caches carry over.
      rmSync(site, { recursive: true, force: true });
      cpSync(secondBuild, site, { recursive: true });
      const secondBundle = /<script type="module"[^>]*src="([^"]+)"/.exec(
        readFileSync(join(secondBuild, "index.html"), "utf8"),
      )?.[1];
      // If both builds had the same bundle name, the checks below could not tell the old page from
      // the new one.
      expect(secondBundle).not.toBe(firstBundle);

      // The old worker still answers this load; the browser finds the new one meanwhile.
      await page.reload();
      expect(await page.locator('script[type="module"]').first().getAttribute("src")).toBe(firstBundle);
      const notice = page.getByText("A aparut o versiune noua a aplicatiei.");
      await expect(notice).toBeVisible({ timeout: 20_000 });
      await page.getByRole("button", { name: "Actualizeaza acum" }).click();
      // Looks for the new bundle by its exact address and keeps retrying while the page changes
      // over after the button is pressed.
      await expect(page.locator(`script[type="module"][src="${secondBundle}"]`)).toHaveCount(1, {
        timeout: 20_000,
      });
      await expect(page.getByLabel("Titlul show-ului")).toBeVisible();
      await expect(notice).toHaveCount(0);
      const cached = await cachedFiles(page);
      // An exact comparison with the second build: a hashed file left over from the first one
      // would show up as an extra entry.
      expect(cached).toEqual(filesTheAppNeeds(secondBuild));
    } finally {
      // Runs after a failed check too, and before `afterAll` deletes the folder being served.
      await server.close();
    }
  });
});

// A bridge that answers every request, so the page runs as in the desktop program.
const fakeBridge = (context: BrowserContext) =>
  installRecordingBridge(
    context,
    { ...quietBridgeAnswers, dataDir: "/home/test/.local/share/Scintara", openExternal: true },
    "20.19.0",
  );

/**
 * The first argument of each recorded `openExternal` call, in the order of the calls. Other bridge
 * calls are left out.
 */
const opened = async (page: Page) =>
  (await recordedBridgeCalls(page)).filter((c) => c.name === "openExternal").map((c) => c.args[0]);

test.describe("the desktop program", () => {
  // The bridge is put into the context before the test opens a page, and the returned promise
  // makes the test wait for it.
  test.beforeEach(async ({ context }) => fakeBridge(context));

  test("registers no offline worker and offers no installation", async ({ page }) => {
    await page.goto("./");
    await expect(page.locator(".titlebar")).toBeVisible();
    await offerInstall(page);
    await expect(installNotice(page)).toHaveCount(0);
    // The registrations are counted after the load event, so that one made while the page loads is
    // not missed by counting too early.
    await page.waitForLoadState("load");
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(
      0,
    );
  });

  test("announces a newer release once a day, opens its download, and stays quiet once dismissed", async ({
    page,
  }) => {
    // The route below reads this variable at each request, so assigning it later changes the
    // answer without a new route.
    let file: unknown = {
      versiune: "0.10.0",
      noutati: ["Fise de incarcare pe module", "Cer mai rapid", "Stoc"],
      descarcare: "https://orvanta.ro/scintara/0.10.0",
    };
    let asked = 0;
    await page.route(DEFAULT_VERSION_FILE_URL, (route) => {
      asked++;
      return route.fulfill({ json: file });
    });
    // Installed before the first load, so the app's first reading of the time is already the faked
    // one.
    await page.clock.install({ time: new Date("2027-03-01T10:00:00Z") });
    await page.goto("./");
    const notice = page.locator(".notice-text").filter({ hasText: "A aparut versiunea" });
    // Three news items: the first is quoted with a small initial, and the other 3 - 1 = 2 are only
    // counted.
    await expect(notice).toHaveText(/A aparut versiunea 0\.10\.0 - fise de incarcare pe module, si inca 2\./);
    await page.getByRole("button", { name: "Descarca" }).click();
    expect(await opened(page)).toEqual(["https://orvanta.ro/scintara/0.10.0"]);
    expect(asked).toBe(1);

    // A second start within the day does not ask again, and the notice, not dismissed, is not remembered either.
    await page.reload();
    await expect(page.getByLabel("Titlul show-ului")).toBeVisible();
    await expect(notice).toHaveCount(0);
    expect(asked).toBe(1);

    // A day later it asks again and shows the same release, until it is dismissed.
    await page.clock.setSystemTime(new Date("2027-03-02T10:00:01Z"));
    await page.reload();
    await expect(notice).toBeVisible();
    expect(asked).toBe(2);
    const close = page.getByRole("button", { name: "Nu-mi mai spune de versiunea asta" });
    await expect(close).toHaveAttribute("title", "Nu-mi mai spune de versiunea asta");
    await close.click();
    await expect(notice).toHaveCount(0);
    // The refused version number is stored, not a plain flag, so the later 0.11.0 can still be
    // announced below.
    expect(await page.evaluate(() => localStorage.getItem("tizra:versiune-refuzata"))).toBe("0.10.0");

    await page.clock.setSystemTime(new Date("2027-03-03T10:00:02Z"));
    await page.reload();
    await expect(page.getByLabel("Titlul show-ului")).toBeVisible();
    // Waits for the third request before looking for the notice. Otherwise its absence might only
    // mean that the app had not asked yet.
    await expect.poll(() => asked).toBe(3);
    await expect(notice).toHaveCount(0);

    // Without news the text ends after the version number. An address that is not a web address
    // leaves the notice in place but without its download button.
    file = { versiune: "0.11.0", descarcare: "file:///etc/passwd" };
    await page.clock.setSystemTime(new Date("2027-03-04T10:00:03Z"));
    await page.reload();
    await expect(notice).toHaveText("A aparut versiunea 0.11.0.");
    await expect(page.getByRole("button", { name: "Descarca" })).toHaveCount(0);
  });

  test("a version file that fails, is not JSON, names no version or never answers shows nothing", async ({
    page,
  }) => {
    // Collects exceptions the page did not catch. They do not fail a test by themselves, so the
    // list is compared with an empty one at the end.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // In order: no connection, a server error, broken JSON, a version that is no number, and valid
    // JSON of the wrong shape.
    const answers = [
      (route: import("@playwright/test").Route) => route.abort("internetdisconnected"),
      (route: import("@playwright/test").Route) => route.fulfill({ status: 503, body: "ocupat" }),
      (route: import("@playwright/test").Route) => route.fulfill({ status: 200, body: "{versiune:" }),
      (route: import("@playwright/test").Route) =>
        route.fulfill({ json: { versiune: "cea noua", noutati: ["x"] } }),
      (route: import("@playwright/test").Route) => route.fulfill({ json: ["0.9.9"] }),
    ];
    let answer = answers[0];
    await page.route(DEFAULT_VERSION_FILE_URL, (route) => answer(route));
    for (const next of answers) {
      answer = next;
      // Without this the daily limit could hold back the next request and the answer would go
      // untested. In the first round no page of the app is open yet and storage may refuse access,
      // hence the catch.
      await page.evaluate(() => localStorage.removeItem("tizra:versiune-verificata")).catch(() => {});
      await page.goto("./");
      await expect(page.getByLabel("Titlul show-ului")).toBeVisible();
      await expect(page.getByText(/A aparut versiunea/)).toHaveCount(0);
    }

    // A request that never ends is given up after a while, without a word.
    await page.evaluate(() => localStorage.removeItem("tizra:versiune-verificata"));
    let hanging = false;
    let abandoned = false;
    // Playwright tries the newest matching route first, so this one takes over from the route
    // above. It neither answers nor aborts, which leaves the request open.
    await page.route(DEFAULT_VERSION_FILE_URL, () => {
      hanging = true;
    });
    page.on("requestfailed", (r) => {
      if (r.url() === DEFAULT_VERSION_FILE_URL) abandoned = true;
    });
    await page.clock.install();
    await page.reload();
    // The request must be under way before the clock is moved, or its time limit might not be
    // running yet.
    await expect.poll(() => hanging).toBe(true);
    // After 14 s the request must still be open, and after 14 + 2 = 16 s it must have been given
    // up. The second check polls because the failure event reaches the test a little later.
    await page.clock.runFor(14_000);
    expect(abandoned).toBe(false);
    await page.clock.runFor(2_000);
    await expect.poll(() => abandoned).toBe(true);
    await expect(page.getByLabel("Titlul show-ului")).toBeVisible();
    await expect(page.getByText(/A aparut versiunea/)).toHaveCount(0);
    // An unanswered request is not recorded as a check, so the daily limit does not hold back the
    // next start.
    expect(await page.evaluate(() => localStorage.getItem("tizra:versiune-verificata"))).toBeNull();
    expect(errors).toEqual([]);
  });
});
