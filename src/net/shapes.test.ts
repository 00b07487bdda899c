/*
 * Pins the edge values of the record, id and record-list guards.
 */
import { isId, isRecord, isRecordList } from './shapes';

describe('shape guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['{}', false],
    [undefined, false],
  ])('isRecord(%p) is %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // Zero counts as an id because the number branch of `isId` asks only for finiteness, while an
  // empty text is refused.
  it.each([
    ['12', true],
    [12, true],
    [0, true],
    ['', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [null, false],
    [{}, false],
  ])('isId(%p) is %p', (value, expected) => {
    expect(isId(value)).toBe(expected);
  });

  it('a record list holds records only', () => {
    expect(isRecordList([{}, { a: 1 }])).toBe(true);
    expect(isRecordList([{}, null])).toBe(false);
    expect(isRecordList({})).toBe(false);
  });
});
