import { Equatable } from '../../../packages/equatable';
import type { Memo } from '../../../packages/server_memos_api';

export enum MyBookDetailsStatus {
  initial = 'initial',
  success = 'success',
}

export class MyBookDetailsState extends Equatable {
  constructor(
    readonly status: MyBookDetailsStatus = MyBookDetailsStatus.initial,
    readonly memos: readonly Memo[] = [],
    readonly isLast: boolean = false,
    readonly firstLoad: boolean = false,
  ) {
    super();
  }

  copyWith(fields: {
    status?: MyBookDetailsStatus;
    memos?: readonly Memo[];
    isLast?: boolean;
    firstLoad?: boolean;
  }): MyBookDetailsState {
    return new MyBookDetailsState(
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
