import type { ReactNode } from 'react';

import type { AuthRepository } from '@quillary/auth-repository';
import { BlocProvider } from '@/bloc';
import { AuthBloc } from './bloc/auth_bloc';
import { AuthCheck } from './bloc/auth_event';

/** Offers the one `AuthBloc`, created on the first lookup and sent one `AuthCheck` at once. */
export function AuthScope({
  authRepository,
  children,
}: {
  authRepository: AuthRepository;
  children: ReactNode;
}) {
  return (
    <BlocProvider
      type={AuthBloc}
      create={() => {
        const bloc = new AuthBloc(authRepository);
        void bloc.add(new AuthCheck());
        return bloc;
      }}
    >
      {children}
    </BlocProvider>
  );
}
