import { useEffect, useRef, useState } from 'react';

import type { AnyBloc, Bloc, Type } from './bloc';
import { useRead } from './providers';

type StateOf<B> = B extends { readonly state: infer S } ? S : never;

/**
 * Subscribes to a bloc instance: the component rebuilds on every published state.
 *
 * A subscription of its own rather than React's external-store hook: that hook throws away a
 * render in slices (a transition) whenever a bloc publishes while it runs, as the sign-in state
 * does at start, and builds the whole tree again in one piece. Here a state published meanwhile
 * just rebuilds its subscribers after the commit.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBlocInstanceState<S>(bloc: Bloc<any, S>): S {
  const [seen, setSeen] = useState(() => ({ bloc, state: bloc.state }));
  useEffect(() => {
    const show = () =>
      setSeen((shown) =>
        shown.bloc === bloc && shown.state === bloc.state ? shown : { bloc, state: bloc.state },
      );
    const unsubscribe = bloc.subscribe(show);
    // What it published between the render and now.
    show();
    return unsubscribe;
  }, [bloc]);
  return seen.bloc === bloc ? seen.state : bloc.state;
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
