/*
 * Checks the comparison of versions, the notice text, the reading of the version file and the
 * whole check that joins them. The check receives its bridge, request, storage and clock as ports,
 * so each test replaces just the one it is about. Two results matter throughout: the news or null
 * that comes back, and whether the time of the check was stored, since that decides when the next
 * request may go out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  checkForNewVersion,
  DISMISSED_VERSION_KEY,
  isNewerVersion,
  type KeyValue,
  LAST_CHECK_KEY,
  readVersionFile,
  VERSION_CHECK_INTERVAL_MS,
  type VersionCheckPorts,
  versionNoticeText,
} from "./versionCheck";

describe("isNewerVersion", () => {
  // Parts compare as numbers, so 0.10.0 is above 0.9.0, and missing parts count as zero: 1.2
  // equals 1.2.0 but is below 1.2.0.1. A pre-release ranks below its release, and build data after
  // "+" is ignored. If either side cannot be read the answer is false, so a bad version never
  // raises a notice.
  it.each([
    ["0.10.0", "0.9.0", true],
    ["0.9.0", "0.10.0", false],
    ["0.3.4", "0.3.4", false],
    ["0.3.3", "0.3.4", false],
    ["1.0.0", "0.99.99", true],
    ["0.3.10", "0.3.9", true],
    ["1.2", "1.2.0", false],
    ["1.2.0.1", "1.2", true],
    ["v0.4.0", "0.3.4", true],
    [" 0.4.0 ", "0.3.4", true],
    ["1.0.0", "1.0.0-beta.2", true],
    ["1.0.0-beta.2", "1.0.0", false],
    ["1.0.0-beta.10", "1.0.0-beta.9", true],
    ["1.0.0-rc.1", "1.0.0-beta.9", true],
    ["1.0.0+build.7", "1.0.0", false],
    ["noua", "0.3.4", false],
    ["", "0.3.4", false],
    ["1.x", "0.3.4", false],
    ["0.4.0", "necunoscuta", false],
    ["0.4.0.", "0.3.4", false],
  ])("%j newer than %j: %s", (candidate, current, expected) => {
    expect(isNewerVersion(candidate, current)).toBe(expected);
  });
});

describe("versionNoticeText", () => {
  // Only the first piece of news is quoted, in lower case; the rest are counted, so three entries
  // end in "si inca 2".
  it.each([
    [[], "A aparut versiunea 1.2.0."],
    [["Fise de incarcare noi"], "A aparut versiunea 1.2.0 - fise de incarcare noi."],
    [["Modul Live REPARAT", "b"], "A aparut versiunea 1.2.0 - modul live reparat, si inca 1."],
    [["Cer 3D mai rapid", "Catalog", "Stoc"], "A aparut versiunea 1.2.0 - cer 3d mai rapid, si inca 2."],
  ])("news %j", (noutati, text) => {
    expect(versionNoticeText({ versiune: "1.2.0", noutati })).toBe(text);
  });
});

describe("readVersionFile", () => {
  // Without a non-blank text in versiune the whole file is refused. The other fields are optional
  // and are dropped or filtered when wrong, without losing the version: of "a", 3, "" and " b "
  // the list keeps "a" and "b". An address with the javascript or file scheme, or one that does
  // not parse, is left out, because the download button would hand it to the system to open.
  it.each([
    [null, null],
    [[], null],
    ["1.2.0", null],
    [{}, null],
    [{ versiune: 7 }, null],
    [{ versiune: "  " }, null],
    [{ versiune: "1.2.0" }, { versiune: "1.2.0", noutati: [] }],
    [
      { versiune: "1.2.0", noutati: "tot" },
      { versiune: "1.2.0", noutati: [] },
    ],
    [
      { versiune: "1.2.0", noutati: ["a", 3, "", " b "] },
      { versiune: "1.2.0", noutati: ["a", "b"] },
    ],
    [
      { versiune: "1.2.0", descarcare: "https://orvanta.ro/x" },
      { versiune: "1.2.0", noutati: [], descarcare: "https://orvanta.ro/x" },
    ],
    [
      { versiune: "1.2.0", descarcare: "javascript:alert(1)" },
      { versiune: "1.2.0", noutati: [] },
    ],
    [
      { versiune: "1.2.0", descarcare: "file:///etc/passwd" },
      { versiune: "1.2.0", noutati: [] },
    ],
    [
      { versiune: "1.2.0", descarcare: "nu e adresa" },
      { versiune: "1.2.0", noutati: [] },
    ],
  ])("%j", (input, expected) => {
    // toEqual treats a key set to undefined like a missing one, so this does not tell the two
    // apart.
    expect(readVersionFile(input)).toEqual(expected);
  });
});

function memory(initial: Record<string, string> = {}): KeyValue & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: (k) => (k in data ? data[k] : null),
    setItem: (k, v) => {
      data[k] = v;
    },
  };
}

/**
 * A fixed clock; the stored times in the tests are set relative to it.
 */
const NOW = 1_800_000_000_000;

/**
 * body and status shape the default answer; anything else given replaces the port of that name.
 */
function ports(over: Partial<VersionCheckPorts> & { body?: unknown; status?: number } = {}) {
  const { body = { versiune: "0.4.0", noutati: ["Ceva nou"] }, status = 200, ...rest } = over;
  // Makes a new Response for each call, since a response body can be read only once.
  const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status }));
  const storage = memory();
  // The bridge's two versions differ on purpose: 0.4.0 is newer than 0.3.4 but not than 20.19.0,
  // so the default case announces something only if appVersion is the one compared.
  const base: VersionCheckPorts = {
    bridge: { version: "20.19.0", appVersion: async () => "0.3.4" },
    fetch,
    storage,
    now: () => NOW,
    address: "https://orvanta.ro/scintara/versiune.json",
  };
  // An override present but undefined still wins in the spread, which is how a test takes the
  // bridge away. For fetch, undefined falls back to the mock.
  return { ...base, ...rest, fetch: rest.fetch ?? fetch };
}

describe("checkForNewVersion", () => {
  // One test below switches to fake timers; without this, tests after it would wait on a clock
  // that does not move.
  afterEach(() => vi.useRealTimers());

  it("announces a newer version, asks without any cache and remembers when it asked", async () => {
    const p = ports();
    expect(await checkForNewVersion(p)).toEqual({ versiune: "0.4.0", noutati: ["Ceva nou"] });
    // An answer from the HTTP cache could hide a new release. The loose match leaves room for
    // other options, such as the abort signal.
    expect(p.fetch).toHaveBeenCalledWith(p.address, expect.objectContaining({ cache: "no-store" }));
    expect(p.storage.getItem(LAST_CHECK_KEY)).toBe(String(NOW));
  });

  it.each([["0.3.4"], ["0.3.0"], ["0.2.9"]])(
    "stays quiet when the file announces %s against 0.3.4",
    async (v) => {
      const p = ports({ body: { versiune: v, noutati: ["x"] } });
      expect(await checkForNewVersion(p)).toBeNull();
      // The time is stored even when there is nothing to announce: a readable answer uses up the
      // interval.
      expect(p.storage.getItem(LAST_CHECK_KEY)).toBe(String(NOW));
    },
  );

  it("does nothing without the bridge", async () => {
    const p = ports({ bridge: undefined });
    expect(await checkForNewVersion(p)).toBeNull();
    expect(p.fetch).not.toHaveBeenCalled();
  });

  it("asks at most once per interval", async () => {
    // One millisecond short of the interval is still too early; exactly one interval, as in the
    // next case, is due.
    const recent = ports({
      storage: memory({ [LAST_CHECK_KEY]: String(NOW - VERSION_CHECK_INTERVAL_MS + 1) }),
    });
    expect(await checkForNewVersion(recent)).toBeNull();
    expect(recent.fetch).not.toHaveBeenCalled();
    const due = ports({ storage: memory({ [LAST_CHECK_KEY]: String(NOW - VERSION_CHECK_INTERVAL_MS) }) });
    expect(await checkForNewVersion(due)).not.toBeNull();
  });

  it("asks again when the stored time lies ahead of the clock or is not a time", async () => {
    // Taken at its word, a time in the future would silence the check until the clock caught up
    // with it.
    for (const stored of [String(NOW + 60_000), "ieri"]) {
      const p = ports({ storage: memory({ [LAST_CHECK_KEY]: stored }) });
      expect(await checkForNewVersion(p)).not.toBeNull();
    }
  });

  it("keeps quiet about a dismissed version and speaks of a later one", async () => {
    const storage = memory({ [DISMISSED_VERSION_KEY]: "0.4.0" });
    expect(await checkForNewVersion(ports({ storage }))).toBeNull();
    // Uses its own storage, so no check time left by the first call can hold this one back.
    const later = await checkForNewVersion(
      ports({ storage: memory({ [DISMISSED_VERSION_KEY]: "0.4.0" }), body: { versiune: "0.5.0" } }),
    );
    expect(later?.versiune).toBe("0.5.0");
  });

  it("falls back to the bridge's version when appVersion gives no text", async () => {
    // 0.3.10 is newer than 0.3.9 only when compared as numbers, and only the bridge's version can
    // supply the 0.3.9.
    const fallback = ports({
      bridge: { version: "0.3.9", appVersion: async () => undefined },
      body: { versiune: "0.3.10" },
    });
    expect((await checkForNewVersion(fallback))?.versiune).toBe("0.3.10");
    // A rejected appVersion also leads to the bridge's version; the file announces that same
    // 0.3.9, hence null.
    const failing = ports({
      bridge: { version: "0.3.9", appVersion: () => Promise.reject(new Error("x")) },
      body: { versiune: "0.3.9" },
    });
    expect(await checkForNewVersion(failing)).toBeNull();
    // Neither source gives a usable text, so there is nothing to compare with and no request is
    // made.
    const none = ports({ bridge: { version: 3, appVersion: async () => "" } });
    expect(await checkForNewVersion(none)).toBeNull();
    expect(none.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ["a failed request", ports({ fetch: () => Promise.reject(new TypeError("offline")) })],
    ["an answer that is not a success", ports({ status: 404 })],
    ["a server error", ports({ status: 500 })],
  ])("stays quiet and asks again next start after %s", async (_, p) => {
    expect(await checkForNewVersion(p)).toBeNull();
    // A failed request leaves no time behind, so it does not cost the user a whole interval of
    // silence.
    expect(p.storage.getItem(LAST_CHECK_KEY)).toBeNull();
  });

  // Unlike a failed request, a successful answer with unusable contents does store the time, so a
  // broken file is not fetched again at every start.
  it.each([
    ["malformed JSON", "{versiune:"],
    ["a version that is not a version", JSON.stringify({ versiune: "cea mai noua" })],
    ["no versiune", JSON.stringify({ noutati: ["a"] })],
  ])("stays quiet on %s", async (_, text) => {
    const p = ports({ fetch: async () => new Response(text, { status: 200 }) });
    expect(await checkForNewVersion(p)).toBeNull();
    expect(p.storage.getItem(LAST_CHECK_KEY)).toBe(String(NOW));
  });

  it("gives up on a request that never answers", async () => {
    // Must come before the check starts, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const p = ports({
      fetch: (_address, init) => {
        signal = init.signal ?? undefined;
        // Never settles, not even on abort, so the check has to end by its own timeout rather than
        // wait for the request to reject.
        return new Promise<Response>(() => {});
      },
    });
    const result = checkForNewVersion(p);
    // The async form also lets promise callbacks run while time advances, which the check needs in
    // order to move from one step to the next.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await result).toBeNull();
    expect(signal?.aborted).toBe(true);
    expect(p.storage.getItem(LAST_CHECK_KEY)).toBeNull();
  });

  it("never rejects, even when the storage throws", async () => {
    // Both reading and writing fail here. The default answer would be newer than the running
    // version, so null shows that a broken storage leads to silence, not to a notice at every
    // start.
    const broken: KeyValue = {
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {
        throw new Error("blocked");
      },
    };
    await expect(checkForNewVersion(ports({ storage: broken }))).resolves.toBeNull();
  });
});
