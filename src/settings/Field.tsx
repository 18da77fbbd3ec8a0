// A labelled text input of the channel forms.
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';

export interface FieldProps {
  label: string;
  /**
   * The input is controlled, so the caller has to store what onChangeText reports and pass it back
   * here; otherwise the typed text does not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  keyboardType?: KeyboardTypeOptions;
  hint?: string;
  /**
   * Applied after the base field style, so its entries win; a marginBottom given here replaces the
   * default spacing.
   */
  style?: StyleProp<ViewStyle>;
}

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    field: { marginBottom: spacing.md },
    label: { ...typography.caption, fontWeight: '700', letterSpacing: 0.5, color: c.text, marginBottom: 4 },
    input: {
      ...typography.body,
      color: c.text,
      borderWidth: 1,
      borderColor: c.inputBorder,
      borderRadius: borderRadius.md,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.sm,
      backgroundColor: c.surface,
    },
    hint: { ...typography.caption, color: c.textSecondary, marginTop: 4 },
  });

/**
 * Autocorrect is off for every field, since it could rewrite a host name, user name or key during
 * typing. Capitalisation is left to the caller through autoCapitalize.
 */
export function Field(props: FieldProps) {
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  return (
    <View style={[styles.field, props.style]}>
      {props.label ? <Text style={styles.label}>{props.label}</Text> : null}
      <TextInput
        style={styles.input}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={colors.textSecondary}
        secureTextEntry={props.secureTextEntry}
        autoCapitalize={props.autoCapitalize}
        autoCorrect={false}
        keyboardType={props.keyboardType}
        accessibilityLabel={props.label || props.placeholder}
      />
      {props.hint ? <Text style={styles.hint}>{props.hint}</Text> : null}
    </View>
  );
}
