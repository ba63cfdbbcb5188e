import { MemosRepository } from '@quillary/memos-repository';
import { BlocProvider } from '@/bloc';
import { SearchMemoBloc } from '../bloc/search_memo_bloc';
import { SearchMemoEvent } from '../bloc/search_memo_event';
import { SearchMemoView } from './search_memo_view';

/** The results of one search for `keyword`, taken exactly as submitted. */
export function SearchMemoPage({ keyword }: { keyword: string }) {
  return (
    <BlocProvider
      type={SearchMemoBloc}
      create={(read) => {
        const bloc = new SearchMemoBloc(read(MemosRepository));
        void bloc.add(new SearchMemoEvent(keyword));
        return bloc;
      }}
    >
      <SearchMemoView />
    </BlocProvider>
  );
}
