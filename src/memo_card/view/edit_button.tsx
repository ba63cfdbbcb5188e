import { IconButton } from 'react-native-paper';

import type { Book, Memo } from '@quillary/server-memos-api';
import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { runSignedIn } from '@/auth/view/login_gate';
import { useLookup, useRead } from '@/bloc';
import { MyBookDetailsBloc } from '@/my_book_details/bloc/my_book_details_bloc';
import { LoadMemosOfMyBook } from '@/my_book_details/bloc/my_book_details_event';
import { MyMemosBloc } from '@/my_memos/bloc/my_memos_bloc';
import { LoadMyMemos } from '@/my_memos/bloc/my_memos_event';
import { useNavigator } from '@/navigation';
import { CARD_ICON_COLOR, CardKind } from './card_kind';

interface EditButtonProps {
  memo: Memo;
  cardType: string;
  book?: Book;
}

/** Opens the edit page; when it closes, for whatever reason, the card's list reloads. */
export function EditButton({ memo, cardType, book }: EditButtonProps) {
  const authBloc = useRead(AuthBloc);
  const lookup = useLookup();
  const navigator = useNavigator();

  // The list bloc is taken at tap time: the card may be gone when the edit page closes.
  const reloader = (): (() => void) => {
    if (cardType === CardKind.myMemos) {
      const bloc = lookup(MyMemosBloc);
      return () => void bloc.add(new LoadMyMemos());
    }
    if (cardType === CardKind.myBookDetails) {
      const bloc = lookup(MyBookDetailsBloc);
      const slug = book?.slug ?? memo.bookSlug;
      return () => void bloc.add(new LoadMemosOfMyBook(slug));
    }
    return () => undefined;
  };

  const onPress = () =>
    runSignedIn(authBloc.state.status, navigator, {
      now: () => {
        const reload = reloader();
        void navigator.open('editMemo', { memo }).then(reload);
      },
      // From the login page, with no reload afterwards: the login page stays beneath.
      afterLogin: () => void navigator.open('editMemo', { memo }),
    });

  return (
    <IconButton
      icon="pencil-outline"
      iconColor={CARD_ICON_COLOR}
      accessibilityLabel="编辑"
      testID="memoCard_edit_iconButton"
      onPress={onPress}
    />
  );
}
