import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { AuthStatus } from '@/auth/bloc/auth_state';
import { useBlocState } from '@/bloc';
import { useNavigator, usePageKey } from '@/navigation';
import { OfflineRecheck } from '@/auth/offline_recheck';
import { DrawerSheet } from './drawer_sheet';
import { HomeDrawerContext } from './home_drawer_context';
import { HomeBar } from './home_bar';
import { pushLogin } from '@/auth/view/login_gate';
import { MyAppBar } from './my_app_bar';
import { MyAppDrawer } from './my_app_drawer';
import { useRefillKey } from './use_refill_key';

export interface HomePageProps {
  /** Tab shown first: 0 community, 1 my memos, 2 my books, 3 favorites. */
  initialIndex: number;
  communityPage: ReactElement;
  myMemosPage: ReactElement;
  myBooksPage: ReactElement;
  favoritesPage: ReactElement;
}

/** The home screen: app bar, drawer, the selected tab's page and the bottom bar. */
export function HomePage({
  initialIndex,
  communityPage,
  myMemosPage,
  myBooksPage,
  favoritesPage,
}: HomePageProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  // The first home lives as long as the app: it keeps checking while offline.
  const firstPage = usePageKey() === 0;
  // Rebuilds the whole frame on every sign-in state.
  const { status } = useBlocState(AuthBloc);
  const [_selectedIndex, setSelectedIndex] = useState(initialIndex);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawer = useMemo(
    () => ({ openDrawer: () => setDrawerOpen(true), closeDrawer }),
    [closeDrawer],
  );
  const refill = useRefillKey();

  // The signed-in tabs are only for a signed-in user: signing out shows the feed.
  const signedIn = status === AuthStatus.authenticated;
  if (!signedIn && _selectedIndex !== 0) setSelectedIndex(0);

  const pages = [communityPage, myMemosPage, myBooksPage, favoritesPage];
  // Only the selected page is mounted: coming back to a tab builds its page (and bloc) anew.
  const body = pages[_selectedIndex] ?? communityPage;
  const barIndex = pages[_selectedIndex] ? _selectedIndex : 0;

  const select = useCallback(
    (i: number) => {
      if (i !== 0 && !signedIn) {
        pushLogin(navigator, () => {
          setSelectedIndex(i);
          navigator.pop();
        });
        return;
      }
      setSelectedIndex(i);
    },
    [signedIn, navigator, setSelectedIndex],
  );

  return (
    <HomeDrawerContext.Provider value={drawer}>
      <View
        style={[styles.frame, { backgroundColor: theme.colors.background }]}
        testID="homePage_scaffold"
      >
        <MyAppBar />
        <View style={styles.body} key={`${barIndex}:${refill}`}>
          {body}
        </View>
        <HomeBar index={barIndex} onSelect={select} />
        {firstPage ? <OfflineRecheck /> : null}
        <DrawerSheet open={drawerOpen} onClose={closeDrawer}>
          <MyAppDrawer />
        </DrawerSheet>
      </View>
    </HomeDrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
