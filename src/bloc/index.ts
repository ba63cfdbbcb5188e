export { Bloc, stackOf } from './bloc';
export type { AnyBloc, BlocObserver, Change, Emitter, EventHandler, Type } from './bloc';
export { BlocProvider, RepositoryProvider, useLookup, useRead } from './providers';
export type { Provided } from './providers';
export { useBlocInstanceState, useBlocListener, useBlocState } from './hooks';
