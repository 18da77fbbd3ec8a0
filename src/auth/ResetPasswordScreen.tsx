/*
 * Lets a user set a new password with either a reset token or an e-mailed one-time code. The
 * route's token decides the starting mode, and the mode then selects the texts, the fields and the
 * service call. A press on the save button checks the passwords first, then the mode's own fields,
 * and then awaits the service. Success swaps the form for a confirmation view, while a failure
 * raises an alert and leaves the input as it was.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Button, Card, Input, useTheme, useThemedStyles } from '../design';
import { showAlert } from '../platform/alert';
import { createRecoveryStyles, type RecoveryNavigation } from './ForgotPasswordScreen';
import { PasswordRecoveryService, RESET_FAILED } from './PasswordRecoveryService';
import { isTooShort, PASSWORD_TOO_SHORT, PASSWORDS_DIFFER } from './passwordRules';
import { failureText } from './signInFlow';

type Mode = 'token' | 'otp';

export interface ResetPasswordScreenProps {
  navigation: RecoveryNavigation;
  /**
   * The token is unknown because route parameters can come from a link and carry any type;
   * tokenParam narrows it.
   */
  route?: { params?: { token?: unknown } | Record<string, unknown> };
}

/**
 * switchTo is the caption of the link shown in that mode, so it names the other one.
 */
const TEXTS: Record<Mode, { title: string; text: string; switchTo: string }> = {
  token: {
    title: 'Set New Password',
    text: 'Enter the secure reset token from your email and your new password.',
    switchTo: 'Verify with Email OTP instead',
  },
  otp: {
    title: 'Verify OTP',
    text: 'Enter the 6-digit OTP code sent to your email and your new password.',
    switchTo: 'Use Reset Token instead',
  },
};

/**
 * Returns an empty string for a missing route, missing params or a token that is not a string: {
 * token: 42 } gives '', which the mode state reads as "start with the code".
 */
function tokenParam(route: ResetPasswordScreenProps['route']): string {
  const token = (route?.params as { token?: unknown } | undefined)?.token;
  return typeof token === 'string' ? token : '';
}

export function ResetPasswordScreen({ navigation, route }: ResetPasswordScreenProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createRecoveryStyles);
  // The initialiser runs on the first render only. New route params on a mounted screen change
  // neither the mode nor the token.
  const [mode, setMode] = useState<Mode>(() => (tokenParam(route) !== '' ? 'token' : 'otp'));
  const [token, setToken] = useState(() => tokenParam(route));
  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [done, setDone] = useState(false);

  // Token and code are emptied so that a value from one mode does not reappear later, and this
  // includes a token that came with the route. The e-mail and both passwords stay, as they are
  // entered once for either mode.
  const switchMode = () => {
    setMode((m) => (m === 'token' ? 'otp' : 'token'));
    setToken('');
    setOtp('');
  };

  const handleReset = async () => {
    // Length comes before the comparison, so a short password with a different confirmation is
    // reported as too short. Both rules apply to the text as typed.
    if (isTooShort(password)) {
      showAlert('Error', PASSWORD_TOO_SHORT);
      return;
    }
    if (password !== confirmPassword) {
      showAlert('Error', PASSWORDS_DIFFER);
      return;
    }
    // The mode's field checks below run inside the try, so their early returns also pass through
    // finally and clear the loading state.
    setLoading(true);
    try {
      if (mode === 'token') {
        if (token === '') {
          showAlert('Error', 'Reset token is required');
          return;
        }
        await PasswordRecoveryService.resetWithToken(token, password);
      } else {
        // Trimming here serves the check alone: an e-mail of three blanks is refused, while a
        // padded one is passed on unchanged.
        if (email.trim() === '' || otp === '') {
          showAlert('Error', 'Email and OTP are required');
          return;
        }
        await PasswordRecoveryService.resetWithCode(email, otp, password);
      }
      // Reached only when the awaited call did not throw, so the service has to throw for a
      // refusal, even one that arrives with a success status.
      setDone(true);
    } catch (error) {
      // Prefers the text found in the error and falls back to the service's general one, for
      // instance when no answer arrived.
      showAlert('Error', failureText(error) ?? RESET_FAILED);
    } finally {
      setLoading(false);
    }
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. Nothing sets done back, so the way on from this view is to the sign-in screen.
  if (done) {
    return (
      <View style={[styles.root, styles.scroll, styles.centre]}>
        <MaterialCommunityIcons name="check-circle" size={40} color={colors.success} />
        <Text accessibilityRole="header" style={styles.sentTitle}>
          Password Updated
        </Text>
        <Text style={styles.sentText}>Your new password has been securely saved. You can now login.</Text>
        <Button title="Sign In Now" onPress={() => navigation.popTo('Login')} style={styles.wide} />
      </View>
    );
  }

  const texts = TEXTS[mode];
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.iconBox}>
        <MaterialCommunityIcons name="lock-reset" size={36} color={colors.brand} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {texts.title}
      </Text>
      <Text style={styles.text}>{texts.text}</Text>

      <Card style={styles.card}>
        {mode === 'token' ? (
          <Input
            label="Reset Token"
            placeholder="Paste reset token string"
            value={token}
            onChangeText={setToken}
            autoCapitalize="none"
            autoCorrect={false}
          />
        ) : (
          <>
            <Input
              label="Work Email"
              placeholder="you@company.com"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Input
              label="Verification OTP"
              placeholder="Enter 6-digit code"
              value={otp}
              onChangeText={(text) => setOtp(text.slice(0, 6))}
              keyboardType="number-pad"
              maxLength={6}
            />
          </>
        )}
        <Input
          label="New Password"
          placeholder="At least 8 characters"
          value={password}
          onChangeText={setPassword}
          isPassword
          autoCapitalize="none"
        />
        <Input
          label="Confirm New Password"
          placeholder="Re-enter new password"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          isPassword
          autoCapitalize="none"
        />
        <Button title="Save New Password" onPress={handleReset} loading={loading} />
      </Card>

      <Pressable accessibilityRole="button" onPress={switchMode} style={styles.link}>
        <Text style={styles.linkText}>{texts.switchTo}</Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => navigation.popTo('Login')} style={styles.link}>
        <Text style={styles.linkText}>Back to Sign In</Text>
      </Pressable>
    </ScrollView>
  );
}

export default ResetPasswordScreen;
