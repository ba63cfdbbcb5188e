import { useState } from 'react';
import { Appbar, Button, Dialog, Portal, Text } from 'react-native-paper';

import { useBookDialog } from '@/book_dialog';
import { useBlocListener, useBlocState, useRead } from '@/bloc';
import { FailureDialog } from '@/error';
import { useTexts } from '@/l10n';
import { useNavigator } from '@/navigation';
import { BookActionsBloc } from '../bloc/book_actions_bloc';
import { BookActionsFailedConfirm, DeleteMyBook } from '../bloc/book_actions_event';
import { BookActionsStatus } from '../bloc/book_actions_state';

/** The app bar actions of a book's page: rename it, or delete it once it has no memos. */
export function BookActions() {
  const t = useTexts();
  const navigator = useNavigator();
  const bloc = useRead(BookActionsBloc);
  const state = useBlocState(BookActionsBloc);
  const { openBookDialog, bookDialog } = useBookDialog();
  const [confirming, setConfirming] = useState(false);

  useBlocListener(BookActionsBloc, (next) => {
    if (next.status === BookActionsStatus.deleted) navigator.pop();
  });

  const busy = state.status === BookActionsStatus.deleting;
  const confirm = () => {
    setConfirming(false);
    void bloc.add(new DeleteMyBook());
  };
  return (
    <>
      <Appbar.Action
        icon="pencil-outline"
        accessibilityLabel={t.shelf.editBook}
        testID="bookDetailsPage_edit_iconButton"
        disabled={busy}
        onPress={() => void openBookDialog(state.book)}
      />
      <Appbar.Action
        icon="delete-outline"
        accessibilityLabel={t.shelf.deleteBook}
        testID="bookDetailsPage_delete_iconButton"
        disabled={busy}
        onPress={() => setConfirming(true)}
      />
      {bookDialog}
      <Portal>
        <Dialog
          visible={confirming}
          onDismiss={() => setConfirming(false)}
          testID="bookDetailsPage_delete_dialog"
        >
          <Dialog.Title>
            <Text variant="titleMedium">{t.shelf.deleteQuestion}</Text>
          </Dialog.Title>
          <Dialog.Actions>
            <Button
              testID="bookDetailsPage_deleteCancel_textButton"
              onPress={() => setConfirming(false)}
            >
              {t.common.cancel}
            </Button>
            <Button testID="bookDetailsPage_deleteOK_textButton" onPress={confirm}>
              {t.common.ok}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <FailureDialog
        visible={state.status === BookActionsStatus.failure}
        message={state.message}
        onOk={() => void bloc.add(new BookActionsFailedConfirm())}
        testID="bookDetailsPage_failed_alertDialog"
        okTestID="bookDetailsPage_ok_textButton"
      />
    </>
  );
}
