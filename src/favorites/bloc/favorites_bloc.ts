import { Bloc, type Emitter } from '@/bloc';
import type { MemosRepository } from '@quillary/memos-repository';
import { LoadFavorites, RemoveFavorite, type FavoritesEvent } from './favorites_event';
import { FavoritesState, FavoritesStatus } from './favorites_state';

/** The user's favourites, all at once, most recently favourited first. Handlers catch nothing. */
export class FavoritesBloc extends Bloc<FavoritesEvent, FavoritesState> {
  constructor(private readonly memosRepository: MemosRepository) {
    super(new FavoritesState());
    this.on(LoadFavorites, this.onLoadFavorites);
    this.on(RemoveFavorite, this.onRemoveFavorite);
  }

  private async onLoadFavorites(_event: LoadFavorites, emit: Emitter<FavoritesState>) {
    emit(this.state.copyWith(FavoritesStatus.loading));
    const favorites = await this.memosRepository.loadFavorites();
    emit(this.state.copyWith(FavoritesStatus.success, { favorites, firstLoad: true }));
  }

  private async onRemoveFavorite(event: RemoveFavorite, emit: Emitter<FavoritesState>) {
    const favorites = await this.memosRepository.removeFavorite(event.memo);
    emit(this.state.copyWith(FavoritesStatus.success, { favorites, firstLoad: true }));
  }
}
