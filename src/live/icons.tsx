// The Live screen's small icons, drawn so they look the same on every phone whatever its fonts.

export type LiveGlyph =
  "play" | "pause" | "sound" | "mute" | "enlarge" | "shrink" | "warning" | "skip" | "awake";

/**
 * Coordinates lie on the 16 by 16 grid of the icon's viewBox. The Record type makes a glyph added
 * to the union fail to compile until it has a path here.
 */
const PATHS: Record<LiveGlyph, string> = {
  play: "M4 2v12l10-6z",
  pause: "M3 2h4v12H3zM9 2h4v12H9z",
  sound: "M2 6h3l4-3v10l-4-3H2zM11 5c1.3 1.6 1.3 4.4 0 6l1 1c1.8-2.2 1.8-5.8 0-8z",
  mute: "M2 6h3l4-3v10l-4-3H2zM10.5 5.5l1-1 1.5 1.5 1.5-1.5 1 1L14 7l1.5 1.5-1 1L13 8l-1.5 1.5-1-1L12 7z",
  enlarge: "M2 2h5v2H4v3H2zM9 2h5v5h-2V4H9zM2 9h2v3h3v2H2zM12 9h2v5H9v-2h3z",
  shrink: "M5 2h2v5H2V5h3zM9 2h2v3h3v2H9zM2 9h5v5H5v-3H2zM9 9h5v2h-3v3H9z",
  warning: "M8 1l7 13H1zM7 6v4h2V6zM7 11v2h2v-2z",
  skip: "M2 2l7 6-7 6zM9 2l5 6-5 6h2l5-6-5-6z",
  awake: "M7 0h2v3H7zM7 13h2v3H7zM0 7h3v2H0zM13 7h3v2h-3zM8 4a4 4 0 110 8 4 4 0 010-8z",
};

/**
 * The even-odd fill turns inner shapes, such as the warning's exclamation mark, into holes. The
 * icon is hidden from screen readers, so the control around it needs its own label.
 */
export function LiveIcon({ glyph, size = 14 }: { glyph: LiveGlyph; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      focusable="false"
      className="live-icon"
    >
      <path d={PATHS[glyph]} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}
