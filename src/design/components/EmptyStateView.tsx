/*
 * Stacks an animation, a title, an optional message and an optional action in a centred column.
 * Colours are read from the theme on each render, while the layout stays in a static style sheet.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ThemeProvider';
import { typography } from '../tokens';
import { LottieAnimation, type LottieAnimationType } from './LottieAnimation';

export interface EmptyStateViewProps {
  title?: string;
  message?: string;
  action?: ReactNode;
  type?: LottieAnimationType;
}

/**
 * A missing or empty message, or a missing action, renders null, so its margin takes no space
 * either.
 */
export function EmptyStateView({ title, message, action, type = 'empty' }: EmptyStateViewProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      <LottieAnimation type={type} size={150} loop autoPlay />
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {message ? <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * The typography tokens are spread first so that the keys after them win, such as the message's
 * line height of 20.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  title: { ...typography.h3, textAlign: 'center', marginTop: 8, marginBottom: 4 },
  message: { ...typography.bodySmall, textAlign: 'center', lineHeight: 20 },
  action: { marginTop: 16 },
});
