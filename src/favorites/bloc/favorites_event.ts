import { Equatable } from '@quillary/equatable';
import type { Memo } from '@quillary/server-memos-api';

export abstract class FavoritesEvent extends Equatable {}

/** Load the favourites. */
export class LoadFavorites extends FavoritesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Remove this memo from the favourites on the service and in the cache. */
export class RemoveFavorite extends FavoritesEvent {
  constructor(readonly memo: Memo) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.memo];
  }
}
