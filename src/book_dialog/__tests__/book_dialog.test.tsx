import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Reply } from '@quillary/test-support';
import {
  bookJson,
  json,
  routes,
  startTestApp,
  type TestApp,
  pressAndSettle,
} from '@/__tests__/support';
import { MyBooksPage } from '@/my_books';

const TITLE = 'bookDialog_title_textField';
const AUTHOR = 'bookDialog_author_textField';
const SAVE = 'bookDialog_save_textButton';
const NEW_BOOK = bookJson(7, { title: '论语', author: '孔子' });

describe('the book dialog, opened from my books', () => {
  let app: TestApp;
  let storeReply: () => Reply | Promise<Reply>;
  let shelf: Record<string, unknown>[];
  beforeEach(async () => {
    shelf = [];
    storeReply = () => {
      shelf = [NEW_BOOK];
      return json(NEW_BOOK, 201);
    };
    app = await startTestApp({
      handler: routes({
        'GET /api/books/my': () => json(shelf),
        'POST /api/books/my': () => storeReply(),
      }),
    });
    await app.signIn();
    app.render(<MyBooksPage />);
    await screen.findByTestId('books_tab_empty_text');
  });
  afterEach(() => app.close());

  const posted = () =>
    app.server.requests
      .filter((r) => r.method === 'POST' && r.path === '/api/books/my')
      .map((r) => JSON.parse(r.text));

  async function openDialog(from = 'myBooksTab_newBook_fab') {
    fireEvent.press(screen.getByTestId(from));
    expect(await screen.findByTestId(TITLE)).toBeTruthy();
  }

  it.each(['myBooksTab_newBook_fab', 'myBooksTab_emptyNewBook_textButton'])(
    '%s opens "新建书籍"; saving puts the book on the shelf at once',
    async (from) => {
      expect(screen.getByLabelText('新建书籍')).toBeTruthy();
      await openDialog(from);
      const dialog = screen.getByTestId('bookDialog');
      expect(within(dialog).getByText('新建书籍')).toBeTruthy();
      expect(within(dialog).getByText('取消')).toBeTruthy();
      // Each field is named for assistive technology, not only by its floating label.
      expect(within(dialog).getByLabelText('书名').props.testID).toBe(TITLE);
      expect(within(dialog).getByLabelText('作者（可不填）').props.testID).toBe(AUTHOR);
      fireEvent.changeText(screen.getByTestId(TITLE), ' 论语 ');
      fireEvent.changeText(screen.getByTestId(AUTHOR), '孔子');
      fireEvent.press(screen.getByTestId(SAVE));

      expect(await screen.findByTestId('mybooks_view_book_book-7')).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('bookDialog')).toBeNull());
      expect(posted()).toEqual([{ title: '论语', author: '孔子' }]);
      expect(screen.queryByTestId('books_tab_empty_text')).toBeNull();
    },
  );

  it.each(['', '   '])('a title of %p shows "请填写书名" and sends nothing', async (title) => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId(TITLE), title);
    fireEvent.changeText(screen.getByTestId(AUTHOR), '孔子');
    fireEvent.press(screen.getByTestId(SAVE));
    expect(await screen.findByText('请填写书名')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(posted()).toEqual([]);
    expect(screen.getByTestId('bookDialog')).toBeTruthy();
  });

  it.each<[string, () => Reply]>([
    ['a refused request', () => ({ status: 500 })],
    ['an unreadable answer', () => json({ id: 'x' }, 201)],
  ])('%s shows "保存书籍失败！" and keeps the entries for another try', async (_, reply) => {
    const succeed = storeReply;
    storeReply = reply;
    await openDialog();
    fireEvent.changeText(screen.getByTestId(TITLE), '论语');
    fireEvent.changeText(screen.getByTestId(AUTHOR), '孔子');
    fireEvent.press(screen.getByTestId(SAVE));
    expect(await screen.findByTestId('bookDialog_failed_text')).toHaveTextContent('保存书籍失败！');
    expect(screen.getByTestId(TITLE).props.value).toBe('论语');
    expect(screen.getByTestId(AUTHOR).props.value).toBe('孔子');

    storeReply = succeed;
    fireEvent.press(screen.getByTestId(SAVE));
    expect(await screen.findByTestId('mybooks_view_book_book-7')).toBeTruthy();
    expect(posted()).toHaveLength(2);
  });

  it.each([404, 405])(
    'a service answering %i shows "当前服务不支持新建书籍" and changes nothing else',
    async (status) => {
      storeReply = () => ({ status });
      await openDialog();
      fireEvent.changeText(screen.getByTestId(TITLE), '论语');
      fireEvent.press(screen.getByTestId(SAVE));
      expect(await screen.findByTestId('bookDialog_unsupported_snackBar')).toHaveTextContent(
        '当前服务不支持新建书籍',
      );
      await waitFor(() => expect(screen.queryByTestId('bookDialog')).toBeNull());
      expect(screen.getByTestId('books_tab_empty_text')).toBeTruthy();
      expect(await app.dbCache.booksCount()).toBe(0);
    },
  );

  it('"保存" is disabled while the book is being saved, so it is sent once', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const succeed = storeReply;
    storeReply = async () => {
      await held;
      return succeed();
    };
    await openDialog();
    fireEvent.changeText(screen.getByTestId(TITLE), '论语');
    fireEvent.press(screen.getByTestId(SAVE));
    await waitFor(() => expect(screen.getByTestId(SAVE)).toBeDisabled());
    fireEvent.press(screen.getByTestId(SAVE));
    answer();
    expect(await screen.findByTestId('mybooks_view_book_book-7')).toBeTruthy();
    expect(posted()).toHaveLength(1);
  });

  it('"取消" closes the dialog and sends nothing', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId(TITLE), '论语');
    pressAndSettle(screen.getByTestId('bookDialog_cancel_textButton'));
    expect(screen.queryByTestId('bookDialog')).toBeNull();
    expect(posted()).toEqual([]);
  });
});
