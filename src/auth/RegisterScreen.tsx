/*
 * Renders the sign-up form from a table of field specs and submits it. One state object keyed by
 * field name holds the texts, so rendering, the required check and submission share the same keys.
 * A press on the button runs three local checks in order, and the first that fails raises an alert
 * and ends the attempt. When they pass, the values go to AuthService, and a success alert leads to
 * the sign-in screen once its button is pressed.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { Button, Card, Input, spacing, typography, useThemedStyles, type ThemeColors } from '../design';
import { showAlert } from '../platform/alert';
import { AuthService } from './AuthService';
import { isTooShort, PASSWORD_TOO_SHORT, PASSWORDS_DIFFER } from './passwordRules';
import { answerText, failureText } from './signInFlow';

export interface RegisterNavigation {
  replace(name: string): void;
}

export interface RegisterScreenProps {
  navigation: RegisterNavigation;
}

type Field =
  | 'email'
  | 'username'
  | 'fullName'
  | 'companyName'
  | 'businessType'
  | 'phone'
  | 'password'
  | 'confirmPassword';

interface FieldSpec {
  key: Field;
  label: string;
  placeholder: string;
  input: TextInputProps;
  isPassword?: boolean;
  /**
   * Picks the render branch: a truthy value puts a separate upper-case caption above the input and
   * hands the label to assistive technology, otherwise Input draws the label itself. That first
   * branch does not forward isPassword, so a password entry must leave this unset.
   */
  capitals?: boolean;
}

/**
 * Array order is the order on screen. The input props are spread last onto the Input, so a value
 * or onChangeText placed in them would override the binding to the form state.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    key: 'email',
    label: 'Work Email *',
    placeholder: 'you@company.com',
    input: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
    capitals: true,
  },
  {
    key: 'username',
    label: 'Username *',
    placeholder: 'choose_username',
    input: { autoCapitalize: 'none', autoCorrect: false },
    capitals: true,
  },
  { key: 'fullName', label: 'Full Name *', placeholder: 'Jane Doe', input: {}, capitals: true },
  { key: 'companyName', label: 'Company Name *', placeholder: 'Acme Trading LLC', input: {}, capitals: true },
  {
    key: 'businessType',
    label: 'Business Type *',
    placeholder: 'Retail, Wholesale, Services, ERP',
    input: {},
    capitals: true,
  },
  {
    key: 'phone',
    label: 'Phone Number',
    placeholder: '+1 555 012 3456',
    input: { keyboardType: 'phone-pad' },
    capitals: true,
  },
  {
    key: 'password',
    label: 'Password *',
    placeholder: 'At least 8 characters',
    input: { autoCapitalize: 'none' },
    isPassword: true,
  },
  {
    key: 'confirmPassword',
    label: 'Confirm Password *',
    placeholder: 'Re-enter password',
    input: { autoCapitalize: 'none' },
    isPassword: true,
  },
];

/**
 * The asterisks in the labels are plain text; this list is what enforces them, so change both
 * together. The phone may stay empty, and confirmPassword is covered by the comparison with a
 * non-blank password.
 */
const REQUIRED: readonly Field[] = [
  'email',
  'password',
  'username',
  'fullName',
  'companyName',
  'businessType',
];

/**
 * Used as the initial state and not mutated, since set builds a new object for each edit. The
 * Record type makes the compiler demand an entry here when Field grows.
 */
const EMPTY_FORM: Record<Field, string> = {
  email: '',
  username: '',
  fullName: '',
  companyName: '',
  businessType: '',
  phone: '',
  password: '',
  confirmPassword: '',
};

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    scroll: { flexGrow: 1, padding: spacing.lg },
    title: { ...typography.h1, color: c.text },
    subtitle: { ...typography.bodySmall, color: c.textSecondary, marginBottom: spacing.lg },
    card: { marginBottom: spacing.lg },
    capsLabel: {
      ...typography.caption,
      fontWeight: '700',
      letterSpacing: 0.6,
      color: c.textSecondary,
      textTransform: 'uppercase',
      marginBottom: spacing.xs,
    },
    busy: { opacity: 0.7 },
    footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    muted: { ...typography.bodySmall, color: c.textSecondary },
    link: { ...typography.bodySmall, color: c.brand, fontWeight: '700' },
  });

export function RegisterScreen({ navigation }: RegisterScreenProps) {
  const styles = useThemedStyles(createStyles);
  const [form, setForm] = useState(EMPTY_FORM);
  const [busy, setBusy] = useState(false);

  // Returns a change handler bound to one key. The updater form merges into the latest state, so
  // two edits handled before a re-render do not lose one another.
  const set = (key: Field) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const handleRegister = async () => {
    // A field holding only blanks is not filled in.
    if (REQUIRED.some((key) => form[key].trim() === '')) {
      showAlert('Error', 'Please fill in all required fields');
      return;
    }
    // Both texts are compared as typed, blanks included. This runs ahead of the length check, so
    // "abc" against "abd" is reported as differing, not as too short.
    if (form.password !== form.confirmPassword) {
      showAlert('Error', PASSWORDS_DIFFER);
      return;
    }
    if (isTooShort(form.password)) {
      showAlert('Error', PASSWORD_TOO_SHORT);
      return;
    }
    // Set after the local checks, so a refused form does not flash the loading state.
    setBusy(true);
    try {
      // confirmPassword stays behind: it serves the comparison above and is not part of the
      // request. The other values are passed untrimmed.
      const { email, password, username, fullName, companyName, businessType, phone } = form;
      const answer = await AuthService.register({
        email,
        password,
        username,
        fullName,
        companyName,
        businessType,
        phone,
      });
      // The strict comparison sends a missing answer, or one whose success is merely truthy, to
      // the failure branch.
      if (answer?.success === true) {
        // Navigation hangs on the alert's button, so the form stays mounted until the user
        // confirms. replace takes this screen off the stack, and going back does not return to the
        // filled-in form.
        showAlert('Success', 'Registration successful! Please login.', [
          { text: 'OK', onPress: () => navigation.replace('Login') },
        ]);
      } else {
        showAlert('Registration Failed', answerText(answer) ?? 'Please try again');
      }
    } catch (error) {
      // Reached when the call throws. An answer that reports failure without throwing is handled
      // above, under a different title.
      showAlert('Error', failureText(error) ?? 'Registration failed');
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={styles.title}>
        Create Workspace
      </Text>
      <Text style={styles.subtitle}>Set up your enterprise accounting platform</Text>

      <Card style={styles.card}>
        {FIELDS.map((field) =>
          field.capitals ? (
            <View key={field.key}>
              <Text style={styles.capsLabel}>{field.label}</Text>
              <Input
                accessibilityLabel={field.label}
                placeholder={field.placeholder}
                value={form[field.key]}
                onChangeText={set(field.key)}
                {...field.input}
              />
            </View>
          ) : (
            <Input
              key={field.key}
              label={field.label}
              placeholder={field.placeholder}
              value={form[field.key]}
              onChangeText={set(field.key)}
              isPassword={field.isPassword}
              {...field.input}
            />
          ),
        )}
        <Button
          title="Complete Registration"
          onPress={handleRegister}
          loading={busy}
          style={busy ? styles.busy : undefined}
        />
      </Card>

      <View style={styles.footer}>
        <Text style={styles.muted}>Already have an account? </Text>
        <Pressable accessibilityRole="link" onPress={() => navigation.replace('Login')}>
          <Text style={styles.link}>Sign In</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

export default RegisterScreen;
