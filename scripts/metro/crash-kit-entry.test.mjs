import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../lib.mjs';

/** The names an ES module's text imports from `from` (`a as b` counts as a). */
function importedNames(text, from) {
  // Needs a braced list and single quotes around the module name; `[^}]*` also matches newlines,
  // so a list may span several lines.
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${from.replace(/[/]/g, '\\/')}'`, 'g');
  return [...text.matchAll(pattern)].flatMap(([, list]) =>
    list
      .split(',')
      .map((entry) => entry.trim().split(/\s+as\s+/)[0])
      .filter(Boolean),
  );
}

/** The names an ES module's text exports with `export { ... } from`. */
function exportedNames(text) {
  // Keeps the name after `as`, the one importers see: `default as Path` gives Path.
  return [...text.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    list
      .split(',')
      .map((entry) =>
        entry
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      )
      .filter(Boolean),
  );
}

test("the crash kit's stand-in index has every name the crash reporter imports, as the kit's index does", () => {
  const reporter = fs.readFileSync(path.join(ROOT, 'src/platform/crashReporter.ts'), 'utf8');
  const used = importedNames(reporter, '@sentry/react-native');
  // With no names found, the loop below would pass without checking anything.
  assert.ok(used.length > 0, 'the crash reporter imports the kit');
  const standIn = exportedNames(fs.readFileSync(path.join(ROOT, 'scripts/metro/crash-kit-entry.js'), 'utf8'));
  const kitIndex = exportedNames(
    fs.readFileSync(path.join(ROOT, 'node_modules/@sentry/react-native/dist/js/index.js'), 'utf8'),
  );
  for (const name of used) {
    assert.ok(standIn.includes(name), `${name} is missing from scripts/metro/crash-kit-entry.js`);
    assert.ok(kitIndex.includes(name), `${name} is not a name of the kit's index`);
  }
});
