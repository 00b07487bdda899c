// Metro's transformer for this app: Expo's, except in the web export
// - a picture with @2x and @3x files beside it picks the file for the screen's pixel ratio when
//   its module loads (Expo's web export copies those files but points every picture at the @1x
//   one);
// - a style sheet is added to the page by the module that imports it, when that module runs,
//   instead of being linked from index.html: the map's style sheet comes with the map's chunk
//   and no longer holds up the first paint of every page.
const fs = require('node:fs');
const path = require('node:path');

const { template, types: t } = require('@babel/core');
const assetTransformer = require('@expo/metro-config/build/transform-worker/asset-transformer');
const { matchCssModule } = require('@expo/metro-config/build/transform-worker/css-modules');
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');
const { transformShim } = require('@expo/metro-config/build/transform-worker/transformShim');

const PICTURE = /\.(png|jpe?g|gif|webp)$/i;

/** The scales beside the @1x file (2, 3), as Metro names them: name@2x.png. */
function scalesBeside(file) {
  const extension = path.extname(file);
  const stem = file.slice(0, -extension.length);
  return [2, 3].filter((scale) => fs.existsSync(`${stem}@${scale}x${extension}`));
}

/** The address of the file for the ratio: the nearest scale, as React Native picks one. */
function scaledAddress(uri, extension, scales) {
  const at = (scale) =>
    JSON.stringify(scale === 1 ? uri : `${uri.slice(0, -extension.length)}@${scale}x${extension}`);
  const all = [1, ...scales];
  // Thresholds halfway between the scales there are.
  let expression = at(all[0]);
  for (let i = 1; i < all.length; i += 1) {
    const threshold = (all[i - 1] + all[i]) / 2;
    expression = `ratio >= ${threshold} ? ${at(all[i])} : ${expression}`;
  }
  return template.expression.ast(
    `(function (ratio) { return ${expression}; })(typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1)`,
  );
}

/** The text of the uri property: a string, or (as Expo's template writes it) its JSON text. */
function uriText(node) {
  if (t.isStringLiteral(node)) return node.value;
  if (t.isIdentifier(node) && node.name.startsWith('"')) {
    try {
      return JSON.parse(node.name);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

const expoAssetTransform = assetTransformer.transform;
assetTransformer.transform = async function transform(args, ...rest) {
  const result = await expoAssetTransform(args, ...rest);
  const { filename, options } = args;
  if (options?.platform !== 'web' || !PICTURE.test(filename) || !result.ast) return result;
  const scales = scalesBeside(path.resolve(options.projectRoot, filename));
  if (scales.length === 0) return result;
  const extension = path.extname(filename);
  // module.exports = { uri: "...", width, height, toString() { ... } }
  for (const statement of result.ast.program.body) {
    const exported = t.isExpressionStatement(statement) ? statement.expression.right : undefined;
    if (!t.isObjectExpression(exported)) continue;
    for (const property of exported.properties) {
      if (!t.isObjectProperty(property) || !t.isIdentifier(property.key, { name: 'uri' })) continue;
      const uri = uriText(property.value);
      if (typeof uri === 'string' && uri.endsWith(extension)) {
        property.value = scaledAddress(uri, extension, scales);
      }
    }
  }
  return result;
};

/** Module code that adds the style sheet to the document's head. */
function styleSheetModule(css, filename) {
  return (
    "var style = document.createElement('style');" +
    `style.setAttribute('data-style-sheet', ${JSON.stringify(path.basename(filename))});` +
    `style.appendChild(document.createTextNode(${JSON.stringify(css)}));` +
    'document.head.appendChild(style);'
  );
}

/** Global style sheets of a web export come with the module that imports them. */
async function transform(config, projectRoot, filename, data, options) {
  const result = await expoWorker.transform(config, projectRoot, filename, data, options);
  const [output] = result.output;
  const css = output?.data?.css;
  if (options.platform !== 'web' || options.dev || !css || matchCssModule(filename)) return result;
  // A style sheet that imports one from another address stays a linked file.
  if (css.externalImports?.length) return result;
  const shim = transformShim(config, filename, styleSheetModule(css.code, filename));
  return { dependencies: result.dependencies, output: shim.output };
}

module.exports = { ...expoWorker, transform };
