import { View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { useBlocState } from '@/bloc';
import { useTexts } from '@/l10n';
import { FavoriteButtonBloc } from '../bloc/favorite_button_bloc';
import { FavoriteButtonState } from '../bloc/favorite_button_state';

/** While a community card's buttons are hidden, a favourite still shows: a heart by its title. */
export function FavoritedMark() {
  const t = useTexts();
  const theme = useTheme();
  const state = useBlocState(FavoriteButtonBloc);
  if (state !== FavoriteButtonState.favoured) return null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t.memoCard.favorited}
      testID="cardFavorited_icon"
    >
      <Icon source="heart" size={20} color={theme.colors.primary} />
    </View>
  );
}
