/*
 * Renders a book's page on its own, without the shelf, and checks it with memos, with none, after
 * a failed load and after its last memo is deleted. Each test calls `open` with the number of
 * memos the server returns; a start token stands in for the sign-in steps.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Book, DateTime } from '@quillary/server-memos-api';
import {
  bookJson,
  json,
  memoJson,
  range,
  routes,
  startTestApp,
  text,
  type TestApp,
} from '@/__tests__/support';
import { MyBookDetailsPage } from '../view/my_book_details_page';

/**
 * Text queries trim and collapse spaces by default; this keeps them, so the spaces around the end
 * text count in the match.
 */
const exact = { normalizer: (t: string) => t };
/**
 * The title differs from the server's "书名 1" for the same slug, so finding 《Walden》 shows that the
 * app bar uses the book passed in.
 */
const walden = new Book({
  id: 1n,
  slug: 'book-1',
  title: 'Walden',
  author: 'Thoreau',
  added_at: DateTime.parse('2024-06-01T00:00:00.000000Z'),
});

describe('MyBookDetailsPage', () => {
  let app: TestApp;
  afterEach(() => app.close());

  const open = async (memoCount: number, book = walden) => {
    app = await startTestApp({
      token: 'token',
      handler: routes({
        'GET /api/books/my': json([bookJson(1)]),
        'GET /api/books/my/book-1': json(range(1, memoCount, (n) => memoJson(n))),
        'DELETE /api/memos/my/memo-1': text('1'),
      }),
    });
    // Has to finish before the page renders: it brings book-1 into the cache, without which the
    // page shows its failure.
    await app.memosRepository.loadMyBooks(0);
    app.render(<MyBookDetailsPage book={book} />);
  };

  it('titles the app bar with the book in 《》 and shows its 3 memos and the end text', async () => {
    await open(3);
    expect(screen.getByText('《Walden》')).toBeTruthy();
    expect(await screen.findByText('书摘内容 3')).toBeTruthy();
    const end = screen.getByTestId('bookdetails_view_touchBottom_Center');
    expect(within(end).getByText(' - 已经到底啦 - ', exact)).toBeTruthy();
  });

  it('shows the empty text with its key for a book without memos', async () => {
    await open(0);
    expect(await screen.findByTestId('book_details_screen_empty_text')).toHaveTextContent(
      '还没有为这本书添加任何书摘。',
    );
  });

  it('shows the failure with a retry for a book that is not cached', async () => {
    // Only the slug changes, to one that the loaded shelf does not contain.
    await open(3, new Book({ ...walden, slug: 'nowhere' }));
    expect(await screen.findByTestId('bookDetailsPage_retry_button')).toBeTruthy();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(app.blocErrors).toHaveLength(1);
  });

  it('deleting the book’s last memo from its card shows the empty text', async () => {
    await open(1);
    const card = await screen.findByTestId('memoCard_memo-1');
    // The delete button is not rendered until the more button has been pressed.
    fireEvent.press(within(card).getByTestId('memoCard_more_iconButton'));
    fireEvent.press(within(card).getByTestId('memoCard_delete_iconButton'));
    // Searched on the whole screen, because the dialog opens in a portal outside the card.
    fireEvent.press(await screen.findByTestId('memoCard_deleteOK_textButton'));
    expect(await screen.findByTestId('book_details_screen_empty_text')).toBeTruthy();
    expect(screen.getByText('《Walden》')).toBeTruthy();
  });
});
