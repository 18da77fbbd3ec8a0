/*
 * Catches errors thrown while the views below it render and shows a fallback in their place. React
 * first calls the static method to switch the state, renders the fallback, then calls
 * `componentDidCatch`, which reports the error. A retry resets the state and mounts the children
 * afresh, so their earlier local state is gone. If they throw again, the same path repeats.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { crashReporter } from '../../platform/crashReporter';
import { useTheme } from '../ThemeProvider';
import { borderRadius, spacing, typography } from '../tokens';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  fallback?: ReactNode;
}

interface ErrorBoundaryState {
  /**
   * Kept apart from `error` because any value can be thrown, even null or undefined, so the error
   * alone cannot tell whether something failed.
   */
  hasError: boolean;
  error?: unknown;
}

/**
 * Accepts any thrown value. A thrown null is handled by the optional chaining, and a thrown string
 * has no `message`, so both give the general text.
 */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : 'An unexpected error occurred';
}

export function ErrorBoundaryFallback({ error, onRetry }: { error?: unknown; onRetry: () => void }) {
  // Outside every provider this is the light look, which is what the shell gets here.
  const colors = useTheme()?.colors;
  // The literals apply only when no palette, or no such colour in it, is available, so the
  // fallback can still be drawn.
  const background = colors?.background ?? '#F8FAFC';
  const text = colors?.text ?? '#0F172A';
  const secondary = colors?.textSecondary ?? '#64748B';
  const accent = colors?.brand ?? '#4F46E5';
  const white = colors?.white ?? '#FFFFFF';
  const danger = colors?.error ?? '#EF4444';

  return (
    <View testID="error-boundary-fallback" style={[styles.screen, { backgroundColor: background }]}>
      <MaterialCommunityIcons importantForAccessibility="no" name="alert-outline" size={52} color={danger} />
      <Text style={[styles.title, { color: text }]}>Something went wrong</Text>
      <Text style={[styles.message, { color: secondary }]}>{messageOf(error)}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: accent }]}
      >
        <Text style={[styles.buttonText, { color: white }]}>Tap to Retry</Text>
      </Pressable>
    </View>
  );
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: undefined };

  /**
   * Runs during rendering, so it must stay free of side effects; reporting waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      crashReporter.captureException(error, { componentStack: info.componentStack });
    } catch {
      // Reporting must never take the fallback down with it.
    }
  }

  /**
   * An arrow function field keeps `this` bound when the method is handed over as `onRetry`.
   */
  handleRetry = (): void => {
    this.setState({ hasError: false, error: undefined });
  };

  render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    // Compared with undefined, not by truthiness, so a fallback of null is respected and draws
    // nothing. A given fallback receives neither the error nor the retry handler.
    if (this.props.fallback !== undefined) return this.props.fallback;
    return <ErrorBoundaryFallback error={this.state.error} onRetry={this.handleRetry} />;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  title: { ...typography.h2, textAlign: 'center', marginTop: spacing.md },
  message: { ...typography.body, textAlign: 'center', marginTop: spacing.sm },
  button: {
    marginTop: spacing.lg,
    paddingVertical: spacing.sm + 4,
    paddingHorizontal: spacing.lg,
    borderRadius: borderRadius.sm,
  },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
