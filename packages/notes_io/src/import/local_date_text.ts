import { DateTime } from '@quillary/server-memos-api';
import { wallTimeToUtc, type TimeZone } from '../time_zone';

/**
 * An ISO 8601 text as an instant: with "Z" or an offset as written, without one as a wall-clock
 * time of the given zone. Null when it does not parse.
 */
export function parseIsoInZone(text: string, zone: TimeZone): DateTime | null {
  let parsed: DateTime;
  try {
    parsed = DateTime.parse(text.trim());
  } catch {
    return null;
  }
  if (parsed.isUtc) return parsed;
  const { year, month, day, hour, minute, second } = parsed;
  const wall = wallTimeToUtc({ year, month, day, hour, minute, second }, zone);
  const fraction = ((parsed.microsecondsSinceEpoch % 1_000_000n) + 1_000_000n) % 1_000_000n;
  return DateTime.fromMicrosecondsSinceEpoch(wall.microsecondsSinceEpoch + fraction, true);
}
