/*
 * Renders the list with three numbered rows and drives it by hand: scroll events are synthetic and
 * the end is reached by calling the FlatList's own prop, as no real layout happens under test.
 * `setup` supplies default props and hands back the mocks with a way to change props. The list
 * ignores an arrival until a scroll has given it an offset above 0, so the paging test scrolls
 * first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PagedList, type PagedListProps } from '..';

const END_KEY = 'testTab_touchBottom_Center';

function setup(overrides: Partial<PagedListProps<number>> = {}) {
  const onLoadMore = jest.fn();
  const onRefresh = jest.fn();
  const props: PagedListProps<number> = {
    items: [1, 2, 3],
    keyOf: (n) => String(n),
    renderItem: (n) => <Text>row {n}</Text>,
    isLast: false,
    onLoadMore,
    onRefresh,
    endKey: END_KEY,
    testID: 'list',
    ...overrides,
  };
  const view = (p: PagedListProps<number>) => (
    <PaperProvider>
      <PagedList {...p} />
    </PaperProvider>
  );
  const utils = render(view(props));
  // Merges over the props `setup` began with, not over those of the last rerender, so a value that
  // must last has to be passed again.
  const rerender = (more: Partial<PagedListProps<number>>) =>
    utils.rerender(view({ ...props, ...more }));
  return { onLoadMore, onRefresh, rerender };
}

/**
 * Content 2000 high in an 800 high viewport leaves 1200 to scroll, so `scrollTo(1200)` stands at
 * the very bottom.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

// The list's next batch of rows comes on a timer; let it come inside act().
const listSettled = () => act(() => new Promise<void>((done) => setTimeout(done, 100)));

/**
 * Goes straight to the handler, so only the list's own guards decide whether a page is asked.
 */
const arriveAtEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

describe('PagedList', () => {
  it('shows the progress state, then the empty text with its key', () => {
    const { rerender } = setup({ loading: true });
    expect(screen.getByTestId('list_progress')).toBeTruthy();
    expect(screen.queryByText('row 1')).toBeNull();
    rerender({ loading: false, empty: { show: true, text: '空空如也', key: 'empty_text' } });
    expect(screen.getByTestId('empty_text')).toHaveTextContent('空空如也');
    expect(screen.queryByText('row 1')).toBeNull();
  });

  it('shows the rows and, once complete, the end text in the keyed box', () => {
    const { rerender } = setup();
    expect(screen.getByText('row 3')).toBeTruthy();
    expect(screen.queryByTestId(END_KEY)).toBeNull();
    expect(screen.getByLabelText('加载更多')).toBeTruthy();
    rerender({ isLast: true });
    // The default normalizer trims the text; the identity one keeps the outer spaces, which are
    // part of the end text.
    const endText = within(screen.getByTestId(END_KEY)).getByText(' - 已经到底啦 - ', {
      normalizer: (text) => text,
    });
    expect(endText).toBeTruthy();
    expect(screen.queryByLabelText('加载更多')).toBeNull();
  });

  it.each([
    ['short rows', false],
    ['tall rows, built in a transition', true],
  ])(
    'asks one page per arrival at the end, the next only after a new state (%s)',
    async (_, tallRows) => {
      const { onLoadMore, rerender } = setup({ tallRows });
      scrollTo(1200);
      arriveAtEnd();
      // The first arrival cleared `canLoadMore`, so this one asks nothing until new items set it
      // again.
      arriveAtEnd();
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      rerender({ items: [1, 2, 3, 4] });
      arriveAtEnd();
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      // The items are new here too, but `isLast` keeps the flag false, so the count stays at 2.
      rerender({ items: [1, 2, 3, 4, 5], isLast: true });
      arriveAtEnd();
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      await listSettled();
    },
  );

  it('shows tall rows that arrive in place of the progress, all of them, in order', () => {
    const { rerender } = setup({ tallRows: true, initialRows: 10, loading: true, items: [] });
    expect(screen.getByTestId('list_progress')).toBeTruthy();
    rerender({ loading: false, items: [1, 2, 3] });
    expect(screen.queryByTestId('list_progress')).toBeNull();
    // The JSX `row {n}` gives the Text two children, the string and the number, hence the pairs.
    expect(screen.getAllByText(/^row /).map((row) => row.props.children)).toEqual([
      ['row ', 1],
      ['row ', 2],
      ['row ', 3],
    ]);
    rerender({ items: [1, 3] });
    expect(screen.queryByText('row 2')).toBeNull();
  });

  it('never asks while the scroll offset is 0', () => {
    const { onLoadMore } = setup();
    // The offset starts at 0 before any scroll; the second arrival covers a scroll event that
    // itself reports 0.
    arriveAtEnd();
    scrollTo(0);
    arriveAtEnd();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('reports a pull as finished at once and hands it on', () => {
    const { onRefresh } = setup();
    const control = screen.UNSAFE_getByType(RefreshControl);
    // `refreshing` is a constant false, so the pull indicator never waits for the load.
    expect(control.props.refreshing).toBe(false);
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
