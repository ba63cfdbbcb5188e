import { DateTime } from '@quillary/server-memos-api';

/** The device's zone, or a fixed one in tests: minutes east of UTC at an instant. */
export interface TimeZone {
  offsetMinutes(epochMs: number): number;
}

/** The zone the runtime is set to. */
export const deviceTimeZone: TimeZone = {
  offsetMinutes: (epochMs) => -new Date(epochMs).getTimezoneOffset(),
};

/** A zone that is always `minutes` east of UTC. */
export function fixedOffsetZone(minutes: number): TimeZone {
  return { offsetMinutes: () => minutes };
}

/** A wall-clock time, as a clippings file writes it. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function epochMs(dateTime: DateTime): number {
  return Number(dateTime.microsecondsSinceEpoch / 1000n);
}

/** The instant a wall-clock time denotes in the zone; a time skipped by a DST change moves on. */
export function wallTimeToUtc(wall: WallTime, zone: TimeZone): DateTime {
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  asUtc.setUTCHours(wall.hour, wall.minute, wall.second, 0);
  const wallMs = asUtc.getTime();
  let ms = wallMs - zone.offsetMinutes(wallMs) * 60_000;
  const second = zone.offsetMinutes(ms);
  if (second !== zone.offsetMinutes(wallMs)) ms = wallMs - second * 60_000;
  return DateTime.fromMicrosecondsSinceEpoch(BigInt(ms) * 1000n, true);
}

interface Shifted {
  date: Date;
  offset: number;
}

function shifted(dateTime: DateTime, zone: TimeZone): Shifted {
  const ms = epochMs(dateTime);
  const offset = zone.offsetMinutes(ms);
  return { date: new Date(ms + offset * 60_000), offset };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** YYYY-MM-DD of the instant in the zone. */
export function localDate(dateTime: DateTime, zone: TimeZone, separator = '-'): string {
  const { date } = shifted(dateTime, zone);
  return [pad(date.getUTCFullYear(), 4), pad(date.getUTCMonth() + 1), pad(date.getUTCDate())].join(
    separator,
  );
}

/** ISO 8601 in the zone's local time with its offset: 2024-03-01T16:00:00+08:00 ("Z" at 0). */
export function isoWithOffset(dateTime: DateTime, zone: TimeZone): string {
  const { date, offset } = shifted(dateTime, zone);
  const ms = date.getUTCMilliseconds();
  const zoneText =
    offset === 0
      ? 'Z'
      : `${offset < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return (
    `${localDate(dateTime, zone)}T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:` +
    `${pad(date.getUTCSeconds())}${ms === 0 ? '' : `.${pad(ms, 3)}`}${zoneText}`
  );
}
