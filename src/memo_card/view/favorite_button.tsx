import { Platform } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import type { Memo } from '@quillary/server-memos-api';
import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { runSignedIn } from '@/auth/view/login_gate';
import { useBlocState, useRead } from '@/bloc';
import { useNavigator } from '@/navigation';
import { FavoriteButtonBloc } from '../bloc/favorite_button_bloc';
import { ToogleFavoriteButton } from '../bloc/favorite_button_event';
import { FavoriteButtonState } from '../bloc/favorite_button_state';
import { CARD_BUTTON_STYLE, cardIconColor } from './card_kind';
import { useTexts } from '@/l10n';

/** The heart of a community card: filled once the service says the memo is a favourite. */
export function FavoriteButton({ memo }: { memo: Memo }) {
  const t = useTexts();
  const theme = useTheme();
  const state = useBlocState(FavoriteButtonBloc);
  const bloc = useRead(FavoriteButtonBloc);
  const authBloc = useRead(AuthBloc);
  const navigator = useNavigator();
  const favoured = state === FavoriteButtonState.favoured;

  const onPress = () =>
    runSignedIn(authBloc.state.status, navigator, {
      now: () => void bloc.add(new ToogleFavoriteButton(memo)),
      // Back to the list after the login; the favourite is not toggled by it.
      afterLogin: () => navigator.pop(),
    });

  return (
    <IconButton
      icon={favoured ? 'heart' : 'heart-outline'}
      iconColor={favoured ? theme.colors.primary : cardIconColor(theme)}
      style={CARD_BUTTON_STYLE}
      accessibilityLabel={t.memoCard.favorite}
      // A toggle: "pressed" on the web (a button may not be "selected"), selected on Android.
      {...(Platform.OS === 'web' ? { 'aria-pressed': favoured } : { 'aria-selected': favoured })}
      testID="memoCard_favorite_iconButton"
      onPress={onPress}
    />
  );
}
