import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../design/components/Button';
import { ErrorBoundary } from '../../design/components/ErrorBoundary';
import { useTheme } from '../../design/ThemeProvider';
import { spacing, typography } from '../../design/tokens';
import { useAppStore } from '../../data/useAppStore';
import type { RouteSpec } from './routeTables';

export const ACCESS_REFUSED = "You don't have access to this screen.";

interface ScreenProps {
  navigation: { canGoBack(): boolean; goBack(): void; navigate(name: string): void };
  route: { params?: object };
}

/** What a route shows a user without its access, in place of its screen. */
export function AccessRefusal({ onBack }: { onBack: () => void }) {
  const { colors } = useTheme();
  return (
    <View testID="access-refusal" style={[styles.screen, { backgroundColor: colors.background }]}>
      <MaterialCommunityIcons
        importantForAccessibility="no"
        name="shield-lock-outline"
        size={48}
        color={colors.textSecondary}
      />
      <Text accessibilityRole="header" style={[styles.text, { color: colors.text }]}>
        {ACCESS_REFUSED}
      </Text>
      <Button title="Go Back" onPress={onBack} style={styles.button} />
    </View>
  );
}

// A route opened by its address may have nothing under it: back then means home.
function leave(navigation: ScreenProps['navigation']): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Main');
}

type GuardedSpec = Pick<RouteSpec, 'component'> & Partial<Pick<RouteSpec, 'access' | 'refusesItself'>>;

// One component per table entry, so the navigator keeps the same screen across its redraws.
const madeFor = new WeakMap<GuardedSpec, { screen: ComponentType<any>; guarded: ComponentType<any> }>();

/**
 * The route's screen behind its door and inside its own error boundary: a user without the
 * route's access gets the refusal and the screen is never mounted, so it loads and sends nothing;
 * a screen that throws while drawing takes down only itself, and the header and tabs stay.
 */
export function guardedScreen(spec: GuardedSpec): ComponentType<any> {
  const made = madeFor.get(spec);
  if (made && made.screen === spec.component) return made.guarded;
  const Screen = spec.component;
  const { access, refusesItself } = spec;
  function GuardedScreen(props: ScreenProps) {
    const user = useAppStore((s) => s.user);
    const open = !access || refusesItself === true || access(user, props.route.params as never);
    return (
      <ErrorBoundary>
        {open ? <Screen {...props} /> : <AccessRefusal onBack={() => leave(props.navigation)} />}
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  madeFor.set(spec, { screen: Screen, guarded: GuardedScreen });
  return GuardedScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  text: { ...typography.h3, textAlign: 'center', marginTop: spacing.md },
  button: { marginTop: spacing.lg },
});
