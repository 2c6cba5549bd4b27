/*
 * Pins the pre-show checklist: which findings a show raises, their level, exact Romanian wording
 * and order, and the short status drawn from them. `clean` makes cues that raise nothing, `check`
 * builds a show from them and runs the list, and `findings` strips the closing summary so that a
 * case names just what its own change causes. Time is passed in as a fixed moment, so forecast age
 * does not depend on the day the tests run. The status tests feed in bare items, except the last,
 * which takes a real checklist.
 */
import { describe, expect, it } from "vitest";
import { cue, module, position, show as showOf } from "../../test/support/builders";
import { buildChecklist, type CheckItem, checklistCounts, checklistStatus } from "./checklist";
import type { Cue, Show, WeatherSnapshot } from "./types";

/**
 * Months count from 0, so 6 is July. The moment is built in local time, which keeps the date in
 * the forecast message at 01.07.2026 in any time zone.
 */
const NOW = new Date(2026, 6, 1, 12, 0).getTime();
const HOUR = 3_600_000;

/** A cue that needs no finding of its own: named, coded, with NEC, on its own slot, 3 s after the previous. */
function clean(i: number, over: Partial<Cue> = {}): Cue {
  // `over` is spread last so a case can break any one of these defaults. A new checklist rule that
  // the defaults trip would add a finding to nearly every case below.
  return cue({
    id: `k${i}`,
    channel: i,
    name: `Bujor ${i}`,
    productCode: `P${i}`,
    nec: 0.5,
    caliberId: "p50",
    burstTime: 3 * i,
    ...over,
  });
}

/**
 * Fields in `over` replace the show's whole value: passing `cues` drops the two clean ones. The
 * show is then unpacked into positional arguments, where neighbouring numbers such as the slot
 * count and the audience distance could be swapped without a type error.
 */
function check(over: Partial<Show> = {}, now = NOW): CheckItem[] {
  const s = showOf({ cues: [clean(1), clean(2)], ...over });
  return buildChecklist(
    s.cues,
    s.positions,
    s.maxChannels,
    s.audienceDistance,
    s.safetyFactor,
    s.wind,
    s.necLimit,
    s.weather,
    s.showStart,
    s.modules,
    now,
  );
}

/** The findings other than the closing summary line. */
function findings(over: Partial<Show> = {}, now = NOW): string[] {
  // The summary line is confirmed before it is cut off, so a real finding can't be dropped unseen.
  // An empty show has no such line and must go through `check` instead.
  const items = check(over, now);
  expect(items[items.length - 1].message).toMatch(/sloturi folosite/);
  // Joining level and message lets one string pin both.
  return items.slice(0, -1).map((i) => `${i.level}: ${i.message}`);
}

describe("buildChecklist", () => {
  it("gives only the empty-show warning for a show with no cue", () => {
    expect(check({ cues: [] })).toEqual([{ level: "warn", message: "Show-ul nu are niciun cue." }]);
  });

  it("ends a clean show with the summary line alone", () => {
    expect(check()).toEqual([{ level: "info", message: "2 din 36 sloturi folosite, 2 apasari, 2 focuri." }]);
  });

  // Each row changes a clean show just enough to raise the findings it lists. In row 1 the battery
  // bursts at 3 s and runs 20 s, so it is still going when the second cue on its slot bursts at 10
  // s. In row 4 the public is 30 + 5 = 35 m away, less than the 50 m zone. In row 3 the two equal
  // declarations of 70 m give one line, and 52 m against 50 m gives none. Side effects are listed
  // as well, such as the missing name in row 2.
  it.each<{ label: string; over: Partial<Show>; expected: string[] }>([
    {
      label: "row 1: overlapping cues on one slot",
      over: {
        cues: [
          clean(1, { kind: "battery", shotCount: 10, duration: 20 }),
          clean(2, { channel: 1, burstTime: 10 }),
        ],
      },
      expected: ["error: 2 cue-uri se suprapun pe acelasi slot."],
    },
    {
      label: "row 2: slots outside the unit, by name or else id",
      over: { maxChannels: 4, cues: [clean(1, { channel: 0 }), clean(2, { channel: 5, name: " " })] },
      expected: [
        'error: Cue-ul "Bujor 1" e pe slotul 0, in afara celor 4 ale unitatii.',
        'error: Cue-ul "k2" e pe slotul 5, in afara celor 4 ale unitatii.',
        "warn: 1 cue-uri fara nume de efect.",
      ],
    },
    {
      label: "rows 3 and 3b: declared distance against the radius, once per product and distance",
      over: {
        audienceDistance: 500,
        cues: [
          clean(1, { productCode: "X", declaredDistance: 70 }),
          clean(2, { productCode: "X", declaredDistance: 70 }),
          clean(3, { productCode: "X", declaredDistance: 40 }),
          clean(4, { productCode: "", name: "", declaredDistance: 40, caliberId: "custom" }),
          clean(5, { productCode: "Y", declaredDistance: 52 }),
        ],
      },
      expected: [
        'error: "Bujor 1": eticheta cere 70 m, iar calculul nostru da 50 m. Declaratia producatorului e cea care conteaza legal - mareste factorul de siguranta.',
        'info: "Bujor 3": eticheta cere 40 m, noi pastram 50 m. Suntem mai prudenti decat producatorul, ceea ce e in regula.',
        "info: 1 cue-uri fara cod de produs - nu se pot urmari pana la achizitie.",
        "warn: 1 cue-uri fara nume de efect.",
      ],
    },
    {
      label: "row 4: a position whose fall-out zone reaches the audience",
      over: { audienceDistance: 30, positions: [position("p1", { name: "Stanga", depth: 5 })] },
      expected: ["error: Stanga: zona de cadere 50 m depaseste cei 35 m disponibili pana la public."],
    },
    {
      label: "row 5 only at 10 m/s",
      over: { wind: { speed: 10, direction: 180 }, audienceDistance: 500 },
      expected: ["error: Vant de 10.0 m/s: majoritatea regulamentelor cer anularea peste 10 m/s."],
    },
    {
      label: "row 8 only at 7 m/s",
      over: { wind: { speed: 7, direction: 0 } },
      expected: ["warn: Vant de 7.0 m/s - verifica pragul din autorizatie inainte de tragere."],
    },
    {
      label: "row 6: cues of a position with no module",
      over: {
        positions: [position("p1"), position("p2", { name: "Dreapta" })],
        modules: [module("m1", { positionId: "p1" })],
        cues: [clean(1), ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => clean(i, { positionId: "p2" }))],
      },
      expected: [
        "error: 9 cue-uri nu au canal liber pe nicio cutie (#2, #3, #4, #5, #6, #7, #8, #9, ...). Nu apar pe fisa de programare.",
      ],
    },
    {
      label: "row 9: presses too fast, some needing a district change",
      over: {
        positions: [position("p1"), position("p2")],
        modules: [
          module("m1", { number: 1, positionId: "p1" }),
          module("m2", { number: 2, positionId: "p2" }),
        ],
        cues: [
          clean(1, { burstTime: 10 }),
          clean(2, { burstTime: 12, positionId: "p2" }),
          clean(3, { burstTime: 13, positionId: "p2" }),
        ],
      },
      expected: [
        "error: 2 apasari vin prea repede una dupa alta pentru un singur om (1 dintre ele cer si schimbarea districtului, care ia in jur de 1.5 s).",
      ],
    },
    {
      label: "row 9 without district changes; row 10 for the dense passage",
      over: { cues: [0, 1, 2, 3.5].map((t, i) => clean(i + 1, { burstTime: 1.8 + t })) },
      expected: [
        "error: 2 apasari vin prea repede una dupa alta pentru un singur om.",
        "warn: 4 apasari in 4 s, incepand de la 0:00.0. Repeta pasajul inainte de spectacol.",
      ],
    },
    {
      label: "rows 11 and 12: crowded presses and mixed calibres",
      over: {
        audienceDistance: 500,
        cues: [
          clean(1, { burstTime: 5, customDelay: 0 }),
          clean(2, { burstTime: 5.1, customDelay: 0 }),
          clean(3, { burstTime: 5.2, customDelay: 0, caliberId: "p75" }),
        ],
      },
      expected: [
        "warn: 1 momente cer 3+ butoane simultan (maxim 3) - iti trebuie un al doilea operator.",
        "warn: 1 apasari amesteca produse de calibre diferite - momentele lor de aprindere nu coincid exact.",
      ],
    },
    {
      label: "row 13: NEC above the limit",
      over: { necLimit: 0.9 },
      expected: ["error: NEC total 1.00 kg depaseste limita declarata de 0.90 kg."],
    },
    {
      label: "rows 14 to 17: material and names, then unused positions",
      over: {
        positions: [position("p1"), position("p2", { name: "Rezerva" })],
        cues: [clean(1, { nec: 0, productCode: " ", name: "" }), clean(2)],
      },
      expected: [
        "info: 1 cue-uri fara NEC declarat - totalul de 0.50 kg e incomplet.",
        "info: 1 cue-uri fara cod de produs - nu se pot urmari pana la achizitie.",
        "warn: 1 cue-uri fara nume de efect.",
        'info: Pozitia "Rezerva" nu are niciun cue.',
      ],
    },
  ])("$label", ({ over, expected }) => {
    // The whole list is compared in order, so an extra, missing or moved finding fails the row.
    // That is how the rows marked "only" show that a wind of 10 m/s raises the error without the
    // milder warning.
    expect(findings(over)).toEqual(expected);
  });

  it("does not count a total equal to the NEC limit as above it", () => {
    // Three times 0.1 adds up to slightly more than 0.3 in floating point, so a plain "greater
    // than" on the raw sum would report a show that sits exactly at its limit.
    const cues = [1, 2, 3].map((i) => clean(i, { nec: 0.1 }));
    expect(findings({ cues, necLimit: 0.3 })).toEqual([]);
  });

  it("sums the NEC and shots per piece in the closing line", () => {
    // Two angles count as two pieces of one shot each, and the battery adds 25, giving 27. The
    // pieces at two angles still share one press and one slot.
    const items = check({
      cues: [clean(1, { angles: [-10, 10] }), clean(2, { kind: "battery", shotCount: 25 })],
    });
    expect(items[items.length - 1].message).toBe("2 din 36 sloturi folosite, 2 apasari, 27 focuri.");
  });

  describe("row 7: the stored forecast", () => {
    // Only the download time varies; the forecast hour and the light wind stay fixed, so any
    // finding comes from age or from the show start.
    const weather = (fetchedAt: number): WeatherSnapshot => ({
      fetchedAt,
      forHour: "2026-07-02T21:00",
      windSpeed: 1,
      windFrom: 0,
      gusts: 0,
      source: "open-meteo",
    });
    // One text serves all the cases because seven hours before noon is still the same day, and the
    // message gives the download date.
    const stale =
      "warn: Prognoza de vant e veche (descarcata 01.07.2026). Reinnoieste-o inainte sa pleci pe camp.";

    // Age alone doesn't decide. A forecast fetched this very moment is stale for a show nine days
    // away, and one seven hours old raises nothing while no show start is set.
    it.each([
      { label: "fresh", fetchedAt: NOW - HOUR, showStart: "2026-07-02T21:00", expected: [] },
      {
        label: "older than six hours",
        fetchedAt: NOW - 7 * HOUR,
        showStart: "2026-07-02T21:00",
        expected: [stale],
      },
      {
        label: "a show more than a week out",
        fetchedAt: NOW,
        showStart: "2026-07-10T21:00",
        expected: [stale],
      },
      { label: "no show start set", fetchedAt: NOW - 7 * HOUR, showStart: "", expected: [] },
    ])("$label", ({ fetchedAt, showStart, expected }) => {
      expect(findings({ weather: weather(fetchedAt), showStart })).toEqual(expected);
    });

    // The limit is exclusive: exactly six hours passes, one minute more is flagged. The show and
    // its snapshot stay the same and only `now` moves, so a list built earlier can go out of date
    // with no edit to the show.
    it("flags a forecast that passes six hours old when built again later", () => {
      const over = { weather: weather(NOW), showStart: "2026-07-02T21:00" };
      expect(findings(over, NOW + 6 * HOUR)).toEqual([]);
      expect(findings(over, NOW + 6 * HOUR + 60_000)).toEqual([stale]);
    });
  });
});

describe("checklistStatus", () => {
  // The message is left empty because these cases vary just the levels and the number of cues.
  const item = (level: CheckItem["level"]): CheckItem => ({ level, message: "" });

  // The first row holds a warning but reads "show gol", so having no cues outranks the levels.
  // After that errors outrank warnings, and the number in the text counts the deciding level
  // alone: two errors and a warning give 2, a warning and an info give 1. `clean` picks the
  // expected hint, and it is true for the empty show too.
  it.each([
    { label: "an empty show", items: [item("warn")], cues: 0, state: "empty", text: "show gol", clean: true },
    {
      label: "errors",
      items: [item("error"), item("warn"), item("error")],
      cues: 3,
      state: "error",
      text: "2 de rezolvat",
      clean: false,
    },
    {
      label: "warnings only",
      items: [item("warn"), item("info")],
      cues: 3,
      state: "warning",
      text: "1 de verificat",
      clean: false,
    },
    {
      label: "information only",
      items: [item("info")],
      cues: 3,
      state: "ready",
      text: "gata de tras",
      clean: true,
    },
  ])("$label", ({ items, cues, state, text, clean }) => {
    const status = checklistStatus(items, cues);
    expect(status).toMatchObject({ state, text });
    expect(status.hint).toBe(
      clean
        ? "Nicio problema in lista de verificare. Apasa pentru lista completa."
        : "Apasa pentru lista completa de verificari",
    );
  });

  it("counts the overlap once, as the checklist counter does", () => {
    // `as const` keeps the kind as the literal "battery"; in a variable with no declared type it
    // would widen to string and no longer fit a cue.
    const over = {
      cues: [
        clean(1, { kind: "battery" as const, shotCount: 10, duration: 20 }),
        clean(2, { channel: 1, burstTime: 10 }),
      ],
    };
    // The battery covers 3 s to 23 s and the other cue bursts at 10 s on the same slot. Two cues
    // are involved, but the overlap is one finding, so the counter and the status text must both
    // say 1.
    const items = check(over);
    expect(checklistCounts(items).errors).toBe(1);
    expect(checklistStatus(items, 2).text).toBe("1 de rezolvat");
  });
});
