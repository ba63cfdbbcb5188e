import { Harness, DEMO, FEED_TOKEN } from '@quillary/memo-service/testing';
import { createHttpClient, Device, ServerMemosApi } from '@quillary/server-memos-api';
import {
  fixedOffsetZone,
  parseImportFile,
  prepareImport,
  readExportData,
  runImport,
  toJsonExport,
  type ParsedImport,
} from '..';

// The local memo service itself: the demo account's export, imported into a new account twice.
// A service without book endpoints answers 404 to a new book, so memos of books that the new
// account's shelf lacks fail with that reason there; the runner test covers making books.
describe('export and import against the local memo service', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await Harness.start();
  });
  afterAll(() => h.stop());

  const api = (token: string) =>
    new ServerMemosApi({
      client: createHttpClient(),
      baseUrl: h.url,
      feedToken: FEED_TOKEN,
      device: new Device(async () => null),
      accessToken: token,
    });

  it('reads every demo memo, and a second import of the same file adds nothing', async () => {
    const demo = api(await h.login(DEMO.email, DEMO.password));
    const data = await readExportData(demo);
    expect(data.memos.length).toBeGreaterThan(10);
    expect(new Set(data.memos.map((m) => m.slug)).size).toBe(data.memos.length);

    const reader = api(await h.register('reader@example.com', 'a-long-password'));
    const file = toJsonExport(data, data.memos[0].added_at);
    const result = await parseImportFile(new TextEncoder().encode(file), fixedOffsetZone(480));
    const parsed = (result as { parsed: ParsedImport }).parsed;
    expect(parsed.entries).toHaveLength(data.memos.length);

    const first = await runImport(await prepareImport(parsed, reader), reader);
    expect(first.added).toBeGreaterThan(0);
    expect(first.added + first.failed.length).toBe(parsed.entries.length);
    expect(new Set(first.failed.map((f) => f.reason))).toEqual(
      new Set(first.failed.length ? ['bookEndpointMissing'] : []),
    );
    const failed = new Set(first.failed.map((f) => f.number));
    const imported = await readExportData(reader);
    expect(imported.memos.map((m) => [m.bookTitle, m.content]).sort()).toEqual(
      parsed.entries
        .filter((e) => !failed.has(e.number))
        .map((e) => [e.title, e.content])
        .sort(),
    );

    const again = await runImport(await prepareImport(parsed, reader), reader);
    expect([again.added, again.skipped, again.failed]).toEqual([0, first.added, first.failed]);
  });
});
