import type { MemosRepository } from '@quillary/memos-repository';
import { Bloc, type Emitter } from '@/bloc';
import { SearchMemoEvent } from './search_memo_event';
import { SearchMemoState, SearchMemoStatus } from './search_memo_state';

/** Runs one search of the user's own memos; any failure becomes the failure state. */
export class SearchMemoBloc extends Bloc<SearchMemoEvent, SearchMemoState> {
  constructor(private readonly repository: MemosRepository) {
    super(new SearchMemoState());
    this.on(SearchMemoEvent, this.onSearch);
  }

  private async onSearch(event: SearchMemoEvent, emit: Emitter<SearchMemoState>) {
    emit(this.state.copyWith(SearchMemoStatus.loading));
    try {
      const memos = await this.repository.searchMyMemos(event.keyword);
      emit(this.state.copyWith(SearchMemoStatus.success, { keyword: event.keyword, memos }));
    } catch {
      emit(this.state.copyWith(SearchMemoStatus.failure, { keyword: event.keyword }));
    }
  }
}
