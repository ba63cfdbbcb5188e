import { MemosRepository } from '@quillary/memos-repository';
import { useSignedInBloc } from '@/auth/view/use_signed_in_bloc';
import { BlocProvider, useRead } from '@/bloc';
import { MyMemosBloc } from '../bloc/my_memos_bloc';
import { LoadMyMemos } from '../bloc/my_memos_event';
import { MyMemosView } from './my_memos_view';

/** The second home tab; a fresh bloc per sign-in status, loading only when signed in. */
export function MyMemosPage() {
  const repository = useRead(MemosRepository);
  const bloc = useSignedInBloc(
    () => new MyMemosBloc(repository),
    (b) => void b.add(new LoadMyMemos()),
  );
  return (
    <BlocProvider type={MyMemosBloc} value={bloc}>
      <MyMemosView />
    </BlocProvider>
  );
}
