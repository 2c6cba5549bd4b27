/*
 * Calls the module edits as plain functions and checks the modules they leave in the show. It
 * covers the defaults of a new module, the whole-number limits on number and channels, and
 * deleting and appending, where an unknown id must return the show untouched.
 */
import { describe, expect, it } from "vitest";
import { module, show } from "../../../test/support/builders";
import { addModule, appendModules, deleteModule, updateModule } from "./modules";

describe("module edits", () => {
  it("adds the next district on the first position", () => {
    // One module numbered 4 leads to 5, so the next number follows the existing numbers and not
    // their count.
    const s = show({ modules: [module("m", { number: 4 })] });
    const next = addModule(s, "new");
    expect(next.modules[1]).toEqual({
      id: "new",
      number: 5,
      name: "Modul 5",
      channels: 36,
      positionId: "p1",
    });
    // Without positions the new module is unassigned, and numbering starts at 1.
    expect(addModule(show({ positions: [] }), "x").modules[0]).toMatchObject({ number: 1, positionId: "" });
  });

  // Fractions are cut down, not rounded: 16.9 stores 16. An empty position id is a valid value and
  // is stored as it is.
  it.each([
    { patch: { number: 0 }, field: "number", stored: 1 },
    { patch: { number: 3.7 }, field: "number", stored: 3 },
    { patch: { number: Number.NaN }, field: "number", stored: 1 },
    { patch: { channels: -4 }, field: "channels", stored: 1 },
    { patch: { channels: 16.9 }, field: "channels", stored: 16 },
    { patch: { positionId: "" }, field: "positionId", stored: "" },
  ] as const)("stores $stored for $patch", ({ patch, field, stored }) => {
    const next = updateModule(show({ modules: [module("m", { number: 2 })] }), "m", patch);
    expect(next.modules[0][field]).toBe(stored);
  });

  it("deletes one module and appends several in one edit", () => {
    const s = show({ modules: [module("a"), module("b")] });
    expect(deleteModule(s, "a").modules.map((m) => m.id)).toEqual(["b"]);
    expect(deleteModule(s, "zzz")).toBe(s);
    expect(appendModules(s, [module("c"), module("d")]).modules.map((m) => m.id)).toEqual([
      "a",
      "b",
      "c",
      "d",
    ]);
  });
});
