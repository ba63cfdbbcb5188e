import { Equatable } from '../../../packages/equatable';
import type { Memo } from '../../../packages/server_memos_api';

export enum CommunityStatus {
  initial = 'initial',
  failure = 'failure',
  success = 'success',
}

export class CommunityState extends Equatable {
  constructor(
    readonly status: CommunityStatus = CommunityStatus.initial,
    readonly memos: readonly Memo[] = [],
    /** Once true, stays true for the bloc's life. */
    readonly isLast: boolean = false,
    readonly firstLoad: boolean = false,
  ) {
    super();
  }

  get isEmpty(): boolean {
    return this.status === CommunityStatus.success && this.memos.length === 0 && this.isLast;
  }

  copyWith(fields: {
    status?: CommunityStatus;
    memos?: readonly Memo[];
    isLast?: boolean;
    firstLoad?: boolean;
  }): CommunityState {
    return new CommunityState(
      fields.status ?? this.status,
      fields.memos ?? this.memos,
      fields.isLast ?? this.isLast,
      fields.firstLoad ?? this.firstLoad,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.memos, this.isLast, this.firstLoad];
  }
}
