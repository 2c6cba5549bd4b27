/*
 * Renders the printed sheets to static markup and checks the words, counts and totals a reader
 * would find on paper. Each test builds a small show, and one helper derives from it the timed
 * cues, channel plan and terminal labels that the sheets take as input. Most checks run on text
 * with the tags removed; those about table cells, rows or section markers look at the raw markup.
 * The last group renders the whole printout and checks which sections appear and in what order.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { cue, module, position, show } from "../../test/support/builders";
import { type Cue, planChannels, type Show, terminalLabels, timeCue } from "../core";
import { CablePlan } from "./CablePlan";
import { LoadingSheets, loadingTotals } from "./LoadingSheets";
import { OperatorSheet } from "./OperatorSheet";
import { Printout } from "./Printout";
import { byFireTime } from "./rowText";
import { ShowRegister } from "./ShowRegister";
import type { SheetCheck, SheetInput } from "./sheetInput";
import { UnitProgramSheet } from "./UnitProgramSheet";

const printedAt = new Date(2027, 0, 1, 20, 0);

/**
 * Sorting comes first because the sheets expect timed cues in fire-time order, and the channel
 * plan and the labels are derived from that same sorted list. The excesses are left empty, so no
 * test here covers a sheet with safety excesses.
 */
function input(s: Show, checklist: SheetCheck[] = []): SheetInput {
  const timed = byFireTime(s.cues.map(timeCue));
  const plan = planChannels(timed, s.positions, s.modules);
  const labels = terminalLabels(timed, s.positions, s.modules);
  return { show: s, timed, excesses: [], checklist, plan, labels, printedAt };
}
// Markup as text: tags dropped, entities of the sheets' own texts read back.
const text = (markup: string) =>
  markup
    .replace(/<[^>]+>/g, " ")
    .replace(/&quot;/g, '"')
    .replace(/&gt;/g, ">")
    .replace(/&lt;/g, "<")
    .replace(/&amp;/g, "&")
    .replace(/[ \t\n]+/g, " ");

/**
 * Returns raw markup so that a test can look for an exact cell such as a column heading; callers
 * that want words pass it through text.
 */
function operator(s: Show, checklist: SheetCheck[] = []): string {
  const i = input(s, checklist);
  return renderToStaticMarkup(createElement(OperatorSheet, { input: i }));
}

describe("operator sheet", () => {
  it("prints no Borna column without modules, and one with them", () => {
    const cues = [cue({ channel: 1, positionId: "p1" })];
    expect(operator(show({ cues }))).not.toContain("<th>Borna</th>");
    const withModules = operator(show({ cues, modules: [module("m", { number: 3 })] }));
    expect(withModules).toContain("<th>Borna</th>");
    // Module number and channel are both padded to two digits: module 3, channel 1 gives 03-01.
    expect(withModules).toContain("<b>03-01</b>");
  });

  // A finale of 1 shot counts as no finale, so only the second row expects the extra words.
  it.each([
    [1, "30mm / Baterie 25buc"],
    [5, "30mm / Baterie 25buc, final 5"],
  ])("ends a battery's calibre column as the finale has it (%d)", (finaleShots, printed) => {
    const markup = text(
      operator(show({ cues: [cue({ kind: "battery", caliberId: "p30", shotCount: 25, finaleShots })] })),
    );
    // Closing tags become spaces, so the trailing space proves that the calibre text ends here.
    // Without it, "25buc" would also match "25buc, final 5".
    expect(markup).toContain(`${printed} `);
    if (finaleShots === 1) expect(markup).not.toContain("final");
  });

  it("prints phases joined, and the pre-show box only for more than information", () => {
    const phases = [
      { id: "a", name: "Rosu", color: "#f00", share: 1 },
      { id: "b", name: "Verde", color: "#0f0", share: 1 },
    ];
    const s = show({ cues: [cue({ phases, name: "Baterie" })] });
    // The cue is also named "Baterie", but the phase names are expected on the sheet.
    expect(text(operator(s))).toContain("Rosu > Verde");
    expect(operator(s, [{ level: "info", message: "totul e bine" }])).not.toContain(
      "Verificare pre-spectacol",
    );
    const both = text(
      operator(s, [
        { level: "warn", message: "vant" },
        { level: "info", message: "nota" },
        { level: "error", message: "suprapunere" },
      ]),
    );
    // The findings keep the order they were given in, warning before error, and the information
    // between them is left out.
    expect(both).toContain("Verificare pre-spectacol [?] vant [!] suprapunere");
    expect(both).not.toContain("nota ");
  });

  it("counts cost and NEC per piece in the summary line", () => {
    // Three angles are three pieces: 3 x 10 lei is 30, and 3 x 0.2 kg is 0.60.
    const markup = text(operator(show({ cues: [cue({ angles: [-30, 0, 30], cost: 10, nec: 0.2 })] })));
    expect(markup).toContain("Cost: 30 lei");
    expect(markup).toContain("NEC total: 0.60 kg");
  });
});

describe("show register", () => {
  const register = (s: Show) => {
    const i = input(s);
    return text(renderToStaticMarkup(createElement(ShowRegister, { input: i })));
  };

  it("prints a blank form before the show, asking for the unit's slot without modules", () => {
    const markup = register(show({ cues: [cue()] }));
    expect(markup).toContain("Tras la ____________________");
    expect(markup).toContain("slotul de pe unitate, ce s-a intamplat");
    const withModules = register(show({ cues: [cue()], modules: [module("m")] }));
    expect(withModules).toContain("slotul si borna de pe cutie");
  });

  // The mark points to "sters", which matches no cue, so it is dropped and the register counts as
  // unmarked although the record is not empty. "ieri" cannot be read as a date, so the line for
  // handwriting stays.
  it("prints the nothing-marked box when the only mark is of a deleted cue, and a blank for an unreadable date", () => {
    const markup = register(
      show({
        cues: [cue()],
        record: { firedAt: "ieri", notes: "", cues: [{ cueId: "sters", outcome: "ratat", note: "", at: 0 }] },
      }),
    );
    expect(markup).toContain("Nu s-a insemnat nimic in timpul tragerii.");
    expect(markup).toContain("Tras la ____________________");
    expect(markup).not.toContain("Material neconsumat");
  });

  // The battery counts its 30 shots and the shell one, which makes 31 shots from 2 cues.
  it("counts a missed battery of 30 and a skipped shell as 2 cues and 31 shots", () => {
    const markup = register(
      show({
        cues: [
          cue({ id: "b", kind: "battery", shotCount: 30, caliberId: "p30" }),
          cue({ id: "s", channel: 2, burstTime: 9 }),
        ],
        record: {
          firedAt: "2026-12-31T23:00:00",
          notes: "",
          cues: [
            { cueId: "b", outcome: "ratat", note: "ud", at: 0 },
            { cueId: "s", outcome: "sarit", note: "", at: 1 },
          ],
        },
      }),
    );
    // The non-breaking spaces survive because text collapses only plain spaces, tabs and line
    // breaks, so the expected string must contain them too.
    expect(markup).toContain("2 cue-uri\u00a0·\u00a031 focuri");
    expect(markup).toContain("NU A PLECAT");
    expect(markup).toContain(" sarit ");
  });
});

describe("loading sheets", () => {
  // A cue with no angles still takes one tube, so the tubes are 3 + 1. The NEC is 3 x 0.2 + 0.1 =
  // 0.7, compared loosely because of floating-point rounding.
  it("counts a fan of three angles as three tubes and three times its NEC", () => {
    expect(loadingTotals([cue({ angles: [-30, 0, 30], nec: 0.2 }), cue({ angles: [], nec: 0.1 })])).toEqual({
      tubes: 4,
      nec: expect.closeTo(0.7, 9),
    });
  });

  // The fan on channel 2 is listed first, yet it is expected in tubes 2 to 4 of rack 1, after the
  // single tube of channel 1. Together they fill 4 tubes but use only 2 of the module's 12
  // channels, since a fan fires from one channel.
  it("prints one block per position with cues, its launchers, and nothing for a show without placed cues", () => {
    const s = show({
      positions: [position("p1", { name: "Rampa A", rackSize: 10 }), position("p2", { name: "Goala" })],
      cues: [cue({ channel: 2, angles: [-30, 0, 30] }), cue({ channel: 1, batch: "L7", ceNumber: "CE-1" })],
      modules: [module("m", { number: 4, channels: 12 })],
    });
    const i = input(s);
    const markup = text(renderToStaticMarkup(createElement(LoadingSheets, { input: i })));
    expect(markup).toContain(
      "Lansator: rotitele pe 04 — aceeasi cifra si pe telecomanda. 2 din 12 canale folosite.",
    );
    expect(markup).toContain("2 cue-uri, 4 tuburi");
    expect(markup).toContain("R1 t2-4");
    expect(markup).toContain("CE-1 lot L7");
    expect(markup).not.toContain("Goala");
    // A cue whose position no longer exists belongs to no block, so the result is an empty string
    // and not a sheet with only a heading.
    const orphans = input(show({ cues: [cue({ positionId: "gone" })] }));
    expect(renderToStaticMarkup(createElement(LoadingSheets, { input: orphans }))).toBe("");
  });
});

describe("programming sheet", () => {
  it("prints a 12-channel module with cues on 4 channels as 12 rows, 8 of them empty", () => {
    const cues: Cue[] = [1, 2, 3, 4].map((channel) =>
      cue({ channel, burstTime: channel * 3, caliberId: "custom" }),
    );
    const s = show({ cues, modules: [module("m", { number: 7, channels: 12, name: "Stanga" })] });
    const markup = renderToStaticMarkup(createElement(UnitProgramSheet, { input: input(s) }));
    // Splitting gives one part more than there are matches, and one match is the heading row,
    // hence minus 2. The count of empty slots below has no heading to allow for, hence minus 1.
    expect(markup.split("<tr").length - 2).toBe(12);
    expect(markup.split(">gol<").length - 1).toBe(8);
    expect(text(markup)).toContain(
      "Programare cutia #7 - Stanga - p1\u00a0· canalele 1–12 · 4 folosite din 12",
    );
  });

  // 72 channels make two units of 36, and slot 40 falls on the second. Both cues share that slot,
  // so it counts as one used slot, and the cue at the later time is printed as a further press.
  // The first unit still gets its page with nothing on it.
  it("prints one page per unit of 36 slots, and every later press of a slot", () => {
    const s = show({
      maxChannels: 72,
      cues: [cue({ channel: 40, burstTime: 5 }), cue({ channel: 40, burstTime: 50, name: "Bis" })],
    });
    const markup = text(renderToStaticMarkup(createElement(UnitProgramSheet, { input: input(s) })));
    expect(markup).toContain("Programare unitate 1 · sloturi 1–36 · 0 folosite din 36");
    expect(markup).toContain("Programare unitate 2 · sloturi 37–72 · 1 folosite din 36");
    expect(markup).toContain("Bis ← inca o apasare pe acelasi slot");
  });
});

describe("cabling plan", () => {
  const cablePlan = (s: Show) => text(renderToStaticMarkup(createElement(CablePlan, { input: input(s) })));

  // The post is 40 m away on the ground and the position is 30 m up, so the straight distance is
  // 50 m. Four runs make 200 m, and the expected 250 m includes a reserve of a quarter. A rack
  // size of 0 prints as a dash.
  it("measures from the stored post, height included, and totals the cable", () => {
    const markup = cablePlan(
      show({
        commandPost: { offset: 0, depth: -40 },
        positions: [position("p1", { name: "Acoperis", elevation: 30, rackSize: 0 })],
        cues: [1, 2, 3, 4].map((channel) => cue({ channel })),
      }),
    );
    expect(markup).toContain("Acoperis (+30 m inaltime) - 4 4 50 m 250 m");
    expect(markup).toContain("TOTAL - 4 4 250 m");
    expect(markup).toContain("Pozitie declarata de operator.");
    expect(markup).not.toContain("Module");
  });

  // Three cues need two racks of 2 tubes, while the only module has 2 channels, so the cue on
  // channel 3 is left over and named in the warning. No post is stored in this show, so the plan
  // has to say that its place is assumed.
  it("warns of cues that no module can take, with the guessed post", () => {
    const markup = cablePlan(
      show({
        positions: [position("p1", { rackSize: 2 })],
        cues: [1, 2, 3].map((channel) => cue({ channel })),
        modules: [module("m", { number: 1, channels: 2 })],
      }),
    );
    expect(markup).toContain("2 x 2 tuburi");
    expect(markup).toContain("#1 (2/2)");
    expect(markup).toContain("ATENTIE - 1 cue-uri nu au canal liber: #3. Mai ia o cutie.");
    expect(markup).toContain("Pozitie presupusa");
  });
});

function printoutOf(s: Show) {
  const { show: _, ...rest } = input(s);
  return { show: s, ...rest };
}

describe("printout", () => {
  const all = {
    operator: true,
    plan: true,
    loading: true,
    program: true,
    cable: true,
    guide: true,
    record: true,
    fieldMode: false,
  };
  // Reads the section names in document order, so one comparison checks both which sections are
  // present and how they are ordered.
  const sections = (markup: string) => [...markup.matchAll(/data-section="([a-z]+)"/g)].map((m) => m[1]);

  it("composes the sections in their fixed order, the guide from the shell", () => {
    const s = show({ cues: [cue()] });
    const markup = renderToStaticMarkup(
      createElement(Printout, {
        ...printoutOf(s),
        parts: all,
        guide: () => "GHID",
      }),
    );
    expect(sections(markup)).toEqual(["operator", "plan", "loading", "cable", "program", "guide", "record"]);
  });

  // Every section is ticked, but loading and cabling have nothing to list without cues. The guide
  // is absent for another reason: no guide function is passed here, unlike in the test above.
  it("takes no sheet for the loading and cabling of a show without cues", () => {
    const s = show();
    const markup = renderToStaticMarkup(createElement(Printout, { ...printoutOf(s), parts: all }));
    expect(sections(markup)).toEqual(["operator", "plan", "program", "record"]);
  });
});
