// Node stand-in for react-native-gesture-handler: the root view is a plain view, as there is no
// native gesture module to install under Jest. `Swipeable` draws its children and, once opened,
// its right actions; a test opens it with `fireEvent(row, 'swipeableOpen')` on the element whose
// test id is "swipeable", and the row's own `close()` hides the actions again.
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureHandlerRootView(props: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View testID="gesture-root" {...props} />;
}

export interface SwipeableProps {
  children?: ReactNode;
  friction?: number;
  rightThreshold?: number;
  overshootRight?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  renderRightActions?: (
    progress: Animated.AnimatedInterpolation<number>,
    dragX: Animated.AnimatedInterpolation<number>,
    swipeable: SwipeableHandle,
  ) => ReactNode;
  onSwipeableOpen?: (direction: 'left' | 'right', swipeable: SwipeableHandle) => void;
  onSwipeableClose?: (direction: 'left' | 'right', swipeable: SwipeableHandle) => void;
}

export interface SwipeableHandle {
  close(): void;
  openRight(): void;
  openLeft(): void;
  reset(): void;
}

export const Swipeable = forwardRef<SwipeableHandle, SwipeableProps>(function Swipeable(props, ref) {
  const [open, setOpen] = useState(false);
  const [progress] = useState(() => new Animated.Value(1));
  const [dragX] = useState(() => new Animated.Value(0));
  const handle: SwipeableHandle = {
    close: () => {
      setOpen(false);
      props.onSwipeableClose?.('right', handle);
    },
    openRight: () => {
      setOpen(true);
      props.onSwipeableOpen?.('right', handle);
    },
    openLeft: () => undefined,
    reset: () => setOpen(false),
  };
  useImperativeHandle(ref, () => handle);
  // Friction and threshold stay on the host element, where a test can read them.
  const hostProps = {
    onSwipeableOpen: handle.openRight,
    friction: props.friction,
    rightThreshold: props.rightThreshold,
  };
  return (
    <View testID="swipeable" {...hostProps}>
      {props.children}
      {open ? (
        <View testID="swipeable-right-actions">{props.renderRightActions?.(progress, dragX, handle)}</View>
      ) : null}
    </View>
  );
});
