/*
 * Shows one of three views: a refusal when the route check turns the user down, a spinner while
 * the settings load, or the tab bar above one channel card. A single useCommunicationSettings
 * object holds the chosen tab, the form state and the load state, and it is passed whole to
 * whichever card is drawn. As that object belongs to the screen and not to a card, unsaved e-mail
 * edits outlive a switch to the other tab, which unmounts the card.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { mayOpenRoute } from '../core/routeAccess';
import { LoadFailureCard, useTheme, useThemedStyles } from '../design';
import { PressableScale } from '../design/components/PressableScale';
import { useAppStore } from '../data/useAppStore';
import { WHATSAPP_GREEN, type ChannelTab } from './communicationForm';
import { createCommunicationStyles } from './communicationStyles';
import { EmailChannelCard } from './EmailChannelCard';
import { useCommunicationSettings } from './useCommunicationSettings';
import { WhatsAppChannelCard } from './WhatsAppChannelCard';

/**
 * The array order is the order on screen. Each tab value is both compared with s.tab and handed to
 * s.setTab.
 */
const TABS: { tab: ChannelTab; label: string; icon: 'email-outline' | 'chat-outline' }[] = [
  { tab: 'EMAIL', label: 'Email (SMTP / API)', icon: 'email-outline' },
  { tab: 'WHATSAPP', label: 'WhatsApp Business', icon: 'chat-outline' },
];

/** The company's e-mail and WhatsApp channels, kept on the server; owners and administrators only. */
export function CommunicationSettingsScreen() {
  const styles = useThemedStyles(createCommunicationStyles);
  const { colors } = useTheme();
  const user = useAppStore((state) => state.user);
  const allowed = mayOpenRoute(user, 'CommunicationSettings');
  // Called above the early returns because React needs the same hooks in the same order on each
  // render; the access result therefore goes in as an argument.
  const s = useCommunicationSettings(allowed);

  if (!allowed) {
    return (
      <View style={styles.centre}>
        <View style={styles.disc}>
          <MaterialCommunityIcons name="shield-lock-outline" size={36} color={colors.error} />
        </View>
        <Text style={styles.refusalTitle}>Admin access required</Text>
        <Text style={styles.refusalText}>
          Only an owner or administrator can manage the email and WhatsApp channels.
        </Text>
      </View>
    );
  }

  // Tested after the refusal, so a user without access gets the explanation whatever the loading
  // flag says.
  if (s.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <View style={styles.tabs}>
        {TABS.map(({ tab, label, icon }) => {
          const active = s.tab === tab;
          // The fill is applied to the active tab alone. With WHATSAPP chosen, that tab turns
          // green with white ink, while the e-mail tab keeps its base style and the normal text
          // colour.
          const fill = tab === 'EMAIL' ? colors.brand : WHATSAPP_GREEN;
          const ink = active ? colors.white : colors.text;
          return (
            <PressableScale
              key={tab}
              style={[styles.tab, active && { backgroundColor: fill }]}
              onPress={() => s.setTab(tab)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
            >
              <MaterialCommunityIcons name={icon} size={18} color={ink} />
              <Text style={[styles.tabText, { color: ink }]}>{label}</Text>
            </PressableScale>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LoadFailureCard
          title="Couldn't load channel settings"
          reason={s.loadError}
          note="Saving and tests stay off until the stored settings have loaded."
          retrying={s.retrying}
          onRetry={() => void s.handleRetry()}
        />
        {s.tab === 'EMAIL' ? <EmailChannelCard s={s} /> : <WhatsAppChannelCard s={s} />}
      </ScrollView>
    </View>
  );
}

export default CommunicationSettingsScreen;
