// The program's glyph, its square icon and the maker's brand mark.
import {
  GLYPH_STROKE,
  GLYPH_VIEWBOX,
  glyphDots,
  glyphLines,
  ICON_CORNER,
  WORDMARK_RATIO,
} from "./brandGlyph";

/**
 * Strokes and dots use currentColor, so the glyph takes the text colour of whatever surrounds it.
 * The keys are built from coordinates, so two lines must not share an end point, nor two dots a
 * centre.
 */
export function ScintaraGlyph({ size, className }: { size: number; className?: string }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${GLYPH_VIEWBOX} ${GLYPH_VIEWBOX}`}
      aria-hidden="true"
      focusable="false"
    >
      {glyphLines.map((l) => (
        <line
          key={`${l.x2},${l.y2}`}
          {...l}
          stroke="currentColor"
          strokeWidth={GLYPH_STROKE}
          strokeLinecap="round"
        />
      ))}
      {glyphDots.map((d) => (
        <circle key={`${d.cx},${d.cy}`} {...d} fill="currentColor" />
      ))}
    </svg>
  );
}

export function AppIcon({ size }: { size: number }) {
  // The corner constant is a fraction of the side, so the rounding scales with the icon. The glyph
  // inside takes 72 percent: at size 26 that is 18.72, rounded to 19.
  const r = size * ICON_CORNER;
  return (
    <span
      className="app-icon"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: size,
        height: size,
        borderRadius: r,
        background: "var(--panel-alt)",
        color: "var(--ignition)",
      }}
      aria-hidden="true"
    >
      <ScintaraGlyph size={Math.round(size * 0.72)} />
    </span>
  );
}

/**
 * The image width is worked out from its height and the wordmark ratio, so icon and wordmark keep
 * equal heights.
 */
export function BrandMark({ size }: { size: number }) {
  return (
    <span className="brand-mark">
      <AppIcon size={size} />
      <img
        src="logo/orvanta-wordmark.png"
        alt="Orvanta Fireworks"
        height={size}
        width={Math.round(size * WORDMARK_RATIO)}
      />
    </span>
  );
}
