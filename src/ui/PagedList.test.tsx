/*
 * Drives the paged list in the native renderer in two ways. `draw` hands it fixed rows and a fixed
 * state, so one state can be checked by itself. `Feed` keeps rows, state and page number together
 * and puts each page through `applyPage`, so a request travels from the list to the page and back
 * as new rows and a new footer. No real scrolling or pulling happens: the tests fire the end event
 * or call the refresh control's handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';

import { applyPage, type ListState } from '@/ui/paging';

import { PagedList } from './PagedList';

const PAGE_SIZE = 20;
const rows = (count: number) => Array.from({ length: count }, (_, i) => `第${i + 1}行`);

function draw(props: { data: string[]; state: ListState; onRefresh?: () => void; onLoadMore?: () => void }) {
  return render(
    <PagedList
      testID="list"
      keyExtractor={(row) => row}
      renderItem={(row) => <Text>{row}</Text>}
      empty={<Text>没有简历投递记录哦~</Text>}
      {...props}
    />,
  );
}

/** A page over a backend of `total` rows, loading each page at once as a list page does. */
function Feed({ total }: { total: number }): React.JSX.Element {
  const backend = rows(total);
  // Pages count from 1: of 45 rows, page 3 is `slice(40, 60)`, which holds the last 5, and a page
  // past the end is an empty array.
  const pageOf = (pageIndex: number) => backend.slice((pageIndex - 1) * PAGE_SIZE, pageIndex * PAGE_SIZE);
  const [list, setList] = React.useState(() => ({ ...applyPage([], pageOf(1), 1, PAGE_SIZE), pageIndex: 1 }));
  // The page is applied to the rows current at the update, and its number is stored with them, so
  // the next load-more asks for the page after it.
  const load = (pageIndex: number) =>
    setList((current) => ({
      ...applyPage(current.rows, pageOf(pageIndex), pageIndex, PAGE_SIZE),
      pageIndex,
    }));
  return (
    <PagedList
      testID="list"
      data={list.rows}
      state={list.state}
      keyExtractor={(row) => row}
      renderItem={(row) => <Text>{row}</Text>}
      onRefresh={() => load(1)}
      onLoadMore={() => load(list.pageIndex + 1)}
    />
  );
}

/**
 * `act` flushes state and effects before returning, so a second call meets the list as redrawn.
 */
const reachEnd = () =>
  act(() => fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 }));

// The list lays out in batches on timers: run them inside the test, never after it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Left-over timers must run while the fake clock is still in place; after the switch to real
  // timers they could no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('PagedList', () => {
  test.each<[ListState, string | null]>([
    ['idle', null],
    ['refreshing', null],
    ['loadingMore', '正在加载...'],
    ['noMore', '没有更多了~'],
  ])('%s: footer %j', (state, footer) => {
    draw({ data: rows(3), state, onRefresh: jest.fn() });
    expect(screen.getByText('第3行')).toBeOnTheScreen();
    // Both texts are checked for every state, so a footer belonging to another state fails too.
    for (const text of ['正在加载...', '没有更多了~']) {
      if (text === footer) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(state === 'refreshing');
  });

  test.each<ListState>(['loadingMore', 'noMore', 'refreshing'])(
    'reaching the end while %s asks for nothing',
    (state) => {
      const onLoadMore = jest.fn();
      // With 20 rows the guard for an empty list cannot be what stops the call; the state is.
      draw({ data: rows(20), state, onLoadMore });
      reachEnd();
      expect(onLoadMore).not.toHaveBeenCalled();
    },
  );

  test('pulling down refreshes; reaching the end asks once for the next page', () => {
    const onRefresh = jest.fn();
    const onLoadMore = jest.fn();
    draw({ data: rows(20), state: 'idle', onRefresh, onLoadMore });
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    reachEnd();
    // The mock loads nothing, so the state stays idle with 20 rows, and the second report is
    // dropped because 20 was already asked at.
    reachEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  test('pages of 20, 20 and 5: three pages in all, then no more; a refresh starts again at page 1', () => {
    render(<Feed total={45} />);
    expect(screen.queryByText('没有更多了~')).toBeNull();
    // Rows grow from 20 to 40, then to 45; each new length lets the list ask again.
    reachEnd();
    reachEnd();
    expect(screen.getByText('没有更多了~')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(45);
    reachEnd();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(45);

    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Page 1 replaces the 45 rows instead of being added to them.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(20);
    expect(screen.queryByText('没有更多了~')).toBeNull();
  });

  test('exactly 20 rows: the next page brings none, the 20 stay and there is no more', () => {
    render(<Feed total={20} />);
    // A full first page cannot tell that it is the last; the empty `slice(20, 40)` does.
    reachEnd();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(20);
    expect(screen.getByText('没有更多了~')).toBeOnTheScreen();
  });

  test('without rows the empty view stands in place of the list', () => {
    draw({ data: [], state: 'noMore', onRefresh: jest.fn() });
    expect(screen.getByText('没有简历投递记录哦~')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    expect(screen.queryByText('没有更多了~')).toBeNull();
  });

  test('1,000 rows: only the first screenful is drawn', () => {
    draw({ data: rows(1000), state: 'idle' });
    expect(screen.getByText('第1行')).toBeOnTheScreen();
    // The list starts with 12 rows; 50 leaves room for further batches.
    expect(screen.queryAllByText(/^第\d+行$/).length).toBeLessThan(50);
  });
});
