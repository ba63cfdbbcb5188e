export { Bloc, stackOf } from './bloc';
export type { AnyBloc, BlocObserver, Change, Emitter, EventHandler, Type } from './bloc';
export { BlocProvider, RepositoryProvider, useLookup, useRead } from './providers';
export type { Provided } from './providers';
export {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  useBlocInstanceState,
  useBlocListener,
  useBlocState,
} from './hooks';
