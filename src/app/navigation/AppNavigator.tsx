/*
 * Mounts the root native stack and picks, from the store's `isAuthenticated` flag, whether the
 * signed-in or the signed-out route table fills it. A table row becomes a stack screen wrapped by
 * `guardedScreen`, with header options worked out from the row's title. A device event for an
 * expired token is passed on to the auth service, and a change of the flag in the store then swaps
 * the group of screens. The theme's colours feed both the container and the shared header options.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { AuthService } from '../../auth/AuthService';
import { useTheme, type ThemeColors } from '../../design/ThemeProvider';
import { deviceEvents } from '../../platform/deviceEvents';
import { useAppStore } from '../../data/useAppStore';
import { linking } from './linking';
import { guardedScreen } from './RouteDoor';
import { pillClearedScreen } from './PillClearance';
import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES, registeredRoutes, type RouteSpec } from './routeTables';
import type { RootStackParamList } from '../../core/routes';

/**
 * The listener below hears only this exact string, so whatever emits the expiry must use the same
 * one.
 */
export const TOKEN_EXPIRED_EVENT = 'onTokenExpired';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root container, for code outside screens and for tests. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Fields of the library's theme that are not set here come through the spread. `colors` is
 * replaced as a whole, not merged, so all six keys have to be given.
 */
export function navigationTheme(colors: ThemeColors, isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      primary: colors.brand,
      background: colors.background,
      card: colors.surfaceCard,
      text: colors.text,
      border: colors.border,
      notification: colors.error,
    },
  };
}

// The session ends for good; the store is cleared first, so the signed-in screens give way to
// "Login" even when a later step of the expiry fails.
async function endExpiredSession(): Promise<void> {
  try {
    // The listener drops this promise with `void`, so an error let through here would become an
    // unhandled rejection.
    await AuthService.handleSessionExpired();
  } catch (error) {
    console.error('[Auth] Session expiry handling failed:', (error as Error)?.message);
  }
}

function screenOptionsFor(
  route: RouteSpec,
): (props: { route: { params?: object } }) => NativeStackNavigationOptions {
  // The navigator calls this with the route instance being shown, so a title function sees that
  // instance's params and two open copies of one route can have different titles. Only `null`
  // hides the header.
  return ({ route: shown }) => {
    if (route.title === null) return { headerShown: false };
    const title =
      typeof route.title === 'function'
        ? route.title(shown.params as Record<string, unknown> | undefined)
        : route.title;
    return { headerShown: true, title };
  };
}

export function AppNavigator() {
  const { colors, isDark } = useTheme();
  const isAuthenticated = useAppStore((s) => s.isAuthenticated);

  useEffect(() => {
    // One subscription lasts as long as the navigator; without the removal, a remount would leave
    // two listeners and one expiry would be handled twice.
    const subscription = deviceEvents.addListener(TOKEN_EXPIRED_EVENT, () => void endExpiredSession());
    return () => subscription.remove();
  }, []);

  const theme = useMemo(() => navigationTheme(colors, isDark), [colors, isDark]);
  const headerOptions = useMemo<NativeStackNavigationOptions>(
    () => ({
      headerStyle: { backgroundColor: colors.surfaceCard },
      headerTintColor: colors.text,
      headerTitleStyle: { color: colors.text, fontWeight: 'bold' },
      headerShadowVisible: false,
      headerBackButtonDisplayMode: 'minimal',
    }),
    [colors],
  );

  // Only one group is registered at a time: when the flag changes, the open routes of the old
  // group go with it and the stack begins again at "Main" or "Login".
  const routes = isAuthenticated ? registeredRoutes(SIGNED_IN_ROUTES) : registeredRoutes(SIGNED_OUT_ROUTES);

  // A changed `navigationKey` makes the stack drop the group's screens even where a route name
  // stands in both tables. `guardedScreen` may be called on every render because it caches by row
  // object and returns the same component for the same row.
  return (
    <NavigationContainer ref={navigationRef} theme={theme} linking={linking}>
      <Stack.Navigator screenOptions={headerOptions} screenLayout={pillClearedScreen}>
        <Stack.Group navigationKey={isAuthenticated ? 'signed-in' : 'signed-out'}>
          {routes.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name as keyof RootStackParamList}
              component={guardedScreen(route)}
              options={screenOptionsFor(route)}
            />
          ))}
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
