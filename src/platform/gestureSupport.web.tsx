import React from 'react';
import { View, type ViewProps } from 'react-native';

// In the browser the JS stack and the component kit (`@ant-design/react-native`) work on the
// page's own touch events, so the gesture kit (`react-native-gesture-handler`, and the animation
// runtime `react-native-reanimated` it pulls in) stays out of the web bundle.
export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
