/*
 * Checks that the background parser is interchangeable with the inline parse functions. Records
 * must come back as real class instances with equal values, failures must carry the same name and
 * message, and the work must leave the calling thread free. The inline functions serve as the
 * reference, so the expectations follow them.
 */
import { createBackgroundParser, DateTime, Memo, parseBooks, parseMemos } from '..';

/**
 * The id is 2^63 - 1, far above 2^53, so a path through a plain number would round it and fail the
 * bigint check below.
 */
const memoBody =
  '[{"id":9223372036854775807,"slug":"m","content":"一","hot":-1,"book_slug":"b","book_title":"t",' +
  '"added_at":"2024-03-01T08:00:00.123456Z","favorited_at":"2024-03-01 08:00:00"}]';

/**
 * Throws when run succeeds, so a body that wrongly parses cannot pass as an expected failure.
 */
function captured(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

describe('background parser (worker thread)', () => {
  const parser = createBackgroundParser();

  it('returns the same records as parsing inline', async () => {
    const [memo] = await parser.parseMemos(memoBody);
    expect(memo).toBeInstanceOf(Memo);
    expect(memo.added_at).toBeInstanceOf(DateTime);
    expect(memo.equals(parseMemos(memoBody)[0])).toBe(true);
    expect(memo.id).toBe(2n ** 63n - 1n);
    const books = await parser.parseBooks('[{"id":1,"slug":"b","title":"t","author":null}]');
    // The inline body leaves author out while the worker's has null; the two must give equal
    // books.
    expect(books[0].equals(parseBooks('[{"id":1,"slug":"b","title":"t"}]')[0])).toBe(true);
    expect(await parser.parseMemos('')).toEqual([]);
  });

  it.each([
    ['memos', '{}', (b: string) => parseMemos(b)],
    ['memos', '[{"id":"12"}]', (b: string) => parseMemos(b)],
    ['books', '[1', (b: string) => parseBooks(b)],
  ] as const)(
    'a %s failure arrives with the inline error and message: %s',
    async (kind, body, inline) => {
      const expected = captured(() => inline(body));
      const run = kind === 'memos' ? parser.parseMemos(body) : parser.parseBooks(body);
      // A resolved promise becomes null here, which the instance check below then rejects.
      const error = await run.then(
        () => null,
        (e: unknown) => e as Error,
      );
      expect(error).toBeInstanceOf(Error);
      expect(error?.name).toBe(expected.name);
      expect(error?.message).toBe(expected.message);
    },
  );

  it('runs off the calling thread', async () => {
    // The calling thread keeps running timers while the worker parses a big body.
    const big = `[${Array(20000).fill(memoBody.slice(1, -1)).join(',')}]`;
    // Interval callbacks run only while this thread is idle, so parsing 20000 records on it would
    // hold ticks near 0.
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    const memos = await parser.parseMemos(big);
    clearInterval(timer);
    expect(memos).toHaveLength(20000);
    expect(ticks).toBeGreaterThan(5);
  });
});
