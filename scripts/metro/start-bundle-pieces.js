// The web export's start bundle, cut into a few scripts at module boundaries, each marked for
// eager compiling. A browser compiles a large script's functions when each is first called, on
// the page's one thread, which is where most of a cold start went; a marked script is compiled
// whole while it streams in, off that thread, and several scripts stream in parallel.
// https://v8.dev/blog/explicit-compile-hints
const crypto = require('node:crypto');
const vm = require('node:vm');

// Scripts the page loads at start, all of them pieces: a browser opens six connections to a host
// over HTTP/1.1, and a seventh script would wait a round trip for a free one. The bundler's other
// start files (its runtime, the modules shared with later chunks) go into the first piece rather
// than taking two of the six: the app starts once the last piece has run, so the piece slowest to
// compile (the largest) sets when it starts, and six pieces are smaller than four.
const SCRIPTS_AT_START = 6;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const isStartScript = (artifact) => artifact.type === 'js' && !artifact.metadata?.isAsync;

/**
 * Answers where each of at most `count` runs of module definitions starts, the largest run as
 * small as it can be: a run starts at a line that starts a definition.
 */
function runStarts(lines, count) {
  const blocks = [];
  lines.forEach((line, index) => {
    const bytes = line.length + 1;
    if (blocks.length === 0 || line.startsWith('__d(')) blocks.push({ start: index, bytes });
    else blocks[blocks.length - 1].bytes += bytes;
  });
  // The runs of blocks in order, each started anew where the next block would take it over `limit`.
  const pack = (limit) => {
    const starts = [0];
    let run = 0;
    for (const block of blocks) {
      if (run > 0 && run + block.bytes > limit) {
        starts.push(block.start);
        run = 0;
      }
      run += block.bytes;
    }
    return starts;
  };
  let low = Math.max(0, ...blocks.map((block) => block.bytes));
  let high = blocks.reduce((total, block) => total + block.bytes, 0);
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (pack(middle).length <= count) high = middle;
    else low = middle + 1;
  }
  return pack(low);
}

/**
 * The bundle's pieces: its module definitions in runs, the start calls at the end of the last
 * one, the trailing comments (source map, debug id) at the end of each. Every piece keeps each
 * line at its place in the whole bundle, one line down for the hint, so the whole bundle's source
 * map, moved down the same line, serves every piece.
 */
function cutIntoPieces(source, count) {
  const lines = source.split('\n');
  let tail = lines.length;
  while (tail > 0 && /^(__r\(|\/\/# )/.test(lines[tail - 1])) tail--;
  const definitions = lines.slice(0, tail);
  const calls = lines.slice(tail).filter((line) => line.startsWith('__r('));
  const comments = lines.slice(tail).filter((line) => line.startsWith('//# '));
  const starts = runStarts(definitions, count);
  return starts.map((start, index) => {
    const last = index === starts.length - 1;
    const body = definitions.slice(start, starts[index + 1] ?? tail);
    return [
      COMPILE_HINT + '\n'.repeat(start + 1) + body.join('\n'),
      ...(last ? calls : []),
      ...comments,
    ].join('\n');
  });
}

/** Whether every piece parses: a cut inside a module would stop the page from starting. */
function parses(pieces) {
  try {
    for (const piece of pieces) new vm.Script(piece);
    return true;
  } catch {
    return false;
  }
}

/** A source map's sections (a plain map is one) with `lines` more lines before them. */
function sectionsOf(map, lines) {
  if (Array.isArray(map.sections)) {
    return map.sections.map((section) => ({
      ...section,
      offset: { line: section.offset.line + lines, column: section.offset.column },
    }));
  }
  return [{ offset: { line: lines, column: 0 }, map }];
}

/** The source map moved one line down, for the hint on the first line. */
function shiftMap(map) {
  const parsed = JSON.parse(map);
  if (Array.isArray(parsed.sections)) {
    for (const section of parsed.sections) section.offset.line += 1;
  } else {
    parsed.mappings = `;${parsed.mappings}`;
  }
  return JSON.stringify(parsed);
}

/**
 * The source map of the start files run together, one line down for the hint on the first
 * line: each file's map from the line where that file starts. A file without a map leaves its
 * lines unmapped; the start bundle's debug id names the whole.
 */
function wholeMap(parts, entryMap) {
  const entry = JSON.parse(entryMap);
  const whole = {
    version: 3,
    sections: parts.flatMap(({ map, line }) => (map ? sectionsOf(JSON.parse(map), line + 1) : [])),
  };
  if (entry.debugId) whole.debugId = entry.debugId;
  return JSON.stringify(whole);
}

/** The start files before the start bundle, each after the ones it requires. */
function inLoadOrder(files) {
  const ordered = [];
  const visit = (file, seen) => {
    if (ordered.includes(file) || seen.has(file)) return;
    seen.add(file);
    for (const name of file.metadata.requires ?? []) {
      const required = files.find((other) => other.filename === name);
      if (required) visit(required, seen);
    }
    ordered.push(file);
  };
  for (const file of files) visit(file, new Set());
  return ordered;
}

/** A script's lines without its trailing comments (source map, debug id). */
function bodyLines(source) {
  const lines = source.split('\n');
  while (lines.length > 0 && /^(\/\/# .*)?$/.test(lines[lines.length - 1])) lines.pop();
  return lines;
}

/**
 * Replaces the page's start scripts with pieces, each requiring the one before, so the page
 * loads them in order: the start bundle (the start script nothing else requires) after the
 * bundler's other start files, run together and cut into `count` pieces. Other files stay,
 * without requiring the start files that are gone.
 */
function splitStartBundle(artifacts, count = SCRIPTS_AT_START) {
  const starts = artifacts.filter(isStartScript);
  const required = new Set(starts.flatMap((artifact) => artifact.metadata.requires ?? []));
  // The start bundle is the start file nothing else requires, the one that starts the app.
  const entry = starts.find((artifact) => !required.has(artifact.filename));
  if (typeof entry?.source !== 'string' || !/^__r\(/m.test(entry.source)) return artifacts;
  const before = inLoadOrder(starts.filter((artifact) => artifact !== entry));
  if (before.some((artifact) => typeof artifact.source !== 'string')) return artifacts;
  const leading = before.map((artifact) => bodyLines(artifact.source));
  const source = [...leading.flat(), entry.source].join('\n');
  const pieces = cutIntoPieces(source, count);
  if (pieces.length < 2 || !parses(pieces)) return artifacts;

  const mapOf = (artifact) =>
    artifacts.find((other) => other.type === 'map' && other.filename === `${artifact.filename}.map`);
  const gone = new Set(before.flatMap((artifact) => [artifact.filename, `${artifact.filename}.map`]));
  let line = 0;
  const parts = [...before, entry].map((artifact, index) => {
    const part = { map: mapOf(artifact)?.source, line };
    line += leading[index]?.length ?? 0;
    return part;
  });

  const folder = entry.filename.slice(0, entry.filename.lastIndexOf('/') + 1);
  const stem = entry.filename.slice(folder.length).replace(/-[0-9a-f]+\.js$/, '');
  let previous = [];
  const replacement = pieces.map((piece) => {
    const hash = crypto.createHash('md5').update(piece).digest('hex');
    const artifact = {
      ...entry,
      filename: `${folder}${stem}-${hash}.js`,
      source: piece,
      metadata: { ...entry.metadata, requires: previous },
    };
    previous = [artifact.filename];
    return artifact;
  });
  return artifacts.flatMap((artifact) => {
    if (artifact === entry) return replacement;
    if (gone.has(artifact.filename)) return [];
    if (artifact === mapOf(entry) && typeof artifact.source === 'string') {
      const map = before.length === 0 ? shiftMap(artifact.source) : wholeMap(parts, artifact.source);
      return [{ ...artifact, source: map }];
    }
    const requires = artifact.metadata?.requires;
    if (Array.isArray(requires) && requires.some((name) => gone.has(name))) {
      return [
        {
          ...artifact,
          metadata: { ...artifact.metadata, requires: requires.filter((name) => !gone.has(name)) },
        },
      ];
    }
    return [artifact];
  });
}

/**
 * Wraps a Metro config's serializer so that web exports (not the development server) come out
 * with the start bundle in pieces. The bench's bare app is built with it too.
 */
function serializeStartBundleInPieces(config) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    const exporting = output && typeof output === 'object' && Array.isArray(output.artifacts);
    if (!exporting || options.dev || graph.transformOptions?.platform !== 'web') return output;
    return { ...output, artifacts: splitStartBundle(output.artifacts) };
  };
  return config;
}

module.exports = { COMPILE_HINT, SCRIPTS_AT_START, serializeStartBundleInPieces, splitStartBundle };
