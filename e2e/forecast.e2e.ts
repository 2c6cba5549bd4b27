/*
 * Drives the wind forecast panel while the test controls both the service's answers and the page's
 * clock. The setup fixes the time, installs the routes and only then loads the page, so that
 * nothing on it sees the real clock or the network service. From there a test queues a reply, acts
 * so that the page sends a request, and reads what the panel shows. The scenarios cover a
 * successful search and download, failures that must leave earlier data alone, and an answer that
 * comes too late.
 */
import { expect, type Page, type Route, test } from "@playwright/test";

// The service is never reached: both endpoints are answered here, in the shape of the service's answers.
test.use({ serviceWorkers: "block" });

const FORECAST = "https://api.open-meteo.com/v1/forecast?**";
const SEARCH = "https://geocoding-api.open-meteo.com/v1/search?**";

/**
 * The hours line up by index with the three value lists in the recorded answer: 22:00 is index 2,
 * so it goes with speed 4.26, direction 270 and gusts 12.
 */
const hours = ["2026-07-04T20:00", "2026-07-04T21:00", "2026-07-04T22:00", "2026-07-04T23:00"];
const recorded = {
  latitude: 47.125,
  longitude: 24.5,
  generationtime_ms: 0.08,
  utc_offset_seconds: 10800,
  timezone: "Europe/Bucharest",
  hourly_units: { time: "iso8601", wind_speed_10m: "m/s", wind_direction_10m: "°", wind_gusts_10m: "m/s" },
  hourly: {
    time: hours,
    wind_speed_10m: [2.1, 3.2, 4.26, 5],
    wind_direction_10m: [250, 260, 270, 280],
    wind_gusts_10m: [5, 7.5, 12, 9],
  },
};

/**
 * Both places share a name and the second has no admin1, which makes the panel's two forms of
 * label appear: with the region and without it.
 */
const places = {
  results: [
    {
      id: 1,
      name: "Bistrita",
      latitude: 47.13316,
      longitude: 24.50111,
      admin1: "Bistrita-Nasaud",
      country: "Romania",
    },
    { id: 2, name: "Bistrita", latitude: 46.9, longitude: 26.1, country: "Romania" },
  ],
  generationtime_ms: 0.5,
};

type Reply = (route: Route) => Promise<void> | void;
const json =
  (body: unknown): Reply =>
  (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
const status500: Reply = (route) => route.fulfill({ status: 500, body: "eroare" });
/**
 * The status is a success, so this reply fails only when its body is read as JSON.
 */
const notJson: Reply = (route) =>
  route.fulfill({ status: 200, contentType: "text/html", body: "<html>portal</html>" });
/**
 * Neither fulfils nor aborts the route, which leaves the request pending.
 */
const silent: Reply = () => undefined;

/** Each endpoint answers with the next reply of its queue; the requests' addresses are kept. */
async function serve(page: Page) {
  // A reply has to be queued before the action that sends the request. With an empty queue the
  // handlers fall back to a 500, so an unplanned request shows up as a failure in the panel.
  const queues = { forecast: [] as Reply[], search: [] as Reply[] };
  const asked: string[] = [];
  // The address is noted before the reply runs, so requests that are never answered are recorded
  // too. Both endpoints write to the same list, and its last entry is the latest request of either
  // kind.
  await page.route(FORECAST, (route) => {
    asked.push(route.request().url());
    return (queues.forecast.shift() ?? status500)(route);
  });
  await page.route(SEARCH, (route) => {
    asked.push(route.request().url());
    return (queues.search.shift() ?? status500)(route);
  });
  // The spread copies references to the two arrays, so what a test pushes is what the handlers
  // shift.
  return { ...queues, asked };
}

async function openPanel(page: Page) {
  // The clock has to be installed before the page loads, or the page's scripts would start on real
  // timers. Pausing it a second later stops time, and from then on timeouts and ages advance only
  // through runFor.
  await page.clock.install({ time: new Date("2026-07-01T12:00:00") });
  await page.clock.pauseAt(new Date("2026-07-01T12:00:01"));
  const service = await serve(page);
  await page.goto("/");
  await page.getByRole("button", { name: /^Pozitii/ }).click();
  return service;
}

const panel = (page: Page) => page.getByRole("region", { name: "Pozitii de tragere si teren" });
/**
 * The button changes its text with its state, and the pattern covers the three used here: "Ia
 * vantul din prognoza", "Reinnoieste prognoza" and "Descarc...".
 */
const download = (page: Page) => panel(page).getByRole("button", { name: /prognoz|Descarc/ });
const message = (page: Page) => panel(page).locator(".forecast-message");

test("a place is searched and chosen, and the wind for the show hour is taken from the forecast", async ({
  page,
}, testInfo) => {
  const service = await openPanel(page);
  await expect(download(page)).toHaveText("Ia vantul din prognoza");
  await expect(download(page)).toBeDisabled();
  await expect(panel(page).getByText("Alege intai locul si ora spectacolului.")).toBeVisible();

  const search = panel(page).getByPlaceholder("Cauta localitatea (ex: Bistrita)");
  // An answer without a results list is the case of no match, which must read differently from a
  // failed search.
  service.search.push(json({ generationtime_ms: 0.2 }));
  await search.fill("Nicaieri");
  await search.press("Enter");
  await expect(panel(page).getByText("Nicio localitate cu numele asta.")).toBeVisible();

  service.search.push(status500);
  await panel(page).getByRole("button", { name: "Cauta" }).click();
  await expect(message(page)).toHaveText(
    "Nu am putut cauta - pare sa nu fie internet. Scrie coordonatele de mana.",
  );
  await expect(panel(page).getByText("Nicio localitate cu numele asta.")).toHaveCount(0);

  service.search.push(json(places));
  // The spaces around the name must not reach the service: the address checked below carries
  // name=Bistrita.
  await search.fill("  Bistrita ");
  await search.press("Enter");
  await expect(message(page)).toHaveCount(0);
  await expect(service.asked.at(-1)).toContain("/v1/search?name=Bistrita&count=5&language=ro&format=json");
  await panel(page).getByRole("button", { name: "Bistrita, Bistrita-Nasaud (Romania)" }).click();
  await expect(panel(page).getByRole("button", { name: "Bistrita (Romania)" })).toHaveCount(0);
  await expect(search).toHaveValue("");
  // Coordinates are kept to four decimals, 47.13316 becoming 47.1332, and the forecast request
  // further down carries these rounded values.
  await expect(panel(page).getByLabel("Latitudine")).toHaveValue("47.1332");
  await expect(panel(page).getByLabel("Longitudine")).toHaveValue("24.5011");
  // A place alone is not enough; the button stays off until the show's hour is filled in as well.
  await expect(download(page)).toBeDisabled();

  await panel(page).getByLabel("Incotro priveste publicul").selectOption({ label: "spre est (90°)" });
  // 21:40 is nearer to 22:00 than to 21:00, so the entry at index 2 is expected: 4.26 shown as 4.3
  // m/s, with gusts of 12.0 that also bring up the notice for more than 10 m/s.
  await panel(page).getByLabel("Cand incepe spectacolul").fill("2026-07-04T21:40");
  await expect(download(page)).toBeEnabled();
  await expect(panel(page).getByText("Alege intai locul si ora spectacolului.")).toHaveCount(0);

  service.forecast.push(json(recorded));
  await download(page).click();
  const summary = panel(page).locator(".forecast-summary");
  await expect(summary).toHaveText(
    "4.3 m/s, rafale 12.0 m/s, pentru 04.07 ora 22. Descarcata acum cateva minute.",
  );
  expect(service.asked.at(-1)).toContain(
    "/v1/forecast?latitude=47.1332&longitude=24.5011&hourly=wind_speed_10m%2Cwind_direction_10m%2Cwind_gusts_10m&wind_speed_unit=ms&timezone=auto&forecast_days=16",
  );
  // West wind with the audience looking east blows from the audience toward the racks.
  await expect(panel(page).getByText("Viteza: 4.3 m/s")).toBeVisible();
  await expect(panel(page).getByText("Directie: 0°")).toBeVisible();
  await expect(panel(page).locator(".forecast-gusts")).toHaveText(
    "Rafale peste 10 m/s. Majoritatea regulamentelor cer anularea la pragul asta - verifica-l in autorizatia ta.",
  );
  await expect(download(page)).toHaveText("Reinnoieste prognoza");
  await panel(page)
    .locator(".forecast-block")
    .screenshot({ path: testInfo.outputPath("forecast.png") });

  // Undo takes the wind back first, then the snapshot.
  await page.locator("body").click({ position: { x: 2, y: 2 } });
  await page.keyboard.press("Control+z");
  await expect(panel(page).getByText("Viteza: 0.0 m/s")).toBeVisible();
  await expect(summary).toBeVisible();
  await page.keyboard.press("Control+z");
  await expect(summary).toHaveCount(0);
});

test("failed, unreadable and late answers change nothing, and an old forecast is flagged", async ({
  page,
}) => {
  const service = await openPanel(page);
  await panel(page).getByLabel("Latitudine").fill("47.1");
  await panel(page).getByLabel("Longitudine").fill("24.5");
  await panel(page).getByLabel("Cand incepe spectacolul").fill("2026-07-04T21:00");

  // With no forecast saved yet, a failure gets the first-download message; later failures in this
  // test get the one saying that the earlier forecast stays.
  service.forecast.push(status500);
  await download(page).click();
  await expect(message(page)).toHaveText(
    "Nu am putut descarca - pare sa nu fie internet. Incearca de acasa, si ramane salvata.",
  );
  await expect(panel(page).locator(".forecast-summary")).toHaveCount(0);

  service.forecast.push(json(recorded));
  await download(page).click();
  await expect(message(page)).toHaveCount(0);
  const summary = panel(page).locator(".forecast-summary");
  await expect(summary).toHaveText(
    "3.2 m/s, rafale 7.5 m/s, pentru 04.07 ora 21. Descarcata acum cateva minute.",
  );

  // An unreadable body and a server error must end the same way, with the values from 21:00 still
  // in place.
  for (const reply of [notJson, status500]) {
    service.forecast.push(reply);
    await download(page).click();
    await expect(message(page)).toHaveText(
      "Nu am putut reinnoi - fara internet. Ramane prognoza descarcata mai devreme.",
    );
    await expect(summary).toContainText("3.2 m/s, rafale 7.5 m/s");
  }

  // A request that never answers keeps both buttons off until it is given up.
  service.forecast.push(silent);
  await download(page).click();
  await expect(download(page)).toHaveText("Descarc...");
  await expect(download(page)).toBeDisabled();
  await expect(panel(page).getByRole("button", { name: "Cauta" })).toBeDisabled();
  // The clock is paused, so the page's own time limit can pass only here; it has to expire within
  // these 20 seconds.
  await page.clock.runFor(20_000);
  await expect(message(page)).toHaveText(
    "Nu am putut reinnoi - fara internet. Ramane prognoza descarcata mai devreme.",
  );
  await expect(download(page)).toHaveText("Reinnoieste prognoza");

  // Six hours and two minutes more put the age just past the six-hour mark, and the summary gives
  // it in whole hours as 6 h.
  await page.clock.runFor(6 * 3_600_000 + 120_000);
  await expect(summary).toHaveText(
    "⚠ 3.2 m/s, rafale 7.5 m/s, pentru 04.07 ora 21. Descarcata acum 6 h. Reinnoieste-o inainte sa pleci.",
  );
  await expect(summary).toHaveAttribute("data-stale", "true");

  // The recorded hours end on 4 July at 23:00, so nothing in the answer fits 24 July and the
  // earlier forecast must survive.
  await panel(page).getByLabel("Cand incepe spectacolul").fill("2026-07-24T21:00");
  service.forecast.push(json(recorded));
  await download(page).click();
  await expect(message(page)).toHaveText(
    "Prognoza nu ajunge pana la data spectacolului. Cel mult 16 zile inainte.",
  );
  await expect(summary).toContainText("pentru 04.07 ora 21");
  // One request was left unanswered on purpose; ignoreErrors keeps errors from handlers still
  // running from failing the test.
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

test("a forecast that arrives after another show was opened is dropped", async ({ page }) => {
  const service = await openPanel(page);
  await panel(page).getByLabel("Latitudine").fill("47.1");
  await panel(page).getByLabel("Cand incepe spectacolul").fill("2026-07-04T21:00");
  // The route sits in an object because TypeScript would narrow a plain variable initialised to
  // null and not see the assignment made inside the callback.
  const held: { route: Route | null } = { route: null };
  service.forecast.push((route) => {
    held.route = route;
  });
  await download(page).click();
  await expect(download(page)).toHaveText("Descarc...");
  await page.getByRole("button", { name: /^Show-uri/ }).click();
  await page.getByRole("button", { name: "Show nou" }).click();
  // Latitude 0 proves that the new show is in place before the held answer is released; answering
  // earlier would not test a late arrival.
  await expect(panel(page).getByLabel("Latitudine")).toHaveValue("0");
  // The handler runs on its own time, so the test waits until it holds the route. The null check
  // that follows is then true and only satisfies the type.
  await expect.poll(() => held.route !== null).toBe(true);
  if (held.route) await json(recorded)(held.route);
  await expect(download(page)).toHaveText("Ia vantul din prognoza");
  await expect(panel(page).locator(".forecast-summary")).toHaveCount(0);
  await expect(panel(page).getByText("Viteza: 0.0 m/s")).toBeVisible();
});
