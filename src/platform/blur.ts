import { BlurView as ExpoBlurView } from 'expo-blur';
import { createElement, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type BlurTint = 'light' | 'dark' | 'default';

export interface BlurViewProps {
  intensity?: number;
  tint?: BlurTint;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

// A view that blurs what lies behind it (glass panels, sheets, the tab bar).
export function BlurView(props: BlurViewProps) {
  return createElement(ExpoBlurView, props);
}
