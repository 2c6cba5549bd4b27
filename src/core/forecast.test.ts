/*
 * Checks the wind forecast from request to display: the URLs, the reading of loosely typed
 * answers, the turn into the show's frame, the staleness rules and the summary line. Nothing goes
 * over the network; answers are built by hand and the current time is passed in as a constant.
 * Snapshots for the later steps are built directly rather than taken from the reader, so a reading
 * failure does not spread to them.
 */
import { describe, expect, it } from "vitest";
import {
  forecastAgeDays,
  forecastSummary,
  forecastUrl,
  isForecastStale,
  localDateTimeMs,
  placeLabel,
  placeSearchUrl,
  readForecast,
  readPlaces,
  relativeWind,
} from "./forecast";
import type { WeatherSnapshot } from "./types";

/**
 * Months count from 0 here, so 6 is July.
 */
const NOW = Date.UTC(2026, 6, 1, 12, 0);
const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * Without a gusts argument the member is absent, not an empty list, which the reader must also
 * accept.
 */
function answer(time: unknown[], speeds: unknown[], directions: unknown[], gusts?: unknown[]) {
  const hourly: Record<string, unknown> = { time, wind_speed_10m: speeds, wind_direction_10m: directions };
  if (gusts) hourly.wind_gusts_10m = gusts;
  return { latitude: 47.1, longitude: 24.5, hourly };
}

/**
 * The directions lie outside 0 to 360 on purpose: -30 must read as 330 and 400 as 40. The last
 * gust is null to stand for an hour without a gust value.
 */
const evening = answer(
  ["2026-07-04T20:00", "2026-07-04T21:00", "2026-07-04T22:00", "2026-07-04T23:00"],
  [2, 3, 4.25, 5],
  [10, 20, -30, 400],
  [5, 6, 11.5, null],
);

function snapshot(over: Partial<WeatherSnapshot> = {}): WeatherSnapshot {
  return {
    fetchedAt: NOW,
    forHour: "2026-07-04T22:00",
    windSpeed: 4.25,
    windFrom: 330,
    gusts: 11.5,
    source: "open-meteo",
    ...over,
  };
}

describe("requests", () => {
  // The whole URL is compared, so key order counts, and the trailing slash of the base must not be
  // doubled.
  it("asks the forecast with its keys in order, commas encoded, days kept between 1 and 16", () => {
    expect(forecastUrl("https://api.example/", 47.1333, 24.5, 16)).toBe(
      "https://api.example/v1/forecast?latitude=47.1333&longitude=24.5&hourly=wind_speed_10m%2Cwind_direction_10m%2Cwind_gusts_10m&wind_speed_unit=ms&timezone=auto&forecast_days=16",
    );
    // JavaScript writes 1e-7 in exponent form, so the value goes through ten fixed decimals and
    // loses its trailing zeros: 0.0000001000 becomes 0.0000001.
    expect(forecastUrl("http://x", 1e-7, -0.5, 40)).toContain("latitude=0.0000001&longitude=-0.5&");
    expect(forecastUrl("http://x", 1, 1, 40)).toMatch(/forecast_days=16$/);
    // Half a day is cut to 0 and then raised to the minimum of 1.
    expect(forecastUrl("http://x", 1, 1, 0.5)).toMatch(/forecast_days=1$/);
  });

  it("asks the place search with the trimmed text", () => {
    expect(placeSearchUrl("http://geo", "  Bistrita Nasaud ")).toBe(
      "http://geo/v1/search?name=Bistrita+Nasaud&count=5&language=ro&format=json",
    );
  });
});

describe("readPlaces", () => {
  // An absent results member means that nothing was found and gives an empty list, while null
  // means that the answer has the wrong shape. One unusable place is skipped without losing the
  // others.
  it.each([
    { label: "no results member", answer: { generationtime_ms: 0.2 }, places: [] },
    { label: "not an object", answer: "<html>", places: null },
    { label: "results not a list", answer: { results: 3 }, places: null },
    {
      label: "places with optional region and country, unusable ones left out",
      answer: {
        results: [
          {
            name: "Bistrita",
            latitude: 47.13,
            longitude: 24.49,
            admin1: "Bistrita-Nasaud",
            country: "Romania",
          },
          { name: "Fara", latitude: "x", longitude: 1 },
          { name: "Sat", latitude: 1, longitude: 2 },
        ],
      },
      places: [
        {
          name: "Bistrita",
          latitude: 47.13,
          longitude: 24.49,
          admin1: "Bistrita-Nasaud",
          country: "Romania",
        },
        { name: "Sat", latitude: 1, longitude: 2 },
      ],
    },
  ])("$label", ({ answer, places }) => {
    expect(readPlaces(answer)).toEqual(places);
  });

  it("writes a place with its region and country when present", () => {
    expect(
      placeLabel({ name: "Bistrita", latitude: 0, longitude: 0, admin1: "BN", country: "Romania" }),
    ).toBe("Bistrita, BN (Romania)");
    expect(placeLabel({ name: "Sat", latitude: 0, longitude: 0 })).toBe("Sat");
  });
});

describe("readForecast", () => {
  // 21:40 is 20 minutes from 22:00 and 40 from 21:00, so index 2 is read from each of the parallel
  // lists.
  it("takes the hour nearest the show start: 21:40 reads 22:00", () => {
    expect(readForecast(evening, "2026-07-04T21:40", NOW)).toEqual({
      fetchedAt: NOW,
      forHour: "2026-07-04T22:00",
      windSpeed: 4.25,
      windFrom: 330,
      gusts: 11.5,
      source: "open-meteo",
    });
  });

  // 20:30 is 30 minutes from both neighbours, and only a strictly smaller distance replaces the
  // one found first. 06:00 is 7 hours past the last entry, within the one day allowed.
  it.each([
    { label: "equal distances keep the earlier hour", start: "2026-07-04T20:30", hour: "2026-07-04T20:00" },
    { label: "a direction above 360 is reduced", start: "2026-07-04T23:10", hour: "2026-07-04T23:00" },
    { label: "a start a few hours past the last entry", start: "2026-07-05T06:00", hour: "2026-07-04T23:00" },
  ])("$label", ({ start, hour }) => {
    const s = readForecast(evening, start, NOW);
    expect(s?.forHour).toBe(hour);
    expect(s?.windFrom).toBeGreaterThanOrEqual(0);
    expect(s?.windFrom).toBeLessThan(360);
  });

  it("reads missing gusts as 0 and keeps the source name passed in", () => {
    const s = readForecast(evening, "2026-07-04T23:00", NOW, "proba");
    expect(s).toMatchObject({ windFrom: 40, gusts: 0, source: "proba" });
  });

  // These fail at different steps: the start has no readable time, the nearest hour is more than a
  // day away, the hourly data has the wrong shape, or the chosen hour lacks a speed or direction.
  // Unlike a missing gust, a missing speed or direction never turns into 0.
  it.each([
    { label: "a start 20 days ahead", body: evening, start: "2026-07-24T21:00" },
    { label: "an unreadable start", body: evening, start: "maine seara" },
    { label: "an empty start", body: evening, start: "" },
    { label: "an empty time list", body: answer([], [], []), start: "2026-07-04T21:00" },
    { label: "no hourly member", body: { error: true }, start: "2026-07-04T21:00" },
    { label: "not an object", body: null, start: "2026-07-04T21:00" },
    {
      label: "a speed that is not a number",
      body: answer(["2026-07-04T21:00"], [null], [10]),
      start: "2026-07-04T21:00",
    },
    { label: "a missing direction", body: answer(["2026-07-04T21:00"], [3], []), start: "2026-07-04T21:00" },
  ])("gives none for $label", ({ body, start }) => {
    expect(readForecast(body, start, NOW)).toBeNull();
  });

  // The unreadable entry must keep its place in the count. 21:00 sits at index 1, so the speed
  // read is -1, clamped to 0; dropping "ieri" from the list first would pair the hour with the 9
  // at index 0.
  it("skips unreadable time entries and clamps negative speeds and gusts", () => {
    const body = answer(["ieri", "2026-07-04T21:00"], [9, -1], [0, 90], [9, -2]);
    expect(readForecast(body, "2026-07-04T21:00", NOW)).toMatchObject({
      forHour: "2026-07-04T21:00",
      windSpeed: 0,
      gusts: 0,
    });
  });
});

describe("relativeWind", () => {
  // The wind is given by where it comes from, so the relative angle is from - heading - 180,
  // brought into 0 to 360 and rounded to steps of 15. For the north wind 0 - 90 - 180 = -270
  // becomes 90. Rounding 355 gives 360, which must be stored as 0 so that one direction has one
  // value.
  it.each([
    { label: "west wind, audience looking east: from the audience", from: 270, heading: 90, direction: 0 },
    { label: "north wind, audience looking east: from the left", from: 0, heading: 90, direction: 90 },
    { label: "relative 355 rounds to 360, stored as 0", from: 175, heading: 0, direction: 0 },
    { label: "relative 7.5 rounds up to 15", from: 187.5, heading: 0, direction: 15 },
    { label: "relative 352.5 rounds up to 360, stored as 0", from: 172.5, heading: 0, direction: 0 },
    { label: "relative 22.4 rounds to 15", from: 202.4, heading: 0, direction: 15 },
  ])("$label", ({ from, heading, direction }) => {
    expect(relativeWind(snapshot({ windFrom: from }), heading).direction).toBe(direction);
  });

  it("rounds the speed to one decimal", () => {
    expect(relativeWind(snapshot({ windSpeed: 4.26 }), 0).speed).toBe(4.3);
  });
});

describe("age and staleness", () => {
  it("counts the age in days, never negative", () => {
    expect(forecastAgeDays(snapshot({ fetchedAt: NOW - 2 * DAY }), NOW)).toBe(2);
    // A download time ahead of the clock, as after a clock change, counts as age 0.
    expect(forecastAgeDays(snapshot({ fetchedAt: NOW + HOUR }), NOW)).toBe(0);
  });

  // Writes a moment as local wall-clock text, since isForecastStale reads the start on this
  // machine's clock. Using the UTC getters here would shift the start by the zone's offset.
  const start = (ms: number) => {
    const d = new Date(ms);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
  };

  // The start is counted from the download, not from NOW. The first two rows lie on either side of
  // the six-hour limit, the last two on either side of the seven-day reach.
  it.each([
    { label: "downloaded 5 h ago for tomorrow", age: 5 * HOUR, ahead: DAY, stale: false },
    { label: "downloaded 6 h and a minute ago", age: 6 * HOUR + 60_000, ahead: DAY, stale: true },
    { label: "a show 8 days after the download", age: 0, ahead: 8 * DAY, stale: true },
    { label: "a show 6 days after the download", age: 0, ahead: 6 * DAY, stale: false },
  ])("$label: stale $stale", ({ age, ahead, stale }) => {
    const fetchedAt = NOW - age;
    expect(isForecastStale(snapshot({ fetchedAt }), start(fetchedAt + ahead), NOW)).toBe(stale);
  });

  it("applies only the age rule when the start cannot be read", () => {
    expect(isForecastStale(snapshot(), "curand", NOW)).toBe(false);
    expect(isForecastStale(snapshot({ fetchedAt: NOW - 7 * HOUR }), "curand", NOW)).toBe(true);
  });

  // The Date constructor would roll 30 February over into March and hour 24 into the next day, so
  // both are refused before a date is built.
  it("reads a local date-time only when it names a real moment", () => {
    expect(localDateTimeMs("2026-02-30T20:00")).toBeNaN();
    expect(localDateTimeMs("2026-07-04T24:00")).toBeNaN();
    expect(localDateTimeMs("2026-07-04T21:40")).toBe(new Date(2026, 6, 4, 21, 40).getTime());
  });
});

describe("forecastSummary", () => {
  it("says so when nothing was downloaded", () => {
    expect(forecastSummary(null, NOW)).toBe("Nicio prognoza descarcata.");
  });

  // Under an hour the text gives no number, under a day it gives rounded hours, and beyond that
  // rounded days. The negative age is clamped to 0 and reads like a fresh download.
  it.each([
    { age: 30 * 60_000, text: "acum cateva minute" },
    { age: 5 * HOUR, text: "acum 5 h" },
    { age: 3 * DAY, text: "acum 3 zile" },
    { age: -HOUR, text: "acum cateva minute" },
  ])("dates a download $age ms old as $text", ({ age, text }) => {
    // The speed 4.25 is shown with one decimal as 4.3.
    expect(forecastSummary(snapshot({ fetchedAt: NOW - age, gusts: 6 }), NOW)).toBe(
      `4.3 m/s, rafale 6.0 m/s, pentru 04.07 ora 22. Descarcata ${text}.`,
    );
  });

  it("shows an hour it cannot read as it is", () => {
    expect(forecastSummary(snapshot({ forHour: "diseara", windSpeed: 2 }), NOW)).toBe(
      "2.0 m/s, rafale 11.5 m/s, pentru diseara. Descarcata acum cateva minute.",
    );
  });
});
