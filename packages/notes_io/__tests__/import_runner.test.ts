/*
 * Runs imports end to end: a plan is made from parsed entries, then carried out, and the result is
 * compared with what the service recorded. The planning test works on literal data alone, while
 * the others pass a client to prepareImport and runImport. A plan is a snapshot of the shelf and
 * memos when it was made, so tests that import again prepare a new plan first, which turns the
 * memos already sent into duplicates.
 */
import {
  fixedOffsetZone,
  parseImportFile,
  planImport,
  prepareImport,
  runImport,
  type ImportProgress,
  type ParsedImport,
} from '..';
import { DateTime } from '@quillary/server-memos-api';
import { FakeMemoService } from './fake_service';
import { book, clippingsFile, memo, utf8 } from './fixtures';

const shanghai = fixedOffsetZone(8 * 60);

/**
 * Throwing on any other kind narrows the result to the parsed case and shows that kind as the
 * test's error.
 */
async function parsedFile(text: string): Promise<ParsedImport> {
  const result = await parseImportFile(utf8(text), shanghai);
  if (result.kind !== 'parsed') throw new Error(result.kind);
  return result.parsed;
}

/**
 * Entries share this one time, while the stored memo m1 has another date; entry 1 still counts as
 * its duplicate, so dates play no part in matching.
 */
const at = DateTime.parse('2024-03-01T08:00:00.000Z');
const entry = (number: number, title: string, author: string | null, content: string) => ({
  number,
  title,
  author,
  content,
  addedAt: at,
});

describe('planImport', () => {
  it('duplicates: same book after trimming, same content with whitespace runs collapsed', async () => {
    const lunyu = book('b1', '论语', '孔子');
    // Entries 1 and 2 match the stored memo once whitespace runs, line break included, become one
    // space. Entry 3 has the same text but no author, so it belongs to another book. Entry 5
    // repeats entry 4, as an empty author equals null and the tab collapses. Entry 6 has no space
    // at all, so it stays distinct.
    const parsed: ParsedImport = {
      format: 'csv',
      books: [
        { title: '论语', author: '孔子' },
        { title: '论语', author: null },
        { title: '新书', author: null },
      ],
      entries: [
        entry(1, '论语', '孔子', '学而时习之， 不亦说乎？'),
        entry(2, ' 论语 ', '孔子 ', '学而时习之，\n不亦说乎？ '),
        entry(3, '论语', null, '学而时习之， 不亦说乎？'),
        entry(4, '新书', null, 'one two'),
        entry(5, '新书', '', '  one\t two  '),
        entry(6, '新书', null, 'onetwo'),
      ],
      failures: [{ number: 7, reason: 'malformedEntry' }],
    };
    const plan = await planImport(
      parsed,
      [lunyu],
      [memo('m1', lunyu, '学而时习之，  不亦说乎？', '2024-01-01T00:00:00Z')],
    );
    // The memo count covers every readable entry, duplicates included: 3 to send plus 3 duplicates
    // make 6. The malformed entry 7 is left out.
    expect([plan.bookCount, plan.memoCount, plan.duplicateCount]).toEqual([3, 6, 3]);
    expect(plan.toSend.map((e) => e.number)).toEqual([3, 4, 6]);
    // 论语 without an author is missing although the shelf has 论语 by 孔子, because the author is part
    // of a book's identity.
    expect(plan.missingBooks).toEqual([
      { title: '论语', author: null },
      { title: '新书', author: null },
    ]);
    expect(plan.failures).toEqual([{ number: 7, reason: 'malformedEntry' }]);
  });
});

describe('runImport against a service on 127.0.0.1', () => {
  let service: FakeMemoService;
  // A new service for each test keeps books, memos and the request log from carrying over.
  beforeEach(async () => {
    service = await new FakeMemoService().start();
  });
  afterEach(() => service.close());

  it('a clippings file into an empty account, then again: nothing is added the second time', async () => {
    const api = service.api();
    const parsed = await parsedFile(clippingsFile({ bom: true, lineEnd: '\r\n' }));
    const plan = await prepareImport(parsed, api);
    expect([plan.bookCount, plan.memoCount, plan.duplicateCount]).toEqual([4, 7, 0]);

    const progress: ImportProgress[] = [];
    const summary = await runImport(plan, api, { onProgress: (p) => progress.push(p) });
    expect(summary).toEqual({
      added: 7,
      skipped: 0,
      failed: [
        { number: 10, reason: 'unknownMetadata' },
        { number: 11, reason: 'badDate' },
      ],
      cancelled: false,
    });
    // One report comes before any answer, then one per memo, so seven memos give eight reports.
    expect(progress.map((p) => p.done)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(progress.every((p) => p.total === 7)).toBe(true);

    // Books first, then memos, never more than four at once.
    const order = service.server.requests.map((r) => `${r.method} ${r.path}`);
    // A memo post names its book by slug, so the last book post has to precede the first memo
    // post.
    expect(order.lastIndexOf('POST /api/books/my')).toBeLessThan(
      order.indexOf('POST /api/memos/my'),
    );
    expect(service.books.map((b) => [b.title, b.author])).toEqual([
      ['The Quiet Garden', 'Ann Example'],
      ['山中笔记', '李想'],
      ['山海经', '佚名'],
      ['Essays (Volume 2)', 'Smith, Jane'],
    ]);
    // An exact 4 also proves that requests overlap; sending one by one would stay under the limit
    // but fail here.
    expect(service.maxInFlight).toBe(4);
    const sent = service.requests('POST', '/api/memos/my').map((r) => JSON.parse(r.text));
    // 07:23:07 UTC is 15:23:07 on a wall clock eight hours east, the zone the file was read in.
    expect(sent).toContainEqual({
      book: 'b1',
      content: 'Light falls where it will.',
      added_at: '2017-01-01T07:23:07.000Z',
    });
    expect(service.memos).toHaveLength(7);

    const again = await prepareImport(
      await parsedFile(clippingsFile({ bom: false, lineEnd: '\n' })),
      api,
    );
    expect([again.bookCount, again.memoCount, again.duplicateCount]).toEqual([4, 7, 7]);
    // The log keeps growing over both runs, so the count is taken before the second one.
    const posts = service.requests('POST', '/api/memos/my').length;
    const second = await runImport(again, api);
    // The two unreadable entries are reported again, since the plan carries the file's failures
    // into each summary.
    expect([second.added, second.skipped, second.failed.length]).toEqual([0, 7, 2]);
    expect(service.requests('POST', '/api/memos/my')).toHaveLength(posts);
    expect(service.books).toHaveLength(4);
  });

  it('duplicates the service finds count as skipped; refused memos fail with their number', async () => {
    const api = service.api();
    const shelf = service.addBook('论语', '孔子');
    const parsed: ParsedImport = {
      format: 'json',
      books: [{ title: '论语', author: '孔子' }],
      entries: [
        entry(1, '论语', '孔子', '一'),
        entry(2, '论语', '孔子', '二 REFUSE'),
        entry(3, '论语', '孔子', '三'),
      ],
      failures: [],
    };
    const plan = await prepareImport(parsed, api);
    expect(plan.duplicateCount).toBe(0);
    service.addMemo(shelf, '三'); // arrives between the preview and the start
    // The plan still lists entry 3, so it is posted, and the service's answer moves it from added
    // to skipped.
    const summary = await runImport(plan, api);
    expect(summary).toEqual({
      added: 1,
      skipped: 1,
      failed: [{ number: 2, reason: 'refused' }],
      cancelled: false,
    });
    expect(service.requests('POST', '/api/books/my')).toHaveLength(0);
  });

  it.each([404, 405])(
    'a service answering %i to a new book: its memos fail as bookEndpointMissing, the rest go',
    async (status) => {
      const api = service.api();
      service.bookEndpointStatus = status;
      service.addBook('论语', null);
      const parsed: ParsedImport = {
        format: 'csv',
        books: [
          { title: '论语', author: null },
          { title: '新书', author: null },
        ],
        entries: [entry(1, '新书', null, '新'), entry(2, '论语', null, '旧')],
        failures: [],
      };
      const summary = await runImport(await prepareImport(parsed, api), api);
      expect(summary.added).toBe(1);
      expect(summary.failed).toEqual([{ number: 1, reason: 'bookEndpointMissing' }]);
      // Entry 1 is never posted, as its book could not be made; the single post is entry 2, whose
      // book was already on the shelf.
      expect(service.requests('POST', '/api/memos/my')).toHaveLength(1);
    },
  );

  it('cancelling stops sending; what was sent stays, and the next import sends the rest', async () => {
    const api = service.api();
    const parsed: ParsedImport = {
      format: 'csv',
      books: [{ title: '书', author: null }],
      entries: Array.from({ length: 20 }, (_, i) => entry(i + 1, '书', null, `第${i + 1}条`)),
      failures: [],
    };
    const controller = new AbortController();
    service.onMemoPost = (count) => {
      if (count === 6) controller.abort();
    };
    // Memos left unsent by the cancel appear neither as skipped nor as failed.
    const summary = await runImport(await prepareImport(parsed, api), api, {
      signal: controller.signal,
    });
    // Requests already on their way when the signal comes still land: at most the other lanes'.
    expect(summary).toMatchObject({ skipped: 0, failed: [], cancelled: true });
    // With four lanes, the sixth post can leave three others in flight, so 6 to 9 memos are added.
    expect(summary.added).toBeGreaterThanOrEqual(6);
    expect(summary.added).toBeLessThanOrEqual(6 + 3);
    expect(service.memos).toHaveLength(summary.added);
    const sent = summary.added;

    service.onMemoPost = () => undefined;
    const rest = await prepareImport(parsed, api);
    expect([rest.duplicateCount, rest.toSend.length]).toEqual([sent, 20 - sent]);
    // No signal is passed here, because an aborted controller stays aborted and would stop this
    // run too.
    const second = await runImport(rest, api);
    expect([second.added, second.skipped, second.cancelled]).toEqual([20 - sent, sent, false]);
    expect(new Set(service.memos.map((m) => m.content)).size).toBe(20);
  });
});
