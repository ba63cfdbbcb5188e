import { Equatable } from '@quillary/equatable';
import type { Memo } from '@quillary/server-memos-api';

export abstract class FavoriteButtonEvent extends Equatable {
  constructor(readonly memo: Memo) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.memo];
  }
}

/** Ask the service whether the memo is a favourite. */
export class CheckFavoriteState extends FavoriteButtonEvent {}

/** Flip the memo's favourite on the service. */
export class ToogleFavoriteButton extends FavoriteButtonEvent {}
