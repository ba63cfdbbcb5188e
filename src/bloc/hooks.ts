import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { AnyBloc, Bloc, Type } from './bloc';
import { useRead } from './providers';

type StateOf<B> = B extends { readonly state: infer S } ? S : never;

/** Subscribes to a bloc instance: the component rebuilds on every published state. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBlocInstanceState<S>(bloc: Bloc<any, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/** Looks the bloc up by type and rebuilds on every state it publishes. */
export function useBlocState<B extends AnyBloc>(type: Type<B>): StateOf<B> {
  const bloc = useRead(type);
  return useBlocInstanceState(bloc as Bloc<object, StateOf<B>>);
}

/** Runs the action once per published state; never for the state current when it subscribed. */
export function useBlocListener<B extends AnyBloc>(
  type: Type<B>,
  listener: (state: StateOf<B>, bloc: B) => void,
): void {
  const bloc = useRead(type);
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state as StateOf<B>, bloc)), [bloc]);
}
