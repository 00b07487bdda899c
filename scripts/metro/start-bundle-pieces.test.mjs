import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import vm from 'node:vm';

import { COMPILE_HINT, SCRIPTS_AT_START, splitStartBundle } from './start-bundle-pieces.js';

const WEB = '_expo/static/js/web/';
const RUNTIME = `${WEB}__expo-metro-runtime-00000000000000000000000000000000.js`;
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

const COMMON = `${WEB}__common-33333333333333333333333333333333.js`;
const ME_PAGE = `${WEB}MePage-22222222222222222222222222222222.js`;
// The bundler's runtime (defining __d and __r, two lines), the modules shared with later chunks,
// each with its own map and trailing comments, and the start bundle after them.
const RUNTIME_SOURCE = `var __d=globalThis.__define;\nvar __r=globalThis.__require;\n//# sourceMappingURL=/${RUNTIME}.map`;
const COMMON_SOURCE = `__d(function(g,r,i,a,m,e,d){e.shared=1},90,[]);\n//# sourceMappingURL=/${COMMON}.map`;
const mapOf = (file, mappings) => ({
  filename: `${file}.map`,
  type: 'map',
  source: JSON.stringify({ version: 3, mappings }),
});

const artifacts = () => [
  { filename: RUNTIME, type: 'js', metadata: { isAsync: false, requires: [] }, source: RUNTIME_SOURCE },
  mapOf(RUNTIME, 'AAAA;AACA'),
  { filename: COMMON, type: 'js', metadata: { isAsync: false, requires: [RUNTIME] }, source: COMMON_SOURCE },
  mapOf(COMMON, 'AAAA'),
  { filename: ENTRY, type: 'js', metadata: { isAsync: false, requires: [COMMON] }, source: BUNDLE },
  {
    ...mapOf(ENTRY, 'AAAA;AACA'),
    source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA', debugId: 'entry-id' }),
  },
  {
    filename: ME_PAGE,
    type: 'js',
    metadata: { isAsync: true, requires: [COMMON] },
    source: '__d(function(){},99,[]);',
  },
];
/** The start bundle as the only start file (its runtime inside it). */
const alone = () =>
  artifacts()
    .filter((a) => !a.filename.startsWith(RUNTIME) && !a.filename.startsWith(COMMON))
    .map((a) => (a.filename === ENTRY ? { ...a, metadata: { ...a.metadata, requires: [] } } : a));
/** The runtime, the shared modules and the start bundle as one script, as the pieces hold them. */
const WHOLE = [RUNTIME_SOURCE.split('\n').slice(0, 2), COMMON_SOURCE.split('\n').slice(0, 1), BUNDLE]
  .flat()
  .join('\n');

/** Runs scripts one after another the way the page does, recording definitions and starts. */
function runInOrder(sources) {
  const defined = new Set();
  const started = [];
  const context = vm.createContext({
    __define: (_factory, id) => defined.add(id),
    __require: (id) => started.push([id, defined.size]),
  });
  for (const source of sources) vm.runInContext(source, context);
  return { defined, started };
}

const startScripts = (output) => output.filter((a) => a.type === 'js' && !a.metadata.isAsync);

describe('the start bundle in pieces', () => {
  const output = splitStartBundle(artifacts(), 4);
  const pieces = startScripts(output);

  test('replaces the start files with pieces chained in load order; other files stay', () => {
    assert.equal(pieces.length, 4);
    const names = output.map((a) => a.filename);
    for (const gone of [RUNTIME, `${RUNTIME}.map`, COMMON, `${COMMON}.map`, ENTRY])
      assert.ok(!names.includes(gone));
    // The start bundle's map, rewritten below, keeps its name: every piece points to it.
    assert.ok(names.includes(`${ENTRY}.map`));
    assert.deepEqual(
      pieces.map((piece) => piece.metadata.requires),
      [[], ...pieces.slice(0, -1).map((piece) => [piece.filename])],
    );
    for (const piece of pieces)
      assert.match(piece.filename, /^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    assert.equal(new Set(pieces.map((piece) => piece.filename)).size, 4);
    // A later chunk no longer requires a start file that is now inside the pieces.
    assert.deepEqual(output.find((a) => a.filename === ME_PAGE).metadata.requires, []);
  });

  test('by default the page loads six scripts at start, all of them pieces', () => {
    const withoutCommon = artifacts()
      .filter((a) => !a.filename.startsWith(COMMON))
      .map((a) => (a.filename === ENTRY ? { ...a, metadata: { ...a.metadata, requires: [RUNTIME] } } : a));
    for (const input of [artifacts(), withoutCommon]) {
      const scripts = startScripts(splitStartBundle(input));
      assert.equal(scripts.length, SCRIPTS_AT_START);
      assert.ok(scripts.every((script) => script.source.startsWith(COMPILE_HINT)));
    }
  });

  test('the runtime runs first, every module is defined once, and the app starts only after the last', () => {
    const { defined, started } = runInOrder(pieces.map((piece) => piece.source));
    assert.equal(defined.size, 13);
    assert.deepEqual(started, [
      [7, 13],
      [0, 13],
    ]);
  });

  test('each piece starts with the compile hint and keeps its lines where the source map has them', () => {
    const whole = WHOLE.split('\n');
    const covered = new Set();
    for (const piece of pieces) {
      const lines = piece.source.split('\n');
      assert.equal(lines[0], COMPILE_HINT);
      assert.deepEqual(lines.slice(-2), whole.slice(-2));
      lines.slice(1, -2).forEach((line, index) => {
        if (line === '') return;
        assert.equal(line, whole[index], `line ${index + 2} of a piece`);
        covered.add(index);
      });
    }
    assert.equal(covered.size, whole.length - 2);
    // Each start file's map from the line where the file starts, one line down for the hint.
    const map = JSON.parse(output.find((a) => a.filename === `${ENTRY}.map`).source);
    assert.deepEqual(map, {
      version: 3,
      debugId: 'entry-id',
      sections: [
        { offset: { line: 1, column: 0 }, map: { version: 3, mappings: 'AAAA;AACA' } },
        { offset: { line: 3, column: 0 }, map: { version: 3, mappings: 'AAAA' } },
        { offset: { line: 4, column: 0 }, map: { version: 3, mappings: 'AAAA;AACA', debugId: 'entry-id' } },
      ],
    });
  });

  test('a start bundle alone keeps its own map, one line down', () => {
    const map = JSON.parse(splitStartBundle(alone(), 4).find((a) => a.filename === `${ENTRY}.map`).source);
    assert.equal(map.mappings, ';AAAA;AACA');
  });

  test('the cuts make the largest piece as small as the modules allow', () => {
    // One module far larger than the rest: it is a piece of its own, the others share the rest.
    const sizes = [30, 30, 200, 30, 30, 30, 30];
    const source = [
      ...sizes.map((size, id) => `__d(function(){e.t='${'s'.repeat(size)}'},${id},[]);`),
      '__r(0);',
    ].join('\n');
    const input = [{ filename: ENTRY, type: 'js', metadata: { isAsync: false, requires: [] }, source }];
    const bodies = splitStartBundle(input, 3).map((piece) =>
      piece.source.split('\n').filter((line) => line.startsWith('__d(')),
    );
    assert.deepEqual(
      bodies.map((lines) => lines.length),
      [2, 1, 4],
    );
  });

  for (const [name, input] of [
    ['no start bundle', artifacts().filter((a) => !a.filename.startsWith(ENTRY))],
    [
      'a start bundle of one module',
      alone().map((a) => (a.filename === ENTRY ? { ...a, source: `${modules[0]}\n__r(0);` } : a)),
    ],
    [
      // Lines inside a text that look like definitions: a cut there would not parse.
      'a cut that would fall inside a module',
      alone().map((a) =>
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
