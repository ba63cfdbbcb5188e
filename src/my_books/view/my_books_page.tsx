import { useEffect, useMemo, useRef } from 'react';

import { MemosRepository } from '@quillary/memos-repository';
import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { AuthStatus } from '@/auth/bloc/auth_state';
import { BlocProvider, useBlocState, useRead } from '@/bloc';
import { MyBooksBloc } from '../bloc/my_books_bloc';
import { LoadMyBooks } from '../bloc/my_books_event';
import { MyBooksView } from './my_books_view';

/** The third home tab; a fresh bloc per sign-in status, loading only when signed in. */
export function MyBooksPage() {
  const repository = useRead(MemosRepository);
  const { status } = useBlocState(AuthBloc);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new bloc per status is the point
  const bloc = useMemo(() => new MyBooksBloc(repository), [repository, status]);
  const loaded = useRef<MyBooksBloc | null>(null);
  useEffect(() => {
    if (status !== AuthStatus.authenticated || loaded.current === bloc) return;
    loaded.current = bloc;
    void bloc.add(new LoadMyBooks());
  }, [bloc, status]);
  return (
    <BlocProvider type={MyBooksBloc} value={bloc}>
      <MyBooksView />
    </BlocProvider>
  );
}
