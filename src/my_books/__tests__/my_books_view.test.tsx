/*
 * Renders the books tab against a test server and checks what the user sees: the empty text, the
 * rows, paging at the end, and the way into a book and back. Each test signs in before rendering,
 * because the page loads its books only for a signed-in user. The logged offsets show which
 * actions caused a load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import type { RecordedRequest } from '@quillary/test-support';
import {
  bookJson,
  json,
  memoJson,
  range,
  routes,
  startTestApp,
  type TestApp,
} from '@/__tests__/support';
import { MyBooksPage } from '../view/my_books_page';

function service(total: number) {
  // Book 2 alone has no author, for the test of the row without a second line.
  const all = range(1, total, (n) => bookJson(n, n === 2 ? { author: null } : {}));
  return routes({
    'GET /api/books/my': (request: RecordedRequest) => {
      const start = Number(new URLSearchParams(request.query).get('start'));
      return json(all.slice(start, start + 20));
    },
    'GET /api/books/my/book-1': json([memoJson(1)]),
  });
}

/**
 * The exact path leaves out the request for book-1's memos, so only loads of the book list are
 * counted.
 */
const bookRequests = (app: TestApp) =>
  app.server.requests
    .filter((r) => r.path === '/api/books/my')
    .map((r) => new URLSearchParams(r.query).get('start'));

async function scrollToEnd() {
  // An offset of 1200 plus a visible height of 800 reaches the content height of 2000, the very
  // end of the list.
  fireEvent.scroll(screen.getByTestId('mybooks_view_list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
  // Calls the list's end handler directly instead of relying on the scroll event to trigger it;
  // the async act lets the resulting updates settle.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
}

describe('MyBooksPage', () => {
  let app: TestApp;
  afterEach(() => app.close());

  it('shows the empty text with its key for a user without books', async () => {
    app = await startTestApp({ handler: service(0) });
    await app.signIn();
    app.render(<MyBooksPage />);
    expect(await screen.findByTestId('books_tab_empty_text')).toHaveTextContent(
      '你还没有添加任何书。',
    );
  });

  it('shows title and author, an empty line without author, and the end text', async () => {
    app = await startTestApp({ handler: service(3) });
    await app.signIn();
    app.render(<MyBooksPage />);
    const first = await screen.findByTestId('mybooks_view_book_book-1');
    expect(within(first).getByText('书名 1')).toBeTruthy();
    expect(within(first).getByTestId('mybooks_view_author_book-1')).toHaveTextContent('作者 1');
    // Without an author the row is the title alone: no blank second line.
    expect(screen.queryByTestId('mybooks_view_author_book-2')).toBeNull();
    expect(screen.getByTestId('mybooks_view_touchBottom_Center')).toBeTruthy();
  });

  it('a full page of 20 pages on at the end; a pull changes nothing', async () => {
    app = await startTestApp({ handler: service(25) });
    await app.signIn();
    app.render(<MyBooksPage />);
    expect(await screen.findByText('书名 1')).toBeTruthy();
    // 20 of the 25 books are shown. A full page does not prove the end, so the end text must still
    // be missing.
    expect(screen.queryByTestId('mybooks_view_touchBottom_Center')).toBeNull();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The pull sent no second request: the first load is still the only one.
    expect(bookRequests(app)).toEqual(['0']);
    await scrollToEnd();
    expect(await screen.findByTestId('mybooks_view_touchBottom_Center')).toBeTruthy();
    // The second page starts at 20 and brings the total to 25, below 40, so the end text appears.
    expect(bookRequests(app)).toEqual(['0', '20']);
  });

  it('opens a book on tap and returns to the list as it was', async () => {
    app = await startTestApp({ handler: service(3) });
    await app.signIn();
    app.render(<MyBooksPage />);
    fireEvent.press(await screen.findByTestId('mybooks_view_book_book-1'));
    expect(await screen.findByText('《书名 1》')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bookdetails_view_back_iconButton'));
    // Gives the closing screen 50 ms of real time, inside act so that its updates are applied
    // before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('《书名 1》')).toBeNull();
    expect(screen.getByTestId('mybooks_view_book_book-3')).toBeTruthy();
    // Still a single load: coming back shows the books already held by the bloc.
    expect(bookRequests(app)).toEqual(['0']);
  });
});
