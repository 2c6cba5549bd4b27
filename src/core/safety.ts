// Fall-out radius per cue, its drift with the wind, and which positions reach the audience line.
import { caliberMm } from "./timing";
import type { Cue, Position, ShowBody, Wind } from "./types";

export interface SafetyExcess {
  positionId: string;
  positionName: string;
  radius: number;
  distanceToAudience: number;
  worstCaliberMm: number;
}

export interface PositionSafety {
  position: Position;
  radius: number;
  mm: number;
  cx: number;
  cz: number;
  available: number;
  unsafe: boolean;
  cueCount: number;
}

export interface WorstRadius {
  radius: number;
  mm: number;
}

/** What the main window shows from the safety check, recomputed with the show. */
export interface SafetyFindings {
  overAudience: SafetyExcess[];
  byPosition: PositionSafety[];
}

/** Batteries fire lower than shells and ground effects lower still, so less of the shell rule applies. */
const kindFactors: Record<string, number> = { shell: 1, battery: 0.55, ground: 0.25 };

export const windDriftPerMetreAndMs = 0.09;

const calm: Wind = { speed: 0, direction: 0 };

export function kindFactor(kind: string): number {
  return kindFactors[kind] ?? 1;
}

/** A factor that is not a positive number reads as the default, as the show file does on load. */
function usableFactor(safetyFactor: number): number {
  return Number.isFinite(safetyFactor) && safetyFactor > 0 ? safetyFactor : 1;
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

export function fallOutRadius(cue: Cue, safetyFactor: number): number {
  const mm = caliberMm(cue);
  if (typeof mm !== "number" || !Number.isFinite(mm) || mm <= 0) return 0;
  return mm * usableFactor(safetyFactor) * kindFactor(cue.kind);
}

/** The zone moves downwind; direction is the side the wind comes from (0 = from the audience). */
export function windDrift(radius: number, wind: Wind | null | undefined): { dx: number; dz: number } {
  const speed = wind ? finiteOr(wind.speed, 0) : 0;
  if (!wind || speed <= 0 || !(radius > 0)) return { dx: 0, dz: 0 };
  const d = speed * radius * windDriftPerMetreAndMs;
  const theta = (finiteOr(wind.direction, 0) * Math.PI) / 180;
  return { dx: Math.sin(theta) * d, dz: Math.cos(theta) * d };
}

/** The first cue with the strictly largest radius of each position gives its radius and calibre. */
export function worstRadiusByPosition(cues: readonly Cue[], safetyFactor: number): Map<string, WorstRadius> {
  const worst = new Map<string, WorstRadius>();
  for (const cue of cues) {
    const radius = fallOutRadius(cue, safetyFactor);
    if (!(radius > 0)) continue;
    const current = worst.get(cue.positionId);
    if (!current || radius > current.radius) worst.set(cue.positionId, { radius, mm: caliberMm(cue) ?? 0 });
  }
  return worst;
}

/** The audience line never lies behind the front line. */
function audienceMetres(audienceDistance: number): number {
  return Math.max(0, finiteOr(audienceDistance, 0));
}

export function positionSafety(
  cues: readonly Cue[],
  positions: readonly Position[],
  audienceDistance: number,
  safetyFactor: number,
  wind: Wind | null = calm,
): PositionSafety[] {
  const worst = worstRadiusByPosition(cues, safetyFactor);
  const counts = new Map<string, number>();
  for (const cue of cues) counts.set(cue.positionId, (counts.get(cue.positionId) ?? 0) + 1);
  const audience = audienceMetres(audienceDistance);
  return positions.map((position) => {
    const found = worst.get(position.id);
    const radius = found?.radius ?? 0;
    const { dx, dz } = windDrift(radius, wind);
    const depth = finiteOr(position.depth, 0);
    const available = audience + depth + dz;
    return {
      position,
      radius,
      mm: found?.mm ?? 0,
      cx: finiteOr(position.offset, 0) + dx,
      cz: depth + dz,
      available,
      unsafe: radius > 0 && radius > available,
      cueCount: counts.get(position.id) ?? 0,
    };
  });
}

function toExcess(item: PositionSafety): SafetyExcess {
  return {
    positionId: item.position.id,
    positionName: item.position.name,
    radius: item.radius,
    distanceToAudience: item.available,
    worstCaliberMm: item.mm,
  };
}

export function positionsOverAudience(
  cues: readonly Cue[],
  positions: readonly Position[],
  audienceDistance: number,
  safetyFactor: number,
  wind: Wind | null = calm,
): SafetyExcess[] {
  return positionSafety(cues, positions, audienceDistance, safetyFactor, wind)
    .filter((item) => item.unsafe)
    .map(toExcess);
}

/** The safety findings of a show, from its (timed) cues. */
export function safetySummary(
  show: Pick<ShowBody, "positions" | "audienceDistance" | "safetyFactor" | "wind">,
  cues: readonly Cue[],
): SafetyFindings {
  const byPosition = positionSafety(
    cues,
    show.positions,
    show.audienceDistance,
    show.safetyFactor,
    show.wind,
  );
  const overAudience = byPosition.filter((item) => item.unsafe).map(toExcess);
  return { overAudience, byPosition };
}
