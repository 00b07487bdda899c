/*
 * Checks which option changes alter the signature text: key order and a handler's identity must
 * not, a handler's presence and plain values must.
 */
import { optionsSignature } from './options';
import type { PageOptions } from './types';

const title = (passProps: Record<string, unknown>): PageOptions => ({
  topBar: { title: { component: { name: 'SearchHeader', passProps } } },
});

// Two different handlers both serialise as 'function', so they match; with no handler the key is
// absent and the texts differ.
test.each<[string, PageOptions, PageOptions, boolean]>([
  [
    'the same options in another key order',
    { popGesture: true, topBar: { title: { text: '职位', alignment: 'center' } } },
    { topBar: { title: { alignment: 'center', text: '职位' } }, popGesture: true },
    true,
  ],
  ['another handler of the same name', title({ onPress: () => 1 }), title({ onPress: () => 2 }), true],
  ['a handler against none', title({ onPress: () => 1 }), title({}), false],
  ['another text', title({ placeholder: '搜索' }), title({ placeholder: '找工作' }), false],
])('%s: drawn alike %s', (_case, a, b, alike) => {
  expect(optionsSignature(a) === optionsSignature(b)).toBe(alike);
});

test('props that hold a cycle are never taken for drawn already', () => {
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;
  // The same object goes in twice, yet each failed serialisation raises the counter, giving for
  // example 'unsigned 1' and 'unsigned 2'.
  expect(optionsSignature(title(cycle))).not.toBe(optionsSignature(title(cycle)));
});
