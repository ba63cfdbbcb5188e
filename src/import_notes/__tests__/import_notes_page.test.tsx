/*
 * Drives the import page from file choice to summary against a fake service, checking both what
 * the user reads and what was sent. Each test starts with a fresh app and the page pushed over a
 * plain home. Tests vary the outcome by replacing `next`, the file the chooser returns, or
 * `postMemo`, the answer to each memo, before pressing a button. The counter `made` numbers the
 * books and memos in the order the service makes them, so the expected slugs depend on that order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IMPORT_SIZE_LIMIT, fixedOffsetZone } from '@quillary/notes-io';
import type { RecordedRequest, Reply } from '@quillary/test-support';
import { useNavigator, type NavigatorController } from '@/navigation';
import type { PickedFile } from '@/platform/note_files';
import {
  bookJson,
  json,
  memoJson,
  memoOf,
  routes,
  startTestApp,
  text,
  type TestApp,
} from '@/__tests__/support';
import { ImportNotesPage } from '..';

// Our own clippings: an English highlight, a bookmark, a Chinese highlight and note, one entry
// the service already holds, and one whose metadata line is not one.
const CLIPPINGS = [
  [
    'Quiet Days (Ann Example)',
    '- Your Highlight on page 2 | Location 10-12 | Added on Sunday, January 1, 2017 3:23:07 PM',
    '',
    'Light falls where it will.',
  ],
  [
    'Quiet Days (Ann Example)',
    '- Your Bookmark on page 3 | Location 20 | Added on Sunday, January 1, 2017 3:30:00 PM',
    '',
    '',
  ],
  [
    '山中笔记（李想）',
    '- 您在位置 #180-182的标注 | 添加于 2018年2月3日星期六 上午9:05:00',
    '',
    '山静似太古',
  ],
  [
    '山中笔记（李想）',
    '- 您在位置 #182的笔记 | 添加于 2018年2月3日星期六 上午9:06:00',
    '',
    '日长如小年',
  ],
  [
    '书名 1 (作者 1)',
    '- Your Highlight at location 5-6 | Added on Monday, January 2, 2017 8:00:00 AM',
    '',
    '书摘内容 1',
  ],
  ['Broken (Nobody)', '- Something odd', '', 'Lost.'],
]
  .map((lines) => `${lines.join('\r\n')}\r\n==========\r\n`)
  .join('');

/**
 * The size defaults to the encoded byte length, not the string length, since Chinese characters
 * take several bytes each in UTF-8.
 */
const fileOf = (content: string, size?: number): PickedFile => {
  const bytes = new TextEncoder().encode(content);
  return { name: 'My Clippings.txt', size: size ?? bytes.length, read: async () => bytes };
};

let app: TestApp;
let navigator: NavigatorController;
let next: PickedFile | null;
let postMemo: (request: RecordedRequest) => Reply | Promise<Reply>;
/**
 * `pick` looks at `next` when it is called, so a test can change the file after the page has been
 * rendered.
 */
const files = { save: async () => undefined, pick: async () => next };

/**
 * Hands the navigator out of the component tree, so that tests can push and pop pages themselves.
 */
function Opener() {
  navigator = useNavigator();
  return <Text>home</Text>;
}

/**
 * Shared by books and memos: two new books take 1 and 2, so the first new memo gets id 103.
 */
let made = 0;
const posted = (path: string) =>
  app.server.requests.filter((r) => r.method === 'POST' && r.path === path);

beforeEach(async () => {
  app = await startTestApp({ token: 'stored-token' });
  next = fileOf(CLIPPINGS);
  made = 0;
  // Echoes the content and book of the request, as a service that accepted the memo would, and
  // counts it before answering.
  postMemo = (request) => {
    const body = JSON.parse(request.text) as { book: string; content: string; added_at: string };
    made += 1;
    return json(memoJson(100 + made, { content: body.content, book_slug: body.book }), 201);
  };
  // The service starts with one book and one memo, which match the fifth clipping. The memo route
  // calls through a closure, so a `postMemo` replaced later is the one used.
  app.server.handler = routes({
    'GET /api/books/my': json([bookJson(1)]),
    'GET /api/memos/my': json([memoJson(1)]),
    'POST /api/books/my': (request) => {
      const { title, author } = JSON.parse(request.text) as { title: string; author: string };
      made += 1;
      return json(bookJson(50 + made, { title, author: author || null }), 201);
    },
    'POST /api/memos/my': (request) => postMemo(request),
  });
  app.render(<Opener />);
  // The zone is fixed at 480 minutes ahead of UTC, so the expected times do not depend on the
  // machine running the tests.
  act(() => void navigator.push(<ImportNotesPage files={files} zone={fixedOffsetZone(480)} />));
});
afterEach(() => app.close());

const pick = () => fireEvent.press(screen.getByTestId('importPage_pick_button'));

describe('ImportNotesPage', () => {
  it('previews, then makes the missing books, sends the new memos and lists the failures', async () => {
    // Puts a memo in the cache first, otherwise the count of 0 at the end would prove nothing.
    await app.dbCache.insertMemos(memoOf(1));
    const heard: string[] = [];
    app.memosRepository.changes.subscribe((change) => heard.push(change.kind));
    pick();
    // Of six entries, the bookmark is left out and the broken one fails, which leaves four memos
    // in three books.
    expect(await screen.findByText('共 3 本书，4 条书摘，其中 1 条已存在')).toBeTruthy();
    // The entry that will fail is told before the import, not only after it.
    expect(screen.getByTestId('importPage_unreadable_text').props.children).toBe(
      '另有 1 条无法读取，不会导入',
    );
    fireEvent.press(screen.getByTestId('importPage_start_button'));
    expect(await screen.findByText('导入完成：新增 3 条，跳过 1 条重复，失败 1 条')).toBeTruthy();
    // The number is the entry's place in the file, with the bookmark counted too.
    expect(screen.getByText('第 6 条：无法识别的标注信息')).toBeTruthy();
    // Only two of the three books are posted, because the service already has 书名 1.
    expect(posted('/api/books/my').map((r) => JSON.parse(r.text))).toEqual([
      { title: 'Quiet Days', author: 'Ann Example' },
      { title: '山中笔记', author: '李想' },
    ]);
    // Local times lose eight hours: 3:23:07 PM becomes 07:23:07 UTC. A note, unlike a highlight,
    // is sent with a 【笔记】 prefix.
    expect(posted('/api/memos/my').map((r) => JSON.parse(r.text))).toEqual([
      {
        book: 'book-51',
        content: 'Light falls where it will.',
        added_at: '2017-01-01T07:23:07.000Z',
      },
      { book: 'book-52', content: '山静似太古', added_at: '2018-02-03T01:05:00.000Z' },
      { book: 'book-52', content: '【笔记】日长如小年', added_at: '2018-02-03T01:06:00.000Z' },
    ]);
    // The cached memos were dropped, for the lists to refill from the service.
    expect(await app.dbCache.myMemosCount()).toBe(0);
    // One change is announced for the whole import, not one for each memo.
    expect(heard).toEqual(['notesImported']);
  });

  it('shows the bar and "已导入 X / Y" while sending', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const answer = postMemo;
    postMemo = async (request) => {
      // The two books bring `made` to 2, so the first memo passes and raises it to 3. The other
      // two then wait, which holds the progress at 1 of 3.
      if (made >= 3) await held;
      return answer(request);
    };
    pick();
    fireEvent.press(await screen.findByTestId('importPage_start_button'));
    expect(await screen.findByText('已导入 1 / 3')).toBeTruthy();
    expect(screen.getByTestId('importPage_progressBar')).toBeTruthy();
    expect(screen.getByTestId('importPage_pick_button')).toBeDisabled();
    release();
    expect(await screen.findByTestId('importPage_summary_text')).toBeTruthy();
  });

  it.each<[string, PickedFile, string]>([
    ['a file of another kind', fileOf('just some words\nand more\n'), '无法识别的文件格式'],
    [
      'a file over 20 MB, refused before it is read',
      {
        name: 'big.txt',
        size: IMPORT_SIZE_LIMIT + 1,
        // Rejects on purpose: had the page read the file, the message would be the one for an
        // unreadable file.
        read: () => Promise.reject(new Error('read')),
      },
      '文件太大（上限 20 MB）',
    ],
    [
      'a file that cannot be read',
      { name: 'gone.txt', size: null, read: () => Promise.reject(new Error('gone')) },
      '无法读取这个文件',
    ],
  ])('%s: nothing is sent', async (_name, file, message) => {
    next = file;
    pick();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('importPage_start_button')).toBeNull();
    // Not even the reads for duplicates go out, as the file is judged before the service is asked.
    expect(app.server.requests).toHaveLength(0);
  });

  it('a service that cannot be read for duplicates sends nothing', async () => {
    app.server.handler = () => ({ status: 503 });
    pick();
    expect(await screen.findByText('读取已有书摘失败，请稍后再试')).toBeTruthy();
    expect(app.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('a memo the service answers as a duplicate counts as skipped', async () => {
    postMemo = () => text('');
    pick();
    fireEvent.press(await screen.findByTestId('importPage_start_button'));
    // The three new memos answered with an empty body join the one duplicate found beforehand,
    // which makes four.
    expect(await screen.findByText('导入完成：新增 0 条，跳过 4 条重复，失败 1 条')).toBeTruthy();
  });

  it('leaving the page stops sending; what was sent stays', async () => {
    // Ten memos of one book, more than are sent at a time, so that some are still waiting when the
    // page closes.
    next = fileOf(
      Array.from(
        { length: 10 },
        (_, i) =>
          `Quiet Days (Ann Example)\n- Your Highlight at location ${i * 10}-${i * 10 + 1} | Added on Sunday, January 1, 2017 3:23:07 PM\n\nLine ${i}\n==========\n`,
      ).join(''),
    );
    const answer = postMemo;
    let firstSent: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => (firstSent = resolve));
    postMemo = async (request) => {
      firstSent();
      await new Promise((resolve) => setTimeout(resolve, 200));
      return answer(request);
    };
    pick();
    fireEvent.press(await screen.findByTestId('importPage_start_button'));
    // Pops the page once the first memo has reached the service. The 600 ms wait outlasts the 200
    // ms answers, leaving time for a fifth request to show up if sending went on.
    await act(async () => {
      await sent;
      navigator.pop();
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    // Four were in flight when the page closed; no fifth was sent.
    expect(posted('/api/memos/my')).toHaveLength(4);
    await waitFor(() => expect(screen.getByText('home')).toBeTruthy());
  });
});
