/*
 * Checks how the effect gallery builds its tiles from the core name and shape lists, narrows them
 * by search and picks one to preview. The steps chain: galleryItems makes the full list,
 * filterGallery cuts it down, and previewItem needs both lists because it looks up the hovered and
 * the current key in different ones.
 */
import { describe, expect, it } from "vitest";
import { effectNames } from "../../core";
import { filterGallery, galleryItems, previewItem } from "./gallery";

describe("effect gallery", () => {
  it("lists every effect name with its inferred shape, and every shape by label", () => {
    const names = galleryItems("name");
    expect(names.map((i) => i.key)).toEqual([...effectNames]);
    expect(names.find((i) => i.key === "Bujor (Peony)")?.shape).toBe("peony");
    const shapes = galleryItems("shape");
    expect(shapes).toHaveLength(24);
    expect(shapes[0]).toEqual({
      key: "chrysanthemum",
      label: "Crizantema (cu dara)",
      shape: "chrysanthemum",
    });
  });

  it.each([
    ["shape", "ring", ["ring"]],
    ["shape", "  INEL ", ["ring"]],
    ["name", "sol", ["Mina (efect la sol)", "Gerba / Fantana (la sol)"]],
    ["name", "zzz", []],
  ] as const)("in %s mode %j leaves %j", (mode, search, keys) => {
    expect(filterGallery(galleryItems(mode), search).map((i) => i.key)).toEqual(keys);
  });

  it("previews the hovered item, else the current one, else the first left by the search", () => {
    const items = galleryItems("shape");
    expect(previewItem(items, items, null, "")?.label).toBe("Crizantema (cu dara)");
    expect(previewItem(items, items, null, "willow")?.key).toBe("willow");
    expect(previewItem(items, items, "ring", "willow")?.key).toBe("ring");
    const shown = filterGallery(items, "palm");
    expect(previewItem(items, shown, null, "")?.key).toBe("palm");
    expect(previewItem(items, [], null, "")).toBeNull();
    // The hovered tile was searched away while the pointer stayed still.
    expect(previewItem(items, shown, "ring", "")?.key).toBe("palm");
    // The hovered ring is not among the shown tiles, so it is passed over. The current key is
    // looked up in the full list, which puts willow ahead of palm, the first shown tile.
    expect(previewItem(items, shown, "ring", "willow")?.key).toBe("willow");
  });
});
