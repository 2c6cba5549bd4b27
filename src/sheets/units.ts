// The firing unit's own order: one page per unit of N slots, or per firing module, every slot listed.
import { type FiringModule, formatTime, type Position, planChannels, type TimedCue } from "../core";
import { finite, positionsById } from "./rowText";

/** A later press on a slot that already has one: the unit must be keyed for it too. */
export interface ExtraPress {
  cue: TimedCue;
  time: string;
  seconds: string;
}

export interface UnitRow {
  slotInUnit: number;
  channel: number;
  cue: TimedCue | null;
  time: string;
  seconds: string;
  simultaneous: boolean;
  positionName: string;
  /** Further cues of the same slot, in fire-time order; the unit must fire each of them too. */
  extra: ExtraPress[];
}

export interface UnitPage {
  index: number;
  firstChannel: number;
  lastChannel: number;
  rows: UnitRow[];
  used: number;
  size: number;
  module: FiringModule | null;
  positionName: string;
}

export const DEFAULT_SLOTS_PER_UNIT = 36;

function slotsPer(value: number): number {
  const s = Math.trunc(Number(value));
  if (!Number.isFinite(s) || s === 0) return DEFAULT_SLOTS_PER_UNIT;
  return Math.max(1, s);
}

const tenth = (seconds: number) => finite(seconds).toFixed(1);

function press(cue: TimedCue): ExtraPress {
  return { cue, time: formatTime(cue.fireTime), seconds: tenth(cue.fireTime) };
}

/** Cues grouped by slot, each group in the given (fire-time) order. */
function cuesOfSlots(sorted: readonly TimedCue[]): Map<number, TimedCue[]> {
  const bySlot = new Map<number, TimedCue[]>();
  for (const cue of sorted) {
    const list = bySlot.get(cue.channel);
    if (list) list.push(cue);
    else bySlot.set(cue.channel, [cue]);
  }
  return bySlot;
}

/**
 * Pages of the firing unit (slot count split every `slotsPerUnit` slots), or one page per module when the show has
 * modules. A slot shows its first press; later presses of that slot are kept in `extra`.
 */
export function planUnits(
  sorted: readonly TimedCue[],
  positions: readonly Position[],
  slotCount: number,
  slotsPerUnit = DEFAULT_SLOTS_PER_UNIT,
  modules: readonly FiringModule[] | null = null,
): UnitPage[] {
  const s = slotsPer(slotsPerUnit);
  const bySlot = cuesOfSlots(sorted);
  const sameTenth = new Map<string, number>();
  for (const cues of bySlot.values()) {
    const key = tenth(cues[0].fireTime);
    sameTenth.set(key, (sameTenth.get(key) ?? 0) + 1);
  }
  const byId = positionsById(positions);
  const row = (slotInUnit: number, channel: number, cues: readonly TimedCue[]): UnitRow => {
    const [cue, ...later] = cues;
    if (!cue) {
      return {
        slotInUnit,
        channel,
        cue: null,
        time: "",
        seconds: "",
        simultaneous: false,
        positionName: "",
        extra: [],
      };
    }
    const seconds = tenth(cue.fireTime);
    return {
      slotInUnit,
      channel,
      cue,
      time: formatTime(cue.fireTime),
      seconds,
      simultaneous: (sameTenth.get(seconds) ?? 0) > 1,
      positionName: byId.get(cue.positionId)?.name ?? "",
      extra: later.map(press),
    };
  };

  if (modules && modules.length > 0) {
    const order = new Map(sorted.map((cue, i) => [cue, i]));
    return planChannels(sorted, positions, modules).plans.map((plan) => {
      const size = Math.max(1, Math.trunc(finite(plan.module.channels)));
      const onChannel = new Map<number, TimedCue[]>();
      for (const entry of plan.entries) {
        const list = onChannel.get(entry.channel);
        if (list) list.push(entry.cue);
        else onChannel.set(entry.channel, [entry.cue]);
      }
      const rows: UnitRow[] = [];
      for (let c = 1; c <= size; c++) {
        const cues = (onChannel.get(c) ?? []).sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
        rows.push(row(c, cues[0]?.channel ?? 0, cues));
      }
      const slots = plan.entries.map((e) => e.cue.channel);
      return {
        index: plan.module.number,
        firstChannel: slots.length > 0 ? Math.min(...slots) : 0,
        lastChannel: slots.length > 0 ? Math.max(...slots) : 0,
        rows,
        used: rows.filter((r) => r.cue !== null).length,
        size,
        module: plan.module,
        positionName: plan.position?.name ?? "",
      };
    });
  }

  const count = Math.max(0, Math.trunc(finite(slotCount)));
  let highest = 1;
  for (const slot of bySlot.keys()) if (slot > highest && slot <= count) highest = slot;
  highest = Math.min(highest, count);
  const pages: UnitPage[] = [];
  for (let k = 1; (k - 1) * s < highest; k++) {
    const firstChannel = (k - 1) * s + 1;
    const lastChannel = Math.min(k * s, count);
    const rows: UnitRow[] = [];
    for (let slot = firstChannel; slot <= lastChannel; slot++) {
      rows.push(row(slot - firstChannel + 1, slot, bySlot.get(slot) ?? []));
    }
    pages.push({
      index: k,
      firstChannel,
      lastChannel,
      rows,
      used: rows.filter((r) => r.cue !== null).length,
      size: s,
      module: null,
      positionName: "",
    });
  }
  return pages;
}

/** The listing's title: the show name, with the firing system's name when one is set. */
export function unitProgramTitle(showName: string, firingSystem: string): string {
  const system = typeof firingSystem === "string" ? firingSystem.trim() : "";
  return system === "" ? showName : `${showName} - ${system}`;
}

const place = (n: number) => String(n).padStart(2, "0");

function pressLine(lead: string, p: ExtraPress, positionName: string, mark: string): string {
  let line = `${lead}   ${p.time.padEnd(8)}  ${p.seconds.padStart(6)}s  ${p.cue.name !== "" ? p.cue.name : "fara nume"}`;
  if (positionName !== "") line += ` @ ${positionName}`;
  return line + mark;
}

/** The slot-by-slot listing a person reads while keying the times into the unit. */
export function unitProgramText(title: string, pages: readonly UnitPage[], slotsPerUnit: number): string {
  const lines = [
    `PROGRAMARE UNITATE DE TRAGERE - ${title}`,
    `Sloturi pe unitate: ${slotsPerUnit}`,
    "Timpii sunt de APRINDERE (cand apasa unitatea), nu de explozie.",
    "=".repeat(60),
  ];
  for (const page of pages) {
    lines.push(
      "",
      `UNITATEA ${page.index}  (sloturi ${page.firstChannel}-${page.lastChannel}, ${page.used} folosite)`,
      "-".repeat(60),
    );
    for (const r of page.rows) {
      if (!r.cue) {
        lines.push(`${place(r.slotInUnit)}   -----     (gol)`);
        continue;
      }
      lines.push(
        pressLine(
          place(r.slotInUnit),
          { cue: r.cue, time: r.time, seconds: r.seconds },
          r.positionName,
          r.simultaneous ? " <= simultan" : "",
        ),
      );
      for (const p of r.extra) {
        lines.push(
          pressLine(`${place(r.slotInUnit)}+`, p, r.positionName, " <= inca o apasare pe acelasi slot"),
        );
      }
    }
  }
  return lines.join("\n");
}
