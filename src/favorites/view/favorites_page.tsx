import { useEffect, useMemo, useRef } from 'react';

import { MemosRepository } from '@quillary/memos-repository';
import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { AuthStatus } from '@/auth/bloc/auth_state';
import { BlocProvider, useBlocState, useRead } from '@/bloc';
import { FavoritesBloc } from '../bloc/favorites_bloc';
import { LoadFavorites } from '../bloc/favorites_event';
import { FavoritesView } from './favorites_view';

/** The fourth home tab; a fresh bloc per sign-in status, loading only when signed in. */
export function FavoritesPage() {
  const repository = useRead(MemosRepository);
  const { status } = useBlocState(AuthBloc);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new bloc per status is the point
  const bloc = useMemo(() => new FavoritesBloc(repository), [repository, status]);
  const loaded = useRef<FavoritesBloc | null>(null);
  useEffect(() => {
    if (status !== AuthStatus.authenticated || loaded.current === bloc) return;
    loaded.current = bloc;
    void bloc.add(new LoadFavorites());
  }, [bloc, status]);
  return (
    <BlocProvider type={FavoritesBloc} value={bloc}>
      <FavoritesView />
    </BlocProvider>
  );
}
