import LottieView, { type AnimationObject } from 'lottie-react-native';
import { createElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type { AnimationObject };

export interface AnimationPlayerProps {
  // A vector animation bundled with the app (the parsed JSON file).
  source: AnimationObject;
  autoPlay?: boolean;
  loop?: boolean;
  resizeMode?: 'cover' | 'contain' | 'center';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onAnimationFailure?: (error: string) => void;
}

// Player of JSON vector animations.
export function AnimationPlayer(props: AnimationPlayerProps) {
  return createElement(LottieView, props);
}
