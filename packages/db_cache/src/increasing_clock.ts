import { DateTime } from '@quillary/server-memos-api';

/**
 * Stamps whose default text form rises with every call. Several memos are often cached
 * within one millisecond, and the local wall clock can even step back (a time-zone or
 * daylight-saving change); the feed is ordered by these texts, so a stamp that would not
 * sort after the previous one becomes the previous one plus a microsecond.
 */
export class IncreasingClock {
  private last: { stamp: DateTime; text: string } | null = null;

  constructor(private readonly now: () => DateTime) {}

  next(): DateTime {
    return this.advance().stamp;
  }

  /** The next stamp in its default text form. */
  nextText(): string {
    return this.advance().text;
  }

  private advance(): { stamp: DateTime; text: string } {
    let stamp = this.now();
    let text = stamp.toString();
    const last = this.last;
    if (last !== null && text <= last.text) {
      stamp = DateTime.fromMicrosecondsSinceEpoch(
        last.stamp.microsecondsSinceEpoch + 1n,
        last.stamp.isUtc,
      );
      text = stamp.toString();
    }
    this.last = { stamp, text };
    return this.last;
  }
}
