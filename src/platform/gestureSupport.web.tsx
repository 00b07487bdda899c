import React from 'react';
import { View, type ViewProps } from 'react-native';

// In the browser the JS stack and the component kit work on the page's own touch events, so
// the gesture kit (and the animation runtime it pulls in) stays out of the web bundle.
export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
