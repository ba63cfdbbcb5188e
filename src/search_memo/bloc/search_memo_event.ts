import { Equatable } from '@quillary/equatable';

/** Search the signed-in user's memos for a keyword, exactly as typed. */
export class SearchMemoEvent extends Equatable {
  constructor(readonly keyword: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.keyword];
  }
}
