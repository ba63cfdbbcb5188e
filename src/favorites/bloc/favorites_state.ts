/*
 * Describes the favourites list at one moment as a read-only value; the next state is made by
 * copying this one.
 */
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
    /** The last load failed (the list is then not loaded). */
    readonly loadFailed: boolean = false,
  ) {
    super();
  }

  /**
   * Omitted fields keep their value, while false and an empty list count as given: copying
   * (loading, [a], true, false) with success and [] gives (success, [], true, false).
   */
  copyWith(
    status: FavoritesStatus,
    fields: { favorites?: readonly Memo[]; firstLoad?: boolean; loadFailed?: boolean } = {},
  ): FavoritesState {
    return new FavoritesState(
      status,
      fields.favorites ?? this.favorites,
      fields.firstLoad ?? this.firstLoad,
      fields.loadFailed ?? this.loadFailed,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.favorites, this.firstLoad, this.loadFailed];
  }
}
