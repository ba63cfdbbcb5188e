/*
 * Checks the conversions between wall-clock time and UTC, using a hand-made zone whose offset
 * changes twice in 2017, so the results don't depend on the machine's own zone. Only the last test
 * reads the device's zone.
 */
import { DateTime } from '@quillary/server-memos-api';
import { deviceTimeZone, type TimeZone } from '..';
import { localDate, wallTimeToUtc } from '../src/time_zone';

// A zone with summer time: +1 h, +2 h from 2017-03-26 01:00 UTC, +1 h again from 2017-10-29 01:00.
const summerStart = Date.UTC(2017, 2, 26, 1);
/**
 * Date.UTC counts months from 0, so 9 is October; this instant itself is already back at +1 h.
 */
const summerEnd = Date.UTC(2017, 9, 29, 1);
const europe: TimeZone = {
  offsetMinutes: (ms) => (ms >= summerStart && ms < summerEnd ? 120 : 60),
};

describe('wall-clock times in a zone with summer time', () => {
  // On 26 March 02:30 doesn't exist: taken at +1 h it is 01:30 UTC, which local clocks show as
  // 03:30, hence the same result as the summer row.
  it.each<[string, [number, number, number, number, number], string]>([
    ['winter', [2017, 1, 1, 15, 23], '2017-01-01T14:23:00.000Z'],
    ['just before the change', [2017, 3, 26, 1, 59], '2017-03-26T00:59:00.000Z'],
    ['an hour the clocks skip moves on', [2017, 3, 26, 2, 30], '2017-03-26T01:30:00.000Z'],
    ['summer', [2017, 3, 26, 3, 30], '2017-03-26T01:30:00.000Z'],
    ['midsummer', [2017, 7, 1, 0, 15], '2017-06-30T22:15:00.000Z'],
    ['after summer', [2017, 10, 29, 3, 0], '2017-10-29T02:00:00.000Z'],
  ])('%s', (_name, [year, month, day, hour, minute], utc) => {
    const instant = wallTimeToUtc({ year, month, day, hour, minute, second: 0 }, europe);
    expect(instant.toIso8601String()).toBe(utc);
  });

  it('the local date follows the zone across midnight', () => {
    const time = DateTime.parse('2017-06-30T22:15:00.000Z');
    expect(localDate(time, europe)).toBe('2017-07-01');
    expect(localDate(time, { offsetMinutes: () => 0 })).toBe('2017-06-30');
  });

  it("the device zone is the runtime's", () => {
    const ms = Date.UTC(2024, 0, 1);
    // getTimezoneOffset is positive west of UTC, giving -480 for UTC+8, so the sign is turned.
    expect(deviceTimeZone.offsetMinutes(ms)).toBe(-new Date(ms).getTimezoneOffset());
  });
});
