// Reading a source map (one bundle): where a place in the generated script came from.
import { SourceMapConsumer } from 'source-map-js';

/**
 * A lookup for one parsed map: `at(line, column)` (both 0-based, generated) answers
 * `{ source, line, column, name }` (line 0-based) of the nearest mapping at or before it on that
 * line.
 */
export function sourceMapLookup(map) {
  const consumer = new SourceMapConsumer(map);
  return {
    sources: map.sources,
    at(line, column) {
      const needle = { line: line + 1, column };
      let found = consumer.originalPositionFor({ ...needle, bias: SourceMapConsumer.GREATEST_LOWER_BOUND });
      let { name } = found;
      // Before the line's first mapping (e.g. the wrapper a bundler puts around each module,
      // one module a line): the code that follows, the module's own, without a name.
      if (found.source === null) {
        found = consumer.originalPositionFor({ ...needle, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
        name = null;
      }
      if (found.source === null) return undefined;
      return { source: found.source, line: found.line - 1, column: found.column, name: name ?? undefined };
    },
  };
}
