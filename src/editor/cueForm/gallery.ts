// What the effect gallery lists in each mode, how its search narrows the list and which item it previews.
import { effectNames, inferShape, shapeLabels } from "../../core";

export type EffectPickerMode = "name" | "shape";

export interface GalleryItem {
  key: string;
  label: string;
  shape: string;
}

export function galleryItems(mode: EffectPickerMode): GalleryItem[] {
  if (mode === "name") return effectNames.map((n) => ({ key: n, label: n, shape: inferShape(n) }));
  return shapeLabels.map((s) => ({ key: s.id, label: s.label, shape: s.id }));
}

/** Items whose label or shape id contains the trimmed, lower-cased search text. */
export function filterGallery(items: readonly GalleryItem[], search: string): GalleryItem[] {
  const q = search.trim().toLowerCase();
  if (q === "") return [...items];
  return items.filter((i) => i.label.toLowerCase().includes(q) || i.shape.toLowerCase().includes(q));
}

/**
 * The previewed item: the hovered one, else the cue's current one, else the first the search left. A tile the
 * search removed gets no leave event, so a hovered key counts only while its tile is shown.
 */
export function previewItem(
  items: readonly GalleryItem[],
  shown: readonly GalleryItem[],
  hovered: string | null,
  currentKey: string,
): GalleryItem | null {
  return shown.find((i) => i.key === hovered) ?? items.find((i) => i.key === currentKey) ?? shown[0] ?? null;
}
