/*
 * Feeds `splitStartBundle` a small made-up web export: a runtime, an entry bundle, its source map
 * and an async page chunk. One split into four pieces is made up front and shared by the tests
 * that check file names and the `requires` chain, run the pieces in a sandbox, and compare their
 * lines with the uncut bundle. Other tests split fresh input to check the default piece count and
 * the cases where nothing may change.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import vm from 'node:vm';

import { COMPILE_HINT, SCRIPTS_AT_START, splitStartBundle } from './start-bundle-pieces.js';

const WEB = '_expo/static/js/web/';
const RUNTIME = `${WEB}__expo-metro-runtime-00000000000000000000000000000000.js`;
/**
 * The hexadecimal ending matters: the splitter strips it to get the stem `index`, then adds a hash
 * of each piece's source.
 */
const ENTRY = `${WEB}index-11111111111111111111111111111111.js`;

// Twelve modules, one of them over two lines, then the start calls and the trailing comments.
const modules = Array.from({ length: 12 }, (_, id) =>
  id === 4
    ? `__d(function(g,r,i,a,m,e,d){e.text='four'+\n'${'x'.repeat(40)}'},${id},[]);`
    : `__d(function(g,r,i,a,m,e,d){e.text='${'m'.repeat(20 + id * 7)}'},${id},[]);`,
);
const BUNDLE = [
  ...modules,
  '__r(7);',
  '__r(0);',
  `//# sourceMappingURL=/${ENTRY}.map`,
  '//# debugId=5e1b1e5e-0000-4000-8000-000000000000',
].join('\n');

/**
 * A function, so that each call gives new objects and a test can alter its input without touching
 * another's.
 */
const artifacts = () => [
  { filename: RUNTIME, type: 'js', metadata: { isAsync: false, requires: [] }, source: 'var __r;' },
  { filename: ENTRY, type: 'js', metadata: { isAsync: false, requires: [RUNTIME] }, source: BUNDLE },
  { filename: `${ENTRY}.map`, type: 'map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
  {
    filename: `${WEB}MePage-22222222222222222222222222222222.js`,
    type: 'js',
    metadata: { isAsync: true },
    source: '__d(function(){},99,[]);',
  },
];

/** Runs scripts one after another the way the page does, recording definitions and starts. */
function runInOrder(sources) {
  const defined = new Set();
  const started = [];
  // Stubs for the bundler's runtime: `__d` notes the id without running the factory, and `__r`
  // notes how many modules were defined at that moment, so a start that came too early shows a
  // count below 12.
  const context = vm.createContext({
    __d: (_factory, id) => defined.add(id),
    __r: (id) => started.push([id, defined.size]),
  });
  for (const source of sources) vm.runInContext(source, context);
  return { defined, started };
}

describe('the start bundle in pieces', () => {
  const output = splitStartBundle(artifacts(), 4);
  const pieces = output.filter((a) => a.type === 'js' && !a.metadata.isAsync && a.filename !== RUNTIME);

  test('replaces the start bundle with pieces chained in load order; other files stay', () => {
    assert.equal(pieces.length, 4);
    assert.ok(!output.some((a) => a.filename === ENTRY));
    // The first piece inherits what the entry required; each later one requires the piece before
    // it.
    assert.deepEqual(
      pieces.map((piece) => piece.metadata.requires),
      [[RUNTIME], ...pieces.slice(0, -1).map((piece) => [piece.filename])],
    );
    for (const piece of pieces)
      assert.match(piece.filename, /^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    assert.equal(new Set(pieces.map((piece) => piece.filename)).size, 4);
    assert.ok(output.some((a) => a.filename.includes('MePage-')));
  });

  test("by default the page loads six scripts at start, the bundler's other start files counted", () => {
    const startScripts = (output) => output.filter((a) => a.type === 'js' && !a.metadata.isAsync);
    const COMMON = `${WEB}__common-33333333333333333333333333333333.js`;
    // The entry now requires the common file, which requires the runtime, so the entry is still
    // the one start script nothing requires. Three start files leave 6 - 2 = 4 pieces; the plain
    // input has two and gets 6 - 1 = 5.
    const withCommon = [
      ...artifacts().slice(0, 1),
      { filename: COMMON, type: 'js', metadata: { isAsync: false, requires: [RUNTIME] }, source: 'var c;' },
      ...artifacts()
        .slice(1)
        .map((a) => (a.filename === ENTRY ? { ...a, metadata: { ...a.metadata, requires: [COMMON] } } : a)),
    ];
    for (const input of [artifacts(), withCommon])
      assert.equal(startScripts(splitStartBundle(input)).length, SCRIPTS_AT_START);
  });

  test('the pieces define every module once, and the app starts only after the last', () => {
    const { defined, started } = runInOrder(pieces.map((piece) => piece.source));
    assert.equal(defined.size, 12);
    assert.deepEqual(started, [
      [7, 12],
      [0, 12],
    ]);
  });

  test('each piece starts with the compile hint and keeps its lines where the source map has them', () => {
    const whole = BUNDLE.split('\n');
    const covered = new Set();
    for (const piece of pieces) {
      const lines = piece.source.split('\n');
      assert.equal(lines[0], COMPILE_HINT);
      assert.deepEqual(lines.slice(-2), whole.slice(-2));
      // With the hint line dropped, an index here is the line's index in the whole bundle. Blank
      // lines are the padding that holds that place, so they are skipped.
      lines.slice(1, -2).forEach((line, index) => {
        if (line === '') return;
        assert.equal(line, whole[index], `line ${index + 2} of a piece`);
        covered.add(index);
      });
    }
    // Together the pieces cover all but the two trailing comments: 13 definition lines and 2 start
    // calls.
    assert.equal(covered.size, whole.length - 2);
    const map = JSON.parse(output.find((a) => a.type === 'map').source);
    // In a source map `;` ends a generated line, so one in front moves every mapping down a line.
    assert.equal(map.mappings, ';AAAA;AACA');
  });

  for (const [name, input] of [
    ['no start bundle', artifacts().filter((a) => a.filename !== ENTRY)],
    [
      'a start bundle of one module',
      artifacts().map((a) => (a.filename === ENTRY ? { ...a, source: `${modules[0]}\n__r(0);` } : a)),
    ],
    [
      // Lines inside a text that look like definitions: a cut there would not parse.
      'a cut that would fall inside a module',
      artifacts().map((a) =>
        a.filename === ENTRY
          ? {
              ...a,
              source: `${modules[0]}\n__d(function(){return\`\n${'__d(text\n'.repeat(8)}\`},1,[]);\n__r(0);`,
            }
          : a,
      ),
    ],
  ]) {
    test(`leaves the files as they are with ${name}`, () => {
      assert.deepEqual(splitStartBundle(input, 4), input);
    });
  }
});
