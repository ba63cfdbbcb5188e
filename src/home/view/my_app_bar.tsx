/*
 * Turns presses on the home bar into navigation, sending signed-out users through the login page
 * first. The typed text lives here as local state, while the sign-in status comes from the auth
 * bloc. Searching and adding both hand `runSignedIn` two ways on, one for now and one for after a
 * login.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Searchbar } from 'react-native-paper';

import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { useRead } from '@/bloc';
import { useNavigator } from '@/navigation';
import { useHomeDrawer } from './home_drawer_context';
import { runSignedIn } from '@/auth/view/login_gate';
import { useTexts } from '@/l10n';

/** The home bar: drawer button, a search over the user's own memos, and the add action. */
export function MyAppBar() {
  const t = useTexts();
  // Read without subscribing: the handlers look up `authBloc.state.status` at the moment of the
  // press, so a status that changed since the last render still counts.
  const authBloc = useRead(AuthBloc);
  const navigator = useNavigator();
  const { openDrawer } = useHomeDrawer();
  const [text, setText] = useState('');

  // Shared by the keyboard's search key and the magnifier icon, so both obey the same rule: two
  // blanks open a search for two blanks, and empty text goes nowhere.
  const search = () => {
    // Exactly as typed: blanks are a keyword too; only empty text does nothing.
    const keyword = text;
    if (keyword === '') return;
    runSignedIn(authBloc.state.status, navigator, {
      now: () => void navigator.open('search', { keyword }),
      // In the login page's place, so that closing the search returns to the home.
      afterLogin: () => void navigator.finish(['login'], 'search', { keyword }),
    });
  };

  const add = () =>
    runSignedIn(authBloc.state.status, navigator, {
      // Nothing to remove here: the new page goes on top of the home, unlike the path after a
      // login.
      now: () => void navigator.open('addMemo', {}),
      afterLogin: () => void navigator.finish(['login'], 'addMemo', {}),
    });

  return (
    <Appbar.Header mode="small" style={styles.bar}>
      <Appbar.Action
        icon="menu"
        accessibilityLabel={t.home.openMenu}
        testID="homePage_menu_iconButton"
        onPress={openDrawer}
      />
      <Searchbar
        mode="bar"
        style={styles.search}
        inputStyle={styles.input}
        placeholder={t.home.searchPlaceholder}
        value={text}
        onChangeText={setText}
        onSubmitEditing={search}
        onIconPress={search}
        returnKeyType="search"
        searchAccessibilityLabel={t.home.search}
        clearAccessibilityLabel={t.home.clearSearch}
        testID="homePage_search_textField"
      />
      <Appbar.Action
        icon="plus"
        accessibilityLabel={t.home.addMemo}
        testID="homePage_addMemo_iconButton"
        onPress={add}
      />
    </Appbar.Header>
  );
}

/**
 * The 44 high field leaves 12 of the bar's 56 free.
 */
const styles = StyleSheet.create({
  bar: { height: 56 },
  search: { flex: 1, height: 44, marginHorizontal: 4 },
  input: { minHeight: 44, alignSelf: 'center' },
});
