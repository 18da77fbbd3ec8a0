/*
 * Asks for a work email and, once the reset request succeeds, swaps the form for a confirmation.
 * handleSubmit connects the two: it refuses blank input, awaits the recovery service, then either
 * stores the address in sentTo or shows an alert. The form is rendered as long as sentTo is null,
 * so after a failure the typed address is still there for another try. Both ways back use popTo,
 * which returns to the Login route already in the stack.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  borderRadius,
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
import { PasswordRecoveryService, SEND_RESET_FAILED } from './PasswordRecoveryService';
import { failureText } from './signInFlow';

/**
 * A structural type, so a plain object with these two functions is enough to render the screen
 * without a navigator.
 */
export interface RecoveryNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
  // Back to the sign-in screen already under this one, never a second copy of it.
  popTo(name: string): void;
}

export interface ForgotPasswordScreenProps {
  navigation: RecoveryNavigation;
}

/**
 * Takes the palette as an argument so the styles can follow the theme, and lives outside the
 * component so that it is the same function on every render. The icon box appends two hex digits
 * of alpha to the brand colour: #112233 would become #1122331A, about 10% opaque (26 of 255). That
 * works only while the brand colour is written as six hex digits.
 */
export const createRecoveryStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
    iconBox: {
      alignSelf: 'center',
      width: 72,
      height: 72,
      borderRadius: borderRadius.lg,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${c.brand}1A`,
      marginBottom: spacing.md,
    },
    title: { ...typography.h2, color: c.text, textAlign: 'center', marginBottom: spacing.sm },
    text: {
      ...typography.bodySmall,
      color: c.textSecondary,
      textAlign: 'center',
      marginBottom: spacing.lg,
    },
    card: { marginBottom: spacing.md },
    sentTitle: { ...typography.h3, color: c.text, textAlign: 'center', marginVertical: spacing.sm },
    sentText: {
      ...typography.bodySmall,
      color: c.textSecondary,
      textAlign: 'center',
      marginBottom: spacing.lg,
    },
    bold: { fontWeight: '700', color: c.text },
    centre: { alignItems: 'center' },
    link: { alignSelf: 'center', padding: spacing.sm },
    linkText: { ...typography.bodySmall, color: c.brand, fontWeight: '600' },
    wide: { alignSelf: 'stretch' },
  });

export function ForgotPasswordScreen({ navigation }: ForgotPasswordScreenProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createRecoveryStyles);
  // Holds the text exactly as typed; trimming happens where it is checked and where it is shown.
  const [email, setEmail] = useState('');
  // Null means nothing was sent yet. A value both selects the confirmation and supplies its
  // address; nothing sets it back, so the confirmation stays until the screen unmounts.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  const handleSubmit = async () => {
    // Leaves before loading is set, so a blank field such as three spaces neither starts a request
    // nor makes the button busy.
    if (email.trim() === '') {
      showAlert('Error', 'Please enter your email address');
      return;
    }
    setLoading(true);
    try {
      await PasswordRecoveryService.requestReset(email);
      // The confirmation names the address the request went to.
      setSentTo(email.trim());
    } catch (error) {
      // The fixed text steps in only when failureText yields null or undefined.
      showAlert('Error', failureText(error) ?? SEND_RESET_FAILED);
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // loading and block a retry.
      setLoading(false);
    }
  };

  // With "handled", a tap on the button while the keyboard is open reaches the button at once
  // instead of just closing the keyboard.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.iconBox}>
        <MaterialCommunityIcons name="key-variant" size={36} color={colors.brand} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        Forgot Password?
      </Text>

      {sentTo === null ? (
        <>
          <Text style={styles.text}>
            No worries! Enter your registered work email and we&apos;ll send you instructions to reset your
            password.
          </Text>
          <Card style={styles.card}>
            <Input
              label="Work Email"
              placeholder="you@company.com"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Button title="Send Reset Link" onPress={handleSubmit} loading={loading} />
          </Card>
        </>
      ) : (
        <Card style={[styles.card, styles.centre]}>
          <MaterialCommunityIcons name="check-circle" size={48} color={colors.success} />
          <Text style={styles.sentTitle}>Check Your Email</Text>
          <Text style={styles.sentText}>
            If an account exists for <Text style={styles.bold}>{sentTo}</Text>, you will receive a secure
            reset link shortly.
          </Text>
          <Button title="Back to Login" onPress={() => navigation.popTo('Login')} style={styles.wide} />
        </Card>
      )}

      <Pressable accessibilityRole="link" onPress={() => navigation.popTo('Login')} style={styles.link}>
        <Text style={styles.linkText}>Back to Sign In</Text>
      </Pressable>
    </ScrollView>
  );
}

export default ForgotPasswordScreen;
