/*
 * Reads a whole shelf through the API client from FakeMemoService, a real HTTP server, and checks
 * paging, progress, duplicates and the fallback to cached data. Each test fills the service, reads
 * through service.api(), and compares the result with what was stored or with the requests the
 * server recorded.
 */
import { collectExportData, readExportData } from '..';
import { FakeMemoService } from './fake_service';
import { book, memo } from './fixtures';

describe('reading every memo from a service on 127.0.0.1', () => {
  let service: FakeMemoService;
  // A new service for each test keeps stored memos and recorded requests from carrying over into
  // the next.
  beforeEach(async () => {
    service = await new FakeMemoService().start();
  });
  afterEach(() => service.close());

  // The service returns the last added memo first, so after fill(205) the first one read is 第205条.
  function fill(count: number) {
    const shelf = service.addBook('书', null);
    service.addBook('空书', null);
    for (let i = 1; i <= count; i++) service.addMemo(shelf, `第${i}条`);
  }

  // A page with fewer than 100 memos ends the reading. With exactly 200 the second page is full,
  // so a third, empty request is needed and progress reports 200 twice.
  it.each<[number, string[], number[]]>([
    [205, ['start=0&limit=100', 'start=100&limit=100', 'start=200&limit=100'], [100, 200, 205]],
    [200, ['start=0&limit=100', 'start=100&limit=100', 'start=200&limit=100'], [100, 200, 200]],
    [0, ['start=0&limit=100'], [0]],
  ])('%i memos: pages of 100 until a short page', async (count, queries, progress) => {
    fill(count);
    const read: number[] = [];
    const data = await readExportData(service.api(), (n) => read.push(n));
    expect(service.requests('GET', '/api/memos/my').map((r) => r.query)).toEqual(queries);
    expect(read).toEqual(progress);
    expect(data.memos).toHaveLength(count);
    expect(data.memos[0]?.content).toBe(count ? `第${count}条` : undefined);
    expect(data.books.map((b) => b.title)).toEqual(['书', '空书']);
  });

  it('a memo seen on two pages is kept once', async () => {
    fill(150);
    const api = service.api();
    // Bound before the method is replaced, so the wrapper can still call the original with its own
    // api as this.
    const fetchPage = api.fetchMyMemosForExport.bind(api);
    // A new memo after the first page moves the second page down by one.
    api.fetchMyMemosForExport = async (start) => {
      // The page is taken before the memo is added. The first page holds memos 150 to 51; the
      // insertion shifts the rest, so start=100 returns 51 to 1 and memo 51 arrives twice. The new
      // memo falls on the page already read and is not in the result, leaving 150.
      const page = await fetchPage(start);
      if (start === 0) service.addMemo(service.books[0], '新来的');
      return page;
    };
    const data = await readExportData(api);
    expect(data.memos).toHaveLength(150);
    expect(new Set(data.memos.map((m) => m.slug)).size).toBe(150);
  });

  it('without the service: what the cache holds, and why', async () => {
    fill(3);
    const api = service.api();
    // The service answers 401 to a token it does not know, which makes the read fail while the
    // server is still running.
    api.accessToken = 'not-this-one';
    const shelf = book('b1', '书', null);
    const cached = { books: [shelf], memos: [memo('m1', shelf, '缓存的', '2024-01-01T00:00:00Z')] };
    const result = await collectExportData(api, async () => cached);
    expect(result.fromCache).toBe(true);
    expect(result.data).toBe(cached);
    expect((result.error as Error).name).toBe('FailedHttpRequestException');
  });

  it('with the service: its data, not the cache', async () => {
    fill(3);
    // The cache reader rejects, so a result that relied on it could not pass.
    const result = await collectExportData(service.api(), () => Promise.reject(new Error('no')));
    expect([result.fromCache, result.data.memos.length]).toEqual([false, 3]);
  });
});
