import type { ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { iconStroke } from '../tokens';

export interface EmptyIconGlyphProps {
  size: number;
  color: string;
  strokeWidth?: number;
}

export interface EmptyIconProps {
  /** An icon component drawn with a size, a colour and a stroke width. */
  icon: ComponentType<EmptyIconGlyphProps>;
  /** A hash and six hexadecimal digits; the circle takes it at alpha 0x1A. */
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

// Does not read the theme: callers pass the theme's brand colour.
export function EmptyIcon({ icon: Icon, color = '#6366F1', size = 32, style }: EmptyIconProps) {
  return (
    <View style={[styles.circle, { backgroundColor: `${color}1A` }, style]}>
      <Icon size={size} color={color} strokeWidth={iconStroke} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
});
