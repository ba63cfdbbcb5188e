import { Equatable } from '../../../packages/equatable';
import type { Memo } from '../../../packages/server_memos_api';

export enum MyMemosStatus {
  initial = 'initial',
  success = 'success',
}

export class MyMemosState extends Equatable {
  constructor(
    readonly status: MyMemosStatus = MyMemosStatus.initial,
    readonly memos: readonly Memo[] = [],
    readonly isLast: boolean = false,
    readonly firstLoad: boolean = false,
  ) {
    super();
  }

  copyWith(fields: {
    status?: MyMemosStatus;
    memos?: readonly Memo[];
    isLast?: boolean;
    firstLoad?: boolean;
  }): MyMemosState {
    return new MyMemosState(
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
