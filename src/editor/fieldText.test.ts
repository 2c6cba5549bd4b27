/*
 * Pins the exact Romanian wording of the field panels' messages, so a change of plural, cut-off or
 * punctuation fails here. Most cases pass plain numbers or small literals straight to the text
 * functions. The card case instead runs cues through `planChannels` first, so it also depends on
 * how that plan numbers its entries.
 */
import { describe, expect, it } from "vitest";
import { cue, module, position } from "../../test/support/builders";
import { planChannels } from "../core";
import {
  moduleCardRange,
  moduleCardTitle,
  occupancyTone,
  overlapBannerText,
  safetyBannerLine,
  safetyBannerTitle,
  slotsOutsideText,
  unassignedFieldText,
  unassignedPanelText,
} from "./fieldText";

/**
 * Channels count from 1, so `slots(3)` reads as #1, #2, #3 in the expected texts.
 */
const slots = (n: number) => Array.from({ length: n }, (_, i) => ({ channel: i + 1 }));

describe("field texts", () => {
  // 28 of 35 is exactly 80% and still ok, while 30 of 36, about 83%, warns. With no channels at
  // all, nothing is free and the tone is danger.
  it.each([
    { used: 36, channels: 36, free: 0, tone: "danger" },
    { used: 30, channels: 36, free: 6, tone: "warn" },
    { used: 28, channels: 35, free: 7, tone: "ok" },
    { used: 0, channels: 0, free: 0, tone: "danger" },
  ])("occupancy $used/$channels is $tone", ({ used, channels, free, tone }) => {
    expect(occupancyTone(used, channels, free)).toBe(tone);
  });

  it("cuts the unassigned slots at 8 in the panel and 10 on the field view", () => {
    expect(unassignedPanelText(slots(3))).toBe(
      "3 cue-uri nu au unde se lega. #1, #2, #3 — mai adauga o cutie la pozitia lor sau mareste-i canalele.",
    );
    expect(unassignedPanelText(slots(9))).toContain("#7, #8, ... — mai adauga");
    expect(unassignedFieldText(slots(10))).toBe(
      "10 cue-uri nu au canal liber: #1, #2, #3, #4, #5, #6, #7, #8, #9, #10",
    );
    // The field view ends a cut list with the single character …, the panel with three dots.
    expect(unassignedFieldText(slots(11))).toMatch(/#10, …$/);
  });

  it("words the banners for one and for several positions", () => {
    expect(overlapBannerText(2)).toBe(
      "2 cue-uri cu suprapunere pe acelasi slot — verifica lista de mai jos.",
    );
    expect(overlapBannerText(2, [9])).toBe(
      "2 cue-uri cu suprapunere pe acelasi slot (slotul 9) — verifica lista de mai jos.",
    );
    expect(overlapBannerText(5, [9, 14])).toContain("(sloturile 9, 14)");
    // Six slots are listed before the cut, and the cue count is independent of how many slots are
    // passed.
    expect(overlapBannerText(16, [1, 2, 3, 4, 5, 6, 7, 8])).toContain("(sloturile 1, 2, 3, 4, 5, 6, ...)");
    expect(slotsOutsideText(1, 36)).toBe("1 cue sta pe un slot peste 36.");
    expect(slotsOutsideText(3, 36)).toBe("3 cue-uri stau pe sloturi peste 36.");
    expect(safetyBannerTitle(1)).toBe("O pozitie depaseste distanta de siguranta");
    expect(safetyBannerTitle(3)).toBe("3 pozitii depasesc distanta de siguranta");
    // Both distances are rounded to whole metres: 99.6 gives 100 and 4.6 gives 5.
    expect(
      safetyBannerLine({
        positionId: "a",
        positionName: "Rampa A",
        radius: 99.6,
        distanceToAudience: 4.6,
        worstCaliberMm: 100,
      }),
    ).toBe("Rampa A: raza 100 m (calibru 100 mm), dar publicul e la 5 m");
  });

  it("titles a card and gives the range of its labels and slots", () => {
    const cues = [4, 9, 19].map((channel) => cue({ channel }));
    const plan = planChannels(cues, [position("p1")], [module("m", { number: 3, name: "Nord" })]);
    expect(moduleCardTitle(plan.plans[0].module)).toBe("District 03 · Nord");
    expect(moduleCardTitle({ number: 12, name: "" })).toBe("District 12");
    // Labels run over the three entries, while slots show the lowest and highest channel, gaps
    // included.
    expect(moduleCardRange(plan.plans[0])).toBe("03-01 … 03-03 · sloturi #4–#19");
    expect(moduleCardRange({ ...plan.plans[0], entries: [] })).toBe("");
  });
});
