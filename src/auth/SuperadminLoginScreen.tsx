/*
 * Signs a platform administrator in with an email and password and then opens the `MobileAdmin`
 * route. The form keeps its text in local state, and `handleLogin` sends it through `AuthService`,
 * which answers with a record. Success needs two things: the answer must say so, and the token it
 * carries must be the one found in storage. Only then is the stored user handed to
 * `enterSignedIn`, and the navigator is given time to register the new route before the screen
 * moves there. Refusals and thrown errors end in an alert.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { StorageService } from '../core/StorageService';
import { Button, Card, Input, spacing, typography, useThemedStyles, type ThemeColors } from '../design';
import { showAlert } from '../platform/alert';
import { AuthService } from './AuthService';
import { NO_SESSION_TEXT } from './LoginScreen';
import {
  answerText,
  enterSignedIn,
  failureText,
  openAfterSignIn,
  type RedirectNavigation,
} from './signInFlow';

export interface SuperadminNavigation extends RedirectNavigation {
  goBack(): void;
}

export interface SuperadminLoginScreenProps {
  navigation: SuperadminNavigation;
  route?: { key?: string };
}

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
    title: { ...typography.h1, color: c.text, textAlign: 'center' },
    subtitle: {
      ...typography.bodySmall,
      color: c.textSecondary,
      textAlign: 'center',
      marginBottom: spacing.lg,
    },
    busy: { opacity: 0.7 },
    back: { alignSelf: 'center', marginTop: spacing.md, padding: spacing.sm },
    backText: { ...typography.bodySmall, color: c.brand, fontWeight: '600' },
  });

// The token that the answer carries is the one now stored.
async function answerTokenStored(answer: Record<string, unknown>): Promise<boolean> {
  // An empty or non-text token counts as no token, so such an answer is refused before storage is
  // read.
  const token = typeof answer.token === 'string' && answer.token !== '' ? answer.token : undefined;
  if (!token) return false;
  try {
    // Comparing with the answer's token, and not just looking for one, keeps a token left by an
    // earlier session from passing as this sign-in.
    return (await StorageService.getToken()) === token;
  } catch {
    // A failed read counts as "not stored", so the caller shows `NO_SESSION_TEXT` and not the
    // general error alert.
    return false;
  }
}

// The navigator swaps its route groups on its next render after the signed-in flag is set.
async function untilRouteExists(navigation: RedirectNavigation, name: string): Promise<void> {
  // Ten checks, 16 ms apart, so the wait gives up after roughly 160 ms. It returns the same way
  // whether the route appeared or not, and the caller then navigates in both cases.
  for (let frame = 0; frame < 10; frame += 1) {
    if (navigation.getState()?.routeNames?.includes(name)) return;
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
}

export function SuperadminLoginScreen({ navigation, route }: SuperadminLoginScreenProps) {
  const styles = useThemedStyles(createStyles);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const handleLogin = async () => {
    // A password of spaces alone is refused here, but one with spaces around it is sent as typed;
    // only the email is trimmed.
    if (email.trim() === '' || password.trim() === '') {
      showAlert('Error', 'Please enter email and password');
      return;
    }
    setBusy(true);
    try {
      const answer = (await AuthService.superadminLogin(email.trim(), password)) as Record<string, unknown>;
      // Only a literal `true` passes: an answer without `success`, or no answer at all, is a
      // refusal.
      if (answer?.success !== true) {
        showAlert('Login Failed', answerText(answer) ?? 'Invalid credentials');
      } else if (!(await answerTokenStored(answer))) {
        // Accepted, yet no session was kept: the administrator is not signed in.
        showAlert('Login Failed', NO_SESSION_TEXT);
      } else {
        // The administration screen lives with the signed-in screens, which the navigator shows
        // once the store says someone is signed in, as the next start of the app would.
        const user = await AuthService.getStoredUser();
        // This must come before the wait below, because setting the signed-in state is what makes
        // the navigator add the administration route. No company is passed for this sign-in.
        await enterSignedIn(user, null);
        await untilRouteExists(navigation, 'MobileAdmin');
        openAfterSignIn(navigation, 'MobileAdmin', route?.key);
      }
    } catch (error) {
      showAlert('Error', failureText(error) ?? 'Superadmin login failed');
    } finally {
      // Runs after success, refusal and error alike, so the button never stays in its loading
      // state.
      setBusy(false);
    }
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={styles.title}>
        Superadmin
      </Text>
      <Text style={styles.subtitle}>Platform Administration</Text>

      <Card>
        <Input
          label="Superadmin Email"
          placeholder="Enter superadmin email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Input
          label="Password"
          placeholder="Enter password"
          value={password}
          onChangeText={setPassword}
          isPassword
          autoCapitalize="none"
        />
        <Button
          title="Login as Superadmin"
          onPress={handleLogin}
          loading={busy}
          style={busy ? styles.busy : undefined}
        />
        <Pressable accessibilityRole="link" onPress={() => navigation.goBack()} style={styles.back}>
          <Text style={styles.backText}>← Back to User Login</Text>
        </Pressable>
      </Card>
    </ScrollView>
  );
}

export default SuperadminLoginScreen;
