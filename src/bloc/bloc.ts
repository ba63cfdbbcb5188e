import { deepEquals } from '@quillary/equatable';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/** Publishes states for one running handler; dead once that handler settles or the bloc closes. */
export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = Bloc<any, any>;

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Watches every bloc of the run: its published changes and the errors escaping its handlers. */
export interface BlocObserver {
  onChange?(bloc: AnyBloc, change: Change<unknown>): void;
  onError?(bloc: AnyBloc, error: unknown, stackTrace: string): void;
}

type Listener<S> = (state: S) => void;

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** An event-driven state holder: each event starts its handler at once, nothing is queued. */
export abstract class Bloc<E extends object, S> {
  /** The observer of all blocs, installed once at start-up. */
  static observer: BlocObserver | null = null;

  private currentState: S;
  private hasPublished = false;
  private closed = false;
  private readonly handlers = new Map<Type<E>, EventHandler<E, S>>();
  private readonly listeners = new Set<Listener<S>>();

  protected constructor(initialState: S) {
    this.currentState = initialState;
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(type: Type<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this.handlers.set(type, handler.bind(this) as EventHandler<E, S>);
  }

  /** Starts the event's handler; the returned promise rejects when the handler fails. */
  add(event: E): Promise<void> {
    const handler = this.handlers.get(event.constructor as Type<E>);
    if (!handler) {
      throw new Error(
        `${this.constructor.name}: no handler registered for ${event.constructor.name}`,
      );
    }
    let done = false;
    const emit = ((state: S) => {
      if (!done && !this.closed) this.publish(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.closed });
    const run = (async () => {
      try {
        await handler(event, emit);
      } catch (error) {
        Bloc.observer?.onError?.(this, error, stackOf(error));
        throw error;
      } finally {
        done = true;
      }
    })();
    // The error was reported to the observer; callers that await still see the rejection.
    run.catch(() => undefined);
    return run;
  }

  /** Subscribes to every state published from now on. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }

  private publish(state: S): void {
    if (this.hasPublished && deepEquals(state, this.currentState)) return;
    const change = { currentState: this.currentState, nextState: state };
    this.currentState = state;
    this.hasPublished = true;
    Bloc.observer?.onChange?.(this, change);
    for (const listener of [...this.listeners]) listener(state);
  }
}
