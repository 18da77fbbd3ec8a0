/*
 * Draws the WhatsApp settings card from the settings object `s` that its parent passes in, and
 * keeps no state of its own. Each config input shows a value from `s.whatsappForm`, and an edit
 * goes back through `set` into `s.setWhatsappForm`, so the next render shows the merged form. The
 * test phone number sits beside the form, in `s.testPhone`, and is not part of the configuration.
 * Saving, verifying and sending a test are handed to the handlers of `s` and stay disabled until
 * `s.loaded` is true. The webhook link does not wait for that flag.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Switch, Text, View } from 'react-native';

import { WHATSAPP_CHAT_HOST } from '../core/config';
import { Badge, useTheme, useThemedStyles } from '../design';
import { PressableScale } from '../design/components/PressableScale';
import type { CommunicationConfig } from '../documents/CommunicationService';
import { ChannelButton } from './ChannelButton';
import { fieldText, statusBadge, WHATSAPP_GREEN } from './communicationForm';
import { createCommunicationStyles } from './communicationStyles';
import { Field } from './Field';
import type { CommunicationSettings } from './useCommunicationSettings';

/**
 * The press handlers are started with `void`, so the card drops whatever they return and learns
 * about progress only through `s`. `savingWhatsapp` and `testingWhatsapp` mark their buttons busy,
 * while a `whatsappCheck` of 'checking' both renames and disables the Verify button.
 */
export function WhatsAppChannelCard({ s }: { s: CommunicationSettings }) {
  const styles = useThemedStyles(createCommunicationStyles);
  const { colors } = useTheme();
  // Values in the form are not taken at their declared type. `fieldText` shows anything but a
  // string as an empty input, and the switch is on only for a real `true`. A phone number ID held
  // as the number 123 would therefore look empty, yet it stays in the form until the user types
  // over it.
  const form = s.whatsappForm;
  // Merges a patch into the newest form, not the one captured by this render, so two edits made
  // before a re-render both survive. The spread also keeps keys that have no input here. With `{
  // isEnabled: true, whatsappApiVersion: 'v21.0' }`, a patch of `{ isEnabled: false }` changes the
  // switch and leaves the version alone. A patch can replace a key but does not remove one: an
  // empty text is stored as ''.
  const set = (patch: CommunicationConfig) => s.setWhatsappForm((f) => ({ ...f, ...patch }));
  // The check result outranks the switch: after a 'valid' check the badge reads "Connected" even
  // with the switch off. While 'idle' or 'checking' it follows `isEnabled`, giving "Enabled" or
  // "Off".
  const badge = statusBadge(s.whatsappCheck, form.isEnabled);
  // The banner tint below appends two hex digits to `WHATSAPP_GREEN`, giving '#10B9811F', where 1F
  // is the alpha (31 of 255, about 12%). This works only while the constant is a six-digit hex
  // colour; a named or `rgb()` colour would make an invalid string.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text style={styles.title}>WhatsApp Cloud API</Text>
          <Text style={styles.hint}>{'Automated invoices & reminders via Meta Business'}</Text>
        </View>
        <Badge text={badge.text} variant={badge.variant} />
      </View>

      <View style={[styles.banner, { backgroundColor: `${WHATSAPP_GREEN}1F` }]}>
        <Text style={styles.bannerText}>Enable WhatsApp API</Text>
        <Switch
          value={form.isEnabled === true}
          onValueChange={(isEnabled) => set({ isEnabled })}
          accessibilityLabel="Enable WhatsApp API"
          trackColor={{ true: WHATSAPP_GREEN, false: colors.border }}
        />
      </View>

      <Field
        label="PHONE NUMBER ID"
        value={fieldText(form.whatsappPhoneNumberId)}
        onChangeText={(whatsappPhoneNumberId) => set({ whatsappPhoneNumberId })}
        placeholder="e.g. 123456789012345"
        hint="Meta Business Suite → WhatsApp Manager → Phone Numbers"
      />
      <Field
        label="BUSINESS ACCOUNT ID"
        value={fieldText(form.whatsappBusinessAccountId)}
        onChangeText={(whatsappBusinessAccountId) => set({ whatsappBusinessAccountId })}
        placeholder="e.g. 987654321098765"
      />
      <Field
        label="PERMANENT ACCESS TOKEN"
        value={fieldText(form.whatsappAccessToken)}
        onChangeText={(whatsappAccessToken) => set({ whatsappAccessToken })}
        placeholder="EAAG..."
        secureTextEntry
        autoCapitalize="none"
        hint="Generated from Meta Business Suite → System Users"
      />
      <View style={styles.row}>
        {/* Masked too: whoever holds it can answer the webhook's challenge as this company. */}
        <Field
          style={styles.twoThirds}
          label="WEBHOOK VERIFY TOKEN"
          value={fieldText(form.whatsappWebhookVerifyToken)}
          onChangeText={(whatsappWebhookVerifyToken) => set({ whatsappWebhookVerifyToken })}
          placeholder="my-verify-token"
          secureTextEntry
          autoCapitalize="none"
        />
        <Field
          style={styles.oneThird}
          label="API VERSION"
          value={fieldText(form.whatsappApiVersion)}
          onChangeText={(whatsappApiVersion) => set({ whatsappApiVersion })}
          placeholder="v21.0"
          autoCapitalize="none"
        />
      </View>

      <View style={styles.buttons}>
        <ChannelButton
          title="Save WhatsApp"
          color={WHATSAPP_GREEN}
          busy={s.savingWhatsapp}
          disabled={!s.loaded}
          onPress={() => void s.handleSaveWhatsApp()}
        />
        <ChannelButton
          title={s.whatsappCheck === 'checking' ? 'Verifying…' : 'Verify'}
          color={WHATSAPP_GREEN}
          outlined
          disabled={s.whatsappCheck === 'checking' || !s.loaded}
          onPress={() => void s.handleVerifyWhatsApp()}
        />
      </View>
      <PressableScale
        style={styles.linkButton}
        onPress={() => void s.handleShowWebhookUrl()}
        accessibilityRole="button"
      >
        <MaterialCommunityIcons name="link-variant" size={18} color={WHATSAPP_GREEN} />
        <Text style={[styles.linkText, { color: WHATSAPP_GREEN }]}>View Meta Webhook Callback URL</Text>
      </PressableScale>

      <View style={styles.divider} />
      <Text style={styles.label}>SEND TEST WHATSAPP MESSAGE</Text>
      <View style={styles.testRow}>
        <Field
          style={styles.twoThirds}
          label=""
          value={s.testPhone}
          onChangeText={s.setTestPhone}
          placeholder="+971501234567"
          keyboardType="phone-pad"
        />
        <View style={[styles.oneThird, { marginBottom: 16 }]}>
          <ChannelButton
            title="Send"
            icon="send"
            color={WHATSAPP_GREEN}
            busy={s.testingWhatsapp}
            disabled={!s.loaded}
            onPress={() => void s.handleTestWhatsApp()}
          />
        </View>
      </View>
      <Text style={styles.footnote}>
        {`Note: Even without WhatsApp API configured, direct sharing via WhatsApp app (${WHATSAPP_CHAT_HOST}) works automatically.`}
      </Text>
    </View>
  );
}
