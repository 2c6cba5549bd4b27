// The slot-count box of the header: whole numbers from 1 to 999.
import { readNumber } from "../core";

export const SLOT_MIN = 1;
export const SLOT_MAX = 999;

/** The slot count a typed text stands for; empty, unreadable or below 1 gives 1. */
export function parseSlotCount(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+([.,]\d*)?$/.test(trimmed)) return SLOT_MIN;
  const value = Math.trunc(readNumber(trimmed));
  if (!Number.isFinite(value) || value < SLOT_MIN) return SLOT_MIN;
  return Math.min(SLOT_MAX, value);
}

/** Whether a text typed so far is already a usable count, so it can be applied while the user types. */
export function isCompleteSlotCount(text: string): boolean {
  return /^\d+$/.test(text.trim()) && Number(text) >= SLOT_MIN && Number(text) <= SLOT_MAX;
}
