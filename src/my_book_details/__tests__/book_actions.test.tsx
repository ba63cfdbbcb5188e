/*
 * Drives renaming and deleting a book through the running app against a test server. Each test
 * starts with `openBook1`, which signs in and walks from the shelf to the page of book 1, then
 * presses buttons and checks the screen, the requests sent or the local cache. `app` and
 * `deleteReply` are shared by the helper and the tests and set anew by that call, so it has to
 * come first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Reply } from '@quillary/test-support';
import {
  bookJson,
  json,
  memoJson,
  range,
  routes,
  startTestApp,
  text,
  type TestApp,
  pressAndSettle,
} from '@/__tests__/support';
import { MyBooksPage } from '@/my_books';

describe("a book's page: rename and delete", () => {
  let app: TestApp;
  // The DELETE route calls this when the request arrives, so a test can still change the reply
  // after the app has started.
  let deleteReply: () => Reply;
  afterEach(() => app.close());

  // My books with books 1 and 2; book 1 has two memos; its page is open.
  async function openBook1() {
    // The reply that counts as a deletion; an empty body does not, as the table of failures below
    // shows.
    deleteReply = () => text('1');
    app = await startTestApp({
      handler: routes({
        'GET /api/books/my': json(range(1, 2, bookJson)),
        'GET /api/books/my/book-1': json(range(1, 2, (n) => memoJson(n))),
        'PUT /api/books/my/book-1': (r) => json({ ...bookJson(1), ...JSON.parse(r.text) }),
        'DELETE /api/books/my/book-1': () => deleteReply(),
      }),
    });
    await app.signIn();
    app.render(<MyBooksPage />);
    fireEvent.press(await screen.findByTestId('mybooks_view_book_book-1'));
    // Waiting for the second memo means the list has loaded before a test presses anything.
    expect(await screen.findByText('书摘内容 2')).toBeTruthy();
  }

  // Path and body are joined by a space, so a request without a body ends in one: the delete reads
  // "/api/books/my/book-1 ".
  const sent = (method: string) =>
    app.server.requests.filter((r) => r.method === method).map((r) => `${r.path} ${r.text}`);

  it('"编辑书籍" opens the dialog filled in; the new title shows in the app bar, on the cards and on the shelf', async () => {
    await openBook1();
    fireEvent.press(screen.getByLabelText('编辑书籍'));
    const dialog = await screen.findByTestId('bookDialog');
    expect(within(dialog).getByText('编辑书籍')).toBeTruthy();
    expect(screen.getByTestId('bookDialog_title_textField').props.value).toBe('书名 1');
    expect(screen.getByTestId('bookDialog_author_textField').props.value).toBe('作者 1');

    fireEvent.changeText(screen.getByTestId('bookDialog_title_textField'), '新书名');
    // An empty author is allowed: it is sent as "" and the title line then holds the title alone.
    fireEvent.changeText(screen.getByTestId('bookDialog_author_textField'), '');
    fireEvent.press(screen.getByTestId('bookDialog_save_textButton'));

    // The app bar and both cards.
    await waitFor(() => expect(screen.getAllByText('《新书名》')).toHaveLength(3));
    expect(sent('PUT')).toEqual(['/api/books/my/book-1 {"title":"新书名","author":""}']);
    const card = screen.getByTestId('memoCard_memo-1');
    expect(within(card).getByText('《新书名》')).toBeTruthy();
    // A cached memo carries its book's title too, so the rename must reach the memos in the cache
    // and not just the screen.
    expect((await app.dbCache.findMemo(2n))?.bookTitle).toBe('新书名');

    fireEvent.press(screen.getByTestId('bookdetails_view_back_iconButton'));
    const row = await screen.findByTestId('mybooks_view_book_book-1');
    expect(within(row).getByText('新书名')).toBeTruthy();
  });

  it('"删除书籍" asks first; "取消" sends nothing', async () => {
    await openBook1();
    fireEvent.press(screen.getByTestId('bookDetailsPage_delete_iconButton'));
    expect(await screen.findByText('删除这本书？')).toBeTruthy();
    // The next checks do not wait, so the dialog has to be gone by the time this returns.
    pressAndSettle(screen.getByTestId('bookDetailsPage_deleteCancel_textButton'));
    expect(screen.queryByText('删除这本书？')).toBeNull();
    expect(sent('DELETE')).toEqual([]);
    expect(screen.getByText('《书名 1》')).toBeTruthy();
  });

  it('a confirmed deletion closes the page, and my books no longer lists the book', async () => {
    await openBook1();
    fireEvent.press(screen.getByLabelText('删除书籍'));
    fireEvent.press(await screen.findByTestId('bookDetailsPage_deleteOK_textButton'));
    await waitFor(() => expect(sent('DELETE')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('《书名 1》')).toBeNull());
    expect(screen.queryByTestId('mybooks_view_book_book-1')).toBeNull();
    expect(screen.getByTestId('mybooks_view_book_book-2')).toBeTruthy();
    expect(sent('DELETE')).toEqual(['/api/books/my/book-1 ']);
    // Empty although book 2 is still on the shelf: the shelf's rows are not all among these cached
    // books.
    expect((await app.dbCache.allBooks()).map((b) => b.slug)).toEqual([]);
  });

  // Replies that must leave the book alone: 409 has a message of its own, while 500 and an empty
  // body share the general one.
  it.each<[string, string, () => Reply]>([
    ['a book with memos', '这本书还有书摘，不能删除', () => ({ status: 409 })],
    ['a failed request', '删除书籍失败！', () => ({ status: 500 })],
    ['an unconfirmed deletion', '删除书籍失败！', () => text('')],
  ])('%s shows "%s" and nothing is deleted', async (_, message, reply) => {
    await openBook1();
    // Set after `openBook1`, which would otherwise put the successful reply back.
    deleteReply = reply;
    fireEvent.press(screen.getByTestId('bookDetailsPage_delete_iconButton'));
    fireEvent.press(await screen.findByTestId('bookDetailsPage_deleteOK_textButton'));
    expect(await screen.findByTestId('bookDetailsPage_failed_alertDialog')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    pressAndSettle(screen.getByTestId('bookDetailsPage_ok_textButton'));
    expect(screen.queryByTestId('bookDetailsPage_failed_alertDialog')).toBeNull();
    expect(screen.getByText('《书名 1》')).toBeTruthy();
    expect(screen.getByText('书摘内容 1')).toBeTruthy();
    // The cache must keep the book as well, since the server did not confirm the deletion.
    expect(await app.dbCache.findBookBySlug('book-1')).not.toBeNull();
  });
});
