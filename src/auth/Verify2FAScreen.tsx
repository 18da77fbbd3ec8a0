import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import {
  Button,
  borderRadius,
  spacing,
  typography,
  useTheme,
  useThemedStyles,
  type ThemeColors,
} from '../design';
import { showAlert } from '../platform/alert';
import { useSafeInsets } from '../platform/safeArea';
import { AuthService, accessTokenOf, isSignInCancelled } from './AuthService';
import {
  answerText,
  askToDiscardQueuedChanges,
  enterSignedIn,
  failureText,
  hasStoredAccessToken,
  openAfterSignIn,
  showOnboardingIfDue,
  type RedirectNavigation,
} from './signInFlow';

const CODE_LENGTH = 6;
const BOXES = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/**
 * The character a box takes from its new text. When the box's content is not selected (a focus
 * moved there programmatically, a tap that placed the caret) the keyboard puts the new character
 * before or after the one the box held: the new one wins, never the old one.
 */
function typedCharacter(held: string, text: string): string {
  let typed = text;
  if (held !== '' && text.length > held.length) {
    if (text.startsWith(held)) typed = text.slice(held.length);
    else if (text.endsWith(held)) typed = text.slice(0, text.length - held.length);
  }
  return typed.slice(0, 1);
}

export interface Verify2FAParams {
  tempToken?: string;
  userId?: string | number;
}

export interface Verify2FANavigation extends RedirectNavigation {
  goBack(): void;
  replace(name: string): void;
}

export interface Verify2FAScreenProps {
  navigation: Verify2FANavigation;
  route: { key?: string; params?: Verify2FAParams };
}

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    body: { flex: 1, padding: spacing.lg },
    back: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.surfaceCard,
    },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    badge: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${c.brand}1A`,
      marginBottom: spacing.md,
    },
    title: { ...typography.h2, color: c.text, textAlign: 'center' },
    subtitle: {
      ...typography.bodySmall,
      color: c.textSecondary,
      textAlign: 'center',
      marginTop: spacing.sm,
      marginBottom: spacing.lg,
    },
    row: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
    box: {
      width: 46,
      height: 56,
      borderRadius: borderRadius.sm,
      borderWidth: 1,
      borderColor: c.inputBorder,
      backgroundColor: c.surfaceCard,
      color: c.text,
      fontSize: 22,
      fontWeight: '700',
      textAlign: 'center',
      // The brand border marks the box being typed in; no browser focus ring on top of it.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    boxHighlighted: { borderColor: c.brand, borderWidth: 2 },
    button: { alignSelf: 'stretch' },
  });

export function Verify2FAScreen({ navigation, route }: Verify2FAScreenProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const insets = useSafeInsets();
  const [digits, setDigits] = useState<string[]>(() => BOXES.map(() => ''));
  // The handlers read the boxes as last typed, not as last drawn: keys can come faster than redraws.
  const latest = useRef(digits);
  const [focused, setFocused] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const boxes = useRef<(TextInput | null)[]>([]);

  const tempToken = route.params?.tempToken;
  const userId = route.params?.userId;

  const handleChange = (index: number, text: string) => {
    const entry = typedCharacter(latest.current[index], text);
    // Always a new list, so the box is redrawn with its one character even when it did not change.
    latest.current = latest.current.map((d, i) => (i === index ? entry : d));
    setDigits(latest.current);
    if (entry !== '' && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
  };

  const handleKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    if (key === 'Backspace' && latest.current[index] === '' && index > 0) {
      // Only the focus steps back: the key must not go on to delete in the earlier box.
      event.preventDefault?.();
      boxes.current[index - 1]?.focus();
    } else if (key.length === 1 && key === latest.current[index]) {
      // The character the box already holds, typed over itself: its text stays as it was, and a
      // browser then reports no change at all. The box is done, so the next key goes to the next box.
      event.preventDefault?.();
      if (index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
    }
  };

  const handleVerify = async () => {
    const code = latest.current.join('');
    if (!tempToken) {
      showAlert('Session expired', 'Please login again to receive a new 2FA challenge.');
      navigation.replace('Login');
      return;
    }
    if (code.length < CODE_LENGTH) {
      showAlert('Error', 'Please enter full 6-digit 2FA code');
      return;
    }
    setBusy(true);
    try {
      const answer = await AuthService.verify2FA(
        { userId, tempToken, token: code },
        { confirmDiscard: askToDiscardQueuedChanges },
      );
      if (answer?.success !== false && accessTokenOf(answer)) {
        // The session service has stored the token, the user and the company: the store takes
        // them from storage, and nobody counts as signed in unless a token is really there.
        if (!(await hasStoredAccessToken())) {
          showAlert('Error', '2FA verification failed');
          return;
        }
        const [user, company] = await Promise.all([
          AuthService.getStoredUser(),
          AuthService.getStoredCompany(),
        ]);
        await enterSignedIn(user, company);
        // The signed-in group starts at "Main" in any case; this only matters while the old
        // group is still drawn.
        if (!(await showOnboardingIfDue(navigation, route.key)))
          openAfterSignIn(navigation, 'Main', route.key);
      } else {
        showAlert('Verification Failed', answerText(answer) ?? 'Invalid 2FA code');
      }
    } catch (error) {
      if (isSignInCancelled(error)) return;
      showAlert('Error', failureText(error) ?? '2FA verification failed');
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={styles.back}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <MaterialCommunityIcons name="arrow-left" size={22} color={colors.text} />
        </Pressable>
        <View style={styles.center}>
          <View style={styles.badge}>
            <MaterialCommunityIcons name="shield-check-outline" size={36} color={colors.brand} />
          </View>
          <Text style={styles.title}>Two-Factor Security</Text>
          <Text style={styles.subtitle}>
            Enter the 6-digit verification code generated by your authenticator app.
          </Text>
          <View style={styles.row}>
            {BOXES.map((i) => (
              <TextInput
                key={i}
                ref={(input) => {
                  boxes.current[i] = input;
                }}
                accessibilityLabel={`Digit ${i + 1} of ${CODE_LENGTH}`}
                style={[styles.box, (digits[i] !== '' || focused === i) && styles.boxHighlighted]}
                value={digits[i]}
                onChangeText={(text) => handleChange(i, text)}
                onKeyPress={(event) => handleKeyPress(i, event)}
                onFocus={() => setFocused(i)}
                onBlur={() => setFocused((current) => (current === i ? null : current))}
                keyboardType="number-pad"
                // Room for a new character beside the held one; the box keeps only the new one.
                maxLength={2}
                selectTextOnFocus
                autoCorrect={false}
                spellCheck={false}
                autoComplete={i === 0 ? 'one-time-code' : 'off'}
                textContentType={i === 0 ? 'oneTimeCode' : 'none'}
              />
            ))}
          </View>
          <Button title="Verify & Sign In" onPress={handleVerify} loading={busy} style={styles.button} />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

export default Verify2FAScreen;
