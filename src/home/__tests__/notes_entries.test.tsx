/*
 * Covers the drawer's export and import entries and the renewal of the shown tab after an import.
 * beforeEach starts a fresh app for each test, and the test picks the sign-in state before it
 * renders the home. A counting tab stands in all four slots, which gives access to the navigator
 * and shows whether the tab was mounted again or merely rendered again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AuthCheck } from '@/auth/bloc/auth_event';
import { ExportNotesPage } from '@/export_notes';
import { ImportNotesPage } from '@/import_notes';
import { useNavigator, type NavigatorController } from '@/navigation';
import { startTestApp, type TestApp } from '@/__tests__/support';
import { HomePage } from '..';

let navigator: NavigatorController;
let mounts = 0;
/**
 * The empty dependency list makes the effect run once per mount, so further renders leave the
 * count alone.
 */
function CountingTab() {
  navigator = useNavigator();
  useEffect(() => void (mounts += 1), []);
  return <Text>tab page</Text>;
}

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
  // The counter belongs to the module and would otherwise carry over from test to test.
  mounts = 0;
});
afterEach(() => app.close());

function renderHome() {
  const tab = <CountingTab />;
  app.render(
    <HomePage
      initialIndex={0}
      communityPage={tab}
      myMemosPage={tab}
      myBooksPage={tab}
      favoritesPage={tab}
    />,
  );
}
const openDrawer = () => fireEvent.press(screen.getByLabelText('打开导航菜单'));
const top = () => navigator.pages[navigator.pages.length - 1].element.type;

describe('notes in and out on the home screen', () => {
  it.each([
    ['homePage_export_listTile', '导出书摘', ExportNotesPage],
    ['homePage_import_listTile', '导入书摘', ImportNotesPage],
  ])('signed in, %s "%s" closes the drawer and opens its page', async (key, label, page) => {
    await app.signIn();
    renderHome();
    openDrawer();
    expect(screen.getByText(label)).toBeTruthy();
    // The sheet slides away on fake time; nothing here talks to the server.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId(key));
      // 1000 ms outlasts the drawer's 220 ms slide; the sheet is unmounted only when that
      // animation finishes.
      act(() => jest.advanceTimersByTime(1000));
    } finally {
      // Real timers return even after a failure, before afterEach closes the app.
      jest.useRealTimers();
    }
    expect(top()).toBe(page);
    // The pushed page covers the home, so hidden elements must be searched; otherwise a sheet
    // still mounted could go unnoticed.
    expect(screen.queryByTestId('homePage_drawer', { includeHiddenElements: true })).toBeNull();
  });

  it('signed out, the drawer offers neither', async () => {
    await app.authBloc.add(new AuthCheck());
    renderHome();
    openDrawer();
    expect(screen.queryByTestId('homePage_export_listTile')).toBeNull();
    expect(screen.queryByTestId('homePage_import_listTile')).toBeNull();
  });

  it('after an import the shown tab is made anew, so it refills from the service', async () => {
    await app.signIn();
    renderHome();
    expect(mounts).toBe(1);
    // The import changes the refill part of the body's key, from which React drops the old tab and
    // mounts a new one: the count goes from 1 to 2 though the tab index stays 0.
    await act(() => app.memosRepository.notesImported());
    expect(mounts).toBe(2);
  });
});
