import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface AnimationObject {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  assets: unknown[];
  layers: unknown[];
}

// Node stand-in for the vector animation player: a plain view that keeps its props
// (source, autoPlay, loop, onAnimationFailure), so tests can read them or fire a failure.
export default function LottieView(props: {
  source: unknown;
  autoPlay?: boolean;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  onAnimationFailure?: (error: string) => void;
}) {
  return <View {...props} />;
}
