import { MemosRepository } from '@quillary/memos-repository';
import { useSignedInBloc } from '@/auth/view/use_signed_in_bloc';
import { BlocProvider, useRead } from '@/bloc';
import { FavoritesBloc } from '../bloc/favorites_bloc';
import { LoadFavorites } from '../bloc/favorites_event';
import { FavoritesView } from './favorites_view';

/** The fourth home tab; a fresh bloc per sign-in status, loading only when signed in. */
export function FavoritesPage() {
  const repository = useRead(MemosRepository);
  const bloc = useSignedInBloc(
    () => new FavoritesBloc(repository),
    (b) => void b.add(new LoadFavorites()),
  );
  return (
    <BlocProvider type={FavoritesBloc} value={bloc}>
      <FavoritesView />
    </BlocProvider>
  );
}
