import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  bookJson,
  json,
  memoJson,
  range,
  routes,
  text,
  startTestApp,
  type TestApp,
  pressAndSettle,
} from '@/__tests__/support';
import type { Reply } from '@quillary/test-support';
import { AddMemoPage } from '../view/add_memo_page';

const ADD = 'addMemoPage_add_textButton';
const CONTENT = 'addMemoPage_content_textFormField';
const CHOOSER = 'addMemoPage_books_dropdownButtonFromField';

function stored(app: TestApp): unknown[] {
  return app.server.requests
    .filter((r) => r.method === 'POST' && r.path === '/api/memos/my')
    .map((r) => JSON.parse(r.text));
}

async function chooseBook(title: string) {
  fireEvent.press(screen.getByTestId(CHOOSER));
  const entry = (await screen.findAllByTestId('addMemoPage_book_text')).find(
    (e) => e.props.children === title,
  );
  pressAndSettle(entry!);
  expect(screen.queryAllByTestId('addMemoPage_book_text')).toHaveLength(0);
}

describe('AddMemoPage', () => {
  let app: TestApp;
  let storeReply: (() => Reply | Promise<Reply>) | null;
  beforeEach(async () => {
    app = await startTestApp({ token: 'stored-token' });
    storeReply = () => json(memoJson(99), 201);
    app.server.handler = routes({
      'GET /api/books/my': json(range(1, 3, bookJson)),
      'POST /api/memos/my': () => storeReply!(),
    });
  });
  afterEach(() => app.close());

  // The hint shows once the books have arrived.
  async function openWithBooks() {
    app.render(<AddMemoPage />);
    expect(await screen.findByText('请选择书名')).toBeTruthy();
  }

  it.each([
    ['nothing chosen or written', null, '', ['请选择书名!', '请填写书摘内容。']],
    ['a book but no text', '书名 2', '', ['请填写书摘内容。']],
    ['text but no book', null, '摘', ['请选择书名!']],
  ])('with %s, "添加" shows the errors and sends nothing', async (_, book, content, errors) => {
    await openWithBooks();
    if (book) await chooseBook(book);
    fireEvent.changeText(screen.getByTestId(CONTENT), content);
    for (const error of ['请选择书名!', '请填写书摘内容。'])
      expect(screen.queryByText(error)).toBeNull();

    fireEvent.press(screen.getByTestId(ADD));

    for (const error of ['请选择书名!', '请填写书摘内容。']) {
      expect(screen.queryByText(error) !== null).toBe(errors.includes(error));
    }
    expect(stored(app)).toEqual([]);
  });

  it('without books the chooser offers only a new book and is unchecked; the memo carries an empty book', async () => {
    app.server.handler = routes({
      'GET /api/books/my': json([]),
      'POST /api/memos/my': () => storeReply!(),
    });
    app.render(<AddMemoPage />);
    await waitFor(() => expect(app.server.requests).toHaveLength(1));
    expect(screen.getByTestId(CHOOSER)).toBeEnabled();
    expect(screen.queryByText('请选择书名')).toBeNull();

    fireEvent.changeText(screen.getByTestId(CONTENT), '  ');
    fireEvent.press(screen.getByTestId(ADD));

    expect(await screen.findByTestId('homePage_scaffold')).toBeTruthy();
    expect(stored(app)).toEqual([{ book: '', content: '  ' }]);
  });

  it.each([
    ['an empty shelf', 0, ['新建书籍…']],
    ['three books', 3, ['书名 1', '书名 2', '书名 3', '新建书籍…']],
  ])(
    'with %s, the last entry makes a new book, which is then chosen',
    async (_, count, entries) => {
      const newBook = bookJson(9, { title: '论语', author: null });
      let shelf = range(1, count, bookJson);
      app.server.handler = routes({
        'GET /api/books/my': () => json(shelf),
        'POST /api/books/my': () => {
          shelf = [newBook, ...shelf];
          return json(newBook, 201);
        },
        'POST /api/memos/my': () => storeReply!(),
      });
      app.render(<AddMemoPage />);
      await waitFor(() => expect(app.server.requests).toHaveLength(1));
      fireEvent.press(screen.getByTestId(CHOOSER));
      const last = await screen.findByTestId('addMemoPage_newBook_listTile');
      const shown = screen.queryAllByTestId('addMemoPage_book_text').map((e) => e.props.children);
      expect([...shown, '新建书籍…']).toEqual(entries);
      expect(within(last).getByText('新建书籍…')).toBeTruthy();
      pressAndSettle(last);

      fireEvent.changeText(await screen.findByTestId('bookDialog_title_textField'), ' 论语 ');
      fireEvent.press(screen.getByTestId('bookDialog_save_textButton'));
      await waitFor(() => expect(screen.getByTestId(CHOOSER)).toHaveAccessibleName('书名：论语'));
      await waitFor(() => expect(screen.queryByTestId('bookDialog')).toBeNull());

      fireEvent.changeText(screen.getByTestId(CONTENT), '学而时习之');
      fireEvent.press(screen.getByTestId(ADD));
      expect(await screen.findByTestId('homePage_scaffold')).toBeTruthy();
      expect(stored(app)).toEqual([{ book: 'book-9', content: '学而时习之' }]);
    },
  );

  it('stores the memo, opens a home screen and keeps the add page with its entries beneath', async () => {
    await openWithBooks();
    await chooseBook('书名 2');
    fireEvent.changeText(screen.getByTestId(CONTENT), '新的书摘');
    fireEvent.press(screen.getByTestId(ADD));

    expect(await screen.findByTestId('homePage_scaffold')).toBeTruthy();
    expect(stored(app)).toEqual([{ book: 'book-2', content: '新的书摘' }]);
    const beneath = screen.getByTestId(CONTENT, { includeHiddenElements: true });
    expect(beneath.props.value).toBe('新的书摘');
    expect(screen.getByText('书名 2', { includeHiddenElements: true })).toBeTruthy();
  });

  it('disables "添加" while the memo is being stored', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    storeReply = async () => {
      await held;
      return json(memoJson(99), 201);
    };
    await openWithBooks();
    await chooseBook('书名 1');
    fireEvent.changeText(screen.getByTestId(CONTENT), '摘');
    fireEvent.press(screen.getByTestId(ADD));

    await waitFor(() => expect(screen.getByTestId(ADD)).toBeDisabled());
    fireEvent.press(screen.getByTestId(ADD));
    answer();
    expect(await screen.findByTestId('homePage_scaffold')).toBeTruthy();
    expect(stored(app)).toHaveLength(1);
  });

  it.each([
    ['an existing memo', '您已添加过这篇书摘哦！', () => text('')],
    ['a refused request', '书摘添加失败！', (): Reply => ({ status: 500 })],
    ['an unreadable reply', '书摘添加失败！', () => text('not json', 201)],
  ])('%s shows "%s" on every failed try, and "返回" closes it', async (_, title, reply) => {
    storeReply = reply;
    await openWithBooks();
    await chooseBook('书名 3');
    fireEvent.changeText(screen.getByTestId(CONTENT), '摘');

    for (let attempt = 1; attempt <= 2; attempt++) {
      fireEvent.press(screen.getByTestId(ADD));
      expect(await screen.findByTestId('addMemoPage_failed_alertDialog')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      pressAndSettle(screen.getByTestId('addMemoPage_ok_textButton'));
      expect(screen.queryByTestId('addMemoPage_failed_alertDialog')).toBeNull();
    }
    expect(stored(app)).toEqual([
      { book: 'book-3', content: '摘' },
      { book: 'book-3', content: '摘' },
    ]);
    expect(screen.getByTestId(CONTENT).props.value).toBe('摘');
    expect(screen.queryByTestId('homePage_scaffold')).toBeNull();
  });
});
