// The sky's world frame: metres, x across the firing line (to the audience's right), y up, z towards the audience;
// the viewpoints and the camera path.
import type { CameraKey, Position, Vec3 } from "../core";

export interface WorldFrame {
  /** Centre of the site in field coordinates. */
  cx: number;
  cz: number;
}

function finite(x: unknown, fallback = 0): number {
  return typeof x === "number" && Number.isFinite(x) ? x : fallback;
}

export function worldFrame(positions: readonly Position[]): WorldFrame {
  if (positions.length === 0) return { cx: 0, cz: 0 };
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let minZ = Number.POSITIVE_INFINITY;
  let maxZ = Number.NEGATIVE_INFINITY;
  for (const p of positions) {
    const x = finite(p.offset);
    const z = finite(p.depth);
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (z < minZ) minZ = z;
    if (z > maxZ) maxZ = z;
  }
  return { cx: (minX + maxX) / 2, cz: (minZ + maxZ) / 2 };
}

export function worldX(frame: WorldFrame, offset: number): number {
  return finite(offset) - frame.cx;
}

export function worldZ(frame: WorldFrame, depth: number): number {
  return -(finite(depth) - frame.cz);
}

/** World z of the audience line. */
export function audienceLineZ(frame: WorldFrame, audienceDistance: number): number {
  return worldZ(frame, -finite(audienceDistance));
}

export function groundHalfWidth(frame: WorldFrame, positions: readonly Position[]): number {
  if (positions.length === 0) return 9;
  let far = 0;
  for (const p of positions) {
    far = Math.max(far, Math.abs(worldX(frame, p.offset)), Math.abs(worldZ(frame, p.depth)));
  }
  return Math.max(60, far + 40);
}

/** The base point (x, z) of a cue: its position's, or the first position's when its own is unknown. */
export function cueBase(
  frame: WorldFrame,
  positions: readonly Position[],
  positionId: string,
): { x: number; z: number; position: Position | undefined } {
  const position = positions.find((p) => p.id === positionId) ?? positions[0];
  if (!position) return { x: 0, z: 0, position: undefined };
  return { x: worldX(frame, position.offset), z: worldZ(frame, position.depth), position };
}

export interface FramingBox {
  height: number;
  halfWidth: number;
}

export function framingBox(
  frame: WorldFrame,
  positions: readonly Position[],
  heights: readonly number[],
): FramingBox {
  let height = 40;
  for (const h of heights) if (h > height) height = h;
  let halfWidth = 15;
  for (const p of positions) halfWidth = Math.max(halfWidth, Math.abs(worldX(frame, p.offset)));
  return { height, halfWidth };
}

// ---- viewpoints ----

export type ViewpointId = "incadrat" | "public" | "lateral" | "aerian";
export type Viewpoint = ViewpointId | "liber";

export const viewpoints: readonly { id: ViewpointId; label: string; fov: number }[] = Object.freeze([
  { id: "incadrat", label: "Incadrat", fov: 50 },
  { id: "public", label: "Public", fov: 50 },
  { id: "lateral", label: "Lateral", fov: 42 },
  { id: "aerian", label: "Aerian", fov: 55 },
]);

/** Distance at which a camera of this vertical field of view (degrees) takes in the framing box. */
export function fitDistance(box: FramingBox, fovDeg: number): number {
  const t = 2 * Math.tan((fovDeg * Math.PI) / 360);
  return Math.max(60, (box.height * 1.25) / t, (box.halfWidth * 2.2) / t);
}

export interface CameraPlacement {
  position: Vec3;
  target: Vec3;
  fov: number;
}

/**
 * Where a preset viewpoint puts the camera. "Public" stands on the audience line itself, which lies beyond the
 * audience distance when the site's centre is deeper than the front line.
 */
export function viewpointCamera(id: ViewpointId, box: FramingBox, audienceZ: number): CameraPlacement {
  const fov = viewpoints.find((v) => v.id === id)?.fov ?? 50;
  const D = fitDistance(box, fov);
  const h = box.height;
  switch (id) {
    case "public":
      return { position: [0, 1.7, audienceZ], target: [0, 0.55 * h, -0.3 * box.halfWidth], fov };
    case "lateral":
      return { position: [-0.9 * D, 0.2 * h, 0.35 * D], target: [0, 0.45 * h, 0], fov };
    case "aerian":
      return { position: [0.25 * D, 1.15 * h, 0.9 * D], target: [0, 0.35 * h, 0], fov };
    default:
      return { position: [0, 0.42 * h, D], target: [0, 0.5 * h, 0], fov };
  }
}

// ---- camera path ----

export function smoothstep01(x: number): number {
  const c = Math.min(1, Math.max(0, x));
  return c * c * (3 - 2 * c);
}

function lerp3(a: Vec3, b: Vec3, s: number): Vec3 {
  return [a[0] + (b[0] - a[0]) * s, a[1] + (b[1] - a[1]) * s, a[2] + (b[2] - a[2]) * s];
}

/** The camera on the path of keys at the playhead; null without keys. */
export function cameraOnPath(
  keys: readonly CameraKey[],
  playhead: number,
): { position: Vec3; target: Vec3 } | null {
  if (keys.length === 0) return null;
  const sorted = keys.slice().sort((a, b) => a.time - b.time);
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  const at = (k: CameraKey) => ({ position: [...k.position] as Vec3, target: [...k.target] as Vec3 });
  if (sorted.length === 1 || !(playhead > first.time)) return at(first);
  if (playhead >= last.time) return at(last);
  for (let i = 0; i + 1 < sorted.length; i++) {
    const k1 = sorted[i];
    const k2 = sorted[i + 1];
    if (k1.time <= playhead && playhead <= k2.time) {
      const span = k2.time - k1.time;
      const s = span > 0 ? smoothstep01((playhead - k1.time) / span) : 1;
      return { position: lerp3(k1.position, k2.position, s), target: lerp3(k1.target, k2.target, s) };
    }
  }
  return at(last);
}
