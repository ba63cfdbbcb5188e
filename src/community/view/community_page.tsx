import { MemosRepository } from '@quillary/memos-repository';
import { BlocProvider } from '@/bloc';
import { CommunityBloc } from '../bloc/community_bloc';
import { LoadCommunityMemos } from '../bloc/community_event';
import { CommunityView } from './community_view';

/** The public feed tab: owns its bloc, which starts loading as soon as it is made. */
export function CommunityPage() {
  return (
    <BlocProvider
      type={CommunityBloc}
      create={(read) => {
        const bloc = new CommunityBloc(read(MemosRepository));
        void bloc.add(new LoadCommunityMemos());
        return bloc;
      }}
    >
      <CommunityView />
    </BlocProvider>
  );
}
