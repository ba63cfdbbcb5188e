export { MyApp } from './app';
export { AppBlocObserver } from './app_bloc_observer';
export { RootSlot } from './root_slot';
export { StartFailure } from './start_failure';
