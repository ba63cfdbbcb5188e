import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, useTheme } from 'react-native-paper';

import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { AuthStatus } from '@/auth/bloc/auth_state';
import { useBlocState } from '@/bloc';
import { useNavigator, usePageKey } from '@/navigation';
import { OfflineRecheck } from '@/auth/offline_recheck';
import { DrawerSheet } from './drawer_sheet';
import { HomeDrawerContext } from './home_drawer_context';
import { HOME_TABS } from './home_tabs';
import { pushLogin } from '@/auth/view/login_gate';
import { renderTabTouchable } from './tab_touchable';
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
  // `moved`: the index has changed since the mount (see `STILL_AT_MOUNT`). Set with the index
  // itself, so the bar sees both in one render and runs its tab change once, animated.
  const [{ index: _selectedIndex, moved }, setTabs] = useState({
    index: initialIndex,
    moved: false,
  });
  const setSelectedIndex = useCallback(
    (i: number) => setTabs((tabs) => (tabs.index === i ? tabs : { index: i, moved: true })),
    [],
  );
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
        <HomeBar index={barIndex} moved={moved} onSelect={select} />
        {firstPage ? <OfflineRecheck /> : null}
        <DrawerSheet open={drawerOpen} onClose={closeDrawer}>
          <MyAppDrawer />
        </DrawerSheet>
      </View>
    </HomeDrawerContext.Provider>
  );
}

/**
 * The bottom bar, built again only when the tab, its animation or the tap's meaning changes: a
 * new sign-in state that changes none of these leaves its tabs, icons and ripples as they are.
 */
const HomeBar = memo(function HomeBar({
  index,
  moved,
  onSelect,
}: {
  index: number;
  moved: boolean;
  onSelect: (i: number) => void;
}) {
  const theme = useTheme();
  return (
    <BottomNavigation.Bar
      navigationState={{ index, routes: HOME_TABS }}
      onTabPress={({ route }) => onSelect(HOME_TABS.findIndex((t) => t.key === route.key))}
      activeIndicatorStyle={{ backgroundColor: theme.colors.secondaryContainer }}
      renderTouchable={renderTabTouchable}
      theme={moved ? undefined : STILL_AT_MOUNT}
      testID="homePage_navigationBar"
    />
  );
});

/**
 * The bar at its mount animates each tab and its ripple to where they already stand: unseen,
 * but a frame of script on every tick while the first page arrives. Without durations until the
 * first tab change, those values are set at once.
 */
const STILL_AT_MOUNT = Object.freeze({ animation: Object.freeze({ scale: 0 }) });

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
