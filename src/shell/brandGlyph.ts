// The Scintara mark as plain geometry, so the page and the icon renderer draw the very same burst.

export interface GlyphLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface GlyphDot {
  cx: number;
  cy: number;
  r: number;
}

/** Drawn in a 24 x 24 box: a burst of eight rays over a rising trail of three sparks. */
export const GLYPH_VIEWBOX = 24;
export const GLYPH_STROKE = 1.7;

const centre = { x: 12, y: 9.2 };

function rays(): GlyphLine[] {
  const lines: GlyphLine[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4 - Math.PI / 2;
    const inner = 2.6;
    const outer = k % 2 === 0 ? 7 : 5.4;
    const round = (v: number) => Math.round(v * 100) / 100;
    lines.push({
      x1: round(centre.x + Math.cos(a) * inner),
      y1: round(centre.y + Math.sin(a) * inner),
      x2: round(centre.x + Math.cos(a) * outer),
      y2: round(centre.y + Math.sin(a) * outer),
    });
  }
  return lines;
}

export const glyphLines: readonly GlyphLine[] = rays();

export const glyphDots: readonly GlyphDot[] = [
  { cx: centre.x, cy: centre.y, r: 1.35 },
  { cx: 12, cy: 18.1, r: 0.95 },
  { cx: 12, cy: 20.6, r: 0.75 },
  { cx: 12, cy: 22.7, r: 0.55 },
];

/** Corner radius of the square icon, as a share of its side. */
export const ICON_CORNER = 0.18;

/** Width over height of the maker's wordmark image. */
export const WORDMARK_RATIO = 985 / 231;

/** The glyph as SVG markup in the given colour, for the icon files. */
export function glyphSvgElements(color: string): string {
  const lines = glyphLines
    .map(
      (l) =>
        `<line x1="${l.x1}" y1="${l.y1}" x2="${l.x2}" y2="${l.y2}" stroke="${color}" stroke-width="${GLYPH_STROKE}" stroke-linecap="round"/>`,
    )
    .join("");
  const dots = glyphDots
    .map((d) => `<circle cx="${d.cx}" cy="${d.cy}" r="${d.r}" fill="${color}"/>`)
    .join("");
  return lines + dots;
}

/**
 * The square app icon: the glyph on the page background inside a square with rounded corners.
 * `inset` is the share of the side left free around the glyph (a maskable icon needs more).
 */
export function iconSvg(size: number, opts: { inset?: number; rounded?: boolean } = {}): string {
  const inset = opts.inset ?? 0.16;
  const rounded = opts.rounded ?? true;
  const r = rounded ? size * ICON_CORNER : 0;
  const glyphSize = size * (1 - 2 * inset);
  const scale = glyphSize / GLYPH_VIEWBOX;
  const offset = size * inset;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><radialGradient id="g" cx="50%" cy="38%" r="62%"><stop offset="0" stop-color="#2A1A17"/><stop offset="1" stop-color="#0D1017"/></radialGradient></defs>` +
    `<rect width="${size}" height="${size}" rx="${r}" ry="${r}" fill="url(#g)"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${glyphSvgElements("#FF5A3C")}</g>` +
    "</svg>"
  );
}
