/*
 * Shows the account side of the home screen and starts the journeys that leave from it. One flag,
 * taken from the auth bloc's status, picks both the header and the entries, so the two cannot
 * disagree. Entries that open another page close the drawer before they navigate, while logging
 * out only sends an event and lets the new status redraw the drawer. The version is loaded apart
 * from all this, by a small hook that tolerates failure.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Drawer, Icon, Text, useTheme } from 'react-native-paper';

import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { LogoutEvent } from '@/auth/bloc/auth_event';
import { AuthStatus } from '@/auth/bloc/auth_state';
import { useBlocState, useRead } from '@/bloc';
import { useNavigator } from '@/navigation';
import { getVersionName } from '@/platform/package_info';
import { pushLogin, SIGN_IN_ROUTES } from '@/auth/view/login_gate';
import { useTexts } from '@/l10n';
import { useHomeDrawer } from './home_drawer_context';

/** The home drawer: the account entries for the sign-in status, and the version at the bottom. */
export function MyAppDrawer() {
  const t = useTexts();
  const theme = useTheme();
  // Subscribed, so a login, a logout or a change of `offline` redraws the drawer while it is open.
  const { status, user, offline } = useBlocState(AuthBloc);
  // The same bloc again, this time only to send it the logout event.
  const authBloc = useRead(AuthBloc);
  const navigator = useNavigator();
  const _appVersion = useAppVersion();
  // Any status other than `authenticated` gets the signed-out drawer, so `user` is read only while
  // someone is signed in.
  const signedIn = status === AuthStatus.authenticated;
  const { closeDrawer } = useHomeDrawer();
  // The drawer closes first, so the page beneath is the home frame again on the way back.
  const openFromDrawer = (route: 'exportNotes' | 'importNotes') => {
    // Keep this before the navigation, as the two entries below do with their own calls.
    closeDrawer();
    void navigator.open(route, {});
  };

  // The avatar shows the first character of the name, so 李想 gives 李, and an empty name falls back
  // to a question mark because an empty slice is falsy. The offline line appears only inside the
  // signed-in header.
  return (
    <View style={[styles.drawer, { backgroundColor: theme.colors.surface }]}>
      <ScrollView style={styles.entries}>
        {signedIn ? (
          <View style={[styles.header, { backgroundColor: theme.colors.primaryContainer }]}>
            <Avatar.Text
              size={56}
              label={user.name.slice(0, 1) || '?'}
              style={{ backgroundColor: theme.colors.primary }}
              color={theme.colors.onPrimary}
            />
            <Text variant="titleMedium" style={{ color: theme.colors.onPrimaryContainer }}>
              {user.name}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onPrimaryContainer }}>
              {user.email}
            </Text>
            {offline ? (
              <Text
                variant="labelMedium"
                style={{ color: theme.colors.error }}
                testID="homePage_offline_text"
              >
                {t.connection.offline}
              </Text>
            ) : null}
          </View>
        ) : (
          <View style={[styles.header, styles.plainHeader]}>
            <Icon source="account-circle" size={80} color={theme.colors.onSurfaceVariant} />
          </View>
        )}
        {signedIn ? (
          <>
            <Drawer.Item
              label={t.home.exportNotes}
              icon="file-export-outline"
              testID="homePage_export_listTile"
              onPress={() => openFromDrawer('exportNotes')}
            />
            <Drawer.Item
              label={t.home.importNotes}
              icon="file-import-outline"
              testID="homePage_import_listTile"
              onPress={() => openFromDrawer('importNotes')}
            />
            <Drawer.Item
              label={t.home.logout}
              icon="logout"
              testID="homePage_logout_listTile"
              onPress={() => void authBloc.add(new LogoutEvent())}
            />
          </>
        ) : (
          <>
            <Drawer.Item
              label={t.home.login}
              icon="login"
              testID="homePage_login_listTile"
              onPress={() => {
                // Closed first, so that coming back never lands on an open drawer.
                closeDrawer();
                // The callback puts a new home screen in place of the sign-in routes. Index 0 is
                // the community tab, whichever tab the drawer was opened from.
                pushLogin(
                  navigator,
                  () => void navigator.finish(SIGN_IN_ROUTES, 'home', { initialIndex: 0 }),
                );
              }}
            />
            <Drawer.Item
              label={t.home.register}
              icon="account-plus"
              testID="homePage_register_listTile"
              onPress={() => {
                closeDrawer();
                // No callback is passed, unlike the login: the end of registration builds its own
                // home screen.
                void navigator.open('preRegister', {});
              }}
            />
          </>
        )}
      </ScrollView>
      <Text
        variant="bodyMedium"
        style={[styles.version, { color: theme.colors.onSurfaceVariant }]}
        testID="homePage_application_version"
      >
        {t.home.version(_appVersion)}
      </Text>
    </View>
  );
}

/** Asked anew each time the drawer is made; empty until (and unless) the platform answers. */
function useAppVersion(): string {
  // The empty string is what the version text receives on the first render, before the promise
  // settles.
  const [version, setVersion] = useState('');
  // The empty dependency list makes this run once per mount, so a redraw for a new status does not
  // ask again.
  useEffect(() => {
    let shown = true;
    // The second handler swallows a rejection, which leaves the version empty instead of raising
    // an unhandled rejection.
    getVersionName().then(
      (v) => shown && setVersion(v),
      () => undefined,
    );
    // The request itself cannot be cancelled, so a late answer is dropped by the flag and sets no
    // state after unmounting.
    return () => {
      shown = false;
    };
  }, []);
  return version;
}

/**
 * `entries` takes all the height the version line leaves, which keeps that line at the bottom
 * while the entries scroll above it.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  entries: { flex: 1 },
  header: { padding: 16, paddingTop: 24, gap: 6, marginBottom: 8 },
  plainHeader: { alignItems: 'flex-start' },
  version: { padding: 16 },
});
