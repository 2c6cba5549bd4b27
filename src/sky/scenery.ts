// The still parts of the scene as plain data: sky presets, the star field, the tree line, the photo band, and
// the small rules of the toolbar (angle handles, background zoom, the enlarged view's keys, the video's name).
import { type Cue, seededRandom, slugify, type TimedCue, type Vec3 } from "../core";
import { hslToRgb, type Rgb } from "./colour";

export interface SkyPreset {
  id: "noapte" | "amurg" | "apus";
  label: string;
  zenith: string;
  horizon: string;
  glow: string;
  glowStrength: number;
  glowHeight: number;
  sunAzimuth: number;
  starVisibility: number;
  ground: string;
  treeLine: string;
}

export const skyPresets: readonly SkyPreset[] = Object.freeze([
  {
    id: "noapte",
    label: "Noapte",
    zenith: "#05070d",
    horizon: "#090e16",
    glow: "#1a2334",
    glowStrength: 0.22,
    glowHeight: 0.08,
    sunAzimuth: 200,
    starVisibility: 1,
    ground: "#0a120e",
    treeLine: "#0e1a15",
  },
  {
    id: "amurg",
    label: "Amurg",
    zenith: "#060a1a",
    horizon: "#14101c",
    glow: "#b5502a",
    glowStrength: 0.22,
    glowHeight: 0.06,
    sunAzimuth: 200,
    starVisibility: 0.55,
    ground: "#0d1411",
    treeLine: "#141f1a",
  },
  {
    id: "apus",
    label: "Apus tarziu",
    zenith: "#0a1128",
    horizon: "#241a2e",
    glow: "#e0702f",
    glowStrength: 0.35,
    glowHeight: 0.09,
    sunAzimuth: 200,
    starVisibility: 0.25,
    ground: "#121a14",
    treeLine: "#1b2620",
  },
] satisfies SkyPreset[]);

/** A preset by id; an unknown id is `amurg`. */
export function skyPreset(id: string): SkyPreset {
  return skyPresets.find((p) => p.id === id) ?? (skyPresets[1] as SkyPreset);
}

export interface SkyStar {
  position: Vec3;
  color: Rgb;
  size: number;
}

/** The 1600 stars of the night sky, none lower than about 4.6° above the horizon. */
export function starField(starVisibility: number): SkyStar[] {
  const g = seededRandom("night-sky");
  const stars: SkyStar[] = [];
  const dim = starVisibility < 0.99 ? starVisibility : 1;
  for (let i = 0; i < 1600; i++) {
    const u = g();
    const azimuth = g() * 2 * Math.PI;
    const polar = Math.acos(1 - u * 0.92);
    const radius = 1400 * (0.85 + g() * 0.15);
    const position: Vec3 = [
      radius * Math.sin(polar) * Math.cos(azimuth),
      radius * Math.cos(polar),
      radius * Math.sin(polar) * Math.sin(azimuth),
    ];
    const brightness = g() ** 2.2 * 0.85 + 0.14;
    const hue = g() < 0.5 ? 0.58 : 0.11;
    const c = hslToRgb(hue, 0.18 + g() * 0.15, 0.6);
    const size = 4 + g() * 6;
    stars.push({
      position,
      color: [c[0] * brightness * dim, c[1] * brightness * dim, c[2] * brightness * dim],
      size,
    });
  }
  return stars;
}

export interface Tree {
  x: number;
  z: number;
  height: number;
  radius: number;
  rotation: number;
}

/** The tree line behind the site; the far row only when no background image is shown. */
export function treeLine(groundHalfWidth: number, withBackground: boolean): Tree[] {
  const g = seededRandom("trees");
  const W = groundHalfWidth;
  const A = 2.2 * W + 60;
  const trees: Tree[] = [];
  const cluster = (cx: number, cz: number, count: number, spread: number, scale: number) => {
    for (let k = 0; k < count; k++) {
      const angle = g() * 2 * Math.PI;
      const distance = g() ** 0.6 * spread;
      const tall = g() < 0.25;
      const x = cx + Math.cos(angle) * distance;
      const z = cz + Math.sin(angle) * distance * 0.45;
      const height = (tall ? 11 + g() * 9 : 5 + g() * 6) * scale;
      const radius = (tall ? 2.2 + g() * 1.2 : 1.3 + g() * 0.9) * scale;
      trees.push({ x, z, height, radius, rotation: g() * Math.PI });
    }
  };
  for (let t = 0; t <= 6; t++) {
    const cx = -A + (t / 6) * 2 * A + (g() * 2 - 1) * 18;
    const cz = -1.8 * W - 20 - g() * 40;
    cluster(cx, cz, 5 + Math.floor(g() * 5), 22, 1);
  }
  if (!withBackground) {
    for (let t = 0; t < 16; t++) {
      const cx = (g() * 2 - 1) * 1500;
      const cz = -420 - g() * 480;
      cluster(cx, cz, 6 + Math.floor(g() * 7), 70, 2.4);
    }
  }
  return trees;
}

export interface PhotoBand {
  height: number;
  /** Radians of the cylinder the photo covers. */
  arc: number;
  repeat: number;
  /** Turn about the vertical, so the arc is centred behind the firing line. */
  rotation: number;
  centreY: number;
}

/** The open cylinder that carries a photo of the user's own horizon. */
export function photoBand(zoom: number, aspect: number): PhotoBand {
  const height = 1500 * Math.tan((20 * Math.PI) / 180) * zoom;
  const a = aspect > 0 && Number.isFinite(aspect) ? aspect : 16 / 9;
  const span = (height * a) / 1500;
  const arc = Math.min(span, 0.94 * Math.PI);
  return {
    height,
    arc,
    repeat: Math.max(1, arc / span),
    rotation: Math.PI - arc / 2,
    centreY: height / 2 - 0.01 * height,
  };
}

/** The background zoom one step smaller (−1) or larger (+1). */
export function zoomStep(zoom: number, direction: -1 | 1): number {
  const next = direction > 0 ? zoom * 1.15 : zoom / 1.15;
  return Math.min(3, Math.max(0.4, Math.round(next * 1000) / 1000));
}

// ---- angle handles ----

/** The unit direction of a tube tilted by θ degrees towards azimuth α degrees. */
export function handleDirection(thetaDeg: number, azimuthDeg: number): Vec3 {
  const t = (thetaDeg * Math.PI) / 180;
  const a = (azimuthDeg * Math.PI) / 180;
  return [Math.sin(t) * Math.cos(a), Math.cos(t), Math.sin(t) * Math.sin(a)];
}

/** The angle a handle drag gives: 0.28° per pixel to the right, whole degrees, never beyond ±75°. */
export function dragAngle(startDeg: number, dxPixels: number): number {
  return Math.min(75, Math.max(-75, Math.round(startDeg + 0.28 * dxPixels)));
}

export function handleLabel(thetaDeg: number): string {
  return thetaDeg > 0 ? `+${thetaDeg}°` : `${thetaDeg}°`;
}

/** The cue whose burst time is nearest the playhead; the earlier in list order on a tie. */
export function nearestCue<C extends Pick<Cue, "burstTime">>(
  cues: readonly C[],
  playhead: number,
): C | undefined {
  let best: C | undefined;
  let bestGap = Number.POSITIVE_INFINITY;
  for (const cue of cues) {
    const gap = Math.abs(cue.burstTime - playhead);
    if (gap < bestGap) {
      best = cue;
      bestGap = gap;
    }
  }
  return best;
}

/** "#{channel} {name}" of the aimed-cue selector. */
export function aimLabel(cue: Pick<TimedCue, "channel" | "name">): string {
  return `#${cue.channel} ${cue.name || "fara nume"}`;
}

// ---- the enlarged view and recording ----

export type EnlargedAction = { seek: number } | "toggle" | "leave" | null;

/** What a key does in the enlarged view, at playhead t of a show `total` seconds long. */
export function enlargedKeyAction(key: string, shift: boolean, t: number, total: number): EnlargedAction {
  const clamp = (x: number) => Math.min(Math.max(0, total), Math.max(0, x));
  switch (key) {
    case " ":
      return "toggle";
    case "ArrowRight":
      return { seek: clamp(t + (shift ? 10 : 2)) };
    case "ArrowLeft":
      return { seek: clamp(t - (shift ? 10 : 2)) };
    case "Home":
      return { seek: 0 };
    case "End":
      return { seek: clamp(total) };
    case "Escape":
      return "leave";
    default:
      return null;
  }
}

/** File name of the recorded preview. */
export function videoFileName(showName: string): string {
  return `${slugify(showName)}.webm`;
}
