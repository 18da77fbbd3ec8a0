import { useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Haptics } from './Haptics';

export interface PressableScaleProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  haptic?: boolean;
}

export function PressableScale({ children, style, haptic = true, onPress, ...rest }: PressableScaleProps) {
  // One value for the life of the view, not one per press: rows of long lists use this.
  const [scale] = useState(() => new Animated.Value(1));
  const flex = StyleSheet.flatten(style)?.flex;

  const handlePressIn = () => {
    Animated.spring(scale, { toValue: 0.98, speed: 40, bounciness: 4, useNativeDriver: true }).start();
  };
  const handlePressOut = () => {
    Animated.spring(scale, { toValue: 1, speed: 30, bounciness: 6, useNativeDriver: true }).start();
  };
  const handlePress = (event: GestureResponderEvent) => {
    if (!onPress) return;
    if (haptic) void Haptics.selectionAsync();
    onPress(event);
  };

  return (
    // The wrapper takes the area's flex so that a scaled area keeps its share of the row.
    <Animated.View style={[flex !== undefined && { flex }, { transform: [{ scale }] }]}>
      <Pressable
        accessibilityRole="button"
        style={style}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        onPress={handlePress}
        {...rest}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}
