// Colour arithmetic for text drawn in a cue's own colour: it must stay readable on the dark rows.

function channels(hex: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(typeof hex === "string" ? hex.trim() : "");
  if (!m) return null;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join("") : m[1];
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two #rgb or #rrggbb colours; null when either is not one. */
export function contrastRatio(a: string, b: string): number | null {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return null;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour itself when it reads on the background with at least `minRatio`, else the same hue mixed towards
 * white just enough to read. Text that is no colour comes back as it was (the browser ignores it).
 */
export function readableColor(color: string, background: string, minRatio = 4.5): string {
  const c = channels(color);
  if (!c || !channels(background)) return color;
  if ((contrastRatio(color, background) ?? 0) >= minRatio) return color;
  const hex = (rgb: number[]) => `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    const mixed = hex(c.map((v) => v + (255 - v) * t));
    if ((contrastRatio(mixed, background) ?? 0) >= minRatio) return mixed;
  }
  return "#ffffff";
}
