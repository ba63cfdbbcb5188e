/*
 * Exports 105 memos through the page and checks the file handed on, the requests made and the
 * texts shown. The handler and `files` call `memosPage` and `save` through variables, so a test
 * can hold back a page or make saving fail after the page is rendered. The setup resets both
 * before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fixedOffsetZone, type ExportFile } from '@quillary/notes-io';
import { DateTime } from '@quillary/server-memos-api';
import type { RecordedRequest, Reply } from '@quillary/test-support';
import {
  bookJson,
  json,
  memoJson,
  memoOf,
  range,
  routes,
  startTestApp,
  type TestApp,
} from '@/__tests__/support';
import { ExportNotesPage } from '..';

/**
 * The zone is 480 minutes ahead of UTC, so 16:30 on 1 June is 00:30 on 2 June there, and the file
 * names carry 20240602.
 */
const clock = { now: () => DateTime.parse('2024-06-01T16:30:00Z'), zone: fixedOffsetZone(480) };

let app: TestApp;
let saved: ExportFile[];
let save: (file: ExportFile) => Promise<void>;
let memosPage: (request: RecordedRequest) => Reply | Promise<Reply>;

const files = {
  // Looks `save` up at call time; passing the variable itself would fix the value it had when this
  // object was built.
  save: (file: ExportFile) => save(file),
  pick: async () => null,
};

beforeEach(async () => {
  app = await startTestApp({ token: 'stored-token' });
  saved = [];
  save = async (file) => void saved.push(file);
  // 105 memos: a full page of 100, then a short one.
  memosPage = (request) => {
    // start=0 gives min(100, 105) = 100 memos, numbers 1 to 100; start=100 gives min(100, 5) = 5,
    // numbers 101 to 105.
    const start = Number(new URLSearchParams(request.query).get('start'));
    return json(range(start + 1, Math.min(100, 105 - start), (n) => memoJson(n)));
  };
  app.server.handler = routes({
    'GET /api/books/my': json([bookJson(1), bookJson(2)]),
    'GET /api/memos/my': (request) => memosPage(request),
  });
  app.render(<ExportNotesPage files={files} clock={clock} />);
});
afterEach(() => app.close());

describe('ExportNotesPage', () => {
  it.each([
    ['exportPage_markdown_button', '摘川书摘-20240602.md', '# 我的书摘\n'],
    ['exportPage_csv_button', '摘川书摘-20240602.csv', '\uFEFF书名,作者,内容,添加时间\r\n'],
    ['exportPage_json_button', '摘川书摘-20240602.json', '{\n  "format": "quillary-memos"'],
  ])('%s reads every page and the shelf, then hands on %s', async (button, name, opening) => {
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByText('已导出 105 条书摘')).toBeTruthy();
    expect(saved).toHaveLength(1);
    expect(saved[0].fileName).toBe(name);
    expect(saved[0].text.startsWith(opening)).toBe(true);
    expect(saved[0].memoCount).toBe(105);
    // The shelf is read first, then the memos. The second page holds 5 of the 100 asked for, which
    // ends the reading without a request for start=200.
    expect(app.server.requests.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/api/books/my?',
      '/api/memos/my?start=0&limit=100',
      '/api/memos/my?start=100&limit=100',
    ]);
  });

  it('shows the bar and the memos read while reading, with the buttons disabled', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const full = memosPage;
    memosPage = async (request) => {
      // Only the second page waits, so the count stands at 100 until `release` is called.
      if (request.query.startsWith('start=100')) await held;
      return full(request);
    };
    fireEvent.press(screen.getByTestId('exportPage_json_button'));
    expect(await screen.findByText('已读取 100 条')).toBeTruthy();
    expect(screen.getByTestId('exportPage_progressBar')).toBeTruthy();
    // Pressed while the JSON export is running, this must start nothing: only the JSON file is
    // saved in the end.
    fireEvent.press(screen.getByTestId('exportPage_csv_button'));
    release();
    expect(await screen.findByTestId('exportPage_done_text')).toBeTruthy();
    expect(saved.map((f) => f.fileName)).toEqual(['摘川书摘-20240602.json']);
    expect(screen.queryByTestId('exportPage_progressBar')).toBeNull();
  });

  it('without the service exports what the cache holds and says so', async () => {
    for (const n of [1, 2, 3]) await app.dbCache.insertMemos(memoOf(n));
    // Each request now fails, so the three memos just cached are the only source left.
    app.server.handler = () => ({ status: 503 });
    fireEvent.press(screen.getByTestId('exportPage_markdown_button'));
    expect(await screen.findByText('服务不可用，已导出本机缓存的 3 条书摘')).toBeTruthy();
    expect(saved[0].text).toContain('> 书摘内容 1\n');
    expect(saved[0].text).toContain('## 《书名 1》作者 1');
  });

  it('a file that cannot be handed on says the export failed', async () => {
    save = async () => {
      throw new Error('disk full');
    };
    fireEvent.press(screen.getByTestId('exportPage_csv_button'));
    expect(await screen.findByText('导出失败，请稍后再试')).toBeTruthy();
    // A failure is not a running state, so the button can be pressed for another try.
    await waitFor(() => expect(screen.getByTestId('exportPage_csv_button')).toBeEnabled());
  });
});
