import type { AnyBloc, BlocObserver } from '@/bloc';
import type { Log } from '@/platform/log';

/** Logs every error that escapes a bloc's handler; changes of state are not logged. */
export class AppBlocObserver implements BlocObserver {
  constructor(private readonly log: Log) {}

  onChange(): void {}

  onError(bloc: AnyBloc, error: unknown, stackTrace: string): void {
    this.log.error(`onError(${bloc.constructor.name}, ${String(error)}, ${stackTrace})`);
  }
}
