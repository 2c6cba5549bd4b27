// The effect gallery: every effect name or every burst shape as a thumbnail, with a large animated preview.
import { useEffect, useMemo, useRef, useState } from "react";
import { effectColors, shapeLabel } from "../core";
import { BurstThumbnail } from "./BurstThumbnail";
import {
  type EffectPickerMode,
  filterGallery,
  type GalleryItem,
  galleryItems,
  previewItem,
} from "./cueForm/gallery";
import "./cueForm.css";

export type { EffectPickerMode } from "./cueForm/gallery";

/**
 * The picker keeps no open flag and never stores the choice. It shows as long as the parent
 * renders it, reports the picked key through one of the two pick callbacks, and asks to be removed
 * through `onClose`.
 */
export interface EffectPickerProps {
  /**
   * Decides three things together: which items fill the gallery, whether `shape` or `name` marks
   * the current tile, and which pick callback is called.
   */
  mode: EffectPickerMode;
  /** The cue's current effect name. */
  name: string;
  /** The cue's current shape choice; empty for automatic. */
  shape: string;
  /**
   * Read once, as the starting preview colour. An empty string falls back to the first palette
   * colour, and a later change of this prop doesn't reach a picker that is already open.
   */
  color: string;
  onPickName(name: string): void;
  onPickShape(shape: string): void;
  onClose(): void;
}

// Stored shows may write a palette colour in lower case.
function sameColor(a: string, b: string): boolean {
  // Both sides are lowered, so "#FFCC00" and "#ffcc00" mark the same swatch as chosen.
  return a.toLowerCase() === b.toLowerCase();
}

export function EffectPicker({
  mode,
  name,
  shape,
  color,
  onPickName,
  onPickShape,
  onClose,
}: EffectPickerProps) {
  const [search, setSearch] = useState("");
  // Key of the tile under the mouse or with keyboard focus. Leaving or blurring sets it back to
  // null, and the preview is then worked out without it.
  const [hovered, setHovered] = useState<string | null>(null);
  // Tints every thumbnail and the large preview. No callback carries it out, so changing it leaves
  // the cue as it was.
  const [previewColor, setPreviewColor] = useState(color || effectColors[0]);
  const searchRef = useRef<HTMLInputElement>(null);
  // Remembers where the last mouse press began, for the click handler that follows it. A ref is
  // enough because nothing drawn depends on it.
  const pressedOutside = useRef(false);

  // The gallery is rebuilt only when the mode changes; typing in the search box reruns just the
  // filter on the next line.
  const items = useMemo(() => galleryItems(mode), [mode]);
  const shown = useMemo(() => filterGallery(items, search), [items, search]);
  // In shape mode this can be empty, which stands for the automatic choice.
  const currentKey = mode === "shape" ? shape : name;
  // Gets the full list as well as the filtered one, next to the hovered and current keys. The
  // result may be missing, so the side panel checks it before drawing anything.
  const preview = previewItem(items, shown, hovered, currentKey);

  // The empty dependency list moves the focus to the search box once, on opening; running it on
  // later renders would pull the focus away from the tiles.
  useEffect(() => {
    searchRef.current?.focus();
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    // Listening on the window makes Escape work wherever the focus is. The cleanup removes the
    // same function object, so a new `onClose` replaces the old listener instead of adding a
    // second one.
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);

  const pick = (item: GalleryItem) => {
    // Shared by the tiles and the "Alege" button. The choice is reported first and the dialog
    // closes after it, so one click on a tile does both.
    if (mode === "shape") onPickShape(item.key);
    else onPickName(item.key);
    onClose();
  };

  const title = mode === "shape" ? "Alege forma 3D" : "Alege efectul";

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the dialog closes on Escape from anywhere
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area only closes the dialog
    <div
      className="effect-picker-backdrop"
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up to here too. The two targets are equal only when the
        // press landed on the backdrop itself.
        pressedOutside.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        // A press that began inside the dialog (selecting search text, say) and ended outside is no close.
        if (event.target === event.currentTarget && pressedOutside.current) onClose();
        // Cleared after each click that reaches the backdrop, so an earlier press can't count
        // towards a later click.
        pressedOutside.current = false;
      }}
    >
      <div className="effect-picker" role="dialog" aria-modal="true" aria-label={title}>
        <header className="effect-picker-head">
          <h2>{title}</h2>
          <input
            ref={searchRef}
            type="search"
            value={search}
            placeholder="cauta..."
            aria-label="cauta"
            onChange={(event) => setSearch(event.target.value)}
          />
          <button type="button" className="effect-picker-close" aria-label="Inchide" onClick={onClose}>
            ×
          </button>
        </header>
        <div className="effect-picker-body">
          <div className="effect-picker-grid">
            {shown.length === 0 ? (
              <p className="muted">Niciun efect nu se potriveste cautarii.</p>
            ) : (
              shown.map((item) => (
                <button
                  key={item.key}
                  type="button"
                  className={item.key === currentKey ? "effect-tile current" : "effect-tile"}
                  aria-pressed={item.key === currentKey}
                  data-key={item.key}
                  onMouseEnter={() => setHovered(item.key)}
                  onMouseLeave={() => setHovered(null)}
                  onFocus={() => setHovered(item.key)}
                  onBlur={() => setHovered(null)}
                  onClick={() => pick(item)}
                >
                  <BurstThumbnail
                    shape={item.shape}
                    color={previewColor}
                    size={84}
                    seed={`pick-${item.key}`}
                  />
                  <span>{item.label}</span>
                </button>
              ))
            )}
          </div>
          <aside className="effect-picker-preview" aria-label="previzualizare">
            {preview && (
              <>
                <BurstThumbnail
                  shape={preview.shape}
                  color={previewColor}
                  size={232}
                  animated
                  seed={`big-${preview.key}`}
                />
                <strong className="effect-picker-label">{preview.label}</strong>
                {mode === "name" && (
                  <span className="muted">forma 3D dedusa: {shapeLabel(preview.shape)}</span>
                )}
                <span className="muted">culoarea previzualizarii</span>
                <div className="swatches">
                  {effectColors.map((c) => (
                    <button
                      key={c}
                      type="button"
                      className={sameColor(c, previewColor) ? "swatch chosen" : "swatch"}
                      style={{ background: c }}
                      title="schimba doar previzualizarea, nu cue-ul"
                      aria-label={c}
                      aria-pressed={sameColor(c, previewColor)}
                      onClick={() => setPreviewColor(c)}
                    />
                  ))}
                </div>
                <button type="button" className="primary" onClick={() => pick(preview)}>
                  Alege
                </button>
              </>
            )}
          </aside>
        </div>
        <footer className="effect-picker-foot muted">
          Miniaturile sunt calculate din aceleasi seminte si aceeasi fizica pe care le foloseste scena 3D,
          deci arata ce vei vedea si pe cer — fara aureola shaderelor.
        </footer>
      </div>
    </div>
  );
}
