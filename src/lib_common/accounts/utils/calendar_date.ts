// A day of the calendar as written, with no time of day and no time zone: a birth date read from
// "2008-03-07" stays the 7th of March wherever the phone is.

export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The day of "yyyy-MM-dd", also when a time of day follows ("2008-03-07 10:20:00",
 * "2008-03-07T10:20:00+08:00"): the day as written, not moved to any zone. Throws on anything
 * else, a day that is not in the calendar included.
 */
export function parseCalendarDate(text: string): CalendarDate {
  const match = DATE_TEXT.exec(text.trim());
  if (!match) throw new RangeError(`not a date: ${text}`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (month < 1 || month > 12 || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    throw new RangeError(`not a day of the calendar: ${text}`);
  }
  return { year, month, day };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd". */
export function formatCalendarDate(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** Midnight of that day on the device's clock (what the kit's date picker takes). */
export function toLocalDate(date: CalendarDate): Date {
  const local = new Date(2000, date.month - 1, date.day);
  local.setFullYear(date.year);
  return local;
}

/** The day a local time falls on. */
export function fromLocalDate(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
