import { FormatException } from './format_exception';

export { FormatException };

// The range a JS Date can hold: ±100,000,000 days around the epoch.
const MAX_MS = 8_640_000_000_000_000;

// Below this, milliseconds × 1000 + microseconds stays an exact double (2^53).
const EXACT_MS = 9_000_000_000_000;
const ZERO = 0x30;
const Z_LOWER = 0x7a;

/** The number that text[from, to) writes in ASCII digits; -1 when another character is there. */
function digits(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

const DATE_PATTERN =
  /^(?:([+-]\d{4,6})|(\d{4}))(?:-(\d\d)-(\d\d)|(\d\d)(\d\d))(?:[T ](\d\d)(?:(:?)(\d\d)(?:\8(\d\d)(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A Date at the given wall-clock parts; setFullYear keeps years 0–99 from meaning 1900–1999. */
function dateAt(p: Parts, isUtc: boolean): Date {
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(p.year, p.month - 1, p.day);
    date.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
  } else {
    date.setFullYear(p.year, p.month - 1, p.day);
    date.setHours(p.hour, p.minute, p.second, p.millisecond);
  }
  return date;
}

/** An instant in microseconds since the epoch, in UTC or in the runtime's local time zone. */
export class DateTime {
  private constructor(
    readonly microsecondsSinceEpoch: bigint,
    readonly isUtc: boolean,
  ) {}

  static fromMicrosecondsSinceEpoch(us: bigint, isUtc: boolean): DateTime {
    const ms = Number(us / 1000n);
    if (!(Math.abs(ms) <= MAX_MS)) throw new RangeError(`Date-time out of range: ${us}`);
    return new DateTime(us, isUtc);
  }

  static now(): DateTime {
    return new DateTime(BigInt(Date.now()) * 1000n, false);
  }

  /** Reads an ISO 8601 date-time; one with "Z" or an offset becomes UTC, one without local time. */
  static parse(text: string): DateTime {
    return DateTime.parseUtcIso(text) ?? DateTime.parseAny(text);
  }

  /**
   * YYYY-MM-DDTHH:MM:SS[.fraction]Z, the form the service and the cache write, read by position:
   * lists map thousands at a time. Null for any other text; the pattern then reads it.
   */
  private static parseUtcIso(text: string): DateTime | null {
    const n = text.length;
    if (n < 20 || (text.charCodeAt(n - 1) | 0x20) !== Z_LOWER) return null;
    if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T') return null;
    if (text[13] !== ':' || text[16] !== ':') return null;
    const year = digits(text, 0, 4);
    const month = digits(text, 5, 7);
    const day = digits(text, 8, 10);
    const hour = digits(text, 11, 13);
    const minute = digits(text, 14, 16);
    const second = digits(text, 17, 19);
    let fraction = 0;
    if (n > 20) {
      // A separator and at least one digit; digits past the sixth are dropped.
      if ((text[19] !== '.' && text[19] !== ',') || n === 21) return null;
      for (let i = 20; i < n - 1; i++) {
        const d = text.charCodeAt(i) - ZERO;
        if (d < 0 || d > 9) return null;
        if (i < 26) fraction = fraction * 10 + d;
      }
      for (let i = Math.min(n - 1, 26); i < 26; i++) fraction *= 10;
    }
    if (
      year < 100 ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour < 0 ||
      hour > 23 ||
      minute < 0 ||
      minute > 59 ||
      second < 0 ||
      second > 59
    ) {
      return null;
    }
    const millisecond = Math.floor(fraction / 1000);
    const ms = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
    const micro = fraction % 1000;
    // Exact as a double until far past any date a memo carries: one BigInt instead of three.
    const us =
      Math.abs(ms) < EXACT_MS ? BigInt(ms * 1000 + micro) : BigInt(ms) * 1000n + BigInt(micro);
    return new DateTime(us, true);
  }

  private static parseAny(text: string): DateTime {
    const m = DATE_PATTERN.exec(text);
    if (!m) throw new FormatException(`Invalid date format: ${text}`);
    const fraction = (m[11] ?? '').slice(0, 6).padEnd(6, '0');
    const parts: Parts = {
      year: Number(m[1] ?? m[2]),
      month: Number(m[3] ?? m[5]),
      day: Number(m[4] ?? m[6]),
      hour: Number(m[7] ?? 0),
      minute: Number(m[9] ?? 0),
      second: Number(m[10] ?? 0),
      millisecond: Number(fraction.slice(0, 3)),
      microsecond: Number(fraction.slice(3)),
    };
    const offsetHours = Number(m[14] ?? 0);
    const offsetMinutes = Number(m[15] ?? 0);
    if (
      parts.month < 1 ||
      parts.month > 12 ||
      parts.day < 1 ||
      parts.day > daysInMonth(parts.year, parts.month) ||
      parts.hour > 23 ||
      parts.minute > 59 ||
      parts.second > 59 ||
      offsetHours > 23 ||
      offsetMinutes > 59
    ) {
      throw new FormatException(`Invalid date format: ${text}`);
    }
    const isUtc = m[12] !== undefined || m[13] !== undefined;
    let ms = dateAt(parts, isUtc).getTime();
    if (m[13] !== undefined) {
      const sign = m[13] === '-' ? -1 : 1;
      ms -= sign * (offsetHours * 60 + offsetMinutes) * 60_000;
    }
    if (!(Math.abs(ms) <= MAX_MS)) throw new FormatException(`Invalid date format: ${text}`);
    return new DateTime(BigInt(ms) * 1000n + BigInt(parts.microsecond), isUtc);
  }

  private get parts(): Parts {
    let ms = this.microsecondsSinceEpoch / 1000n;
    let micro = this.microsecondsSinceEpoch % 1000n;
    if (micro < 0n) {
      micro += 1000n;
      ms -= 1n;
    }
    const d = new Date(Number(ms));
    const utc = this.isUtc;
    return {
      year: utc ? d.getUTCFullYear() : d.getFullYear(),
      month: (utc ? d.getUTCMonth() : d.getMonth()) + 1,
      day: utc ? d.getUTCDate() : d.getDate(),
      hour: utc ? d.getUTCHours() : d.getHours(),
      minute: utc ? d.getUTCMinutes() : d.getMinutes(),
      second: utc ? d.getUTCSeconds() : d.getSeconds(),
      millisecond: utc ? d.getUTCMilliseconds() : d.getMilliseconds(),
      microsecond: Number(micro),
    };
  }

  get year(): number {
    return this.parts.year;
  }
  get month(): number {
    return this.parts.month;
  }
  get day(): number {
    return this.parts.day;
  }
  get hour(): number {
    return this.parts.hour;
  }
  get minute(): number {
    return this.parts.minute;
  }
  get second(): number {
    return this.parts.second;
  }

  private format(separator: string): string {
    const p = this.parts;
    const year =
      p.year >= 0 && p.year <= 9999 ? pad(p.year, 4) : (p.year < 0 ? '-' : '+') + pad(p.year, 6);
    const micro = p.microsecond === 0 ? '' : pad(p.microsecond, 3);
    return (
      `${year}-${pad(p.month, 2)}-${pad(p.day, 2)}${separator}` +
      `${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}.${pad(p.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm[uuu][Z]: the JSON and database form. */
  toIso8601String(): string {
    return this.format('T');
  }

  /** The ISO form with a space in place of the "T". */
  toString(): string {
    return this.format(' ');
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  /** Same instant and both UTC or both local. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    const us = this.microsecondsSinceEpoch;
    return (Number(BigInt.asIntN(32, us ^ (us >> 32n))) * 31 + (this.isUtc ? 1 : 0)) | 0;
  }

  /** Orders by instant alone. */
  compareTo(other: DateTime): number {
    const a = this.microsecondsSinceEpoch;
    const b = other.microsecondsSinceEpoch;
    return a < b ? -1 : a > b ? 1 : 0;
  }
}
