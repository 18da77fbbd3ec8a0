/*
 * Draws the e-mail channel form and its three actions: save, validate and send a test. The card
 * keeps no state of its own: values come from the settings object s, edits go back through its
 * setters, and the next render shows the result. The provider worked out from the form decides
 * which credential fields appear, while the sender fields and the action buttons are there for
 * every provider. The test recipient is held beside the form in s, so typing it does not change
 * the configuration being edited.
 */
import { Switch, Text, View } from 'react-native';

import { Badge, useTheme, useThemedStyles } from '../design';
import { PressableScale } from '../design/components/PressableScale';
import type { CommunicationConfig } from '../documents/CommunicationService';
import { ChannelButton } from './ChannelButton';
import { EMAIL_PROVIDERS, fieldText, portText, providerOf, statusBadge, withPort } from './communicationForm';
import { createCommunicationStyles } from './communicationStyles';
import { Field } from './Field';
import type { CommunicationSettings } from './useCommunicationSettings';

/**
 * Save, Validate and Send stay disabled until s.loaded is true, which keeps a form that was never
 * filled from the server from being sent over the stored settings. Validate is also disabled while
 * emailCheck is 'checking', and its title changes for that time. The handlers' promises are
 * dropped with void, so this card learns of progress only through s, by way of savingEmail,
 * testingEmail and emailCheck.
 */
export function EmailChannelCard({ s }: { s: CommunicationSettings }) {
  const styles = useThemedStyles(createCommunicationStyles);
  const { colors } = useTheme();
  const form = s.emailForm;
  // Merges a partial change into the newest form through the updater function, so two edits queued
  // before one render both survive. The patch is spread last and wins: a form with isEnabled true
  // and a patch of isEnabled false ends up false, with its other fields untouched. The port input
  // goes round this helper, because withPort needs the raw text together with the current form.
  const set = (patch: CommunicationConfig) => s.setEmailForm((f) => ({ ...f, ...patch }));
  // Worked out by providerOf instead of being read straight from emailProvider, so the highlighted
  // chip and the visible fields follow the same answer. SMTP shows host, port, user name, password
  // and the TLS switch; another provider shows the API key, and AWS_SES adds the endpoint.
  // Pressing a chip patches emailProvider alone, so values typed for the earlier provider stay in
  // the form and reappear on switching back.
  const provider = providerOf(form);
  // Takes the raw isEnabled, which may be undefined. The switches below compare with true, so an
  // unset flag is drawn as off.
  const badge = statusBadge(s.emailCheck, form.isEnabled);
  // The text inputs take strings while the form's fields are optional, so values pass through
  // fieldText, or portText for the port, on their way to the screen.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text style={styles.title}>Email Delivery Channel</Text>
          <Text style={styles.hint}>{'Used for sending PDF invoices, receipts & alerts'}</Text>
        </View>
        <Badge text={badge.text} variant={badge.variant} />
      </View>

      <View style={styles.banner}>
        <Text style={styles.bannerText}>Enable Email Channel</Text>
        <Switch
          value={form.isEnabled === true}
          onValueChange={(isEnabled) => set({ isEnabled })}
          accessibilityLabel="Enable Email Channel"
          trackColor={{ true: colors.brand, false: colors.border }}
        />
      </View>

      <Text style={styles.label}>PROVIDER</Text>
      <View style={styles.chips}>
        {EMAIL_PROVIDERS.map((p) => {
          // Compared with the derived provider, so a chip can be lit even before anyone has
          // pressed one.
          const active = p.value === provider;
          return (
            <PressableScale
              key={p.value}
              style={[styles.chip, active && { backgroundColor: colors.brand, borderColor: colors.brand }]}
              onPress={() => set({ emailProvider: p.value })}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
            >
              <Text style={[styles.chipText, { color: active ? colors.white : colors.text }]}>{p.label}</Text>
            </PressableScale>
          );
        })}
      </View>

      {provider === 'SMTP' ? (
        <>
          <View style={styles.row}>
            <Field
              style={styles.twoThirds}
              label="SMTP HOST"
              value={fieldText(form.emailSmtpHost)}
              onChangeText={(emailSmtpHost) => set({ emailSmtpHost })}
              placeholder="smtp.example.com"
              autoCapitalize="none"
            />
            <Field
              style={styles.oneThird}
              label="PORT"
              value={portText(form.emailSmtpPort)}
              onChangeText={(text) => s.setEmailForm((f) => withPort(f, text))}
              placeholder="587"
              keyboardType="number-pad"
            />
          </View>
          <Field
            label="SMTP USERNAME"
            value={fieldText(form.emailSmtpUser)}
            onChangeText={(emailSmtpUser) => set({ emailSmtpUser })}
            placeholder="billing@yourcompany.com"
            autoCapitalize="none"
          />
          <Field
            label="SMTP PASSWORD"
            value={fieldText(form.emailSmtpPass)}
            onChangeText={(emailSmtpPass) => set({ emailSmtpPass })}
            placeholder="••••••••"
            secureTextEntry
            autoCapitalize="none"
          />
          <View style={styles.switchRow}>
            <Text style={styles.switchText}>Use Secure Connection (TLS / SSL)</Text>
            <Switch
              value={form.emailSmtpSecure === true}
              onValueChange={(emailSmtpSecure) => set({ emailSmtpSecure })}
              accessibilityLabel="Use Secure Connection (TLS / SSL)"
              trackColor={{ true: colors.brand, false: colors.border }}
            />
          </View>
        </>
      ) : (
        <>
          <Field
            label="API KEY"
            value={fieldText(form.emailApiKey)}
            onChangeText={(emailApiKey) => set({ emailApiKey })}
            placeholder="Enter provider API key"
            secureTextEntry
            autoCapitalize="none"
          />
          {provider === 'AWS_SES' ? (
            <Field
              label="API ENDPOINT"
              value={fieldText(form.emailApiEndpoint)}
              onChangeText={(emailApiEndpoint) => set({ emailApiEndpoint })}
              placeholder="https://email.us-east-1.amazonaws.com"
              autoCapitalize="none"
            />
          ) : null}
        </>
      )}

      <Field
        label="FROM EMAIL"
        value={fieldText(form.emailFromAddress)}
        onChangeText={(emailFromAddress) => set({ emailFromAddress })}
        placeholder="no-reply@yourcompany.com"
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Field
        label="FROM SENDER NAME"
        value={fieldText(form.emailFromName)}
        onChangeText={(emailFromName) => set({ emailFromName })}
        placeholder="Acme Trading LLC"
      />

      <View style={styles.buttons}>
        <ChannelButton
          title="Save Config"
          icon="check"
          color={colors.brand}
          busy={s.savingEmail}
          disabled={!s.loaded}
          onPress={() => void s.handleSaveEmail()}
        />
        <ChannelButton
          title={s.emailCheck === 'checking' ? 'Checking…' : 'Validate'}
          icon="shield-check-outline"
          color={colors.brand}
          outlined
          disabled={s.emailCheck === 'checking' || !s.loaded}
          onPress={() => void s.handleValidateEmail()}
        />
      </View>

      <View style={styles.divider} />
      <Text style={styles.label}>SEND TEST EMAIL</Text>
      <View style={styles.testRow}>
        <Field
          style={styles.twoThirds}
          label=""
          value={s.testRecipient}
          onChangeText={s.setTestRecipient}
          placeholder="you@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <View style={[styles.oneThird, { marginBottom: 16 }]}>
          <ChannelButton
            title="Send"
            icon="send"
            color={colors.brand}
            busy={s.testingEmail}
            disabled={!s.loaded}
            onPress={() => void s.handleTestEmail()}
          />
        </View>
      </View>
    </View>
  );
}
