/*
 * Centres a spinner, with an optional line of text beneath it, in the space its parent gives. Its
 * styles are built once at module load because they read no theme; an empty text draws no line,
 * just like an absent one.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../tokens';

export interface LoaderProps {
  size?: 'small' | 'large';
  color?: string;
  text?: string;
}

// Draws from the fixed light palette: the loader looks the same in every mode.
export function Loader({ size = 'large', color = colors.brand, text }: LoaderProps) {
  return (
    <View style={styles.container}>
      <ActivityIndicator size={size} color={color} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md },
  text: { ...typography.body, color: colors.textSecondary, marginTop: spacing.sm },
});
