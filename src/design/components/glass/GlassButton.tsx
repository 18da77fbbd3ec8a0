/*
 * Draws a labelled button in two forms, filled with the brand colour or glass-like with a visible
 * border, taking its colours from the current theme.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../ThemeProvider';

export interface GlassButtonProps {
  label: string;
  primary?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
}

export function GlassButton({ label, primary = false, onPress, style }: GlassButtonProps) {
  const { colors } = useTheme();
  // Both forms keep a border of width 1, transparent on the primary one, so switching forms does
  // not shift the layout. The caller's style comes last, so a height of 48 replaces the 40.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        primary
          ? { backgroundColor: colors.brand, borderColor: 'transparent' }
          : { backgroundColor: colors.surfaceCardGlass, borderColor: colors.borderGlass },
        style,
      ]}
    >
      <Text style={[styles.label, { color: primary ? '#FFFFFF' : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { fontSize: 13, fontWeight: '600' },
});
