import { IconButton } from 'react-native-paper';

import type { Memo } from '@quillary/server-memos-api';
import { useNavigator } from '@/navigation';
import { ShareTexts } from '@/share_memo/texts';
import { CARD_ICON_COLOR } from './card_kind';

/** Opens the share page of the card's memo; sharing needs no account. */
export function ShareButton({ memo }: { memo: Memo }) {
  const navigator = useNavigator();
  return (
    <IconButton
      icon="share-variant-outline"
      iconColor={CARD_ICON_COLOR}
      accessibilityLabel={ShareTexts.share}
      testID="memoCard_share_iconButton"
      onPress={() => void navigator.open('shareMemo', { memo })}
    />
  );
}
