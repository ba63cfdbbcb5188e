/*
 * Checks the page stack on two levels. The controller tests work without rendering: they push,
 * open, finish and drop pages, then look at the remaining pages, at the settled promises and at
 * the callbacks that report stack changes to the platform. The host test renders real pages and
 * presses a captured back handler, to show that a covered page keeps its state and a popped one is
 * unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { NavigatorController, NavigatorHost, useNavigator, type RouteTable } from '..';

// Only the routes a test opens are built; the others are never reached.
const routes = {
  search: ({ keyword }) => <Text>{`search ${keyword}`}</Text>,
  login: () => <Text>login</Text>,
  preRegister: () => <Text>email</Text>,
  home: ({ initialIndex }) => <Text>{`home ${initialIndex}`}</Text>,
  addMemo: () => <Text>add</Text>,
} as Partial<RouteTable> as RouteTable;

/**
 * A page with state of its own. Each push adds a '+' to the name, so the page above 'home' has ids
 * starting with 'home+' and the two can be told apart while both are mounted.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <>
      <Pressable testID={`${name}-inc`} onPress={() => setCount((c) => c + 1)} />
      <Text testID={`${name}-count`}>{count}</Text>
      <Pressable
        testID={`${name}-push`}
        onPress={() => void navigator.push(<Counter name={`${name}+`} />)}
      />
    </>
  );
}

describe('NavigatorController', () => {
  it('settles a push with the value of the pop that removes that page, and never pops the last page', async () => {
    const nav = new NavigatorController(routes, <Text>home</Text>);
    const first = nav.push<string>(<Text>a</Text>);
    const second = nav.push<string>(<Text>b</Text>);
    expect(nav.pop('from b')).toBe(true);
    await expect(second).resolves.toBe('from b');
    // Popped without a value, so the first push resolves with undefined. Only the first page is
    // left after this, and the next pop returns false.
    nav.pop();
    await expect(first).resolves.toBeUndefined();
    expect(nav.pop()).toBe(false);
    expect(nav.pages).toHaveLength(1);
  });

  it('finishes a flow: its pages leave, settled, and the next page takes their place', async () => {
    const moves: number[] = [];
    const nav = new NavigatorController(routes, <Text>home</Text>, undefined, undefined, (d) =>
      moves.push(d),
    );
    void nav.open('search', { keyword: 'k' });
    const login = nav.open('login', { onLoginResult: () => undefined });
    void nav.open('preRegister', {});
    // The stack is home, search, login, preRegister. Walking down from the top, the cut moves from
    // 4 to 2 and stops at search, so two pages leave and one arrives: a single move of 1 - 2 = -1.
    void nav.finish(['login', 'preRegister'], 'home', { initialIndex: 0 });
    await expect(login).resolves.toBeUndefined();
    expect(nav.pages.map((p) => p.name)).toEqual([undefined, 'search', 'home']);
    expect(moves).toEqual([-1]);
  });

  it('lets go of older pages of the given routes beneath a page, keeping the first', () => {
    const moves: number[] = [];
    const nav = new NavigatorController(routes, <Text>home</Text>, undefined, undefined, (d) =>
      moves.push(d),
    );
    // Leaves seven pages: the first one, then addMemo and home three times over.
    for (let i = 0; i < 3; i++) {
      void nav.open('addMemo', {});
      void nav.open('home', { initialIndex: 1 });
    }
    // The second page from the top, index 5. The pages at indexes 1 to 4 lie beneath it and match
    // the routes, hence one move of -4; the home page above it stays.
    const latestAdd = nav.pages[nav.pages.length - 2].key;
    nav.dropBeneath(latestAdd, ['home', 'addMemo']);
    expect(nav.pages.map((p) => p.name)).toEqual([undefined, 'addMemo', 'home']);
    expect(moves).toEqual([-4]);
  });

  it('opens a route as the page its table builds from the parameters', async () => {
    const nav = new NavigatorController(routes, <Text>home</Text>);
    const opened = nav.open('search', { keyword: 'K' });
    // The table is called when the route is opened, so the finished element is already in the
    // entry and can be compared without rendering.
    expect(nav.pages[1].element).toEqual(<Text>search K</Text>);
    nav.pop('done');
    await expect(opened).resolves.toBe('done');
  });

  it('tells the platform of own pops but not of pops the platform asked for', () => {
    const log: string[] = [];
    const nav = new NavigatorController(
      routes,
      <Text>home</Text>,
      () => log.push('pushed'),
      () => log.push('popped'),
    );
    void nav.push(<Text>a</Text>);
    void nav.push(<Text>b</Text>);
    nav.pop();
    // Leaves no entry in the log: the platform has already taken its own step back, and reporting
    // the pop would make it take another.
    nav.popFromPlatform();
    expect(log).toEqual(['pushed', 'pushed', 'popped']);
  });
});

describe('NavigatorHost', () => {
  it('keeps pages beneath mounted with their state and pops on the back button', () => {
    let pressBack: () => boolean | null | undefined = () => false;
    // Must be in place before rendering, since the host registers its back handler in an effect on
    // mount.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      pressBack = handler;
      return { remove: () => undefined };
    });
    render(<NavigatorHost routes={routes} home={<Counter name="home" />} />);
    fireEvent.press(screen.getByTestId('home-inc'));
    fireEvent.press(screen.getByTestId('home-push'));
    expect(screen.getByTestId('home+-count', { includeHiddenElements: true })).toHaveTextContent(
      '0',
    );
    expect(screen.queryByTestId('home-count')).toBeNull(); // hidden from the accessibility tree
    // The pop notifies the host's subscription and renders again, so it has to run inside `act`.
    act(() => void pressBack());
    // Hidden elements are included, so null means the page was unmounted and not merely covered.
    expect(screen.queryByTestId('home+-count', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('home-count')).toHaveTextContent('1');
  });
});
