/*
 * Draws the share icon of a card's button bar and, on a press, hands the whole memo to the
 * navigator for the share page. It goes there directly, not through `runSignedIn` as the edit and
 * favourite buttons do.
 */
import { IconButton } from 'react-native-paper';

import type { Memo } from '@quillary/server-memos-api';
import { useNavigator } from '@/navigation';
import { useTexts } from '@/l10n';
import { CARD_ICON_COLOR } from './card_kind';

/** Opens the share page of the card's memo; sharing needs no account. */
export function ShareButton({ memo }: { memo: Memo }) {
  const navigator = useNavigator();
  const texts = useTexts();
  return (
    <IconButton
      icon="share-variant-outline"
      iconColor={CARD_ICON_COLOR}
      accessibilityLabel={texts.memoCard.share}
      testID="memoCard_share_iconButton"
      onPress={() => void navigator.open('shareMemo', { memo })}
    />
  );
}
