// The gesture system. Loading this module installs it, so the entry loads it before anything
// draws; the root view must enclose every view that uses gestures (swipeable rows, sheets).
import 'react-native-gesture-handler';

export { GestureHandlerRootView, Swipeable } from 'react-native-gesture-handler';
export type { SwipeableProps } from 'react-native-gesture-handler';
