// Loading the gesture kit (`react-native-gesture-handler`) first sets up its native handlers before
// any screen renders.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
