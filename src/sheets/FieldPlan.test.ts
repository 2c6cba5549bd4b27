/*
 * Renders the plan to a static SVG string and searches it for text and attributes, so no browser
 * or DOM is involved. The draw helper derives the channel plan from the same show it draws, which
 * keeps cues, positions and modules in step within a test. Matches are on exact wording and
 * attribute values, so a changed label or data attribute fails here even when the picture looks
 * the same. The closing group calls the caption and title functions directly, without rendering.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { cue, module, position, show } from "../../test/support/builders";
import { planChannels, type Show, timeCue } from "../core";
import { FieldPlan, type FieldPlanProps } from "./FieldPlan";
import { fieldPlanCaption, fieldPlanTitle } from "./fieldPlanText";

/**
 * The extra props are spread last, so a test can replace the print variant, the width or even the
 * show and plan.
 */
function draw(s: Show, extra: Partial<FieldPlanProps> = {}): string {
  return renderToStaticMarkup(
    createElement(FieldPlan, {
      show: s,
      plan: planChannels(s.cues.map(timeCue), s.positions, s.modules),
      variant: "print",
      width: 700,
      ...extra,
    }),
  );
}

/**
 * Splitting leaves one piece more than there are matches: a needle found twice gives three pieces,
 * hence 2.
 */
const count = (markup: string, needle: string) => markup.split(needle).length - 1;

describe("FieldPlan", () => {
  it("marks a zone that reaches the audience and labels the distance left", () => {
    const markup = draw(
      show({ cues: [cue({ caliberId: "p100" })], positions: [position("p1", { name: "Rampa A" })] }),
    );
    expect(markup).toContain('aria-label="Plan de teren"');
    expect(markup).toContain('data-unsafe="da"');
    expect(markup).toContain("zona de cadere 100 m");
    expect(markup).toContain("50 m</text>");
    expect(markup).toContain("PUBLIC — la 50 m de front");
    expect(markup).toContain("Rampa A");
    expect(markup).toContain("az 0° · 1 cue");
  });

  it("draws the wind only when it blows, and the command post only when stored", () => {
    const calm = draw(show());
    expect(calm).not.toContain("data-wind");
    expect(calm).not.toContain("comanda");
    const windy = draw(show({ wind: { speed: 4, direction: 90 }, commandPost: { offset: 2, depth: 12 } }));
    expect(windy).toContain("vant 4.0 m/s");
    expect(windy).toContain("rotate(90)");
    expect(windy).toContain("comanda");
  });

  it("draws one box per placed module, with its district, and click areas only when interactive", () => {
    const s = show({
      cues: [1, 2, 3, 4].map((channel) => cue({ channel })),
      modules: [
        module("a", { number: 3, channels: 4 }),
        module("b", { number: 12, channels: 36 }),
        module("r", { number: 5, positionId: "" }),
      ],
    });
    // Three modules go in but two boxes are expected, since the third has no position. The four
    // cues fill the 4-channel module (4/4) and leave the 36-channel one at 0/36.
    const printed = draw(s);
    expect(count(printed, "data-module-id=")).toBe(2);
    expect(printed).toContain(">03</text>");
    expect(printed).toContain("4/4");
    expect(printed).toContain("0/36");
    expect(printed).not.toContain('role="button"');
    const interactive = draw(s, { variant: "screen", onModuleSelect: () => {}, selectedModuleId: "b" });
    expect(count(interactive, 'role="button"')).toBe(2);
    expect(interactive).toContain('aria-label="District 12" aria-pressed="true"');
    // The print palette holds plain colour values, so a CSS variable in the markup shows that the
    // screen palette was used.
    expect(interactive).toContain("var(--danger");
  });

  it("survives cues and modules of a removed position, and a show without positions", () => {
    const orphaned = show({
      cues: [cue({ positionId: "gone", caliberId: "p300" }), cue({ positionId: "p1", caliberId: "custom" })],
      modules: [module("m", { positionId: "gone" })],
    });
    const markup = draw(orphaned);
    expect(markup).not.toContain("data-module-id=");
    expect(markup).not.toContain("zona de cadere");
    // NaN in the markup would mean that a missing position or radius had reached a coordinate.
    expect(markup).not.toContain("NaN");
    expect(draw(show({ positions: [], cues: [cue()] }))).not.toContain("NaN");
  });
});

describe("field plan texts", () => {
  it("states the wind and the factor used in the printed caption", () => {
    const caption = fieldPlanCaption({ wind: { speed: 3, direction: 180 }, safetyFactor: 1.5 });
    expect(caption).toContain("(3.0 m/s dinspre 180°)");
    expect(caption).toContain("Factorul de siguranta folosit: 1.5 m de raza per mm de calibru — verifica");
    expect(fieldPlanTitle("Revelion")).toBe("Revelion — plan de teren");
  });
});
