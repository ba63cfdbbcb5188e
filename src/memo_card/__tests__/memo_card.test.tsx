import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { Memo } from '@quillary/server-memos-api';
import { AuthCheck } from '@/auth/bloc/auth_event';
import { LoginPage } from '@/auth/view/login_page';
import type { AnyBloc } from '@/bloc';
import { EditMemoPage } from '@/edit_memo/view/edit_memo_page';
import { FavoritesBloc } from '@/favorites/bloc/favorites_bloc';
import { RemoveFavorite } from '@/favorites/bloc/favorites_event';
import { MyBookDetailsBloc } from '@/my_book_details/bloc/my_book_details_bloc';
import { DeleteMemoOfMyBook } from '@/my_book_details/bloc/my_book_details_event';
import { MyMemosBloc } from '@/my_memos/bloc/my_memos_bloc';
import { DeleteMemo, LoadMyMemos } from '@/my_memos/bloc/my_memos_event';
import { useNavigator, type NavigatorController } from '@/navigation';
import { json, memoOf, routes, startTestApp, text, type TestApp } from '@/__tests__/support';
import { SharePage } from '@/share_memo';
import { QuillaryMemosTheme } from '@/theme';
import { MemoCard, type CardType, type MemoCardProps } from '..';

let navigator: NavigatorController;
function GrabNavigator() {
  navigator = useNavigator();
  return null;
}

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
});
afterEach(() => app.close());

const requests = () => app.server.requests.map((r) => `${r.method} ${r.path}`);
const labels = () =>
  within(screen.getByTestId('memoCard_memo-1'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

async function signOut() {
  await app.authBloc.add(new AuthCheck()); // no token held: the check ends signed out
  app.server.requests.length = 0;
}

function renderCard(
  cardType: string,
  wrap: (card: ReactElement) => ReactElement = (c) => c,
  actions: Pick<MemoCardProps, 'onDelete' | 'onEditClosed'> = {},
) {
  app.render(
    <>
      {wrap(<MemoCard memo={memoOf(1)} cardType={cardType as CardType} {...actions} />)}
      <GrabNavigator />
    </>,
  );
}

describe('MemoCard', () => {
  it.each([
    ['CommunityCard', ['收藏', '分享', '更多']],
    ['MyMemosCard', ['编辑', '删除', '分享', '更多']],
    ['MyBookDetailsCard', ['编辑', '删除', '分享', '更多']],
    ['FavoritesCard', ['删除', '分享', '更多']],
    ['SomethingElse', ['更多']],
  ])('%s shows only the more button until it is tapped, then %j', (cardType, shown) => {
    renderCard(cardType);
    expect(screen.getByText('书摘内容 1')).toBeTruthy();
    expect(labels()).toEqual(['更多']);
    fireEvent.press(screen.getByLabelText('更多'));
    expect(labels()).toEqual(shown);
    fireEvent.press(screen.getByLabelText('更多'));
    expect(labels()).toEqual(['更多']);
  });

  it.each([
    ['作者 1', '《书名 1》作者 1'],
    [null, '《书名 1》'],
  ])('writes the title line for author %p', (author, line) => {
    app.render(<MemoCard memo={memoOf(1, { book_author: author })} cardType="CommunityCard" />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['light', QuillaryMemosTheme.light, 'memoCard_background_template2'],
    ['dark', QuillaryMemosTheme.dark, 'memoCard_background_template'],
  ])('uses the %s background', (_name, theme, key) => {
    renderCard('CommunityCard', (card) => <PaperProvider theme={theme}>{card}</PaperProvider>);
    expect(screen.getByTestId(key)).toBeTruthy();
  });
});

describe('delete dialog', () => {
  // The list's action for a confirmed delete, adding its event to a real list bloc.
  type Make = (app: TestApp) => (memo: Memo) => unknown;
  const to = (bloc: AnyBloc, event: (memo: Memo) => object) => (memo: Memo) =>
    bloc.add(event(memo));
  const kinds: [string, Make, string, string][] = [
    [
      'MyMemosCard',
      (a) => to(new MyMemosBloc(a.memosRepository), (m) => new DeleteMemo(m)),
      '确定删除这篇书摘吗？',
      'DELETE /api/memos/my/memo-1',
    ],
    [
      'MyBookDetailsCard',
      (a) => to(new MyBookDetailsBloc(a.memosRepository), (m) => new DeleteMemoOfMyBook(m)),
      '确定删除这篇书摘吗？',
      'DELETE /api/memos/my/memo-1',
    ],
    [
      'FavoritesCard',
      (a) => to(new FavoritesBloc(a.memosRepository), (m) => new RemoveFavorite(m)),
      '确定从收藏中移除吗？',
      'GET /api/favorites/memo-1',
    ],
  ];

  it.each(kinds)(
    '%s: cancel sends nothing, OK sends one event to its list bloc',
    async (cardType, make, question, request) => {
      app.server.handler = routes({
        'DELETE /api/memos/my/memo-1': text('1'),
        'GET /api/favorites/memo-1': text('cancel'),
        'GET /api/memos/my': json([]),
      });
      await app.signIn();
      app.server.requests.length = 0;
      renderCard(cardType, undefined, { onDelete: make(app) });
      fireEvent.press(screen.getByLabelText('更多'));
      fireEvent.press(screen.getByLabelText('删除'));
      expect(screen.getByText(question)).toBeTruthy();
      fireEvent.press(screen.getByTestId('memoCard_deleteCancel_textButton'));
      expect(screen.queryByText(question)).toBeNull();

      fireEvent.press(screen.getByLabelText('删除'));
      fireEvent.press(screen.getByTestId('memoCard_deleteOK_textButton'));
      expect(screen.queryByText(question)).toBeNull();
      await waitFor(() => expect(requests()).toContain(request));
      expect(requests().filter((r) => r === request)).toHaveLength(1);
    },
  );
});

describe('favourite button', () => {
  const heart = () => screen.getByLabelText('收藏');

  it('signed out: no check, outlined heart, login page that closes on success', async () => {
    await signOut();
    renderCard('CommunityCard');
    fireEvent.press(screen.getByLabelText('更多'));
    expect(heart().props.accessibilityState).toEqual(expect.objectContaining({ selected: false }));
    fireEvent.press(heart());
    const login = screen.UNSAFE_getByType(LoginPage);
    expect(navigator.pages).toHaveLength(2);
    act(() => login.props.onLoginResult(true));
    expect(navigator.pages).toHaveLength(1);
    expect(requests()).toEqual([]);
  });

  it('signed in: one check per build; the heart follows the replies only', async () => {
    const favoured = '1';
    app.server.handler = routes({
      'GET /api/memos/memo-1/favourornot': () => text(favoured),
      'GET /api/favorites/memo-1': text('cancel'),
    });
    await app.signIn();
    app.server.requests.length = 0;
    renderCard('CommunityCard');
    fireEvent.press(screen.getByLabelText('更多'));
    await waitFor(() => expect(heart().props.accessibilityState.selected).toBe(true));
    // Mount and the more tap: two builds, two checks.
    await waitFor(() =>
      expect(requests()).toEqual([
        'GET /api/memos/memo-1/favourornot',
        'GET /api/memos/memo-1/favourornot',
      ]),
    );

    fireEvent.press(heart());
    expect(heart().props.accessibilityState.selected).toBe(true);
    await waitFor(() => expect(heart().props.accessibilityState.selected).toBe(false));
    expect(requests()).toContain('GET /api/favorites/memo-1');
  });
});

describe('edit button', () => {
  it('reloads my memos when the edit page closes, even unsaved', async () => {
    app.server.handler = routes({ 'GET /api/memos/my': json([]) });
    await app.signIn();
    app.server.requests.length = 0;
    const bloc = new MyMemosBloc(app.memosRepository);
    renderCard('MyMemosCard', undefined, { onEditClosed: () => void bloc.add(new LoadMyMemos()) });
    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(screen.getByLabelText('编辑'));
    expect(screen.UNSAFE_getByType(EditMemoPage).props.memo.slug).toBe('memo-1');
    expect(requests()).toEqual([]);
    act(() => void navigator.pop());
    await waitFor(() => expect(requests()).toEqual(['GET /api/memos/my']));
  });

  it('signed out: login first, then the edit page in its place, no reload', async () => {
    await signOut();
    renderCard('MyMemosCard');
    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(screen.getByLabelText('编辑'));
    act(() => screen.UNSAFE_getByType(LoginPage).props.onLoginResult(true));
    expect(navigator.pages).toHaveLength(2);
    expect(screen.UNSAFE_getByType(EditMemoPage)).toBeTruthy();
    act(() => void navigator.pop());
    expect(requests()).toEqual([]);
  });

  it.each(['CommunityCard', 'MyMemosCard', 'MyBookDetailsCard', 'FavoritesCard'])(
    '%s: the share button opens the share page of its memo, signed out too',
    async (cardType) => {
      await signOut();
      renderCard(cardType);
      fireEvent.press(screen.getByLabelText('更多'));
      fireEvent.press(screen.getByTestId('memoCard_share_iconButton'));
      expect(screen.UNSAFE_getByType(SharePage).props.memo.slug).toBe('memo-1');
      expect(screen.getByText('分享书摘')).toBeTruthy();
      expect(requests()).toEqual([]);
    },
  );
});
