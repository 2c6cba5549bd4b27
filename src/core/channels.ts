// Channel plan: which firing module and module channel each cue is wired to; module edits are editor commands.
import type { Cue, FiringModule, Position } from "./types";

/** The fields of a cue that the channel plan reads. */
export type PlanCue = Pick<Cue, "id" | "channel" | "positionId" | "burstTime">;

export interface ModuleEntry<C extends PlanCue = Cue> {
  cue: C;
  channel: number;
}

export interface ModulePlan<C extends PlanCue = Cue> {
  module: FiringModule;
  position: Position | null;
  entries: ModuleEntry<C>[];
  used: number;
  free: number;
}

export interface ChannelPlan<C extends PlanCue = Cue> {
  plans: ModulePlan<C>[];
  unassigned: C[];
  byCue: Map<string, { module: FiringModule; channel: number }>;
}

export const defaultModuleChannels = 36;

function wholeAtLeastZero(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

function byNumber(a: FiringModule, b: FiringModule): number {
  return a.number - b.number;
}

/** "03-07": district and module channel, each at least two digits. */
export function moduleChannelLabel(module: Pick<FiringModule, "number">, channel: number): string {
  return `${String(module.number).padStart(2, "0")}-${String(channel).padStart(2, "0")}`;
}

/**
 * Fills each position's modules in district order; cues of one slot share a module channel. A module only
 * serves its own position, and every cue that finds no channel is reported, whatever the reason.
 */
export function planChannels<C extends PlanCue>(
  cues: readonly C[],
  positions: readonly Position[],
  modules: readonly FiringModule[],
): ChannelPlan<C> {
  const cuesByPosition = new Map<string, C[]>();
  for (const cue of cues) {
    const list = cuesByPosition.get(cue.positionId);
    if (list) list.push(cue);
    else cuesByPosition.set(cue.positionId, [cue]);
  }
  const modulesByPosition = new Map<string, FiringModule[]>();
  for (const module of modules) {
    const list = modulesByPosition.get(module.positionId);
    if (list) list.push(module);
    else modulesByPosition.set(module.positionId, [module]);
  }

  const plans: ModulePlan<C>[] = [];
  const planned = new Set<FiringModule>();
  const byCue: ChannelPlan<C>["byCue"] = new Map();
  const unassigned: C[] = [];
  const seenPositions = new Set<string>();
  const plannedPositions = new Set<string>();

  for (const position of positions) {
    if (seenPositions.has(position.id)) continue;
    seenPositions.add(position.id);
    const own = modulesByPosition.get(position.id);
    if (!own || own.length === 0) continue;
    plannedPositions.add(position.id);
    const ordered = own.slice().sort(byNumber);
    const queue = (cuesByPosition.get(position.id) ?? [])
      .slice()
      .sort((a, b) => a.channel - b.channel || a.burstTime - b.burstTime);
    let cursor = 0;
    for (const module of ordered) {
      const capacity = wholeAtLeastZero(module.channels);
      const entries: ModuleEntry<C>[] = [];
      let c = 0;
      let lastSlot: number | null = null;
      while (cursor < queue.length) {
        const cue = queue[cursor];
        if (lastSlot === null || cue.channel !== lastSlot) {
          if (c === capacity) break;
          c += 1;
          lastSlot = cue.channel;
        }
        entries.push({ cue, channel: c });
        byCue.set(cue.id, { module, channel: c });
        cursor += 1;
      }
      plans.push({ module, position, entries, used: c, free: Math.max(0, capacity - c) });
      planned.add(module);
    }
    for (; cursor < queue.length; cursor += 1) unassigned.push(queue[cursor]);
  }

  const positionById = new Map(positions.map((p) => [p.id, p]));
  for (const module of modules) {
    if (planned.has(module)) continue;
    plans.push({
      module,
      position: positionById.get(module.positionId) ?? null,
      entries: [],
      used: 0,
      free: wholeAtLeastZero(module.channels),
    });
  }

  // Cues of a planned position are already placed or reported; the rest (no module there, or a position
  // that no longer exists) have nowhere to go.
  for (const cue of cues) {
    if (!plannedPositions.has(cue.positionId)) unassigned.push(cue);
  }
  unassigned.sort((a, b) => a.channel - b.channel);
  plans.sort((a, b) => byNumber(a.module, b.module));
  return { plans, unassigned, byCue };
}

/** Where each cue is wired, looked up by the cue itself. */
export interface CueWiring<C extends PlanCue = Cue> {
  /** The cue's module channel as `planChannels` gives it, or undefined when it has none. */
  at(cue: C): { module: FiringModule; channel: number } | undefined;
  /** The cues without a module channel, in slot order. */
  unassigned: C[];
}

/**
 * Each cue's module channel and the cues left without one, as `planChannels` finds them, without laying out the
 * module plans or indexing every cue: a slot's channel follows from its rank among the distinct slots of its
 * position, so only those are sorted and kept. For the press list and the checklist, which read a large show's
 * wiring after every edit.
 */
export function cueWiring<C extends PlanCue>(
  cues: readonly C[],
  positions: readonly Position[],
  modules: readonly FiringModule[],
): CueWiring<C> {
  // A slot that is not a number is a slot of its own for every cue in the full plan; leave such shows to it.
  if (cues.some((cue) => !Number.isFinite(cue.channel))) {
    const plan = planChannels(cues, positions, modules);
    return { at: (cue) => plan.byCue.get(cue.id), unassigned: plan.unassigned };
  }
  const modulesByPosition = new Map<string, FiringModule[]>();
  for (const module of modules) {
    const list = modulesByPosition.get(module.positionId);
    if (list) list.push(module);
    else modulesByPosition.set(module.positionId, [module]);
  }
  const slotsOf = new Map<string, Set<number>>();
  for (const position of positions) {
    if (!slotsOf.has(position.id) && (modulesByPosition.get(position.id)?.length ?? 0) > 0)
      slotsOf.set(position.id, new Set());
  }
  for (const cue of cues) slotsOf.get(cue.positionId)?.add(cue.channel);
  // Per planned position, the module channel of each slot that found one.
  const wiring = new Map<string, Map<number, { module: FiringModule; channel: number }>>();
  for (const [positionId, slots] of slotsOf) {
    const ordered = [...slots].sort((a, b) => a - b);
    const own = (modulesByPosition.get(positionId) ?? []).slice().sort(byNumber);
    const bySlot = new Map<number, { module: FiringModule; channel: number }>();
    let m = 0;
    let used = 0;
    for (const slot of ordered) {
      while (m < own.length && used >= wholeAtLeastZero(own[m].channels)) {
        m += 1;
        used = 0;
      }
      if (m === own.length) break;
      used += 1;
      bySlot.set(slot, { module: own[m], channel: used });
    }
    wiring.set(positionId, bySlot);
  }
  const at = (cue: C) => wiring.get(cue.positionId)?.get(cue.channel);
  const unassigned = cues.filter((cue) => at(cue) === undefined).sort((a, b) => a.channel - b.channel);
  return { at, unassigned };
}

/** Terminal label of a cue in a plan, or "" when it has no module channel. */
export function cueTerminalLabel(plan: Pick<ChannelPlan<PlanCue>, "byCue">, cueId: string): string {
  const found = plan.byCue.get(cueId);
  return found ? moduleChannelLabel(found.module, found.channel) : "";
}

/** The district after the highest one in use. */
export function nextDistrict(modules: readonly FiringModule[]): number {
  let highest = 0;
  for (const m of modules) if (Number.isFinite(m.number) && m.number > highest) highest = m.number;
  return Math.floor(highest) + 1;
}

/** New modules (not yet in the show) so that every position has a module channel for each of its slots. */
export function completeModules(
  cues: readonly Pick<Cue, "channel" | "positionId">[],
  positions: readonly Position[],
  modules: readonly FiringModule[],
  channelsPerModule: number = defaultModuleChannels,
  now: number = Date.now(),
): FiringModule[] {
  const s = Number.isFinite(channelsPerModule)
    ? Math.max(1, Math.floor(channelsPerModule))
    : defaultModuleChannels;
  const slots = new Map<string, Set<number>>();
  for (const cue of cues) {
    const set = slots.get(cue.positionId);
    if (set) set.add(cue.channel);
    else slots.set(cue.positionId, new Set([cue.channel]));
  }
  let district = nextDistrict(modules);
  const time = now.toString(36);
  const created: FiringModule[] = [];
  const seenPositions = new Set<string>();
  for (const position of positions) {
    if (seenPositions.has(position.id)) continue;
    seenPositions.add(position.id);
    const k = slots.get(position.id)?.size ?? 0;
    if (k === 0) continue;
    const capacity = modules
      .filter((m) => m.positionId === position.id)
      .reduce((sum, m) => sum + wholeAtLeastZero(m.channels), 0);
    const count = Math.ceil(Math.max(0, k - capacity) / s);
    for (let i = 1; i <= count; i += 1) {
      created.push({
        id: `mod-${time}-${district}`,
        number: district,
        name: `${position.name} ${i}`,
        channels: s,
        positionId: position.id,
      });
      district += 1;
    }
  }
  return created;
}
