import { createElement } from 'react';
import { View } from 'react-native';

import type { AnimationPlayerProps } from './animation';

export type { AnimationObject, AnimationPlayerProps } from './animation';

// The web preview has no vector animation player: an empty area of the player's size.
export function AnimationPlayer({ style, testID }: AnimationPlayerProps) {
  return createElement(View, { style, testID });
}
