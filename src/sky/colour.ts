// Colours of the sky in linear light. Cue colours are sRGB text, so they are decoded as sRGB here, as three.js
// does with its colour management: a red cue is then the same red in the sky, the thumbnail and the list.

export type Rgb = [number, number, number];

const FALLBACK = "#FFC857";

function srgbToLinear(c: number): number {
  return c <= 0.04045 ? c * 0.0773993808 : (c * 0.9478672986 + 0.0521327014) ** 2.4;
}

/** The three channels 0..1 of a "#RRGGBB" (or "#RGB") text in sRGB; null when it is not one. */
export function parseHex(hex: unknown): Rgb | null {
  if (typeof hex !== "string") return null;
  const m = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(hex.trim());
  if (!m) return null;
  let h = m[1];
  if (h.length === 3) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
  const n = Number.parseInt(h, 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

// Every burst asks for its colour on every frame; a show has a handful of colours.
const decoded = new Map<string, Rgb>();

/** A colour text in linear light; an unreadable one as the burst colour #FFC857. */
export function linearColor(hex: unknown, fallback = FALLBACK): Rgb {
  const key = typeof hex === "string" && fallback === FALLBACK ? hex : null;
  let c = key === null ? undefined : decoded.get(key);
  if (c === undefined) {
    const srgb = parseHex(hex) ?? (parseHex(fallback) as Rgb);
    c = [srgbToLinear(srgb[0]), srgbToLinear(srgb[1]), srgbToLinear(srgb[2])];
    if (key !== null) {
      if (decoded.size >= 1024) decoded.clear();
      decoded.set(key, c);
    }
  }
  return [c[0], c[1], c[2]];
}

export function mixRgb(a: Rgb, b: Rgb, k: number): Rgb {
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

export function scaleRgb(a: Rgb, k: number): Rgb {
  return [a[0] * k, a[1] * k, a[2] * k];
}

function toHex(c: Rgb): string {
  const byte = (x: number) =>
    Math.round(Math.min(1, Math.max(0, x)) * 255)
      .toString(16)
      .padStart(2, "0");
  return `#${byte(c[0])}${byte(c[1])}${byte(c[2])}`.toUpperCase();
}

function rgbToHsl([r, g, b]: Rgb): Rgb {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h / 6, s, l];
}

function hue2rgb(p: number, q: number, t: number): number {
  let x = t;
  if (x < 0) x += 1;
  if (x > 1) x -= 1;
  if (x < 1 / 6) return p + (q - p) * 6 * x;
  if (x < 1 / 2) return q;
  if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
  return p;
}

export function hslToRgb(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l, l, l];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return [hue2rgb(p, q, h + 1 / 3), hue2rgb(p, q, h), hue2rgb(p, q, h - 1 / 3)];
}

/** The colour of a crossette's children: hue turned by 55°, a little more saturated and lighter. */
export function crossetteChildColor(hex: string): string {
  const c = parseHex(hex) ?? (parseHex(FALLBACK) as Rgb);
  const [h, s, l] = rgbToHsl(c);
  const hue = (h + 55 / 360) % 1;
  return toHex(hslToRgb(hue, Math.min(1, s * 1.2), Math.min(0.52, l * 1.1)));
}
