/*
 * Provides the two blocs of a book's page, both working on the same MemosRepository, and puts the
 * view inside both providers because it reads from each.
 */
import { MemosRepository } from '@quillary/memos-repository';
import type { Book } from '@quillary/server-memos-api';
import { BlocProvider } from '@/bloc';
import { BookActionsBloc } from '../bloc/book_actions_bloc';
import { MyBookDetailsBloc } from '../bloc/my_book_details_bloc';
import { LoadMemosOfMyBook } from '../bloc/my_book_details_event';
import { BookDetailsView } from './book_details_view';

/** The memos of one book; its blocs are made on first use and closed with the screen. */
export function MyBookDetailsPage({ book }: { book: Book }) {
  return (
    <BlocProvider
      type={BookActionsBloc}
      create={(read) => new BookActionsBloc(read(MemosRepository), book)}
    >
      <BlocProvider
        type={MyBookDetailsBloc}
        create={(read) => {
          const bloc = new MyBookDetailsBloc(read(MemosRepository));
          // Queues the first page as soon as the bloc exists. The promise is not awaited; the view
          // follows the load through the bloc's state.
          void bloc.add(new LoadMemosOfMyBook(book.slug));
          return bloc;
        }}
      >
        <BookDetailsView book={book} />
      </BlocProvider>
    </BlocProvider>
  );
}
