import { render, act, screen, fireEvent } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Text, Pressable } from 'react-native';

import {
  Bloc,
  BlocProvider,
  RepositoryProvider,
  useBlocListener,
  useBlocState,
  useRead,
  type Emitter,
} from '..';

class Repo {
  constructor(readonly name: string) {}
}
class SetName {
  constructor(readonly value: string) {}
}
class NameBloc extends Bloc<object, string> {
  static created = 0;
  constructor(repo: Repo) {
    super(repo.name);
    NameBloc.created++;
    this.on(SetName, (e: SetName, emit: Emitter<string>) => emit(e.value));
  }
}

function Shows() {
  return <Text testID="state">{useBlocState(NameBloc)}</Text>;
}
function Heard({ log }: { log: string[] }) {
  useBlocListener(NameBloc, (s) => log.push(s));
  return null;
}
function Toggle({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setShown(false)} />
      {shown ? children : null}
    </>
  );
}

it('creates a provided bloc once on first lookup, rebuilds subscribers, listens only to new states, closes on unmount', () => {
  NameBloc.created = 0;
  const log: string[] = [];
  let bloc: NameBloc | null = null;
  function Grab() {
    bloc = useRead(NameBloc);
    return null;
  }
  render(
    <RepositoryProvider values={[[Repo, new Repo('first')]]}>
      <Toggle>
        <BlocProvider type={NameBloc} create={(read) => new NameBloc(read(Repo))}>
          <Shows />
          <Heard log={log} />
          <Grab />
        </BlocProvider>
      </Toggle>
    </RepositoryProvider>,
  );
  expect(NameBloc.created).toBe(1);
  expect(screen.getByTestId('state')).toHaveTextContent('first');
  expect(log).toEqual([]);
  act(() => void bloc!.add(new SetName('second')));
  expect(screen.getByTestId('state')).toHaveTextContent('second');
  expect(log).toEqual(['second']);
  fireEvent.press(screen.getByTestId('toggle'));
  expect(bloc!.isClosed).toBe(true);
  expect(NameBloc.created).toBe(1);
});

it('does not create a bloc nobody looks up', () => {
  NameBloc.created = 0;
  render(
    <RepositoryProvider values={[[Repo, new Repo('x')]]}>
      <BlocProvider type={NameBloc} create={(read) => new NameBloc(read(Repo))}>
        <Text>nothing</Text>
      </BlocProvider>
    </RepositoryProvider>,
  );
  expect(NameBloc.created).toBe(0);
});

it('shows a state published after its subscriber rendered but before it subscribed', () => {
  function Renames() {
    const bloc = useRead(NameBloc);
    // Layout effects run before the subscription is made.
    useLayoutEffect(() => void bloc.add(new SetName('renamed')), [bloc]);
    return null;
  }
  render(
    <RepositoryProvider values={[[Repo, new Repo('first')]]}>
      <BlocProvider type={NameBloc} create={(read) => new NameBloc(read(Repo))}>
        <Shows />
        <Renames />
      </BlocProvider>
    </RepositoryProvider>,
  );
  expect(screen.getByTestId('state')).toHaveTextContent('renamed');
});
