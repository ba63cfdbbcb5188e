import { IconButton } from 'react-native-paper';

import type { Memo } from '@quillary/server-memos-api';
import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { runSignedIn } from '@/auth/view/login_gate';
import { useRead } from '@/bloc';
import { useNavigator } from '@/navigation';
import { CARD_ICON_COLOR } from './card_kind';
import { useTexts } from '@/l10n';

interface EditButtonProps {
  memo: Memo;
  /** Runs when the edit page closes, for whatever reason. */
  onClosed?: () => void;
}

/** Opens the edit page; when it closes, the card's list is told. */
export function EditButton({ memo, onClosed }: EditButtonProps) {
  const t = useTexts();
  const authBloc = useRead(AuthBloc);
  const navigator = useNavigator();

  const onPress = () =>
    runSignedIn(authBloc.state.status, navigator, {
      now: () => void navigator.open('editMemo', { memo }).then(onClosed),
      // In the login page's place, with no reload afterwards.
      afterLogin: () => void navigator.finish(['login'], 'editMemo', { memo }),
    });

  return (
    <IconButton
      icon="pencil-outline"
      iconColor={CARD_ICON_COLOR}
      accessibilityLabel={t.memoCard.edit}
      testID="memoCard_edit_iconButton"
      onPress={onPress}
    />
  );
}
