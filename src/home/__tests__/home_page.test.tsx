/*
 * Checks the home screen's tabs, app bar and drawer under the three sign-in states, mostly by
 * looking at the navigator's page stack. A test first calls start to bring the auth bloc into a
 * state and then renderHome, which also captures the navigator the checks read. A stack of one
 * page means that nothing was opened over the home. The tab pages are plain texts, so no tab
 * content takes part.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { AddMemoPage } from '@/add_memo/view/add_memo_page';
import { AuthCheck, FailedAuthConfirmEvent } from '@/auth/bloc/auth_event';
import { LoginPage } from '@/auth/view/login_page';
import { PreRegisterPage } from '@/auth/view/pre_register_page';
import { useNavigator, type NavigatorController } from '@/navigation';
import { SearchMemoPage } from '@/search_memo/view/search_memo_page';
import { startTestApp, TEST_USER, type TestApp } from '@/__tests__/support';
import { HomePage, type HomePageProps } from '..';
import { HOME_TABS } from '../view/home_tabs';

let navigator: NavigatorController;
/**
 * Rendered beside the home only to reach the hook; navigator is unset until the first renderHome.
 */
function GrabNavigator() {
  navigator = useNavigator();
  return null;
}

const pageNames = ['community', 'myMemos', 'myBooks', 'favorites'];
function renderHome(app: TestApp, initialIndex = 0) {
  const [communityPage, myMemosPage, myBooksPage, favoritesPage] = pageNames.map((n) => (
    <Text key={n}>{`${n} page`}</Text>
  ));
  app.render(
    <>
      <HomePage
        initialIndex={initialIndex}
        communityPage={communityPage}
        myMemosPage={myMemosPage}
        myBooksPage={myBooksPage}
        favoritesPage={favoritesPage}
      />
      <GrabNavigator />
    </>,
  );
}

/**
 * Finds the mounted tab even while a pushed page covers the home, hence the hidden elements. It
 * relies on the home mounting one tab at a time, as the first name found wins.
 */
const shownPage = () =>
  pageNames.find((n) => screen.queryByText(`${n} page`, { includeHiddenElements: true })) ?? null;
const tab = (i: number) => fireEvent.press(screen.getByTestId(HOME_TABS[i].key));
/**
 * Compares the component of the top stack entry, so it needs no text or test id from that page.
 */
const topIs = (type: unknown) => navigator.pages[navigator.pages.length - 1].element.type === type;

type Status = 'unknown' | 'unauthenticated' | 'authenticated';
let app: TestApp;
/**
 * For 'unknown' the auth bloc is left as the app started it; 'unauthenticated' comes from a check
 * made without signing in.
 */
async function start(status: Status) {
  app = await startTestApp();
  if (status === 'unauthenticated') await app.authBloc.add(new AuthCheck());
  if (status === 'authenticated') await app.signIn();
}
afterEach(() => app.close());

describe('HomePage tabs', () => {
  it.each<[Status, number, boolean]>([
    ['unauthenticated', 0, false],
    ['unauthenticated', 1, true],
    ['unauthenticated', 2, true],
    ['unauthenticated', 3, true],
    ['unknown', 2, true],
    ['authenticated', 3, false],
  ])('%s, tab %i: asks for a login %p', async (status, i, asks) => {
    await start(status);
    // Starts on a different tab from the one pressed: 1 for tab 0, otherwise 0. Signed out, the
    // home resets index 1 to 0 while rendering, so there the feed is already shown when tab 0 is
    // pressed.
    renderHome(app, i === 0 ? 1 : 0);
    const before = shownPage();
    tab(i);
    if (asks) {
      expect(topIs(LoginPage)).toBe(true);
      // The tab may move only after the login, so behind the login page the old one must still be
      // mounted.
      expect(shownPage()).toBe(before);
    } else {
      expect(navigator.pages).toHaveLength(1);
      expect(shownPage()).toBe(pageNames[i]);
    }
  });

  it('keeps the tab when the login page is left, selects it after a login', async () => {
    await start('unauthenticated');
    renderHome(app);
    tab(2);
    // Leaves the login page without an answer; the pending choice of tab 2 must be dropped with
    // it.
    act(() => void navigator.pop());
    expect(shownPage()).toBe('community');
    tab(2);
    // The login page answers the signed-in status itself.
    await act(() => app.signIn());
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    expect(shownPage()).toBe('myBooks');
  });

  // The indicator animates only when it mounts after the index has left its starting value. At
  // mount index 1 equals that value, and pressing tab 1 sets the same index again. Tab 3 differs,
  // so a new indicator mounts and runs one 150 ms timing. The closed drawer, which uses timing
  // too, must also stay still.
  it('the bar animates a tab change, not its mount; pressing the shown tab runs nothing', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      await start('authenticated');
      renderHome(app, 1);
      const selected = () =>
        HOME_TABS.map((t) => screen.getByTestId(t.key).props.accessibilityState?.selected);
      expect(selected()).toEqual([false, true, false, false]);
      expect(timing).not.toHaveBeenCalled();
      tab(1);
      expect(timing).not.toHaveBeenCalled();
      tab(3);
      expect(shownPage()).toBe('favorites');
      expect(selected()).toEqual([false, false, false, true]);
      // The new tab's indicator grows in, once.
      expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([150]);
    } finally {
      // In finally, so a failed expectation does not leave the spy on Animated for later tests.
      timing.mockRestore();
    }
  });

  it('starts on the given tab', async () => {
    // Must be signed in: otherwise the home would fall back from tab 1 to the feed.
    await start('authenticated');
    renderHome(app, 1);
    expect(shownPage()).toBe('myMemos');
  });
});

describe('MyAppBar', () => {
  const search = (text: string) => {
    fireEvent.changeText(screen.getByTestId('homePage_search_textField'), text);
    fireEvent(screen.getByTestId('homePage_search_textField'), 'submitEditing');
  };

  it('searches and adds straight away when signed in; empty text does nothing', async () => {
    await start('authenticated');
    renderHome(app);
    search('');
    expect(navigator.pages).toHaveLength(1);
    // Only the empty string is ignored. Two spaces count as a keyword and reach the search page
    // untrimmed.
    search('  ');
    expect(topIs(SearchMemoPage)).toBe(true);
    expect(navigator.pages[1].element.props).toEqual({ keyword: '  ' });
    act(() => void navigator.pop());
    fireEvent.press(screen.getByLabelText('添加书摘'));
    expect(topIs(AddMemoPage)).toBe(true);
  });

  it('asks for a login while the status is neither signed in nor out', async () => {
    await start('unknown');
    renderHome(app);
    search('书');
    expect(topIs(LoginPage)).toBe(true);
    act(() => void navigator.pop());
    fireEvent.press(screen.getByLabelText('添加书摘'));
    expect(topIs(LoginPage)).toBe(true);
  });

  it('a signed-in tab gives way to the feed when the user signs out', async () => {
    await start('authenticated');
    renderHome(app, 2);
    expect(shownPage()).toBe('myBooks');
    // A failed confirmation ends the signed-in state; the home then sets index 2 back to 0 as it
    // renders.
    await act(() => app.authBloc.add(new FailedAuthConfirmEvent()));
    expect(shownPage()).toBe('community');
  });

  it('signed out: login, then search in its place; closing the search returns home', async () => {
    await start('unauthenticated');
    renderHome(app);
    search('书');
    // Calls the page's callback directly instead of signing in, so this covers the navigation
    // alone. Search takes the login page's place, which leaves two pages: home and search.
    act(() => screen.UNSAFE_getByType(LoginPage).props.onLoginResult(true));
    expect(topIs(SearchMemoPage)).toBe(true);
    expect(navigator.pages).toHaveLength(2);
    act(() => void navigator.pop());
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
  });

  it('signed out: login, then the add page in its place', async () => {
    await start('unauthenticated');
    renderHome(app);
    fireEvent.press(screen.getByLabelText('添加书摘'));
    act(() => screen.UNSAFE_getByType(LoginPage).props.onLoginResult(true));
    expect(topIs(AddMemoPage)).toBe(true);
    expect(navigator.pages).toHaveLength(2);
  });
});

describe('MyAppDrawer', () => {
  const openDrawer = () => fireEvent.press(screen.getByLabelText('打开导航菜单'));

  it('signed out: login and register entries, and the version line', async () => {
    // The unknown state gets the signed-out entries too, as the drawer offers logout only to a
    // signed-in user.
    await start('unknown');
    renderHome(app);
    openDrawer();
    expect(screen.queryByTestId('homePage_logout_listTile')).toBeNull();
    expect(await screen.findByText(/^版本：v.+$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('homePage_register_listTile'));
    expect(topIs(PreRegisterPage)).toBe(true);
    act(() => void navigator.pop());
    // The entry closed the drawer before it opened its page.
    openDrawer();
    fireEvent.press(screen.getByTestId('homePage_login_listTile'));
    act(() => screen.UNSAFE_getByType(LoginPage).props.onLoginResult(true));
    // The login page has left the stack: back from the new home goes to this one.
    expect(navigator.pages).toHaveLength(2);
    expect(topIs(HomePage)).toBe(true);
    expect((navigator.pages[1].element.props as HomePageProps).initialIndex).toBe(0);
  });

  it('signed in: the account header and logout', async () => {
    await start('authenticated');
    renderHome(app);
    openDrawer();
    expect(screen.getByText(TEST_USER.name)).toBeTruthy();
    expect(screen.getByText(TEST_USER.email)).toBeTruthy();
    expect(screen.queryByTestId('homePage_login_listTile')).toBeNull();
    // Set after signing in, so that the logout request gets a plain 200 with an empty body.
    app.server.handler = () => ({ status: 200, body: '' });
    fireEvent.press(screen.getByTestId('homePage_logout_listTile'));
    // Logout is asynchronous, so the test waits for the login entry before it looks for the
    // request.
    expect(await screen.findByTestId('homePage_login_listTile')).toBeTruthy();
    expect(app.server.requests.map((r) => r.path)).toContain('/api/logout');
  });
});
