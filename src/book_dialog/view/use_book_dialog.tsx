/*
 * Lets a screen open a book dialog and await its outcome as a promise. Opening puts a request in a
 * ref and in state; the state mounts a host that builds a bloc for the request's book and shows
 * the view in a portal. Closing settles the promise and clears both copies of the request. The
 * screen has to render the returned element, as an opened request shows nothing without it.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { MemosRepository } from '@quillary/memos-repository';
import type { Book } from '@quillary/server-memos-api';
import { BlocProvider, useRead } from '@/bloc';
import { useTexts } from '@/l10n';
import { BookDialogBloc } from '../bloc/book_dialog_bloc';
import { BookDialogView } from './book_dialog_view';

const SNACK_BAR_MS = 4000;

interface Request {
  readonly id: number;
  readonly book: Book | null;
  readonly resolve: (saved: Book | null) => void;
}

export interface BookDialog {
  /** Opens the dialog (filled in with `book` when given); resolves with the saved book or null. */
  openBookDialog: (book?: Book | null) => Promise<Book | null>;
  /** Render it once in the screen that opens the dialog. */
  bookDialog: ReactElement;
}

/** The book dialog of one screen, with the snack bar for a service without book endpoints. */
export function useBookDialog(): BookDialog {
  const [request, setRequest] = useState<Request | null>(null);
  const [unsupported, setUnsupported] = useState(false);
  // Ids run 0, 1, 2 and serve as the host's key, so opening again while a dialog shows remounts
  // the host instead of reusing it with the earlier book's state.
  const nextId = useRef(0);
  // The request whose promise is still unsettled. It is kept in a ref beside the state because the
  // callbacks below are made once and would otherwise see the request of the first render.
  const open = useRef<Request | null>(null);

  const openBookDialog = useCallback(
    (book: Book | null = null) =>
      new Promise<Book | null>((resolve) => {
        // Settles a request that is still open before it is replaced; its `resolve` would be lost
        // with it and the earlier caller would wait forever.
        open.current?.resolve(null);
        open.current = { id: nextId.current++, book, resolve };
        setRequest(open.current);
      }),
    [],
  );
  const close = useCallback((saved: Book | null) => {
    // With nothing open this does nothing, so a repeated close is harmless.
    open.current?.resolve(saved);
    open.current = null;
    setRequest(null);
  }, []);
  const refuse = useCallback(() => {
    // The caller gets null, the same answer as for a superseded request. The snack bar sits
    // outside the host, so it can show after the dialog is gone.
    close(null);
    setUnsupported(true);
  }, [close]);

  const bookDialog = (
    <>
      {request ? (
        <BookDialogHost key={request.id} request={request} onClose={close} onUnsupported={refuse} />
      ) : null}
      <UnsupportedSnackBar visible={unsupported} onDismiss={() => setUnsupported(false)} />
    </>
  );
  return { openBookDialog, bookDialog };
}

function BookDialogHost({
  request,
  onClose,
  onUnsupported,
}: {
  request: Request;
  onClose: (saved: Book | null) => void;
  onUnsupported: () => void;
}) {
  return (
    <BlocProvider
      type={BookDialogBloc}
      create={(read) => new BookDialogBloc(read(MemosRepository), request.book)}
    >
      <PortalDialog book={request.book} onClose={onClose} onUnsupported={onUnsupported} />
    </BlocProvider>
  );
}

// The portal leaves the provider scope behind, so the bloc is handed over by value.
function PortalDialog({
  book,
  onClose,
  onUnsupported,
}: {
  book: Book | null;
  onClose: (saved: Book | null) => void;
  onUnsupported: () => void;
}) {
  const bloc = useRead(BookDialogBloc);
  return (
    <Portal>
      <BookDialogView bloc={bloc} book={book} onClose={onClose} onUnsupported={onUnsupported} />
    </Portal>
  );
}

function UnsupportedSnackBar({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const t = useTexts();
  return (
    <Portal>
      <Snackbar
        visible={visible}
        onDismiss={onDismiss}
        duration={SNACK_BAR_MS}
        testID="bookDialog_unsupported_snackBar"
        accessibilityLiveRegion="polite"
      >
        {t.bookDialog.unsupported}
      </Snackbar>
    </Portal>
  );
}
