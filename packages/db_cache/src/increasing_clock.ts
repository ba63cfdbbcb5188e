import { DateTime } from '@quillary/server-memos-api';

/**
 * Stamps whose default text form rises with every call. Several memos are often cached
 * within one millisecond, and the local wall clock can even step back (a time-zone or
 * daylight-saving change); the feed is ordered by these texts, so a stamp that would not
 * sort after the previous one becomes the previous one plus a microsecond.
 */
export class IncreasingClock {
  private last: DateTime | null = null;

  constructor(private readonly now: () => DateTime) {}

  next(): DateTime {
    let stamp = this.now();
    const last = this.last;
    if (last !== null && stamp.toString() <= last.toString()) {
      stamp = DateTime.fromMicrosecondsSinceEpoch(last.microsecondsSinceEpoch + 1n, last.isUtc);
    }
    this.last = stamp;
    return stamp;
  }
}
