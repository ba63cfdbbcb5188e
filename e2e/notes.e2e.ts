/*
 * Drives the app's export and import pages in a browser and compares the files and messages they
 * give with what the service answers over plain HTTP. Expected values come from holdings, which
 * asks the service directly, while exported text is read back by readMarkdown, parse or JSON.parse
 * and reduced to sorted rows that can be compared. The page helpers build on one another: signIn
 * comes first, openFromDrawer then brings up the export or import page, and exportAs and
 * importFile expect that page to be open already. Each test works on the stack that beforeEach has
 * started and opened.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Download, Page } from 'playwright-core';

import { deviceTimeZone, parseImportFile, type ParsedImport } from '@quillary/notes-io';
import { openApp, startStack, type Stack } from './support/harness';
import { demoToken, registerOverApi } from './support/service_seed';
import { DEMO, logIn, openDrawer, shown } from './support/ui';

// Notes in and out in Chromium: every export format of the demo account checked against what
// the service holds, a clippings file of our own imported twice into a new account, and the
// JSON round trip into a fresh account.

const CLIPPINGS = join(__dirname, 'fixtures', 'my_clippings.txt');
const PASSWORD = 'notes-in-and-out';

interface ServiceMemo {
  slug: string;
  content: string;
  book_slug: string;
  book_title: string;
  book_author: string | null;
  added_at: string;
}
interface ServiceBook {
  slug: string;
  title: string;
  author: string | null;
  added_at: string | null;
}

/**
 * Headers are merged after init is spread, so a caller's authorization joins the content type
 * instead of replacing the whole header object.
 */
async function call<T>(stack: Stack, path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${stack.service!.url}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  // fetch resolves for answers such as 404 or 500 too, so without this check an error body would
  // be taken for data.
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  const text = await response.text();
  // JSON.parse throws on an empty string, so an empty body becomes an empty list, which suits the
  // callers here. The cast checks nothing at run time.
  return (text === '' ? [] : JSON.parse(text)) as T;
}

/** The shelf and every memo the service holds for the token, read past the app. */
async function holdings(stack: Stack, token: string) {
  const headers = { authorization: `Bearer ${token}` };
  const books = await call<ServiceBook[]>(stack, '/api/books/my', { headers });
  const memos: ServiceMemo[] = [];
  for (;;) {
    // The number of memos held so far is the next offset. With 230 memos the starts are 0, 100 and
    // 200, and the last page of 30 ends the loop; with exactly 200 a third, empty page ends it.
    const page = await call<ServiceMemo[]>(stack, `/api/memos/my?start=${memos.length}&limit=100`, {
      headers,
    });
    memos.push(...page);
    if (page.length < 100) return { books, memos };
  }
}

/**
 * Milliseconds since the epoch, so two spellings of the same moment compare as equal where the
 * strings would not.
 */
const instant = (iso: string) => new Date(iso).getTime();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Takes the calendar day in the time zone of the test process, so the browser has to run in the
 * same zone for the dates to agree. Months count from 0, hence the + 1: 7 March 2024 gives
 * 2024-03-07, or 20240307 with an empty separator.
 */
const localDate = (iso: string, sep = '-') => {
  const d = new Date(iso);
  return [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join(sep);
};
/** Memos as comparable rows: book, content, instant. */
const rows = (memos: ServiceMemo[]) =>
  memos.map((m) => [m.book_title, m.book_author, m.content, instant(m.added_at)]).sort();

async function signIn(page: Page, email: string, password: string) {
  await openDrawer(page);
  await shown(page, 'homePage_login_listTile').click();
  await logIn(page, email, password);
  // Returning earlier would let the next step reach for the drawer while the login page still
  // covers it.
  await shown(page, 'loginPage').waitFor({ state: 'hidden' });
}

async function openFromDrawer(page: Page, entry: string, control: string) {
  await openDrawer(page);
  await shown(page, entry).click();
  await shown(page, control).waitFor();
  // isVisible answers at once without waiting, so the drawer must already be gone by the time the
  // control of the new page shows.
  await expect(shown(page, 'homePage_drawer').isVisible()).resolves.toBe(false);
}

async function snap(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path });
}

/** The back control of the page on top. */
// The list beneath keeps laying out cards for a while, each asking whether it is a favourite; one
// asked while the logout is on its way carries the token being revoked and is refused (401).
async function untilServiceQuiet(stack: Stack, quietMs = 400): Promise<void> {
  // Has no limit of its own; if requests never stop, the test's timeout ends it.
  for (;;) {
    // The count is taken before the waiting, so a request that starts during it shows up as a
    // difference. With 12 seen and 13 after the pause, another round runs and waits for the
    // thirteenth answer too.
    const seen = stack.serviceRequests.length;
    await Promise.all(stack.serviceRequests.map((request) => request.response()));
    await new Promise((resolve) => setTimeout(resolve, quietMs));
    if (stack.serviceRequests.length === seen) return;
  }
}

async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
}

async function exportAs(page: Page, button: string): Promise<{ name: string; text: string }> {
  // The wait for the download is set up together with the click; begun after it, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download') as Promise<Download>,
    shown(page, button).click(),
  ]);
  // The path is given once the download has finished, so the whole file is there to read.
  const text = readFileSync((await download.path())!, 'utf8');
  return { name: download.suggestedFilename(), text };
}

/**
 * Picks the file, checks the preview before anything is imported, then starts the import and
 * returns the summary text. A wrong preview fails the test before the start button is pressed.
 */
async function importFile(page: Page, name: string, buffer: Buffer, preview: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page, 'importPage_pick_button').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'text/plain', buffer });
  await expect(shown(page, 'importPage_preview_text').textContent()).resolves.toBe(preview);
  await shown(page, 'importPage_start_button').click();
  await shown(page, 'importPage_summary_text').waitFor();
  return shown(page, 'importPage_summary_text').textContent();
}

async function parse(text: string): Promise<ParsedImport> {
  const result = await parseImportFile(new TextEncoder().encode(text), deviceTimeZone);
  // Any other kind of result fails the test with that kind in the message; past this line the type
  // is narrowed and parsed can be read.
  if (result.kind !== 'parsed') throw new Error(`not an import file: ${result.kind}`);
  return result.parsed;
}

/** Markdown read back: per book its heading and the quoted memos with their dates. */
function readMarkdown(text: string) {
  const books: { heading: string; memos: [string, string][] }[] = [];
  const lines = text.split('\n');
  expect(lines.slice(0, 2)).toEqual(['# 我的书摘', '']);
  // Collects the quoted lines of one memo until its dash line closes it. The lines "> a", "> b"
  // and "— 2017-01-01" become one pair of "a\nb" and "2017-01-01"; blank lines match no branch and
  // are passed over.
  let quote: string[] = [];
  for (const line of lines.slice(2)) {
    if (line.startsWith('## ')) books.push({ heading: line, memos: [] });
    else if (line.startsWith('> ')) quote.push(line.slice(2));
    else if (line.startsWith('— ')) {
      // The memo belongs to the latest heading, so a dash line ahead of the first heading would
      // throw here.
      books[books.length - 1].memos.push([quote.join('\n'), line.slice(2)]);
      quote = [];
    }
  }
  return books;
}

describe('notes in and out in Chromium', () => {
  let stack: Stack;
  beforeEach(async () => {
    stack = await startStack();
    await openApp(stack);
  });
  afterEach(() => stack.close());

  it('exports Markdown, CSV and JSON of the demo account, each matching the service', async () => {
    const { page } = stack;
    const held = await holdings(stack, await demoToken(stack.service!.url));
    // Comparing two empty lists would succeed, so the account must first be shown to hold a good
    // number of memos.
    expect(held.memos.length).toBeGreaterThan(70);
    await signIn(page, DEMO.email, DEMO.password);
    await openFromDrawer(page, 'homePage_export_listTile', 'exportPage_markdown_button');
    const day = localDate(new Date().toISOString(), '');
    const done = `已导出 ${held.memos.length} 条书摘`;

    const markdown = await exportAs(page, 'exportPage_markdown_button');
    await shown(page, 'exportPage_done_text').filter({ hasText: done }).waitFor();
    await snap(page, '/tmp/notes-export-done.png');
    expect(markdown.name).toBe(`摘川书摘-${day}.md`);
    const sections = readMarkdown(markdown.text);
    // Books by their newest memo, memos newest first, each dated by its local day.
    const byBook = new Map<string, ServiceMemo[]>();
    // Sorts a copy, since sort works in place. A Map keeps the order in which keys are first set,
    // so memos A at 15:00, B at 14:00 and A at 13:00 give book A with two memos, then book B with
    // one.
    for (const m of [...held.memos].sort((a, b) => instant(b.added_at) - instant(a.added_at))) {
      // A missing author leaves the heading ending at the closing title mark, not with the word
      // null.
      const heading = `## 《${m.book_title}》${m.book_author ?? ''}`;
      byBook.set(heading, [...(byBook.get(heading) ?? []), m]);
    }
    expect(sections).toEqual(
      [...byBook].map(([heading, memos]) => ({
        heading,
        memos: memos.map((m) => [m.content, localDate(m.added_at)]),
      })),
    );

    const csv = await exportAs(page, 'exportPage_csv_button');
    expect(csv.name).toBe(`摘川书摘-${day}.csv`);
    // The byte order mark lets spreadsheet programs recognise UTF-8; the header row must follow it
    // directly and end in CRLF.
    expect(csv.text.startsWith('\uFEFF书名,作者,内容,添加时间\r\n')).toBe(true);
    const fromCsv = await parse(csv.text);
    expect(fromCsv.failures).toEqual([]);
    // The parser counts in microseconds as a bigint, so whole division by 1000n brings it to the
    // milliseconds that rows uses: 1500999n becomes 1500.
    expect(
      fromCsv.entries
        .map((e) => [
          e.title,
          e.author,
          e.content,
          Number(e.addedAt.microsecondsSinceEpoch / 1000n),
        ])
        .sort(),
    ).toEqual(rows(held.memos));

    const json = await exportAs(page, 'exportPage_json_button');
    await shown(page, 'exportPage_done_text').filter({ hasText: done }).waitFor();
    expect(json.name).toBe(`摘川书摘-${day}.json`);
    const file = JSON.parse(json.text) as {
      format: string;
      version: number;
      exported_at: string;
      books: ServiceBook[];
      memos: (Omit<ServiceMemo, 'book_title' | 'book_author'> & { id?: unknown })[];
    };
    expect([file.format, file.version]).toEqual(['quillary-memos', 1]);
    // The absolute difference allows a minute either way.
    expect(Math.abs(instant(file.exported_at) - Date.now())).toBeLessThan(60_000);
    // A null date stays null through the &&; passed on to Date it would turn into the epoch and
    // look like a real time.
    const book = (b: ServiceBook) => [b.slug, b.title, b.author, b.added_at && instant(b.added_at)];
    const bySlug = (a: ServiceBook, b: ServiceBook) => a.slug.localeCompare(b.slug);
    expect([...file.books].sort(bySlug).map(book)).toEqual([...held.books].sort(bySlug).map(book));
    expect(
      file.memos.map((m) => [m.slug, m.book_slug, m.content, instant(m.added_at)]).sort(),
    ).toEqual(held.memos.map((m) => [m.slug, m.book_slug, m.content, instant(m.added_at)]).sort());
    // The key itself must be absent, so an id of null would fail as well.
    expect(file.memos.every((m) => !('id' in m))).toBe(true);
    expect(stack.consoleErrors).toEqual([]);
  });

  it('imports a clippings file into a new account; the second time adds nothing', async () => {
    const { page } = stack;
    const email = 'clippings@example.com';
    // This token serves only the direct reads of the service; the page logs in for itself on the
    // next line.
    const token = await registerOverApi(stack, email, PASSWORD);
    await signIn(page, email, PASSWORD);
    // The my-memos tab stays beneath the import page, showing the empty list.
    await shown(page, 'homePage_myMemos_navigationDestination').click();
    await page.getByText('你还没有添加任何书摘。').filter({ visible: true }).first().waitFor();
    await openFromDrawer(page, 'homePage_import_listTile', 'importPage_pick_button');
    const clippings = readFileSync(CLIPPINGS);

    const first = await importFile(
      page,
      'My Clippings.txt',
      clippings,
      '共 2 本书，5 条书摘，其中 0 条已存在',
    );
    // The unreadable entry is counted as failed and is not among the five memos that the preview
    // announced.
    expect(first).toBe('导入完成：新增 5 条，跳过 0 条重复，失败 1 条');
    await shown(page, 'importPage_failedEntry_text')
      .filter({ hasText: '第 8 条：无法识别的标注信息' })
      .waitFor();
    const held = await holdings(stack, token);
    // Takes months from 1 and builds the time in the local zone, so the expected instants move
    // with the zone the test runs in.
    const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
      new Date(y, mo - 1, d, h, mi, s).getTime();
    const garden = ['The Quiet Garden', 'Ann Example'];
    const mountain = ['山中笔记', '李想'];
    expect(rows(held.memos)).toEqual(
      [
        [
          ...garden,
          'Light falls where it will,\nand the garden waits.',
          local(2017, 1, 1, 15, 23, 7),
        ],
        [...mountain, '山静似太古，日长如小年。', local(2017, 1, 1, 15, 23, 7)],
        [...garden, '【笔记】Remember this.', local(2017, 1, 1, 15, 24)],
        [...garden, 'The river runs to the sea, and back again.', local(2017, 3, 7, 0, 6, 30)],
        [...mountain, '【笔记】此句可抄在扇面上。', local(2018, 2, 3, 12, 10)],
      ].sort(),
    );
    expect(held.books.map((b) => [b.title, b.author]).sort()).toEqual([garden, mountain].sort());

    await snap(page, '/tmp/notes-import-summary.png');
    // Back on the list beneath, without switching tabs: it shows what came in.
    await back(page);
    await page.getByText('【笔记】Remember this.').filter({ visible: true }).first().waitFor();
    await shown(page, 'homePage_myBooks_navigationDestination').click();
    await page.getByText('山中笔记', { exact: false }).filter({ visible: true }).first().waitFor();

    await openFromDrawer(page, 'homePage_import_listTile', 'importPage_pick_button');
    const again = await importFile(
      page,
      'My Clippings.txt',
      clippings,
      '共 2 本书，5 条书摘，其中 5 条已存在',
    );
    // The unreadable entry fails again on the second run, since it was never stored and so cannot
    // count as a duplicate.
    expect(again).toBe('导入完成：新增 0 条，跳过 5 条重复，失败 1 条');
    expect((await holdings(stack, token)).memos).toHaveLength(5);
    expect(stack.consoleErrors).toEqual([]);
  });

  it('JSON round trip: the demo export imported into a fresh account gives the same notes', async () => {
    const { page } = stack;
    // Read before the export, as the expected side of both the preview counts and the final
    // comparison.
    const demo = await holdings(stack, await demoToken(stack.service!.url));
    await signIn(page, DEMO.email, DEMO.password);
    await openFromDrawer(page, 'homePage_export_listTile', 'exportPage_json_button');
    const json = await exportAs(page, 'exportPage_json_button');
    await shown(page, 'exportPage_done_text').waitFor();
    await back(page);
    await untilServiceQuiet(stack);
    await openDrawer(page);
    await shown(page, 'homePage_logout_listTile').click();

    const email = 'fresh@example.com';
    const token = await registerOverApi(stack, email, PASSWORD);
    // The drawer opened for the logout is still up and now offers the login entry, so this goes on
    // from there instead of calling signIn, which would open the drawer first.
    await shown(page, 'homePage_login_listTile').click();
    await logIn(page, email, PASSWORD);
    await shown(page, 'loginPage').waitFor({ state: 'hidden' });
    await openFromDrawer(page, 'homePage_import_listTile', 'importPage_pick_button');
    const count = demo.memos.length;
    const summary = await importFile(
      page,
      json.name,
      Buffer.from(json.text),
      `共 ${demo.books.length} 本书，${count} 条书摘，其中 0 条已存在`,
    );
    expect(summary).toBe(`导入完成：新增 ${count} 条，跳过 0 条重复，失败 0 条`);

    const fresh = await holdings(stack, token);
    // Rows hold title, author, content and time but no slugs, and they are sorted, so neither new
    // identifiers nor the order of import matters.
    expect(rows(fresh.memos)).toEqual(rows(demo.memos));
    const shelf = (books: ServiceBook[]) => books.map((b) => [b.title, b.author]).sort();
    expect(shelf(fresh.books)).toEqual(shelf(demo.books));
    expect(stack.consoleErrors).toEqual([]);
  });
});
