import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// Node stand-in: a plain view that keeps the blur settings as props, so tests can read them.
export function BlurView(props: {
  intensity?: number;
  tint?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View {...props} />;
}
