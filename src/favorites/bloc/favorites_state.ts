import { Equatable } from '@quillary/equatable';
import type { Memo } from '@quillary/server-memos-api';

export enum FavoritesStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
}

export class FavoritesState extends Equatable {
  constructor(
    readonly status: FavoritesStatus = FavoritesStatus.initial,
    readonly favorites: readonly Memo[] = [],
    readonly firstLoad: boolean = false,
  ) {
    super();
  }

  copyWith(
    status: FavoritesStatus,
    fields: { favorites?: readonly Memo[]; firstLoad?: boolean } = {},
  ): FavoritesState {
    return new FavoritesState(
      status,
      fields.favorites ?? this.favorites,
      fields.firstLoad ?? this.firstLoad,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.favorites, this.firstLoad];
  }
}
