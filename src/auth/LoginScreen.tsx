/*
 * Draws the sign-in form and carries a sign-in from the typed fields to the signed-in screens. A
 * press on Sign In hands the identifier and password to AuthService; its answer leads to the
 * second-factor screen, to a refusal alert, or on to a check for a stored token, the stored user
 * and company, the signed-in state and then onboarding. The biometric hook is a second way in and
 * shares the busy flag with the form. Connectivity decides just the banner and does not block an
 * attempt.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { isFeatureEnabled } from '../core/features';
import { NetworkService } from '../core/NetworkService';
import { useSystemConfigStore } from '../core/systemConfig';
import {
  Button,
  Card,
  Input,
  spacing,
  typography,
  useTheme,
  useThemedStyles,
  type ThemeColors,
} from '../design';
import { showAlert } from '../platform/alert';
import { AuthService, challengeOf, isSignInCancelled, requiresSecondFactor } from './AuthService';
import {
  answerText,
  askToDiscardQueuedChanges,
  enterSignedIn,
  failureText,
  hasStoredAccessToken,
  showOnboardingIfDue,
  type RedirectNavigation,
} from './signInFlow';
import { useBiometricLogin } from './useBiometricLogin';

const logo = require('../../assets/kalmero-logo.png');

// A successful answer that left no token behind: nobody is signed in.
export const NO_SESSION_TEXT = 'The server did not open a session. Please try again.';

/**
 * Extends the redirect navigation so that one object serves both this screen's links and the
 * helpers that take over after sign-in.
 */
export interface LoginNavigation extends RedirectNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
}

export interface LoginScreenProps {
  navigation: LoginNavigation;
  route?: { key?: string };
}

/**
 * Kept outside the component so that useThemedStyles receives the same function on each render;
 * the colours arrive as an argument.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
    header: { alignItems: 'center', marginBottom: spacing.lg },
    logo: { width: 180, height: 72 },
    tagline: {
      ...typography.caption,
      color: c.textSecondary,
      marginTop: spacing.sm,
      letterSpacing: 1.5,
      textTransform: 'uppercase',
    },
    offline: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.sm,
      marginBottom: spacing.md,
      borderRadius: 8,
      backgroundColor: c.warningBg,
    },
    offlineText: { ...typography.bodySmall, color: c.warning, flex: 1 },
    title: { ...typography.h2, color: c.text },
    subtitle: { ...typography.bodySmall, color: c.textSecondary, marginBottom: spacing.lg },
    forgot: { alignSelf: 'flex-end', marginBottom: spacing.md },
    link: { ...typography.bodySmall, color: c.brand, fontWeight: '600' },
    quick: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      marginTop: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.brand,
    },
    quickText: { ...typography.bodySmall, color: c.brand, fontWeight: '600' },
    superadmin: { alignItems: 'center', marginTop: spacing.md },
    muted: { ...typography.bodySmall, color: c.textSecondary },
    strong: { fontWeight: '700', color: c.brand },
    footer: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.lg },
  });

export function LoginScreen({ navigation, route }: LoginScreenProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // The setter also goes to the biometric hook, so both ways in can drive the loading state of the
  // one Sign In button.
  const [busy, setBusy] = useState(false);
  // Starts as true so that the offline banner does not flash before the check has answered.
  const [online, setOnline] = useState(true);
  const biometric = useBiometricLogin(navigation, setBusy, route?.key);

  // Asks once per mount. The cleanup clears the flag, so an answer that arrives after the screen
  // has gone sets no state.
  useEffect(() => {
    let live = true;
    NetworkService.isConnected().then((connected) => {
      if (live) setOnline(connected);
    });
    return () => {
      live = false;
    };
  }, []);

  const handleLogin = async () => {
    // Trimming the password serves just this emptiness test. Typing " ann " and " x1 " sends "ann"
    // but " x1 " with its blanks, because they may belong to the password.
    if (!identifier.trim() || !password.trim()) {
      showAlert('Error', 'Please enter email and password');
      return;
    }
    // Set after the field check, since that early return lies outside the try and nothing would
    // switch the flag off again.
    setBusy(true);
    try {
      const answer = await AuthService.login(identifier.trim(), password, {
        confirmDiscard: askToDiscardQueuedChanges,
      });
      // Tested before success, because a pending second factor is not a finished sign-in: the
      // temporary token and user id travel as route parameters and none of the steps below run.
      if (requiresSecondFactor(answer)) {
        const { tempToken, userId } = challengeOf(answer);
        navigation.navigate('Verify2FA', { tempToken, userId });
      } else if (answer?.success === true) {
        // The success flag alone is not enough: the token must be readable from storage before the
        // app enters the signed-in state. The return still passes through finally.
        if (!(await hasStoredAccessToken())) {
          showAlert('Login Failed', NO_SESSION_TEXT);
          return;
        }
        // Started without waiting, so a slow configuration load does not delay entry. The
        // promise's catch takes a rejection and the surrounding try takes a synchronous throw;
        // otherwise that throw would reach the outer catch and show a login error although a token
        // is already stored.
        try {
          void useSystemConfigStore
            .getState()
            .load()
            .catch(() => undefined);
        } catch {
          // the configuration loads again at the next start
        }
        // The two reads do not depend on each other and run side by side; if either rejects, the
        // outer catch shows the error and the signed-in state is not entered.
        const [user, company] = await Promise.all([
          AuthService.getStoredUser(),
          AuthService.getStoredCompany(),
        ]);
        // Awaited before the onboarding step, so the introduction is considered only once entering
        // has finished.
        await enterSignedIn(user, company);
        await showOnboardingIfDue(navigation, route?.key);
      } else {
        // The fixed text stands in only for null or undefined; an empty string from answerText
        // would be shown as it is.
        showAlert('Login Failed', answerText(answer) ?? 'Invalid credentials');
      }
    } catch (error) {
      // Kept the queued changes: nobody signed in, and nothing went wrong.
      if (isSignInCancelled(error)) return;
      showAlert('Error', failureText(error) ?? 'Login failed. Please try again.');
    } finally {
      // Runs for each way out of the try, including the returns for a missing token and a
      // cancelled sign-in, so the form becomes usable again.
      setBusy(false);
    }
  };

  // A two-way choice: any kind other than "face" gets the fingerprint icon and the Touch ID
  // wording.
  const faceKind = biometric.kind === 'face';

  // With "handled", a tap on a button works while the keyboard is open instead of merely closing
  // it. The superadmin and registration links depend on feature flags, and the quick login on the
  // biometric hook.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kalmero ERP" />
          <Text style={styles.tagline}>Enterprise Cloud ERP & POS</Text>
        </View>

        {!online ? (
          <View style={styles.offline} accessibilityRole="alert">
            <MaterialCommunityIcons name="shield-alert-outline" size={18} color={colors.warning} />
            <Text style={styles.offlineText}>Offline Mode — working with cached data.</Text>
          </View>
        ) : null}

        <Card>
          <Text style={styles.title}>Welcome Back</Text>
          <Text style={styles.subtitle}>Sign in to access your business ledger</Text>
          <Input
            label="Email or Username"
            placeholder="you@company.com"
            value={identifier}
            onChangeText={setIdentifier}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Input
            label="Password"
            placeholder="••••••••"
            value={password}
            onChangeText={setPassword}
            isPassword
            autoCapitalize="none"
            autoComplete="password"
            textContentType="password"
          />
          <Pressable
            style={styles.forgot}
            onPress={() => navigation.navigate('ForgotPassword')}
            accessibilityRole="link"
          >
            <Text style={styles.link}>Forgot password?</Text>
          </Pressable>
          <Button title="Sign In" onPress={handleLogin} loading={busy} />

          {biometric.shown ? (
            <Animated.View style={{ transform: [{ scale: biometric.scale }] }}>
              <Pressable
                style={styles.quick}
                onPress={() => void biometric.start()}
                accessibilityRole="button"
              >
                <MaterialCommunityIcons
                  name={faceKind ? 'face-recognition' : 'fingerprint'}
                  size={22}
                  color={colors.brand}
                />
                <Text style={styles.quickText}>
                  {faceKind ? 'Quick Login with Face ID' : 'Quick Login with Touch ID'}
                </Text>
              </Pressable>
            </Animated.View>
          ) : null}

          {isFeatureEnabled('superadminLogin') ? (
            <Pressable
              style={styles.superadmin}
              onPress={() => navigation.navigate('SuperadminLogin')}
              accessibilityRole="link"
            >
              <Text style={styles.muted}>
                Login as <Text style={styles.strong}>Superadmin</Text>
              </Text>
            </Pressable>
          ) : null}
        </Card>

        {isFeatureEnabled('register') ? (
          <View style={styles.footer}>
            <Text style={styles.muted}>New to Kalmero? </Text>
            <Pressable onPress={() => navigation.navigate('Register')} accessibilityRole="link">
              <Text style={[styles.muted, styles.strong]}>Create Account</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export default LoginScreen;
