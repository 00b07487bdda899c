// The web export's start bundle, cut into a few scripts at module boundaries, each marked for
// eager compiling. A browser compiles a large script's functions when each is first called, on
// the page's one thread, which is where most of a cold start went; a marked script is compiled
// whole while it streams in, off that thread, and several scripts stream in parallel.
// https://v8.dev/blog/explicit-compile-hints
const crypto = require('node:crypto');
const vm = require('node:vm');

// Scripts the page loads at start, the start bundle's pieces and the bundler's other start files
// (its runtime, the modules shared with later chunks) together: a browser opens six connections
// to a host over HTTP/1.1, and a seventh script would wait a round trip for a free one.
const SCRIPTS_AT_START = 6;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const isStartScript = (artifact) => artifact.type === 'js' && !artifact.metadata?.isAsync;

/**
 * Answers where each of about `count` runs of module definitions of about the same size starts:
 * a run starts at a line that starts a definition.
 */
function runStarts(lines, count) {
  const size = lines.reduce((total, line) => total + line.length + 1, 0);
  const starts = [0];
  let seen = 0;
  lines.forEach((line, index) => {
    if (
      starts.length < count &&
      index > 0 &&
      line.startsWith('__d(') &&
      seen >= (size * starts.length) / count
    ) {
      starts.push(index);
    }
    seen += line.length + 1;
  });
  return starts;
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
 * Replaces the start bundle (the start script nothing else requires) of a web export's
 * artifacts with its pieces, each requiring the one before, so the page loads them in order:
 * `count` pieces, by default as many as leave the page `SCRIPTS_AT_START` scripts at start.
 */
function splitStartBundle(artifacts, count) {
  const starts = artifacts.filter(isStartScript);
  const required = new Set(starts.flatMap((artifact) => artifact.metadata.requires ?? []));
  const entry = starts.find((artifact) => !required.has(artifact.filename));
  if (!entry || typeof entry.source !== 'string') return artifacts;
  count ??= Math.max(2, SCRIPTS_AT_START - (starts.length - 1));
  const pieces = cutIntoPieces(entry.source, count);
  if (pieces.length < 2 || !parses(pieces)) return artifacts;
  const folder = entry.filename.slice(0, entry.filename.lastIndexOf('/') + 1);
  const stem = entry.filename.slice(folder.length).replace(/-[0-9a-f]+\.js$/, '');
  let previous = entry.metadata.requires ?? [];
  const replacement = pieces.map((source) => {
    const hash = crypto.createHash('md5').update(source).digest('hex');
    const artifact = {
      ...entry,
      filename: `${folder}${stem}-${hash}.js`,
      source,
      metadata: { ...entry.metadata, requires: previous },
    };
    previous = [artifact.filename];
    return artifact;
  });
  return artifacts.flatMap((artifact) => {
    if (artifact === entry) return replacement;
    if (
      artifact.type === 'map' &&
      artifact.filename === `${entry.filename}.map` &&
      typeof artifact.source === 'string'
    ) {
      return [{ ...artifact, source: shiftMap(artifact.source) }];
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
