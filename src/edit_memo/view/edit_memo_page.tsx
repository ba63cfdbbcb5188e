import { MemosRepository } from '@quillary/memos-repository';
import type { Memo } from '@quillary/server-memos-api';
import { BlocProvider } from '@/bloc';
import { EditMemoBloc } from '../bloc/edit_memo_bloc';
import { EditMemoView } from './edit_memo_view';

/** Changes the text of one of the user's memos; closes itself after a successful save. */
export function EditMemoPage({ memo }: { memo: Memo }) {
  return (
    <BlocProvider type={EditMemoBloc} create={(read) => new EditMemoBloc(read(MemosRepository))}>
      <EditMemoView memo={memo} />
    </BlocProvider>
  );
}
