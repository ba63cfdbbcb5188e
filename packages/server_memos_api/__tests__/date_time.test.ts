/*
 * Fixes the contract of DateTime: which texts parse, which instant they denote, how they print and
 * how values compare. A text with "Z" or an offset becomes a UTC value, and one without becomes a
 * local value, a difference that equality also sees. Instants are bigint microseconds, so
 * precision below a millisecond is checked throughout. Local expectations are built with the
 * runtime's own Date, so they do not depend on the machine's zone.
 */
import { DateTime, FormatException } from '..';

/**
 * BigInt division drops the microseconds below a whole millisecond.
 */
const utcMs = (text: string) => DateTime.parse(text).microsecondsSinceEpoch / 1000n;

describe('DateTime.parse', () => {
  // The third column is the printed form, always in UTC: 23:30 at -01:30 becomes 01:00 the next
  // day. It has three fraction digits, or six when there are microseconds, and years outside 0 to
  // 9999 take a sign and six digits.
  it.each([
    ['UTC, extended', '2024-03-01T08:00:00.000Z', '2024-03-01T08:00:00.000Z'],
    ['UTC, basic', '20240301T080000Z', '2024-03-01T08:00:00.000Z'],
    ['space separator', '2024-03-01 08:00:00Z', '2024-03-01T08:00:00.000Z'],
    ['hours only', '2024-03-01T08Z', '2024-03-01T08:00:00.000Z'],
    ['no seconds', '2024-03-01T08:30Z', '2024-03-01T08:30:00.000Z'],
    ['positive offset shifts to UTC', '2024-03-01T08:00:00+08:00', '2024-03-01T00:00:00.000Z'],
    ['negative offset, basic', '2024-03-01T23:30:00-0130', '2024-03-02T01:00:00.000Z'],
    ['offset hours only', '2024-03-01T01:00:00+02', '2024-02-29T23:00:00.000Z'],
    ['microseconds written', '2024-03-01T08:00:00.123456Z', '2024-03-01T08:00:00.123456Z'],
    [
      'only six fraction digits count',
      '2024-03-01T08:00:00.1234569Z',
      '2024-03-01T08:00:00.123456Z',
    ],
    ['short fraction', '2024-03-01T08:00:00.5Z', '2024-03-01T08:00:00.500Z'],
    ['comma fraction', '2024-03-01T08:00:00,25Z', '2024-03-01T08:00:00.250Z'],
    ['leap day', '2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['leap day of 2000', '2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
    ['year 0', '0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
    ['year 99 stays 99', '0099-06-01T00:00:00Z', '0099-06-01T00:00:00.000Z'],
    ['negative year', '-000001-12-31T00:00:00Z', '-000001-12-31T00:00:00.000Z'],
    ['year above 9999', '+010000-01-01T00:00:00.000001Z', '+010000-01-01T00:00:00.000001Z'],
    [
      'before the epoch with microseconds',
      '1969-12-31T23:59:59.999999Z',
      '1969-12-31T23:59:59.999999Z',
    ],
  ])('%s: %s', (_name, text, iso) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.toIso8601String()).toBe(iso);
    expect(value.toString()).toBe(iso.replace('T', ' '));
    // Parsing the printed form must give the same value back, so printing loses nothing.
    expect(DateTime.parse(iso).equals(value)).toBe(true);
  });

  it('reads the written UTC form as the general form reads the same instant', () => {
    // The space sends a text the long way; dates spread over four centuries, fractions of 0–9 digits.
    let seed = 7;
    // A fixed seed makes each run test the same dates. The product stays below about 1.04e14,
    // under 2^53, so the arithmetic is exact.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let i = 0; i < 2000; i++) {
      // Steps of 6000 ms times up to 2^31 - 2 reach about 408 years past 1900.
      const text = new Date(Date.UTC(1900, 0, 1) + next(2 ** 31 - 1) * 6000).toISOString();
      const fraction = '0123456789'.slice(0, next(10));
      // The first 19 characters end at the seconds, so the generated fraction replaces the
      // milliseconds. Fractions of seven to nine digits also exercise the cut to six.
      const written = text.slice(0, 19) + (fraction ? '.' + fraction : '') + 'Z';
      const fast = DateTime.parse(written);
      expect(fast.equals(DateTime.parse(written.replace('T', ' ')))).toBe(true);
      expect(fast.isUtc).toBe(true);
    }
  });

  // Date months count from 0, so 2 is March. The last row's extra microsecond shows in the text
  // but vanishes in the millisecond comparison.
  it.each([
    ['2024-03-01 08:00:00', '2024-03-01T08:00:00.000', new Date(2024, 2, 1, 8)],
    ['2024-03-01', '2024-03-01T00:00:00.000', new Date(2024, 2, 1)],
    ['20240301T0815', '2024-03-01T08:15:00.000', new Date(2024, 2, 1, 8, 15)],
    ['2024-03-01T08:00:00.000001', '2024-03-01T08:00:00.000001', new Date(2024, 2, 1, 8)],
  ])('without a zone %s is local time', (text, iso, date) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.toIso8601String()).toBe(iso);
    expect(value.microsecondsSinceEpoch / 1000n).toBe(BigInt(date.getTime()));
  });

  // Out-of-range parts must be refused, not rolled over as Date would do, for instance turning
  // April 31 into May 1. Basic and extended forms may not be mixed within the date or within the
  // time.
  it.each([
    ['empty', ''],
    ['not a date', 'yesterday'],
    ['no leap day in 2023', '2023-02-29'],
    ['no leap day in 1900', '1900-02-29T00:00:00Z'],
    ['month 13', '2024-13-01'],
    ['month 0', '2024-00-10'],
    ['day 32', '2024-01-32'],
    ['April 31', '2024-04-31'],
    ['hour 24', '2024-03-01T24:00:00Z'],
    ['minute 60', '2024-03-01T08:60:00Z'],
    ['second 60', '2024-03-01T08:00:60Z'],
    ['offset minutes 60', '2024-03-01T08:00:00+01:60'],
    ['mixed date forms', '2024-0301'],
    ['mixed time forms', '2024-03-01T08:0000'],
    ['fraction without seconds', '2024-03-01T08:00.5'],
    ['empty fraction', '2024-03-01T08:00:00.Z'],
    ['other separator', '2024-03-01X08:00:00'],
    ['trailing text', '2024-03-01T08:00:00Z trailing'],
    ['two-digit year', '24-03-01'],
    ['five unsigned year digits', '20240-03-01'],
    ['beyond the range of a date', '+275761-01-01T00:00:00Z'],
    ['a letter in the hour', '2024-03-01T0a:00:00Z'],
    ['a sign in the minute', '2024-03-01T08:-1:00Z'],
    ['a letter in the fraction', '2024-03-01T08:00:00.1x3Z'],
  ])('rejects %s: %j', (_name, text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
  });
});

describe('DateTime values', () => {
  it('equal when same instant and both UTC or both local', () => {
    const utc = DateTime.parse('2024-03-01T08:00:00Z');
    expect(utc.equals(DateTime.parse('2024-03-01T16:00:00+08:00'))).toBe(true);
    expect(utc.hashCode).toBe(DateTime.parse('2024-03-01T16:00:00+08:00').hashCode);
    // The same instant in UTC and local form is unequal yet compares as 0, so a zero from
    // compareTo does not imply equals.
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
    expect(utc.compareTo(utc.toLocal())).toBe(0);
    expect(utc.compareTo(DateTime.parse('2024-03-01T08:00:00.000001Z'))).toBe(-1);
  });

  it('round-trips microseconds and local text through the instant', () => {
    // 1709280000 seconds is 2024-03-01T08:00:00Z; the remaining 123456 are microseconds.
    const us = 1_709_280_000_123_456n;
    expect(DateTime.fromMicrosecondsSinceEpoch(us, true).toIso8601String()).toBe(
      '2024-03-01T08:00:00.123456Z',
    );
    const local = DateTime.fromMicrosecondsSinceEpoch(us, false);
    expect(DateTime.parse(local.toIso8601String()).equals(local)).toBe(true);
    expect(utcMs('1970-01-01T00:00:00Z')).toBe(0n);
  });

  it('now is local and current', () => {
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    // A precision of -3 allows a difference of under 500 ms between the two clock readings.
    expect(Number(now.microsecondsSinceEpoch / 1000n)).toBeCloseTo(Date.now(), -3);
  });
});
