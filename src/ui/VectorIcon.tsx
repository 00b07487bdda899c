import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Path, Svg } from './vectorDrawing';
import { VECTOR_ICON_PATHS, type VectorIconName, type VectorIconPath } from './vectorIconPaths';

export type { VectorIconName } from './vectorIconPaths';

export interface VectorIconProps {
  /** One of the app's icon names; any other name draws nothing. */
  name?: VectorIconName | string;
  /** Fill of the paths that take the caller's colour; fixed fills ignore it. */
  color?: string;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

const ICONS: Readonly<Record<string, readonly VectorIconPath[]>> = VECTOR_ICON_PATHS;

export function isVectorIconName(name: string): name is VectorIconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}

/** One of the app's icons, drawn on a 1024 grid and scaled to the asked size. */
export function VectorIcon({
  name = 'icon_tabbar_home',
  color = '#D8D8D8',
  width = 20,
  height = 20,
  style,
}: VectorIconProps): React.JSX.Element | null {
  if (!isVectorIconName(name)) {
    return null;
  }
  return (
    <Svg width={width} height={height} viewBox="0 0 1024 1024" style={style}>
      {ICONS[name].map((path, index) => (
        <Path key={index} d={path.d} fill={path.fill.kind === 'color' ? color : path.fill.color} />
      ))}
    </Svg>
  );
}
