/*
 * Checks `applyPage` with a page size of 20, first in single calls from a table, then in a chain
 * where each call's rows become the next call's current list.
 */
import { applyPage } from './paging';

/**
 * Consecutive numbers make every row distinct: rows(21, 20) is 21 to 40, so a lost, doubled or
 * misplaced row breaks the comparison.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('applyPage', () => {
  test.each([
    ['page 1 replaces what was listed', [9, 9], rows(1, 20), 1, rows(1, 20), 'idle'],
    ['a later page is appended', rows(1, 20), rows(21, 20), 2, rows(1, 40), 'idle'],
    ['a short page is the last', rows(1, 40), rows(41, 5), 3, rows(1, 45), 'noMore'],
    ['an empty later page adds nothing and is the last', rows(1, 20), [], 2, rows(1, 20), 'noMore'],
    ['an empty first page empties the list', rows(1, 20), [], 1, [], 'noMore'],
  ] as const)('%s', (_case, current, page, pageIndex, expected, state) => {
    expect(applyPage(current, page, pageIndex, 20)).toEqual({ rows: expected, state });
  });

  test('45 rows in pages of 20: after two further pages all are listed and there is no more', () => {
    const backend = rows(1, 45);
    let listed: number[] = [];
    const states: string[] = [];
    for (let pageIndex = 1; pageIndex <= 3; pageIndex += 1) {
      // The slices hold 20, 20 and 5 rows; only the last falls below 20 and turns the state to
      // `noMore`.
      const page = backend.slice((pageIndex - 1) * 20, pageIndex * 20);
      const applied = applyPage(listed, page, pageIndex, 20);
      listed = applied.rows;
      states.push(applied.state);
    }
    expect(listed).toEqual(backend);
    expect(states).toEqual(['idle', 'idle', 'noMore']);
  });
});
