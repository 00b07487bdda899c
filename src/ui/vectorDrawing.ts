// The one module of the app that takes the vector kit (react-native-svg); the browser draws with
// its twin, vectorDrawing.web.ts, and no vector kit at all. Phone bundles answer
// it with the kit's frame and path alone (scripts/metro/module-stubs.js); Metro keeps one
// resolution per importing folder, so a second importer beside this file would share whichever
// answer came first. Draw with these two elements only.
export { default as Svg, Path } from 'react-native-svg';
