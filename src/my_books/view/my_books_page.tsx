import { MemosRepository } from '@quillary/memos-repository';
import { useSignedInBloc } from '@/auth/view/use_signed_in_bloc';
import { BlocProvider, useRead } from '@/bloc';
import { MyBooksBloc } from '../bloc/my_books_bloc';
import { LoadMyBooks } from '../bloc/my_books_event';
import { MyBooksView } from './my_books_view';

/** The third home tab; a fresh bloc per sign-in status, loading only when signed in. */
export function MyBooksPage() {
  const repository = useRead(MemosRepository);
  const bloc = useSignedInBloc(
    () => new MyBooksBloc(repository),
    (b) => void b.add(new LoadMyBooks()),
  );
  return (
    <BlocProvider type={MyBooksBloc} value={bloc}>
      <MyBooksView />
    </BlocProvider>
  );
}
