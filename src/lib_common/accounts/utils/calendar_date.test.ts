/*
 * Checks that a date keeps its written day through parsing, formatting and the date picker,
 * whatever the time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatCalendarDate, fromLocalDate, parseCalendarDate, toLocalDate } from './calendar_date';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zoneAtStart === undefined) delete process.env.TZ;
  else process.env.TZ = zoneAtStart;
});

describe('reading a date', () => {
  it.each([
    ['2008-03-07', '2008-03-07'],
    ['2008-03-07 10:20:30', '2008-03-07'],
    ['2008-03-07T23:59:59Z', '2008-03-07'],
    // As written: moved to UTC or to China it would be the 7th.
    ['2008-03-06T20:00:00-08:00', '2008-03-06'],
    ['2008-03-07T00:30:00.123+0800', '2008-03-07'],
    ['2000-02-29', '2000-02-29'],
    ['0999-01-05', '0999-01-05'],
  ])('%s gives %s', (text, written) => {
    expect(formatCalendarDate(parseCalendarDate(text))).toBe(written);
  });

  // Some of these have the right shape but name no real day: 2007-02-29 fails because 2007 is no
  // leap year, while 2000-02-29 is accepted above.
  it.each(['', '2008-3-7', '20080307', '2008/03/07', '2008-02-30', '2007-02-29', '2008-13-01', '2008-00-10', '2008-03-07x', '生日'])('refuses %j', (text) => {
    expect(() => parseCalendarDate(text)).toThrow(RangeError);
  });
});

describe('the picker round trip', () => {
  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])('keeps the day in %s', (zone) => {
    process.env.TZ = zone;
    // The year 0050 guards the separate setting of the year: the Date constructor reads years 0 to
    // 99 as 1900 and up, which would give 1950.
    for (const text of ['2008-03-07', '1900-01-01', '2100-12-31', '0050-06-15']) {
      const local = toLocalDate(parseCalendarDate(text));
      expect([local.getHours(), local.getMinutes()]).toEqual([0, 0]);
      expect(formatCalendarDate(fromLocalDate(local))).toBe(text);
    }
  });
});
