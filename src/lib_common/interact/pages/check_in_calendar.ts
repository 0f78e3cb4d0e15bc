// The check-in calendar's dates, all in the device's local time: a month is held as its first day
// at 00:00, a day as that day at 00:00.
import type { SignInRecord, Task } from '../models/task_models';

export const GRID_ROWS = 6;
export const GRID_COLUMNS = 7;
/** Horizontal drag speeds (px/s) up to this, either way, are not a swipe. */
export const SWIPE_VELOCITY = 100;

/** The first day of the month that holds `moment`, at 00:00 local time. */
export function firstOfMonth(moment: Date | number): Date {
  const d = new Date(moment);
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** Day 1 of the month `delta` months away (December + 1 is January of the next year). */
export function addMonths(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/** "2025年3月". */
export function monthTitle(month: Date): string {
  return `${month.getFullYear()}年${month.getMonth() + 1}月`;
}

/** The local calendar day of a moment, as that day at 00:00 (milliseconds). */
export function localDay(moment: Date | number): number {
  const d = new Date(moment);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/**
 * The 42 cells of a month, Monday first: blanks (null) before day 1, the days, blanks to the end
 * of the sixth row.
 */
export function monthGrid(month: Date): (Date | null)[] {
  const year = month.getFullYear();
  const index = month.getMonth();
  const days = new Date(year, index + 1, 0).getDate();
  // getDay counts Sunday as 0; the week here starts on Monday.
  const lead = (new Date(year, index, 1).getDay() + 6) % 7;
  const cells: (Date | null)[] = [];
  for (let i = 0; i < GRID_ROWS * GRID_COLUMNS; i++) {
    const day = i - lead + 1;
    cells.push(day >= 1 && day <= days ? new Date(year, index, day) : null);
  }
  return cells;
}

/** What a horizontal swipe does: +1 the next month (to the left), -1 the previous one, 0 nothing. */
export function swipeMonthStep(velocity: number | undefined): -1 | 0 | 1 {
  if (velocity === undefined || Number.isNaN(velocity)) return 0;
  if (velocity < -SWIPE_VELOCITY) return 1;
  if (velocity > SWIPE_VELOCITY) return -1;
  return 0;
}

/**
 * The local days of the records; today as well when the task says it is done and the shown month
 * is today's.
 */
export function buildSignInDates(records: readonly SignInRecord[], task: Task | undefined, shownMonth: Date, now: number): Set<number> {
  const dates = new Set(records.map((r) => localDay(r.createdAt)));
  if (task?.isDone && sameMonth(shownMonth, new Date(now))) dates.add(localDay(now));
  return dates;
}

export type DayCellKind = 'signed' | 'today' | 'future' | 'past';

/** How a day's cell looks against today; a signed today reads as signed. */
export function dayCellKind(day: Date, signed: ReadonlySet<number>, now: number): DayCellKind {
  const key = day.getTime();
  if (signed.has(key)) return 'signed';
  const today = localDay(now);
  if (key === today) return 'today';
  return key > today ? 'future' : 'past';
}
