/*
 * Pins the shape of the guide's content and the matching rules of its search. The content tests
 * read the real sections, so adding, removing or moving an item means changing the counts here.
 * The search tests use two tiny sections instead, and so stay independent of the guide's wording.
 */
import { describe, expect, it } from "vitest";
import { type GuideSection, guideSections, searchGuide } from "./guide";

describe("guide content", () => {
  it("has its ten sections in order, each with an intro, and sixty items", () => {
    expect(guideSections.map((s) => [s.id, s.items.length])).toEqual([
      ["baze", 3],
      ["cue-uri", 11],
      ["tabel", 2],
      ["cer", 8],
      ["muzica", 6],
      ["siguranta", 9],
      ["export", 8],
      ["live", 7],
      ["catalog", 3],
      ["altele", 3],
    ]);
    expect(guideSections.every((s) => (s.intro ?? "").trim() !== "")).toBe(true);
    const items = guideSections.flatMap((s) => s.items);
    expect(items.filter((i) => i.where).length).toBe(34);
    expect(items.filter((i) => i.watch).length).toBe(34);
  });

  it("writes its texts without diacritics", () => {
    const text = JSON.stringify(guideSections);
    // NFD splits an accented letter into its base and a mark, which would change the text. The
    // next check catches marks already written apart, which pass this one.
    expect(text.normalize("NFD")).toBe(text);
    expect(/[\u0300-\u036f]/.test(text.normalize("NFD"))).toBe(false);
  });
});

describe("searchGuide", () => {
  // "NEC" stands in capitals in a body and in small letters in a `watch`, so one query tests both
  // fields and the case folding.
  const sections: GuideSection[] = [
    {
      id: "a",
      title: "Tabul Alfa",
      items: [
        { title: "Unu", body: "despre NEC" },
        { title: "Doi", body: "nimic", where: "Alfa → camp" },
      ],
    },
    { id: "b", title: "Tabul Beta", items: [{ title: "Trei", body: "altceva", watch: "Atentie la nec" }] },
  ];

  it.each([
    [
      "",
      [
        ["a", 2],
        ["b", 1],
      ],
    ],
    [
      "   ",
      [
        ["a", 2],
        ["b", 1],
      ],
    ],
    [
      "NEC",
      [
        ["a", 1],
        ["b", 1],
      ],
    ],
    [
      "  nEc ",
      [
        ["a", 1],
        ["b", 1],
      ],
    ],
    ["tabul beta", [["b", 1]]],
    ["alfa → camp", [["a", 1]]],
    ["Alfa", [["a", 2]]],
    ["zzz", []],
  ])("matches %j", (query, found) => {
    expect(searchGuide(sections, query).map((m) => [m.section.id, m.items.length])).toEqual(found);
  });
});
