// The browser's twin of vectorDrawing.ts (a twin takes the same extension: Metro picks one per
// extension): the page's own <svg> and <path>. The vector kit (react-native-svg) draws these same
// elements in the browser, but brings its whole element set and native-view layer along, about
// 11 KB of the start bundle (gzip) for two elements. Same props as the phones' Svg and Path, as
// far as the app uses them.
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface SvgProps {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export interface PathProps {
  d: string;
  fill?: string;
}

/** A frame of the given size; the drawing inside is scaled from `viewBox`. */
export function Svg({ width, height, viewBox, style, children }: SvgProps): React.JSX.Element {
  // A plain layout style (margins, a fixed size) reads the same as CSS; numbers are pixels.
  const css = StyleSheet.flatten(style) as React.CSSProperties | undefined;
  return React.createElement(
    'svg',
    { width, height, viewBox, style: css, 'aria-hidden': true, focusable: false },
    children,
  );
}

export function Path({ d, fill }: PathProps): React.JSX.Element {
  return React.createElement('path', { d, fill });
}
