/*
 * Draws the edit and delete buttons with their dialogs and turns the user's choices into events
 * for BookActionsBloc. Whether the delete question is open is local to the component, while
 * progress and failure come from the bloc's state. A deletion runs from button to question to
 * event, and its result comes back as a new state.
 */
import { useState } from 'react';
import { Appbar, Portal } from 'react-native-paper';

import { useBookDialog } from '@/book_dialog';
import { useBlocListener, useBlocState, useRead } from '@/bloc';
import { FailureDialog } from '@/error';
import { useTexts } from '@/l10n';
import { DeleteDialog } from '@/memo_card';
import { useNavigator } from '@/navigation';
import { BookActionsBloc } from '../bloc/book_actions_bloc';
import { BookActionsFailedConfirm, DeleteMyBook } from '../bloc/book_actions_event';
import { BookActionsStatus } from '../bloc/book_actions_state';
import { ICON_TARGET } from '@/theme';

/** The app bar actions of a book's page: rename it, or delete it once it has no memos. */
export function BookActions() {
  const t = useTexts();
  const navigator = useNavigator();
  const bloc = useRead(BookActionsBloc);
  const state = useBlocState(BookActionsBloc);
  const { openBookDialog, bookDialog } = useBookDialog();
  const [confirming, setConfirming] = useState(false);

  // The page has nothing left to show once its book is deleted, so it leaves the screen.
  useBlocListener(BookActionsBloc, (next) => {
    if (next.status === BookActionsStatus.deleted) navigator.pop();
  });

  // Both buttons are disabled while a deletion runs, so neither a rename nor a second deletion can
  // be started from here meanwhile.
  const busy = state.status === BookActionsStatus.deleting;
  // The question closes at once, without waiting for the service; a failure then appears in its
  // own dialog.
  const confirm = () => {
    setConfirming(false);
    void bloc.add(new DeleteMyBook());
  };
  // The failure dialog is visible as long as the status is failure, so its OK button must send
  // BookActionsFailedConfirm to close it.
  return (
    <>
      <Appbar.Action
        icon="pencil-outline"
        style={ICON_TARGET}
        accessibilityLabel={t.shelf.editBook}
        testID="bookDetailsPage_edit_iconButton"
        disabled={busy}
        onPress={() => void openBookDialog(state.book)}
      />
      <Appbar.Action
        icon="delete-outline"
        style={ICON_TARGET}
        accessibilityLabel={t.shelf.deleteBook}
        testID="bookDetailsPage_delete_iconButton"
        disabled={busy}
        onPress={() => setConfirming(true)}
      />
      {bookDialog}
      <Portal>
        <DeleteDialog
          keyPrefix="bookDetailsPage"
          visible={confirming}
          title={t.shelf.deleteQuestion}
          onCancel={() => setConfirming(false)}
          onConfirm={confirm}
        />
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
