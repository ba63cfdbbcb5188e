/*
 * Keeps the favourites list in step with the repository. Loads and removals arrive as events from
 * the view, while changes made elsewhere arrive through a listener that lives from construction to
 * close. Each handler awaits the repository first and then copies the state current at that
 * moment, so a call that throws leaves the old list in place.
 */
import { Bloc, type Emitter } from '@/bloc';
import type { MemosRepository } from '@quillary/memos-repository';
import { listenToChanges, MemosChanged, memosAfter } from '@/paged_list';
import { LoadFavorites, RemoveFavorite, type FavoritesEvent } from './favorites_event';
import { FavoritesState, FavoritesStatus } from './favorites_state';

/** The user's favourites, all at once, most recently favourited first. Handlers catch nothing. */
export class FavoritesBloc extends Bloc<FavoritesEvent | MemosChanged, FavoritesState> {
  private readonly stopListening: () => void;

  constructor(private readonly memosRepository: MemosRepository) {
    super(new FavoritesState());
    this.on(LoadFavorites, this.onLoadFavorites);
    this.on(RemoveFavorite, this.onRemoveFavorite);
    this.on(MemosChanged, this.onMemosChanged);
    // Subscribes after the handlers are registered, so a change that arrives finds its handler.
    this.stopListening = listenToChanges(memosRepository, this);
  }

  override async close(): Promise<void> {
    // Unsubscribes first, so no change is passed on to a bloc that is closing.
    this.stopListening();
    await super.close();
  }

  private async onLoadFavorites(_event: LoadFavorites, emit: Emitter<FavoritesState>) {
    // Clears an earlier failure, so a retry shows progress again; the old list stays in the state.
    emit(this.state.copyWith(FavoritesStatus.loading, { loadFailed: false }));
    let favorites;
    try {
      favorites = await this.memosRepository.loadFavorites();
    } catch (error) {
      // Shown as a failure with a retry; still reported to the observer.
      emit(this.state.copyWith(this.state.status, { loadFailed: true }));
      throw error;
    }
    emit(this.state.copyWith(FavoritesStatus.success, { favorites, firstLoad: true }));
  }

  private async onRemoveFavorite(event: RemoveFavorite, emit: Emitter<FavoritesState>) {
    // The repository's answer replaces the whole list. If the call throws, nothing is emitted and
    // the memo stays in it.
    const favorites = await this.memosRepository.removeFavorite(event.memo);
    emit(this.state.copyWith(FavoritesStatus.success, { favorites, firstLoad: true }));
  }

  // A favourite made or undone on another card, or a favourite memo deleted, once loaded.
  private async onMemosChanged({ change }: MemosChanged, emit: Emitter<FavoritesState>) {
    // Before the first success there is no list to correct, and the load will bring the current
    // one.
    if (!this.state.firstLoad) return;
    if (change.kind === 'favoriteChanged' && change.favorite) {
      const favorites = await this.memosRepository.loadFavorites();
      emit(this.state.copyWith(FavoritesStatus.success, { favorites }));
      return;
    }
    // An undone favourite leaves this list just as a deleted memo does, so it is recast as a
    // deletion of the same memo. Other changes pass through as they are, and a null result emits
    // nothing.
    const gone =
      change.kind === 'favoriteChanged'
        ? { kind: 'memoDeleted' as const, memo: change.memo }
        : change;
    const favorites = memosAfter(this.state.favorites, gone, { updates: false });
    if (favorites !== null) emit(this.state.copyWith(FavoritesStatus.success, { favorites }));
  }
}
