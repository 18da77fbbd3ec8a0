/*
 * Draws the settings page from the state and handlers that useSettings returns; the page holds no
 * state of its own. While the hook is loading, a spinner takes the place of the whole page. After
 * that, the signed-in user's rights decide which entries appear and whether the fiscal year can be
 * edited. Values go down to the section components and their callbacks lead back to the hook, to
 * the theme or to navigation.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { isFeatureEnabled } from '../core/features';
import { hasMobileAccess, type PermissionSubject } from '../core/permissions';
import { mayOpenRoute } from '../core/routeAccess';
import { AppUpdateService } from '../core/AppUpdateService';
import { useTheme, useThemedStyles } from '../design';
import { PressableScale } from '../design/components/PressableScale';
import { deviceInfo } from '../platform/deviceInfo';
import {
  FiscalYearPicker,
  LocalCacheCard,
  PreferenceRow,
  ProfileCard,
  SectionTitle,
  ThemeButtons,
} from './SettingsSections';
import { createSettingsStyles } from './settingsStyles';
import { industryName, organizationName, settingsContactLine, settingsDisplayName } from './settingsTexts';
import { useSettings } from './useSettings';

/**
 * Asks for just the one method the page calls, so any object with a matching navigate will do.
 * Screen names are plain strings, so the compiler does not catch a misspelt route.
 */
interface Navigation {
  navigate(screen: string): void;
}

/** Who is signed in, the device's and the company's settings, and sign-out, on one page. */
export function SettingsScreen({ navigation }: { navigation: Navigation }) {
  const styles = useThemedStyles(createSettingsStyles);
  // The theme mode comes from the design context and not from useSettings, so choosing one goes
  // straight to setMode.
  const { colors, mode, setMode } = useTheme();
  const s = useSettings();

  // This return has to stay below the hooks above. React needs the same hooks in the same order on
  // each render, and returning earlier would break that once loading ends.
  if (s.screenLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
      </View>
    );
  }

  // The cast changes the type and nothing at run time. The user can still be null here, for
  // example when the stored record is unreadable, and the access checks below receive that null.
  const user = s.settingsUser as PermissionSubject | null;
  // The fiscal year is the company's: only its bookkeepers and administrators change it.
  const mayChangeFiscalYear = hasMobileAccess(user, 'accounting') || hasMobileAccess(user, 'admin');
  // Without the fallback, a missing version or build would be printed as "null" or "undefined" in
  // the update row and the footer.
  const versionName = deviceInfo.appVersion() ?? '';
  const build = deviceInfo.buildNumber() ?? '';

  // The admin entry needs both the feature flag, compared strictly with true, and the right to
  // open the route; otherwise null hides it. The biometric row comes first in its card when
  // available, and if it is not, the automatic sync row takes over "first" so that no divider tops
  // the card. Handlers marked with void return promises that nobody here awaits, so they must
  // report their own failures.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <ProfileCard
        name={settingsDisplayName(s.settingsUser)}
        contact={settingsContactLine(s.settingsUser)}
        online={s.deviceOnline}
        organization={organizationName(s.settingsCompany)}
        industry={industryName(s.settingsCompany)}
        onOpenAdmin={
          isFeatureEnabled('mobileAdmin') === true && mayOpenRoute(user, 'MobileAdmin')
            ? () => navigation.navigate('MobileAdmin')
            : null
        }
      />

      <SectionTitle>{'APPEARANCE & THEME'}</SectionTitle>
      <ThemeButtons mode={mode} onChoose={setMode} />

      <SectionTitle>{'ACCOUNTING & FISCAL PERIOD'}</SectionTitle>
      <FiscalYearPicker
        month={s.fiscalStartMonth}
        open={s.fiscalListOpen}
        saving={s.fiscalSaving}
        editable={mayChangeFiscalYear}
        onToggle={() => s.setFiscalListOpen(!s.fiscalListOpen)}
        onChoose={(month) => void s.handleFiscalYearChange(month)}
      />

      <SectionTitle>{'LOCAL CACHE & CLOUD SYNC'}</SectionTitle>
      <LocalCacheCard
        lastSyncText={s.lastSyncText}
        counts={s.cacheCounts}
        onSync={() => void s.handleManualSync()}
        onClean={s.handleClearOldData}
      />

      <SectionTitle>{'PREFERENCES & CHANNELS'}</SectionTitle>
      <View style={[styles.card, { paddingVertical: 0 }]}>
        {s.biometricAvailable ? (
          <PreferenceRow
            first
            icon="fingerprint"
            title={s.biometricKind === 'face' ? 'Face ID Unlock' : 'Biometric Fingerprint Login'}
            line="Quickly unlock your accounting workspace"
            value={s.biometricEnabled}
            onValueChange={(value) => void s.handleBiometricToggle(value)}
          />
        ) : null}
        <PreferenceRow
          first={!s.biometricAvailable}
          icon="cloud-sync-outline"
          title="Automatic Background Sync"
          line="Push offline transactions when internet returns"
          value={s.autoSyncEnabled}
          onValueChange={s.handleAutoSyncToggle}
        />
        <PreferenceRow
          icon="bell-outline"
          title="Push Notifications"
          line="Overdue invoice & payment alerts"
          value={s.notificationsEnabled}
          onValueChange={s.handleNotificationsToggle}
        />
        <PreferenceRow
          icon="format-list-checks"
          title="Sync Queue & Conflict Manager"
          line="Inspect pending items and force retry"
          onPress={() => navigation.navigate('SyncStatus')}
        />
        {mayOpenRoute(user, 'CommunicationSettings') ? (
          <PreferenceRow
            icon="email-fast-outline"
            title="Email & WhatsApp Channels"
            line="Configure SMTP, SendGrid & WhatsApp Business API"
            onPress={() => navigation.navigate('CommunicationSettings')}
          />
        ) : null}
      </View>

      <SectionTitle>APP UPDATES</SectionTitle>
      <View style={[styles.card, { paddingVertical: 0 }]}>
        <PreferenceRow
          first
          icon="download"
          title="Check for Updates"
          line={`Current v${versionName} — download the latest APK when available`}
          onPress={() => void AppUpdateService.checkForUpdateInteractive()}
        />
      </View>

      <PressableScale style={styles.signOut} onPress={() => void s.handleLogout()} accessibilityRole="button">
        <MaterialCommunityIcons name="logout" size={20} color={colors.error} />
        <Text style={styles.signOutText}>Sign Out</Text>
      </PressableScale>

      <Text style={styles.footer}>{`KALMERO ERP v${versionName} • Build ${build}`}</Text>
    </ScrollView>
  );
}
