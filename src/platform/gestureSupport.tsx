// Loading the gesture kit first sets up its native handlers before any screen renders.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
