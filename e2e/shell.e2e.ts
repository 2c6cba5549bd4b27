/*
 * Drives the show editor in a real browser through Playwright: first as a plain web page, then
 * with a recording bridge in place of the desktop host, which makes the title bar and its menus
 * appear. Tests find controls by their Romanian labels and check what the user would see, plus the
 * writes that reach browser storage or the bridge. Timing tests put the page on a controllable
 * clock before it loads and then push that clock forward. Anything that has to be in place before
 * the app's own scripts, such as storage spies, seeded shows, held requests or the bridge, is set
 * up before `goto`.
 */
import { expect, type Page, test } from "@playwright/test";
import { installRecordingBridge, quietBridgeAnswers, recordedBridgeCalls } from "../test/support/bridgeStub";
import { withPausedClock } from "./pageClock";

// Records every write to browser storage with its time, so autosave timing can be read back.
async function recordStorageWrites(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each navigation, so this must be called
  // before `goto`. The list starts empty again after a reload.
  await page.addInitScript(() => {
    const writes: { key: string; at: number }[] = [];
    (window as unknown as { __writes: typeof writes }).__writes = writes;
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // The real write goes first: if it throws, for instance because storage is full, nothing is
      // recorded, so the list holds successful writes only.
      original.call(this, key, value);
      // `Date.now()` is read inside the page, so it follows the page's clock when one is installed
      // and can be compared with other times taken in the page.
      writes.push({ key, at: Date.now() });
    };
  });
}

/**
 * Returns only writes of whole shows. The index key `tizra:shows-index` is left out, because the
 * prefix needs a colon right after `show`; one save can therefore count as one entry even though
 * the index is written too.
 */
async function showWrites(page: Page): Promise<{ key: string; at: number }[]> {
  return page.evaluate(() =>
    (window as unknown as { __writes: { key: string; at: number }[] }).__writes.filter((w) =>
      w.key.startsWith("tizra:show:"),
    ),
  );
}

const title = (page: Page) => page.getByLabel("Titlul show-ului");
const undoButton = (page: Page) => page.getByRole("button", { name: "Anuleaza (Ctrl+Z)" });
const redoButton = (page: Page) => page.getByRole("button", { name: "Reface (Ctrl+Y)" });
/**
 * Found by its `data-status` attribute because its text changes with the save state, from
 * "Salveaza" to "Nesalvat", "Salvat acum" or "NU SE SALVEAZA".
 */
const saveButton = (page: Page) => page.locator(".toolbar button[data-status]");

/** The autosave's delay, run on the page's clock (installed by the test) instead of waited for. */
async function runAutosave(page: Page): Promise<void> {
  // 1600 ms is just past the 1.5 s autosave delay. The clock has to be installed before the edit,
  // since a timer already started on the browser's real clock is not moved by this.
  await page.clock.runFor(1600);
}

/**
 * Expects an installed clock. The pattern accepts "Salvat acum" with or without an age after it,
 * but neither "Nesalvat" nor "Salveaza", so it passes only once the save is done.
 */
async function renameAndWaitSaved(page: Page, name: string): Promise<void> {
  await title(page).fill(name);
  await runAutosave(page);
  await expect(saveButton(page)).toHaveText(/^Salvat/);
}

test.describe("main window", () => {
  test("lays out the header and the tabs, and leaves a screenshot", async ({ page }, testInfo) => {
    await page.goto("/");
    await expect(title(page)).toHaveValue("Show nou");
    await expect(page.getByText("Coregrafie si calcul timp aprindere")).toBeVisible();
    await expect(page.locator(".tagline .mono")).toHaveText(/^v\d+\.\d+\.\d+$/);
    const wordmark = page.getByRole("img", { name: "Orvanta Fireworks" });
    await expect(wordmark).toBeVisible();
    // Gives false until the image has finished loading and 0 if it is broken, so reaching 985
    // proves that the real file was decoded.
    await expect
      .poll(() => wordmark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(985);
    const box = await wordmark.boundingBox();
    expect(box?.height).toBe(26);
    // The width follows from the height and the image's own proportions: 26 * 985 / 231 is about
    // 110.9, so 111 px. Both sides are rounded because layout can give fractions.
    expect(Math.round(box?.width ?? 0)).toBe(Math.round((26 * 985) / 231));
    await expect(saveButton(page)).toHaveText("Salveaza");
    await expect(saveButton(page)).toHaveAttribute("title", "Salveaza show-ul");
    await expect(page.getByRole("button", { name: "Show-uri", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Pozitii (1)" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Blocuri", exact: true })).toBeVisible();
    // No bridge is installed in this group, so the app must not draw its own title bar; the second
    // group checks the opposite.
    await expect(page.locator(".titlebar")).toHaveCount(0);
    await expect(page.locator(".tab-group-title")).toHaveText([
      "Constructie",
      "Ziua spectacolului",
      "Referinta",
    ]);
    // The fonts ship with the app, so they are there without any network.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.fonts.check('16px "Space Grotesk"') && document.fonts.check('12px "JetBrains Mono"'),
        ),
      )
      .toBe(true);
    await page.screenshot({ path: testInfo.outputPath("window.png"), fullPage: true });
  });

  test("switches tabs as accessible tabs and starts on Live only for tab=live", async ({ page }) => {
    await page.goto("/");
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveText(["Cue-uri", "Tabel", "Cer", "Export", "Live", "Catalog", "Ghid"]);
    await expect(page.getByRole("tab", { name: "Cue-uri" })).toHaveAttribute("aria-selected", "true");
    // The list ends on "Cue-uri" so that the starting tab is also reached by a click. "Cer" and
    // "Catalog" are left to the next test, which holds back their chunks.
    for (const name of ["Tabel", "Export", "Live", "Ghid", "Cue-uri"]) {
      await page.getByRole("tab", { name }).click();
      await expect(page.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");
      await expect(page.locator('[role="tab"][aria-selected="true"]')).toHaveCount(1);
      await expect(page.getByRole("tabpanel")).toHaveAttribute("aria-labelledby", /tab-/);
    }

    await page.goto("/?tab=live");
    await expect(page.getByRole("tab", { name: "Live" })).toHaveAttribute("aria-selected", "true");
    // An unknown name, an empty value and a wrong capital all fall back to the first tab: the
    // value is compared exactly, so "Live" is not "live".
    for (const search of ["?tab=sky", "?tab=", "?tab=Live"]) {
      await page.goto(`/${search}`);
      await expect(page.getByRole("tab", { name: "Cue-uri" })).toHaveAttribute("aria-selected", "true");
    }
  });

  test("loads the sky and catalog views on first use, showing Se incarca... meanwhile", async ({ page }) => {
    // Each intercepted request parks its `resolve` here and waits. Calling the parked function
    // lets that one chunk through, which keeps the loading text on screen for as long as the test
    // needs it.
    const held: (() => void)[] = [];
    const requested: string[] = [];
    // Matches the hashed names of a built app, such as `/assets/SkyTab-abc123.js`. A page served
    // with unhashed module paths would slip past this route, and the waits on `held` below would
    // time out.
    await page.route(/\/assets\/(SkyTab|CatalogView)-[^/]+\.js$/, async (route) => {
      requested.push(route.request().url());
      await new Promise<void>((resolve) => held.push(resolve));
      await route.continue();
    });
    await page.goto("/");
    await expect(title(page)).toBeVisible();
    // Checked before either tab is opened: starting the app must not fetch the two lazy views.
    expect(requested).toHaveLength(0);

    await page.getByRole("tab", { name: "Cer" }).click();
    await expect(page.getByRole("tabpanel")).toHaveText("Se incarca...");
    // The request arrives some time after the click, hence the poll. `shift` on the next line
    // empties the list again, so the same count of 1 works for the second chunk.
    await expect.poll(() => held.length).toBe(1);
    held.shift()?.();
    await expect(page.getByRole("button", { name: "Cer (din public)" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await page.getByRole("button", { name: "Teren (de sus)" }).click();
    await expect(page.getByRole("button", { name: "Teren (de sus)" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(page.getByRole("region", { name: "Teren (de sus)" })).toBeAttached();
    // This button leads from the field view to the positions panel, whose toolbar button then
    // reads as pressed.
    await page.getByRole("button", { name: /Adauga cutii de tragere/ }).click();
    await expect(page.getByRole("button", { name: "Pozitii (1)" })).toHaveAttribute("aria-pressed", "true");

    await page.getByRole("tab", { name: "Catalog" }).click();
    await expect(page.getByRole("tabpanel")).toHaveText("Se incarca...");
    await expect.poll(() => held.length).toBe(1);
    held.shift()?.();
    await expect(page.getByRole("tabpanel")).not.toHaveText("Se incarca...");
    // One request for each view and no more, so neither chunk was fetched twice or ahead of its
    // tab.
    expect(requested).toHaveLength(2);

    // Once loaded, coming back draws at once.
    await page.getByRole("tab", { name: "Cer" }).click();
    // "Teren" is still pressed after the visit to the catalog, so the chosen sky view is kept
    // outside the tab's own content and survives the switch.
    await expect(page.getByRole("button", { name: "Teren (de sus)" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  test("a title typed letter by letter is one undo step, saved once 1.5 s after the last key", async ({
    page,
  }) => {
    await recordStorageWrites(page);
    // Notes the page's time at each key press, so the last value is the moment the autosave delay
    // should count from. `fill` sends no key events and leaves it alone.
    await page.addInitScript(() => {
      document.addEventListener("keydown", () => {
        (window as unknown as { __lastKey: number }).__lastKey = Date.now();
      });
    });
    await withPausedClock(page, () => page.goto("/"));
    await expect(undoButton(page)).toBeDisabled();
    await expect(redoButton(page)).toBeDisabled();

    // Emptying the field is an edit as well. It has to merge with the keys that follow, because a
    // single undo further down must lead straight back to "Show nou".
    await title(page).fill("");
    // Keys 120 ms apart on the page's clock, well inside the window that merges them into one step.
    for (const key of "Festivalul26") {
      await title(page).pressSequentially(key);
      await page.clock.runFor(120);
    }
    const lastKey = await page.evaluate(() => (window as unknown as { __lastKey: number }).__lastKey);
    await expect(saveButton(page)).toHaveText("Nesalvat");
    await expect(saveButton(page)).toHaveAttribute(
      "title",
      "Modificari nesalvate - se salveaza singur in cateva secunde",
    );
    // The last key is already 120 ms old, so this reaches 1370 ms, still short of 1500. Twelve
    // keys took 1440 ms, which puts the first key about 2700 ms back: a delay that did not restart
    // with each key would have saved by now.
    await page.clock.runFor(1250);
    await expect(saveButton(page)).toHaveText("Nesalvat");
    expect(await showWrites(page)).toHaveLength(0);
    // Brings the time since the last key to 1570 ms, just past the delay.
    await page.clock.runFor(200);
    await expect(saveButton(page)).toHaveText(/^Salvat acum$/);
    await expect(saveButton(page)).toHaveAttribute("title", "Totul e scris pe disc");
    // Runs more than another full delay, so a second, unwanted save would show up in the count
    // below.
    await page.clock.runFor(1800);
    const writes = await showWrites(page);
    expect(writes).toHaveLength(1);
    const delay = writes[0].at - lastKey;
    // The expected delay is about 1500 ms; the bounds leave some slack around it but still rule
    // out a save that skips the wait.
    expect(delay).toBeGreaterThanOrEqual(1400);
    expect(delay).toBeLessThan(2600);

    await undoButton(page).click();
    await expect(title(page)).toHaveValue("Show nou");
    // Undo being disabled after one click is the proof that clearing the field and typing twelve
    // letters made a single step.
    await expect(undoButton(page)).toBeDisabled();
    await expect(redoButton(page)).toBeEnabled();
    await redoButton(page).click();
    await expect(title(page)).toHaveValue("Festivalul26");
  });

  test("Ctrl+Z in the title field is the field's own undo; elsewhere it undoes the show", async ({
    page,
  }) => {
    await withPausedClock(page, () => page.goto("/"));
    await title(page).click();
    await title(page).press("End");
    await title(page).pressSequentially(" X", { delay: 50 });
    await expect(title(page)).toHaveValue("Show nou X");
    // Past the window that would merge the field's own undo into the typing.
    await page.clock.runFor(900);

    // With the focus in the field the browser's own text undo answers the keys. The history of the
    // show then holds two edits: "Show nou" to "Show nou X", and back to "Show nou".
    await title(page).press("Control+z");
    await expect(title(page)).toHaveValue("Show nou");
    // The field's own undo is a new edit of the show, not a step back in its history.
    await expect(redoButton(page)).toBeDisabled();

    // Clicking plain text takes the focus out of the field, so the next Ctrl+Z reaches the show's
    // history. It reverts the latest edit, which brings " X" back.
    await page.locator(".tagline").click();
    await page.keyboard.press("Control+z");
    await expect(title(page)).toHaveValue("Show nou X");
    await expect(redoButton(page)).toBeEnabled();
    await page.keyboard.press("Control+y");
    await expect(title(page)).toHaveValue("Show nou");
    // Nothing is left to redo here, so the title must stay as it is. If the combination were taken
    // for a plain Ctrl+Z, the field would go back to "Show nou X".
    await page.keyboard.press("Control+Shift+z");
    await expect(title(page)).toHaveValue("Show nou");
    await expect(redoButton(page)).toBeDisabled();
  });

  test("the slot box takes whole numbers and turns empty or invalid entries into 1", async ({ page }) => {
    await page.goto("/");
    const box = page.getByLabel("Sloturi");
    await expect(box).toHaveValue("36");
    await expect(page.getByRole("button", { name: "36", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );

    await page.getByRole("button", { name: "144", exact: true }).click();
    await expect(box).toHaveValue("144");
    await expect(page.getByRole("button", { name: "144", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(page.getByRole("button", { name: "36", exact: true })).toHaveAttribute(
      "aria-pressed",
      "false",
    );

    // The box is set to 72 after each round, so the next entry starts from a value other than 1
    // and the correction can be seen to happen.
    for (const entry of ["", "0", "-7"]) {
      await box.fill(entry);
      await box.blur();
      await expect(box).toHaveValue("1");
      await page.getByRole("button", { name: "72", exact: true }).click();
      await expect(box).toHaveValue("72");
    }
    // There is no blur or Enter here: a valid number takes effect while it is being typed, and the
    // matching preset lights up at once.
    await box.fill("96");
    await expect(page.getByRole("button", { name: "96", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // A fraction is cut down to its whole part when confirmed: 12.5 becomes 12, not 1 as an
    // invalid entry would.
    await box.fill("12.5");
    await box.press("Enter");
    await expect(box).toHaveValue("12");
  });

  test("the saved-shows panel lists, opens and deletes shows, and keeps them across a reload", async ({
    page,
  }) => {
    // The installed clock keeps running by itself but can also be pushed forward, which
    // `renameAndWaitSaved` relies on.
    await page.clock.install();
    await page.goto("/?tab=live");
    // The exact name matters: "Show-uri" without a number means that nothing is saved yet. From
    // the first save on, the count is part of the label.
    await page.getByRole("button", { name: "Show-uri", exact: true }).click();
    // A locator is looked up again on each use, so this one stays valid while the panel is closed
    // and reopened, and even across the reload.
    const panel = page.getByRole("region", { name: "Show-uri salvate" });
    await expect(panel.getByRole("heading", { name: "Show-uri salvate" })).toBeVisible();
    await expect(panel.getByText("Niciun show salvat inca.")).toBeVisible();
    await panel.getByRole("button", { name: "Inchide" }).click();
    await expect(panel).toHaveCount(0);

    await renameAndWaitSaved(page, "Alpha");
    await page.getByRole("button", { name: "Show-uri (1)" }).click();
    await panel.getByRole("button", { name: "Show nou" }).click();
    await expect(title(page)).toHaveValue("Show nou");
    await expect(panel).toHaveCount(0);

    await renameAndWaitSaved(
      page,
      "Beta, un nume lung care nu incape pe un rand din lista de show-uri salvate",
    );
    await page.getByRole("button", { name: "Show-uri (2)" }).click();
    const rows = panel.getByRole("listitem");
    await expect(rows).toHaveCount(2);
    // The show saved last comes first, so Beta stands above Alpha.
    await expect(rows.nth(0)).toContainText("Beta");
    await expect(rows.nth(1)).toContainText("Alpha");
    // Built inside the page so that it uses the same clock and time zone as the app. Months count
    // from 0 and both parts are padded: day 5 with month index 2 gives "05.03." before the year.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${String(d.getDate()).padStart(2, "0")}.${String(d.getMonth() + 1).padStart(2, "0")}.${d.getFullYear()}`;
    });
    await expect(rows.nth(1)).toContainText(`0 cue-uri · ${today}`);

    await rows.nth(1).getByRole("button", { name: "Deschide Alpha" }).click();
    await expect(title(page)).toHaveValue("Alpha");
    await expect(panel).toHaveCount(0);
    // Opening a show keeps the tab and starts a fresh history.
    await expect(page.getByRole("tab", { name: "Live" })).toHaveAttribute("aria-selected", "true");
    await expect(undoButton(page)).toBeDisabled();

    await page.getByRole("button", { name: /^Show-uri \(2\)$/ }).click();
    // Deleting asks first, in the row itself; "Renunta" keeps the show.
    await panel.getByRole("button", { name: /^Sterge Beta/ }).click();
    await expect(rows.nth(0).getByRole("alert")).toHaveText(
      'Stergi show-ul "Beta, un nume lung care nu incape pe un rand din lista de show-uri salvate"? Nu se poate anula.',
    );
    await rows.nth(0).getByRole("button", { name: "Renunta" }).click();
    await expect(rows).toHaveCount(2);
    await panel.getByRole("button", { name: /^Sterge Beta/ }).click();
    // The exact name picks the confirming button; otherwise the row's "Sterge Beta..." button
    // could match as well.
    await rows.nth(0).getByRole("button", { name: "Sterge", exact: true }).click();
    await expect(rows).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Show-uri (1)" })).toBeVisible();

    // After a reload the app starts on a new show instead of the last one opened. The saved list
    // comes back from storage, without the deleted Beta.
    await page.reload();
    await expect(title(page)).toHaveValue("Show nou");
    await page.getByRole("button", { name: "Show-uri (1)" }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.nth(0)).toContainText("Alpha");
    await rows.nth(0).getByRole("button", { name: "Deschide Alpha" }).click();
    await expect(title(page)).toHaveValue("Alpha");
  });

  test("a show saved with an empty title is listed, and opens, as Show", async ({ page }) => {
    await page.clock.install();
    await page.goto("/");
    // An empty title is allowed and does get saved; the name "Show" appears in the list and is
    // what the field holds after reopening.
    await title(page).fill("");
    await runAutosave(page);
    await expect(saveButton(page)).toHaveText(/^Salvat/);
    await page.getByRole("button", { name: "Show-uri (1)" }).click();
    const row = page.getByRole("region", { name: "Show-uri salvate" }).getByRole("listitem");
    await expect(row.locator(".show-row-name")).toHaveText("Show");
    await row.getByRole("button", { name: "Deschide Show" }).click();
    await expect(title(page)).toHaveValue("Show");
  });

  test("a view whose chunk fails to load says so, keeps the window, and loads on a second try", async ({
    page,
  }) => {
    // The route handler reads this flag on each request, so flipping it is enough to cut or
    // restore the connection for the two chunks without a new route.
    let failing = true;
    await page.route(/\/assets\/(SkyTab|CatalogView)-[^/]+\.js$/, (route) =>
      failing ? route.abort("internetdisconnected") : route.continue(),
    );
    await page.goto("/");
    await title(page).fill("Fara retea");
    // Pairs each lazy tab with something that exists only once its content is drawn. The catalog
    // has no fixed label here, so the first element inside its panel serves.
    for (const [tab, loaded] of [
      ["Cer", page.getByRole("button", { name: "Cer (din public)" })],
      ["Catalog", page.getByRole("tabpanel").locator("*").first()],
    ] as const) {
      // The previous round left the flag at false, so it has to be set again before the next tab
      // is opened.
      failing = true;
      await page.getByRole("tab", { name: tab }).click();
      const panel = page.getByRole("tabpanel");
      await expect(panel.getByRole("alert")).toContainText("Vederea nu s-a putut incarca.");
      // The failed chunk must stay inside its own panel: the edited title and the other tabs are
      // still there.
      await expect(title(page)).toHaveValue("Fara retea");
      await expect(page.getByRole("tab", { name: "Cue-uri" })).toBeVisible();
      failing = false;
      await panel.getByRole("button", { name: "Incearca din nou" }).click();
      await expect(panel.getByRole("alert")).toHaveCount(0);
      await expect(panel).not.toHaveText("Se incarca...");
      await expect(loaded).toBeVisible();
    }
  });

  test("on a phone-wide screen the header wraps instead of widening the page", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto("/");
    await expect(page.getByLabel("Sloturi")).toBeVisible();
    // `scrollWidth` grows past the window's width as soon as something sticks out sideways, so
    // this comparison catches a header that does not wrap.
    const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1]);
  });

  test("the table's edit button opens the cue's form in the cue list; selection is window state", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The init script runs again on each navigation. Once an index exists it leaves storage
      // alone, so shows changed by the app would not be overwritten.
      if (localStorage.getItem("tizra:shows-index")) return;
      const cue = (id: string, channel: number, name: string, burstTime: number) => ({
        id,
        channel,
        name,
        burstTime,
        kind: "shell",
        positionId: "pos-default",
      });
      const doc = {
        id: "seeded-show",
        name: "Cu doua cue-uri",
        maxChannels: 36,
        cues: [cue("cue-a", 1, "Comet rosu", 5), cue("cue-b", 2, "Crizantema", 9)],
        positions: [],
        updatedAt: Date.now(),
      };
      // A show takes two entries: the document under its own key and a summary in the index. Their
      // id, name and cue count must agree, as the panel lists shows from the index and opens the
      // document by id.
      localStorage.setItem("tizra:show:seeded-show", JSON.stringify(doc));
      localStorage.setItem(
        "tizra:shows-index",
        JSON.stringify([{ id: doc.id, name: doc.name, cueCount: 2, updatedAt: doc.updatedAt }]),
      );
    });
    await page.goto("/");
    await page.getByRole("button", { name: "Show-uri (1)" }).click();
    await page.getByRole("button", { name: "Deschide Cu doua cue-uri" }).click();
    await expect(title(page)).toHaveValue("Cu doua cue-uri");

    await page.getByRole("tab", { name: "Tabel" }).click();
    // The second row belongs to `cue-b`, so the form that opens must be the one for that cue and
    // not simply the first in the list.
    await page.getByRole("button", { name: "Editeaza in tabul Cue-uri" }).nth(1).click();
    await expect(page.getByRole("tab", { name: "Cue-uri" })).toHaveAttribute("aria-selected", "true");
    await expect(page.locator('.cue-list-form[data-cue-id="cue-b"]')).toBeVisible();

    // The selection lives with the window: it survives a tab switch and drives the selection bar.
    const firstCheckbox = page.locator('[data-cue-id="cue-a"]').getByRole("checkbox");
    await firstCheckbox.click();
    await expect(page.getByRole("heading", { name: "1 cue selectat" })).toBeVisible();
    await page.getByRole("tab", { name: "Ghid" }).click();
    await expect(page.getByRole("heading", { name: "1 cue selectat" })).toBeVisible();
    await page.getByRole("tab", { name: "Cue-uri" }).click();
    await expect(firstCheckbox).toBeChecked();

    // A new show forgets the selection and the cue being edited.
    await page.getByRole("button", { name: "Show-uri (1)" }).click();
    await page
      .getByRole("region", { name: "Show-uri salvate" })
      .getByRole("button", { name: "Show nou" })
      .click();
    await expect(title(page)).toHaveValue("Show nou");
    // The count is still 1 because the new show was never edited or saved. Reopening the same show
    // is the real check: its cue ids are unchanged, so a selection or open form that was kept
    // would show up again.
    await page.getByRole("button", { name: "Show-uri (1)" }).click();
    await page.getByRole("button", { name: "Deschide Cu doua cue-uri" }).click();
    await expect(title(page)).toHaveValue("Cu doua cue-uri");
    await expect(page.locator(".cue-list-form")).toHaveCount(0);
    await expect(page.locator(".selection-bar")).toHaveCount(0);
  });

  test("a full browser storage shows NU SE SALVEAZA with its tooltip, and saving resumes once space is freed", async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto("/");
    // Large pieces fill most of the quota quickly and the 1 KiB pieces then close the gap that is
    // left. The gap is smaller than one large piece, about 512 small ones, so the limit of 2000 is
    // ample.
    const filled = await page.evaluate(() => {
      const chunk = "x".repeat(512 * 1024);
      let i = 0;
      try {
        for (; i < 200; i++) localStorage.setItem(`filler:${i}`, chunk);
      } catch {
        // Fill the last gap in smaller pieces so nothing of note fits.
        for (let j = 0; j < 2000; j++) {
          try {
            localStorage.setItem(`filler-small:${j}`, "y".repeat(1024));
          } catch {
            break;
          }
        }
      }
      return i;
    });
    // Stopping before 200 means that a write was refused, so storage really is full. Without this
    // check a larger quota would make the rest of the test meaningless.
    expect(filled).toBeLessThan(200);

    await title(page).fill("Spectacol de Revelion cu multe cue-uri");
    await runAutosave(page);
    await expect(saveButton(page)).toHaveText("NU SE SALVEAZA");
    await expect(saveButton(page)).toHaveAttribute(
      "title",
      "Spatiul de stocare al browserului e plin. Sterge show-uri vechi din lista, sau foloseste aplicatia de desktop, care scrie fisiere adevarate.",
    );
    await expect(saveButton(page)).toHaveCSS("color", "rgb(248, 113, 113)");
    await expect(saveButton(page)).toHaveCSS("font-weight", "700");

    // Switching away would lose the unsaved show, so the switch is refused and said so.
    await page.getByRole("button", { name: "Show-uri", exact: true }).click();
    const panel = page.getByRole("region", { name: "Show-uri salvate" });
    await panel.getByRole("button", { name: "Show nou" }).click();
    await expect(panel.getByRole("alert")).toHaveText(/nu s-a putut salva/);
    await expect(title(page)).toHaveValue("Spectacol de Revelion cu multe cue-uri");
    // Closing the panel ends the report; trying again brings it back.
    await panel.getByRole("button", { name: "Inchide" }).click();
    await page.getByRole("button", { name: "Show-uri", exact: true }).click();
    await expect(panel.getByRole("alert")).toHaveCount(0);
    await panel.getByRole("button", { name: "Show nou" }).click();
    await expect(panel.getByRole("alert")).toHaveText(/nu s-a putut salva/);

    await page.evaluate(() => {
      // `Object.keys` gives a fixed list of names, so removing entries during the loop skips none.
      // The prefix covers both the large and the small pieces.
      for (const key of Object.keys(localStorage)) if (key.startsWith("filler")) localStorage.removeItem(key);
    });
    // A fresh edit starts the autosave delay again, and this time the write fits.
    await title(page).fill("Spectacol de Revelion");
    await runAutosave(page);
    await expect(saveButton(page)).toHaveText(/^Salvat/);
    // Saved after all, so the refusal no longer holds.
    await expect(panel.getByRole("alert")).toHaveCount(0);
    // The panel was left open after the refusal, so the same button can be tried again; now it
    // switches and closes the panel.
    await panel.getByRole("button", { name: "Show nou" }).click();
    await expect(title(page)).toHaveValue("Show nou");
    await expect(panel).toHaveCount(0);
  });

  test("Ctrl+S saves at once, even from the title field", async ({ page }) => {
    await recordStorageWrites(page);
    await page.goto("/");
    await title(page).fill("Salvat cu tastele");
    // Read from the page, like the recorded write times, so the two can be subtracted. It is taken
    // just before the key press, which makes the measured delay slightly long rather than short.
    const pressed = await page.evaluate(() => Date.now());
    await title(page).press("Control+s");
    await expect(saveButton(page)).toHaveText("Salvat acum");
    const writes = await showWrites(page);
    // No clock is installed, so real time passes and a later write may already be in the list.
    // Only the first one counts: under 1000 ms it cannot come from the 1.5 s autosave.
    expect(writes.length).toBeGreaterThanOrEqual(1);
    expect(writes[0].at - pressed).toBeLessThan(1000);
  });

  test("the saved time advances every 15 s", async ({ page }) => {
    await page.clock.install();
    await page.goto("/");
    await title(page).fill("Ceas");
    await page.clock.runFor(1600);
    await expect(saveButton(page)).toHaveText("Salvat acum");
    await page.clock.runFor(15_000);
    // The save happened about 100 ms before the end of the first run, so its age is a little over
    // 15 s. The installed clock also moves with real time, hence the allowance up to 17.
    await expect(saveButton(page)).toHaveText(/^Salvat acum 1[5-7]s$/);
    await page.clock.runFor(60_000);
    // About 75 s have passed since the save, and the label shows whole minutes only.
    await expect(saveButton(page)).toHaveText("Salvat acum 1 min");
  });

  test("leaving with unsaved changes asks first", async ({ page }) => {
    await page.goto("/");
    await title(page).fill("Nesalvat inca");
    await expect(saveButton(page)).toHaveText("Nesalvat");
    // The wait is started before closing and not awaited yet. Awaiting it here would block until
    // the timeout, because nothing has asked the page to close.
    const dialog = page.waitForEvent("dialog");
    // With `runBeforeUnload` the call does not wait for the page to be gone, so the test can go on
    // to answer the dialog.
    await page.close({ runBeforeUnload: true });
    const asked = await dialog;
    expect(asked.type()).toBe("beforeunload");
    // Dismissing means staying on the page, and the unsaved title must still be there.
    await asked.dismiss();
    await expect(title(page)).toHaveValue("Nesalvat inca");
  });

  test("the focus outline shows for the keyboard, not after a click", async ({ page }) => {
    await page.goto("/");
    const tab = page.getByRole("tab", { name: "Tabel" });
    await tab.click();
    await expect(tab).toBeFocused();
    await expect(tab).toHaveCSS("outline-style", "none");
    await page.keyboard.press("Tab");
    // This follows the focus wherever it goes, so the test need not know which control comes after
    // the tab.
    const focused = page.locator(":focus");
    await expect(focused).toHaveCSS("outline-style", "solid");
    await expect(focused).toHaveCSS("outline-color", "rgb(94, 234, 212)");
    await expect(focused).toHaveCSS("outline-width", "2px");
  });

  test("on paper only the sheets remain, and field mode prints A4 landscape", async ({ page }) => {
    await page.goto("/");
    await page.emulateMedia({ media: "print" });
    await expect(page.locator(".app-column")).toBeHidden();
    await expect(page.locator(".print-sheets")).toHaveCSS("display", "block");
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(255, 255, 255)");
    // Going back to the screen must reverse both rules: the app returns and the sheets hide again.
    await page.emulateMedia({ media: "screen" });
    await expect(page.locator(".app-column")).toBeVisible();
    await expect(page.locator(".print-sheets")).toBeHidden();
  });

  test("field mode prints the sheets enlarged, black on white, with grey headers and big tick boxes", async ({
    page,
  }) => {
    await page.goto("/");
    // A minimal sheet stands in for the real ones, which the export tab puts here.
    await page.evaluate(() => {
      // Fails with a clear message if the container is missing, instead of an error about null on
      // the lines after it.
      const sheets = document.querySelector(".print-sheets");
      if (!sheets) throw new Error("no sheet container");
      sheets.classList.add("field-mode");
      // The inline colours are there on purpose. A dark header and red text would win over
      // ordinary style rules, so the grey and black checked below prove that the print rules
      // override them.
      sheets.innerHTML =
        '<table><thead><tr><th style="background:#123">Ora</th></tr></thead>' +
        '<tbody><tr><td style="color:#f00">00:01.0 <span class="tick-box"></span></td></tr></tbody></table>';
    });
    await page.emulateMedia({ media: "print" });
    const sheets = page.locator(".print-sheets");
    await expect(sheets).toHaveCSS("zoom", "1.4");
    await expect(sheets.locator("th")).toHaveCSS("background-color", "rgb(221, 221, 221)");
    await expect(sheets.locator("td")).toHaveCSS("color", "rgb(0, 0, 0)");
    await expect(sheets.locator("td")).toHaveCSS("padding", "5px 4px");
    // Border widths snap to device pixels under the zoom, so only the line's kind and colour are fixed.
    await expect(sheets.locator("tbody tr")).toHaveCSS("border-bottom-style", "solid");
    await expect(sheets.locator("tbody tr")).toHaveCSS("border-bottom-color", "rgb(0, 0, 0)");
    await expect(sheets.locator(".tick-box")).toHaveCSS("width", "20px");
    // `preferCSSPageSize` makes the PDF take the page size from the print styles; otherwise
    // Playwright's own paper size would be used and the check would say nothing about the app.
    const pdf = await page.pdf({ preferCSSPageSize: true });
    // A4 landscape is 842 x 595 points.
    const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf.toString("latin1"));
    // If no page box is found, `box` is null and the comparison fails instead of passing silently.
    // A4 measures 297 x 210 mm, or 841.89 x 595.28 points, hence the rounding.
    expect(box && Math.round(Number(box[1]))).toBe(842);
    expect(box && Math.round(Number(box[2]))).toBe(595);
  });
});

// A frozen stand-in for the desktop host's bridge; every call is recorded and answered like an empty data folder.
const installFakeBridge = (page: Page) =>
  installRecordingBridge(page, { ...quietBridgeAnswers, dataDir: "/home/test/.local/share/Scintara" });

/**
 * Keeps just the names of the recorded calls. Callers poll it, because a command may reach the
 * bridge a moment after the click.
 */
const bridgeCalls = async (page: Page) => (await recordedBridgeCalls(page)).map((c) => c.name);

test.describe("desktop title bar", () => {
  test.beforeEach(async ({ page }) => {
    // The bridge has to be there before the page loads, as the app draws the title bar only when
    // it finds one.
    await installFakeBridge(page);
    await page.goto("/");
  });

  test("draws the bar with home button, menus and the centred title", async ({ page }, testInfo) => {
    const bar = page.locator(".titlebar");
    await expect(bar).toBeVisible();
    const box = await bar.boundingBox();
    expect(box?.height).toBe(38);
    await expect(bar).toHaveCSS("padding-right", "146px");
    await expect(bar.getByRole("button", { name: "Scintara" })).toHaveAttribute(
      "title",
      "Inapoi la lista de cue-uri",
    );
    await expect(bar.locator(".menu-name")).toHaveText(["Fisier", "Editare", "Vedere", "Ajutor"]);
    await expect(bar.locator(".titlebar-title")).toHaveText("Show nou");
    // With an empty field the bar falls back to "Show nou", unlike the saved list, where an
    // untitled show is called "Show".
    await title(page).fill("");
    await expect(bar.locator(".titlebar-title")).toHaveText("Show nou");
    await title(page).fill("Zilele orasului");
    await expect(bar.locator(".titlebar-title")).toHaveText("Zilele orasului");
    // The bar drags the window; its buttons stay clickable.
    await expect(bar).toHaveCSS("app-region", "drag");
    await expect(bar.locator(".menu-name").first()).toHaveCSS("app-region", "no-drag");
    await expect(bar.locator(".titlebar-home")).toHaveCSS("app-region", "no-drag");
    await page.screenshot({ path: testInfo.outputPath("desktop-window.png") });
  });

  test("menus open on press, follow the pointer while open and close on item, outside press or Escape", async ({
    page,
  }) => {
    const file = page.getByRole("button", { name: "Fisier", exact: true });
    const view = page.getByRole("button", { name: "Vedere" });
    // Hovering switches menus only while one is open; with all of them closed it must do nothing.
    await page.getByRole("button", { name: "Editare" }).hover();
    await expect(page.getByRole("menu")).toHaveCount(0);

    await file.click();
    const fileMenu = page.getByRole("menu", { name: "Fisier", exact: true });
    // The text of an item includes its shortcut with no space between, hence "SalveazaCtrl+S".
    await expect(fileMenu.getByRole("menuitem")).toHaveText([
      "Show nou",
      "Deschide un show...",
      "SalveazaCtrl+S",
      "Export si fise",
    ]);
    await file.click();
    await expect(page.getByRole("menu")).toHaveCount(0);

    await file.click();
    await view.hover();
    const viewMenu = page.getByRole("menu", { name: "Vedere" });
    await expect(viewMenu).toBeVisible();
    // Moving to another menu name replaces the open menu, so there are never two at once.
    await expect(page.getByRole("menu")).toHaveCount(1);
    await expect(viewMenu.getByRole("menuitemcheckbox", { name: "Cue-uri" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await viewMenu.getByRole("menuitemcheckbox", { name: "Live" }).click();
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "Live" })).toHaveAttribute("aria-selected", "true");
    await view.click();
    await expect(viewMenu.getByRole("menuitemcheckbox", { name: "Live" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(viewMenu.locator('[aria-checked="true"] .menu-check')).toHaveText("•");

    await page.keyboard.press("Escape");
    await expect(page.getByRole("menu")).toHaveCount(0);

    await view.click();
    await page.locator(".tagline").click();
    await expect(page.getByRole("menu")).toHaveCount(0);
  });

  test("menus can be walked with the keyboard", async ({ page }) => {
    await page.getByRole("button", { name: "Fisier", exact: true }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menuitem", { name: "Show nou" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("menuitem", { name: "Deschide un show..." })).toBeFocused();
    // The first press goes from the second item to the first, and the next one wraps round to the
    // last.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await expect(page.getByRole("menuitem", { name: "Export si fise" })).toBeFocused();
    await page.keyboard.press("ArrowRight");
    // Undo and redo are unavailable at start, so the first item that can run takes the focus.
    await expect(page.getByRole("menuitem", { name: "Pozitii de tragere..." })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menu")).toHaveCount(0);
    // The focus returns to the button of the menu that was open at the end, "Editare", not to
    // "Fisier" where the walk began.
    await expect(page.getByRole("button", { name: "Editare" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    // Arrow down opened the menu with the focus on its first item that can run, so Enter opens the
    // positions panel.
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Pozitii (1)" })).toHaveAttribute("aria-pressed", "true");
  });

  test("menu items run their commands; disabled ones do nothing", async ({ page }) => {
    const edit = page.getByRole("button", { name: "Editare" });
    await edit.click();
    // Matches the start of the name only, so a shortcut after the label does not matter.
    const undo = page.getByRole("menuitem", { name: /^Anuleaza/ });
    await expect(undo).toHaveAttribute("aria-disabled", "true");
    await expect(undo).toHaveCSS("color", "rgb(38, 45, 58)");
    // Playwright treats `aria-disabled` as not enabled and would wait for it to change; `force`
    // sends the click anyway. The menu staying open shows that the click was ignored.
    await undo.click({ force: true });
    await expect(page.getByRole("menu", { name: "Editare" })).toBeVisible();
    await page.getByRole("menuitem", { name: /^Pozitii de tragere/ }).click();
    await expect(page.getByRole("button", { name: "Pozitii (1)" })).toHaveAttribute("aria-pressed", "true");

    await title(page).fill("Test meniu");
    await edit.click();
    await expect(page.getByRole("menuitem", { name: /^Anuleaza/ })).not.toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await page.getByRole("menuitem", { name: /^Anuleaza/ }).click();
    await expect(title(page)).toHaveValue("Show nou");

    await page.getByRole("button", { name: "Vedere" }).click();
    await page.getByRole("menuitem", { name: /^Ecran complet/ }).click();
    await expect.poll(() => bridgeCalls(page)).toContain("toggleFullScreen");

    await page.getByRole("button", { name: "Fisier", exact: true }).click();
    await page.getByRole("menuitem", { name: "Deschide un show..." }).click();
    await expect(page.getByRole("region", { name: "Show-uri salvate" })).toBeVisible();

    await page.getByRole("button", { name: "Fisier", exact: true }).click();
    await page.getByRole("menuitem", { name: "Export si fise" }).click();
    await expect(page.getByRole("tab", { name: "Export" })).toHaveAttribute("aria-selected", "true");

    await title(page).fill("Salvat din meniu");
    await page.getByRole("button", { name: "Fisier", exact: true }).click();
    await page.getByRole("menuitem", { name: /^Salveaza/ }).click();
    await expect.poll(() => bridgeCalls(page)).toContain("writeShow");

    await page.getByRole("button", { name: "Ajutor" }).click();
    const version = page.getByRole("menuitem", { name: /^Scintara / });
    // The version entry only informs, so it is permanently shown as disabled in this menu.
    await expect(version).toHaveAttribute("aria-disabled", "true");
    await page.getByRole("menuitem", { name: "Ghid de utilizare" }).click();
    await expect(page.getByRole("tab", { name: "Ghid" })).toHaveAttribute("aria-selected", "true");

    // Limited to the title bar so that only the home button there can match; it returns from
    // "Ghid" to the cue list.
    await page.locator(".titlebar").getByRole("button", { name: "Scintara" }).click();
    await expect(page.getByRole("tab", { name: "Cue-uri" })).toHaveAttribute("aria-selected", "true");
  });
});
