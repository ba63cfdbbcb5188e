import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import type { AnyBloc, Type } from './bloc';

type Lookup = <T>(type: Type<T>) => T;

interface Scope {
  readonly parent: Scope | null;
  readonly entries: ReadonlyMap<Type<unknown>, () => unknown>;
}

const ScopeContext = createContext<Scope | null>(null);

function find<T>(scope: Scope | null, type: Type<T>): T {
  for (let s = scope; s; s = s.parent) {
    const entry = s.entries.get(type as Type<unknown>);
    if (entry) return entry() as T;
  }
  throw new Error(`No ${type.name} provided above this screen`);
}

/** Reads a provided object by type, once (for taps and set-up, not for rebuilds). */
export function useRead<T>(type: Type<T>): T {
  const scope = useContext(ScopeContext);
  return find(scope, type);
}

/** A lookup function usable outside render, bound to the current screen position. */
export function useLookup(): Lookup {
  const scope = useContext(ScopeContext);
  return (type) => find(scope, type);
}

export type Provided = readonly (readonly [Type<unknown>, unknown])[];

/** Hands existing objects down by type; it neither creates nor closes them. */
export function RepositoryProvider({
  values,
  children,
}: {
  values: Provided;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const scopeRef = useRef<Scope | null>(null);
  if (!scopeRef.current || scopeRef.current.parent !== parent) {
    scopeRef.current = {
      parent,
      entries: new Map(values.map(([type, value]) => [type, () => value])),
    };
  }
  return <ScopeContext.Provider value={scopeRef.current}>{children}</ScopeContext.Provider>;
}

interface BlocProviderProps<B extends AnyBloc> {
  type: Type<B>;
  /** Called on the first lookup beneath this provider; the provider closes the bloc on unmount. */
  create?: (read: Lookup) => B;
  /** An existing bloc, handed down and never closed here. */
  value?: B;
  children: ReactNode;
}

export function BlocProvider<B extends AnyBloc>({
  type,
  create,
  value,
  children,
}: BlocProviderProps<B>) {
  const parent = useContext(ScopeContext);
  const holder = useRef<{ bloc: B | null; scope: Scope | null; owned: boolean }>({
    bloc: null,
    scope: null,
    owned: false,
  });
  const h = holder.current;
  if (value) {
    h.bloc = value;
    h.owned = false;
  }
  if (!h.scope || h.scope.parent !== parent || (value && h.bloc !== value)) {
    h.scope = {
      parent,
      entries: new Map([
        [
          type as Type<unknown>,
          () => {
            if (!h.bloc) {
              if (!create)
                throw new Error(`BlocProvider of ${type.name} has neither value nor create`);
              h.bloc = create((t) => find(parent, t));
              h.owned = true;
            }
            return h.bloc;
          },
        ],
      ]),
    };
  }
  useEffect(
    () => () => {
      if (h.owned && h.bloc) void h.bloc.close();
      h.bloc = null;
      h.scope = null;
    },
    [h],
  );
  return <ScopeContext.Provider value={h.scope}>{children}</ScopeContext.Provider>;
}
