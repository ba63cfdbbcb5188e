import { useEffect, useMemo, useRef } from 'react';

import { MemosRepository } from '@quillary/memos-repository';
import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { AuthStatus } from '@/auth/bloc/auth_state';
import { BlocProvider, useBlocState, useRead } from '@/bloc';
import { MyMemosBloc } from '../bloc/my_memos_bloc';
import { LoadMyMemos } from '../bloc/my_memos_event';
import { MyMemosView } from './my_memos_view';

/**
 * The second home tab. A change of the sign-in status brings a fresh bloc, which loads only
 * for a signed-in user; replaced blocs are simply dropped.
 */
export function MyMemosPage() {
  const repository = useRead(MemosRepository);
  const { status } = useBlocState(AuthBloc);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new bloc per status is the point
  const bloc = useMemo(() => new MyMemosBloc(repository), [repository, status]);
  const loaded = useRef<MyMemosBloc | null>(null);
  useEffect(() => {
    if (status !== AuthStatus.authenticated || loaded.current === bloc) return;
    loaded.current = bloc;
    void bloc.add(new LoadMyMemos());
  }, [bloc, status]);
  return (
    <BlocProvider type={MyMemosBloc} value={bloc}>
      <MyMemosView />
    </BlocProvider>
  );
}
