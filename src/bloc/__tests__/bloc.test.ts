import { Bloc, type BlocObserver, type Emitter } from '..';

class Step {
  constructor(
    readonly value: number,
    readonly gate?: Promise<void>,
  ) {}
}
class Fail {}
class Unhandled {}

class CounterBloc extends Bloc<object, number> {
  late: Emitter<number> | null = null;
  constructor() {
    super(0);
    this.on(Step, this.onStep);
    this.on(Fail, this.onFail);
  }
  private async onStep(event: Step, emit: Emitter<number>) {
    this.late = emit;
    await event.gate;
    emit(event.value);
  }
  private async onFail() {
    await Promise.resolve();
    throw new Error('boom');
  }
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function record(bloc: CounterBloc) {
  const seen: number[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

afterEach(() => {
  Bloc.observer = null;
});

describe('publishing', () => {
  it.each([
    ['a first emit equal to the initial state is published', [0], [0]],
    ['equal states after the first publish are dropped', [1, 1, 2, 2], [1, 2]],
  ])('%s', async (_name, values, expected) => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    for (const v of values) await bloc.add(new Step(v));
    expect(seen).toEqual(expected);
  });

  it('kills the emitter once its handler has settled', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    await bloc.add(new Step(1));
    expect(bloc.late!.isDone).toBe(true);
    bloc.late!(5);
    expect(seen).toEqual([1]);
    expect(bloc.state).toBe(1);
  });

  it('drops emits after close', async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    const running = bloc.add(new Step(3, gate.promise));
    await bloc.close();
    gate.resolve();
    await running;
    expect(bloc.state).toBe(0);
  });

  it('does not queue events: two slow handlers interleave and publish as they finish', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    const first = deferred();
    const second = deferred();
    const a = bloc.add(new Step(1, first.promise));
    const b = bloc.add(new Step(2, second.promise));
    second.resolve();
    await b;
    first.resolve();
    await a;
    expect(seen).toEqual([2, 1]);
  });
});

describe('errors', () => {
  it('reports to the observer, rejects the task, keeps the state and keeps accepting events', async () => {
    const errors: string[] = [];
    const changes: number[] = [];
    const observer: BlocObserver = {
      onError: (bloc, error) => errors.push(`${bloc.constructor.name}:${(error as Error).message}`),
      onChange: (_bloc, change) => changes.push(change.nextState as number),
    };
    Bloc.observer = observer;
    const bloc = new CounterBloc();
    await bloc.add(new Step(4));
    await expect(bloc.add(new Fail())).rejects.toThrow('boom');
    expect(errors).toEqual(['CounterBloc:boom']);
    expect(bloc.state).toBe(4);
    await bloc.add(new Step(5));
    expect(changes).toEqual([4, 5]);
  });

  it.each([
    [
      'an event without handler',
      (b: CounterBloc) => b.add(new Unhandled()),
      /no handler registered for Unhandled/,
    ],
    [
      'a second handler for one event',
      (b: CounterBloc) =>
        (b as unknown as { on: (t: unknown, h: unknown) => void }).on(Step, () => undefined),
      /already registered/,
    ],
  ])('throws at once for %s', (_name, act, message) => {
    expect(() => act(new CounterBloc())).toThrow(message);
  });
});
