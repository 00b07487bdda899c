// Reading a source map (version 3, one bundle): where a place in the generated script came from.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one segment, base64 VLQ. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The map's lines, each a list of segments `[column, source, line, column, name]`, sorted by
 * generated column, decoded once.
 */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  for (const text of mappings.split(';')) {
    const segments = [];
    let generated = 0;
    for (const part of text.split(',')) {
      if (!part) continue;
      const values = decodeSegment(part);
      generated += values[0];
      if (values.length >= 4) {
        source += values[1];
        line += values[2];
        column += values[3];
        if (values.length >= 5) name += values[4];
        segments.push([generated, source, line, column, values.length >= 5 ? name : -1]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * A lookup for one parsed map (no index maps): `at(line, column)` (both 0-based, generated)
 * answers `{ source, line, column, name }` of the nearest mapping at or before it on that line.
 */
export function sourceMapLookup(map) {
  const lines = decodeMappings(map.mappings);
  return {
    sources: map.sources,
    at(line, column) {
      const segments = lines[line];
      if (!segments?.length) return undefined;
      let low = 0;
      let high = segments.length - 1;
      let found = -1;
      while (low <= high) {
        const middle = (low + high) >> 1;
        if (segments[middle][0] <= column) {
          found = middle;
          low = middle + 1;
        } else {
          high = middle - 1;
        }
      }
      // Before the line's first mapping (e.g. the wrapper a bundler puts around each module,
      // one module a line): the code that follows, the module's own, without a name.
      if (found < 0) {
        const [, source, originalLine, originalColumn] = segments[0];
        return { source: map.sources[source], line: originalLine, column: originalColumn, name: undefined };
      }
      const [, source, originalLine, originalColumn, name] = segments[found];
      return {
        source: map.sources[source],
        line: originalLine,
        column: originalColumn,
        name: name >= 0 ? map.names[name] : undefined,
      };
    },
  };
}
