/*
 * Draws a labelled text field with an error line and, for passwords, an eye button. Two local
 * flags drive it: focus selects the highlighted style, and the reveal flag decides whether a
 * password is masked. The text itself is not stored here; value and change handler pass straight
 * through to the native input. What a caller may override is decided by the order in which props
 * are spread on that input.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useTheme, type ThemeColors } from '../ThemeProvider';
import { borderRadius, spacing, typography } from '../tokens';
import { useThemedStyles } from '../useThemedStyles';

export interface InputProps extends TextInputProps {
  label?: string;
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** Hides the text, with an eye button to reveal it; `secureTextEntry` is then ignored. */
  isPassword?: boolean;
}

/**
 * Room for the eye is 44: 12 from the right edge, 20 for the icon and 12 of gap before the text.
 * The focus and error styles override parts of `input`, so they must come after it in the style
 * array.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    container: { marginBottom: spacing.md },
    label: { ...typography.bodySmall, fontWeight: '500', color: c.text, marginBottom: spacing.xs },
    field: { position: 'relative', justifyContent: 'center' },
    input: {
      backgroundColor: c.surfaceGlass,
      borderWidth: 1,
      borderColor: c.inputBorder,
      borderRadius: borderRadius.xs,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.md,
      fontSize: 16,
      color: c.text,
      // The brand border marks the focused field; no browser focus ring on top of it.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    focused: {
      borderColor: c.brand,
      backgroundColor: c.surfaceCard,
      shadowColor: c.brand,
      shadowOpacity: 0.18,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 0 },
      elevation: 2,
    },
    errorBorder: { borderColor: c.error },
    passwordRoom: { paddingRight: 44 },
    eye: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
    eyePressed: { opacity: 0.7 },
    error: { ...typography.caption, color: c.error, marginTop: spacing.xs },
  });

/**
 * Widens the touch target of the 20-wide icon to 12 + 20 + 12 = 44, which on the right reaches
 * exactly the edge of the field.
 */
const EYE_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * The props named here are taken out of `rest` because the component combines them with its own
 * behaviour. The others reach the native input unchanged unless a password guard overrides them.
 */
export function Input({
  label,
  error,
  containerStyle,
  isPassword = false,
  secureTextEntry,
  onFocus,
  onBlur,
  ...rest
}: InputProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const [focused, setFocused] = useState(false);
  // Starts false, so a password is masked on first render. On Android it also selects the keyboard
  // type, unless the caller set one.
  const [revealed, setRevealed] = useState(false);

  // For a password only the eye decides. Otherwise the caller's value is passed on, undefined
  // included.
  const hidden = isPassword ? !revealed : secureTextEntry;

  // A password must never reach the keyboard's dictionary or suggestion strip, hidden or shown.
  const passwordGuards: TextInputProps | undefined = isPassword
    ? {
        autoCorrect: false,
        spellCheck: false,
        ...(revealed && rest.keyboardType === undefined && Platform.OS === 'android'
          ? { keyboardType: 'visible-password' as const }
          : null),
      }
    : undefined;

  // The flag is set before the caller's handler runs, so an error thrown there cannot leave the
  // field without its focus style.
  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  // The order of props on the input matters. Defaults come before `rest`, so a caller's `style`
  // replaces the whole style array. The guards, the masking and the focus handlers come after it,
  // so a caller cannot undo them. In the style array the error border follows the focus style: a
  // focused field with an error keeps the focus fill but shows the error colour.
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.field}>
        <TextInput
          accessibilityLabel={label}
          style={[
            styles.input,
            focused && styles.focused,
            error ? styles.errorBorder : null,
            isPassword && styles.passwordRoom,
          ]}
          placeholderTextColor={colors.textSecondary}
          {...rest}
          {...passwordGuards}
          secureTextEntry={hidden}
          onFocus={handleFocus}
          onBlur={handleBlur}
        />
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            hitSlop={EYE_SLOP}
            onPress={() => setRevealed((r) => !r)}
            style={({ pressed }) => [styles.eye, pressed && styles.eyePressed]}
          >
            <MaterialCommunityIcons
              name={revealed ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={colors.textSecondary}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}
