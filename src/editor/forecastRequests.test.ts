/*
 * Drives the place search and the forecast download through a fake editor, a fake network and
 * timers fired by hand, so no test needs a connection or waits out a timeout. The harness holds
 * one show and session, which the requests read through the store and change through run. A test
 * queues an answer, starts a request without awaiting it, checks the busy state, then releases the
 * answer and awaits the promise. Awaiting before the release would hang, because a queued response
 * is held back until answerAll.
 */
import { describe, expect, it } from "vitest";
import { defaultShow, type Show } from "../core";
import { createForecastRequests, type ForecastDeps, forecastTexts } from "./forecastRequests";

/**
 * Noon local time on 1 July 2026, as month 6 counts from zero. It lies three days before the
 * harness's show start, so the result does not depend on the day the tests run.
 */
const NOW = new Date(2026, 6, 1, 12).getTime();

const forecastAnswer = {
  hourly: {
    time: ["2026-07-04T21:00", "2026-07-04T22:00"],
    wind_speed_10m: [3.04, 4],
    wind_direction_10m: [270, 0],
    wind_gusts_10m: [6, 12],
  },
};

/**
 * An object becomes a response, and throws makes its json() fail. "offline" rejects the fetch at
 * once, while "never" stays open until the request is aborted.
 */
type Answer = { ok: boolean; body?: unknown; throws?: boolean } | "offline" | "never";

/**
 * The defaults pass canDownload, with a non-zero site and a show start; a test overrides just the
 * fields it is about.
 */
function harness(first: Partial<Show> = {}) {
  let state = {
    show: {
      ...defaultShow(),
      site: { lat: 47.13, lon: 24.49, name: "", heading: 90 },
      showStart: "2026-07-04T21:10",
      ...first,
    },
    session: 0,
  };
  const labels: string[] = [];
  const urls: string[] = [];
  const answers: Answer[] = [];
  const timers: (() => void)[] = [];
  const pending: (() => void)[] = [];
  const deps: ForecastDeps = {
    editor: {
      store: { getState: () => state },
      run(edit) {
        // The show is replaced rather than changed in place, so tests can compare references to
        // tell whether an edit ran.
        state = { ...state, show: edit.apply(state.show) };
        labels.push(edit.label);
      },
    },
    endpoints: () => ({ forecast: "http://meteo", geocoding: "http://geo" }),
    now: () => NOW,
    // push returns the new length, which serves as the timer handle. The callback runs when a test
    // calls it.
    setTimeout: (fn) => timers.push(fn),
    clearTimeout: () => undefined,
    fetch: (url, init) => {
      urls.push(url);
      // An empty queue counts as no connection, so a test that wants a failure can queue nothing.
      const answer = answers.shift() ?? "offline";
      if (answer === "offline") return Promise.reject(new TypeError("Failed to fetch"));
      return new Promise((resolve, reject) => {
        const respond = () =>
          resolve({
            ok: answer === "never" ? false : answer.ok,
            json: async () => {
              if (answer !== "never" && answer.throws) throw new SyntaxError("not JSON");
              return answer === "never" ? null : answer.body;
            },
          });
        // Attached before the "never" check, since aborting is the one way such a request settles.
        init.signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        if (answer === "never") return;
        pending.push(respond);
      });
    },
  };
  const requests = createForecastRequests(deps);
  return {
    requests,
    labels,
    urls,
    answers,
    timers,
    show: () => state.show,
    /** Lets every request answer now. */
    answerAll: async () => {
      while (pending.length > 0) pending.shift()?.();
      // Uses the real setTimeout, not the injected one: a full turn of the event loop lets the
      // awaits inside the request run on after the response.
      await new Promise((r) => setTimeout(r, 0));
    },
    switchShow: () => {
      // The raised session number is what download compares after its await; a new show object
      // alone would not make it drop the answer.
      state = { show: defaultShow(), session: state.session + 1 };
    },
  };
}

describe("forecast download", () => {
  it("stores the snapshot, then the wind in the show's frame, as two edits", async () => {
    const h = harness();
    h.answers.push({ ok: true, body: forecastAnswer });
    const done = h.requests.download();
    // busy is set before the first await, so it can be seen as soon as the call returns.
    expect(h.requests.getState().busy).toBe("download");
    await h.answerAll();
    await done;
    expect(h.urls[0]).toMatch(/^http:\/\/meteo\/v1\/forecast\?latitude=47.13&longitude=24.49&/);
    expect(h.labels).toEqual(["weather", "wind"]);
    expect(h.show().weather).toMatchObject({ forHour: "2026-07-04T21:00", windSpeed: 3.04, windFrom: 270 });
    // The snapshot keeps 3.04 while the show's wind has 3. Wind from 270 blows toward 90, which is
    // the site's heading, so its direction in the show's frame is 0.
    expect(h.show().wind).toEqual({ speed: 3, direction: 0 });
    expect(h.requests.getState()).toMatchObject({ busy: null, message: "" });
  });

  // stored says whether the show already has weather, which selects between the refresh and the
  // download message for a failed or unreadable answer. A readable answer that misses the show's
  // date gets its own message.
  it.each<{ label: string; answer: Answer; stored: boolean; message: string }>([
    { label: "no connection", answer: "offline", stored: false, message: forecastTexts.downloadFailed },
    { label: "a 500", answer: { ok: false, body: {} }, stored: false, message: forecastTexts.downloadFailed },
    {
      label: "a body that is not JSON",
      answer: { ok: true, throws: true },
      stored: true,
      message: forecastTexts.refreshFailed,
    },
    {
      label: "an answer with no hourly lists",
      answer: { ok: true, body: { error: true } },
      stored: true,
      message: forecastTexts.refreshFailed,
    },
    {
      label: "a show beyond the forecast",
      answer: {
        ok: true,
        body: { hourly: { ...forecastAnswer.hourly, time: ["2026-06-01T21:00", "2026-06-01T22:00"] } },
      },
      stored: false,
      message: forecastTexts.beyondForecast,
    },
  ])("$label changes nothing and says so", async ({ answer, stored, message }) => {
    const weather = stored
      ? { fetchedAt: 1, forHour: "x", windSpeed: 1, windFrom: 0, gusts: 0, source: "open-meteo" }
      : null;
    const h = harness({ weather });
    const before = h.show();
    h.answers.push(answer);
    const done = h.requests.download();
    await h.answerAll();
    await done;
    // Identity, not equality: the same object proves that no edit ran at all.
    expect(h.show()).toBe(before);
    expect(h.requests.getState()).toMatchObject({ busy: null, message });
  });

  it("gives up on a request that does not answer in time", async () => {
    const h = harness();
    h.answers.push("never");
    const done = h.requests.download();
    expect(h.timers).toHaveLength(1);
    // Firing the timer aborts the signal, the held fetch rejects, and the request ends as failed.
    h.timers[0]();
    await done;
    expect(h.requests.getState()).toMatchObject({ busy: null, message: forecastTexts.downloadFailed });
  });

  it("drops an answer that arrives after another show was opened", async () => {
    const h = harness();
    h.answers.push({ ok: true, body: forecastAnswer });
    const done = h.requests.download();
    // The request noted session 0 at its start and finds session 1 when the answer arrives, so it
    // clears busy and runs no edit.
    h.switchShow();
    const other = h.show();
    await h.answerAll();
    await done;
    expect(h.show()).toBe(other);
    expect(h.labels).toEqual([]);
    expect(h.requests.getState().busy).toBeNull();
  });

  // Latitude and longitude both 0 count as no site, and a start of blanks trims to empty. download
  // returns before fetching, so it can be awaited directly.
  it.each([
    { label: "no site", over: { site: { lat: 0, lon: 0, name: "", heading: 0 } } },
    { label: "no show start", over: { showStart: " " } },
  ])("does not ask with $label", async ({ over }) => {
    const h = harness(over);
    await h.requests.download();
    expect(h.urls).toEqual([]);
  });
});

describe("place search", () => {
  it("lists the places, and choosing one sets the site rounded to 4 decimals", async () => {
    const h = harness();
    h.requests.setQuery("  Bistrita ");
    h.answers.push({
      ok: true,
      body: {
        results: [{ name: "Bistrita", latitude: 47.133333, longitude: 24.500001, country: "Romania" }],
      },
    });
    const done = h.requests.search();
    expect(h.requests.getState().busy).toBe("search");
    await h.answerAll();
    await done;
    expect(h.urls[0]).toBe("http://geo/v1/search?name=Bistrita&count=5&language=ro&format=json");
    const [place] = h.requests.getState().places ?? [];
    h.requests.choose(place);
    // Rounding goes through ten-thousandths: 47.133333 becomes 471333 and then 47.1333, and
    // 24.500001 becomes 24.5.
    expect(h.show().site).toMatchObject({ lat: 47.1333, lon: 24.5, name: "Bistrita" });
    expect(h.labels).toEqual(["site"]);
    expect(h.requests.getState()).toMatchObject({ places: null, query: "" });
  });

  it("says so when the search fails, and a new request clears the message", async () => {
    const h = harness();
    h.requests.setQuery("Bistrita");
    await h.requests.search();
    expect(h.requests.getState().message).toBe(forecastTexts.searchFailed);
    // A body without results reads as an empty list, not as a failure, so places ends as [] rather
    // than null.
    h.answers.push({ ok: true, body: {} });
    const done = h.requests.search();
    expect(h.requests.getState().message).toBe("");
    await h.answerAll();
    await done;
    expect(h.requests.getState().places).toEqual([]);
  });

  it("runs one request at a time", async () => {
    const h = harness();
    h.requests.setQuery("Bistrita");
    h.answers.push({ ok: true, body: {} }, { ok: true, body: forecastAnswer });
    const search = h.requests.search();
    // Returns at once because the search holds busy; the second queued answer stays unused and one
    // address is recorded.
    await h.requests.download();
    await h.answerAll();
    await search;
    expect(h.urls).toHaveLength(1);
  });
});
