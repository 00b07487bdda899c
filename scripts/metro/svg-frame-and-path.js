// What the app's icons draw with on phones: the frame and paths of the vector kit, each from its
// own module. The kit's index brings every other element (text, images, masks, filters, the XML
// parser) with their native views, which no icon uses.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
