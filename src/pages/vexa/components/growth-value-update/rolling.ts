// The rolling number's rules: where each position starts and ends, and one step of the roll. Each
// position rolls upward on its own, from the last to the first, with no carry between positions.
import { accSub } from '@/util/values';
import type { MonthlyGrowthRecord } from '@/types/growth';

/** a digit counter (shown modulo 10) or a blank position */
export type RollEntry = number | '';

export interface RollState {
  list: RollEntry[];
  /** the target digit of each position */
  target: number[];
  /** the position rolling now; -1 when done */
  index: number;
}

/** the time of one step */
export const ROLL_STEP_MS = 50;

const WHOLE = /^\d+$/;

/** The value's text when it is a non-negative whole number, else null. */
export function wholeText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value === 'string' && WHOLE.test(value.trim())) return String(Number(value.trim()));
  return null;
}

/**
 * The start of a roll from `from` to `to`, or null when either is not a non-negative whole number
 * (the number is then shown as it comes, without rolling).
 */
export function rollStart(from: unknown, to: unknown): RollState | null {
  const a = wholeText(from);
  const b = wholeText(to);
  if (a === null || b === null) return null;
  const digits = a.split('').map(Number);
  const pad: RollEntry[] = Array.from({ length: Math.max(0, b.length - digits.length) }, () => '');
  return { list: [...pad, ...digits], target: b.split('').map(Number), index: b.length - 1 };
}

/** One step at the current position; returns the next state (index -1: the roll is over). */
export function rollStep(state: RollState): RollState {
  const { index } = state;
  if (index < 0) return state;
  const list = [...state.list];
  const now = list[index];
  if (now === '') {
    list[index] = 0;
    return { ...state, list };
  }
  if (now % 10 === state.target[index]) return { ...state, list, index: index - 1 };
  list[index] = now + 1;
  return { ...state, list };
}

/** The number of steps a whole roll takes (a check that finds its digit counts as a step). */
export function rollSteps(from: unknown, to: unknown): number {
  let state = rollStart(from, to);
  let steps = 0;
  while (state && state.index >= 0) {
    state = rollStep(state);
    steps += 1;
  }
  return steps;
}

/** The ends of the number: from the value less the gain (when the gain is not negative) to the value. */
export function digitEnds(record: MonthlyGrowthRecord | null | undefined): { from: number | string | null; to: number | string | null } {
  const value = record?.growthValue ?? null;
  const gain = Number(record?.increaseGrowth);
  if (record?.increaseGrowth !== null && record?.increaseGrowth !== undefined && record.increaseGrowth !== '' && Number.isFinite(gain) && gain >= 0 && Number.isFinite(Number(value)) && value !== null && value !== '') {
    return { from: accSub(Number(value), gain), to: value };
  }
  return { from: value, to: value };
}

