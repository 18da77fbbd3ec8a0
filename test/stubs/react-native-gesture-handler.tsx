// Node stand-in for react-native-gesture-handler: the root view is a plain view, as there is no
// native gesture module to install under Jest.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureHandlerRootView(props: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View testID="gesture-root" {...props} />;
}
