/*
 * Plays one of the bundled animations in a square box, or leaves the box empty. The type is looked
 * up to a source object, and that source is compared with the one remembered as failed to decide
 * whether a player is drawn. A playback failure stores the source in state, which redraws the box
 * without its player.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimationPlayer, type AnimationObject } from '../../platform/animation';
import chartAnimation from '../../../assets/animations/chart.json';
import emptyAnimation from '../../../assets/animations/empty.json';
import receiptAnimation from '../../../assets/animations/receipt.json';
import searchingAnimation from '../../../assets/animations/searching.json';
import successAnimation from '../../../assets/animations/success.json';

export type LottieAnimationType = 'empty' | 'success' | 'searching' | 'receipt' | 'chart';

// Bundled with the app, so empty lists animate offline and no outside host is contacted.
const ANIMATIONS: Record<LottieAnimationType, AnimationObject> = {
  empty: emptyAnimation,
  success: successAnimation,
  searching: searchingAnimation,
  receipt: receiptAnimation,
  chart: chartAnimation,
};

export interface LottieAnimationProps {
  /**
   * The intersection with {} keeps the known names as editor suggestions while still accepting
   * other strings.
   */
  type?: LottieAnimationType | (string & {});
  size?: number;
  loop?: boolean;
  autoPlay?: boolean;
}

/**
 * Only own keys count, so a type such as "constructor" gives undefined rather than a member
 * inherited from Object.prototype.
 */
function sourceOf(type: string | undefined): AnimationObject | undefined {
  return type !== undefined && Object.prototype.hasOwnProperty.call(ANIMATIONS, type)
    ? ANIMATIONS[type as LottieAnimationType]
    : undefined;
}

export function LottieAnimation({ type, size = 140, loop = true, autoPlay = true }: LottieAnimationProps) {
  const source = sourceOf(type);
  // The source that failed to play; a different source gets a fresh try.
  const [failedSource, setFailedSource] = useState<AnimationObject | undefined>(undefined);
  // Sources are compared by identity, which works because ANIMATIONS holds the same objects across
  // renders. After "chart" fails, redrawing with "chart" stays empty while "empty" plays.
  const playable = source !== undefined && source !== failedSource;

  // The box keeps its size whether the animation plays, fails or is unknown.
  return (
    <View
      testID="lottie-animation"
      style={[styles.box, { width: size, height: size }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {playable ? (
        <AnimationPlayer
          source={source}
          autoPlay={autoPlay}
          loop={loop}
          style={{ width: size, height: size }}
          onAnimationFailure={() => setFailedSource(source)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
