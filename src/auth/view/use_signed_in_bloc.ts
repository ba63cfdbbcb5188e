import { useEffect, useMemo, useRef } from 'react';

import { useBlocState, type AnyBloc } from '@/bloc';
import { AuthBloc } from '../bloc/auth_bloc';
import { AuthStatus } from '../bloc/auth_state';

/**
 * The bloc of a signed-in tab: a fresh one for every sign-in status, which loads once and only
 * while signed in. A replaced or unmounted bloc is closed, so it stops listening.
 */
export function useSignedInBloc<B extends AnyBloc>(make: () => B, load: (bloc: B) => void): B {
  const { status } = useBlocState(AuthBloc);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new bloc per status is the point
  const bloc = useMemo(() => make(), [status]);
  const loaded = useRef<B | null>(null);
  useEffect(() => {
    if (status !== AuthStatus.authenticated || loaded.current === bloc) return;
    loaded.current = bloc;
    load(bloc);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, status]);
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}
