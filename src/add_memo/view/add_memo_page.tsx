import { MemosRepository } from '@quillary/memos-repository';
import { BlocProvider } from '@/bloc';
import { AddMemoBloc } from '../bloc/add_memo_bloc';
import { LoadBooksToAddMemo } from '../bloc/add_memo_event';
import { AddMemoView } from './add_memo_view';

/** Writes a new memo for one of the user's books. */
export function AddMemoPage() {
  return (
    <BlocProvider
      type={AddMemoBloc}
      create={(read) => {
        const bloc = new AddMemoBloc(read(MemosRepository));
        void bloc.add(new LoadBooksToAddMemo());
        return bloc;
      }}
    >
      <AddMemoView />
    </BlocProvider>
  );
}
