import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';
import { createElement, type ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientProps {
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  start?: GradientPoint;
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

// A view filled with a linear colour gradient between two points given as fractions of its size.
export function LinearGradient(props: LinearGradientProps) {
  return createElement(ExpoLinearGradient, props);
}
