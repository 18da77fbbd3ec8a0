/*
 * Shows a loading screen until start-up reports back, then draws the navigator with its status
 * bar, storage banner and offline notice. The connection state goes into useShellWatches, which
 * calls onReady with whether local storage works; that one call ends the loading and decides on
 * the banner. The offline notice follows isOnline in the app store, not the hook's isConnected.
 * The notice reports its footprint, which travels through a context to the screens inside the
 * navigator.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { AppCanvas } from '../design/components/AppCanvas';
import { NetworkStatusSnackbar } from '../design/components/NetworkStatusSnackbar';
import { StorageStatusBanner } from '../design/components/StorageStatusBanner';
import { useTheme } from '../design/ThemeProvider';
import { StatusBar } from '../platform/statusBar';
import { PillFootprintContext } from './navigation/PillClearance';
import { RootAppNavigator } from './navigation/RootAppNavigator';
import { useShownHeaderHeight } from './navigation/useShownHeaderHeight';
import { useNetwork } from '../core/NetworkService';
import { useShellWatches } from './shellWatches';
import { useAppStore } from '../data/useAppStore';

export const LOADING_TEXT = 'Loading Kalmero ERP...';
export const OFFLINE_MESSAGE = 'Offline — changes are saved on this device and will sync when reconnected';

/**
 * The bundler resolves this call when it builds the app, so the path has to stay a literal string.
 */
const LOGO = require('../../assets/kalmero-logo.png');

function LoadingScreen() {
  const { colors } = useTheme();
  return (
    <View testID="loading-screen" style={[styles.loading, { backgroundColor: colors.background }]}>
      <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Kalmero ERP" />
      <ActivityIndicator size="large" color={colors.brand} style={styles.spinner} />
      <Text style={[styles.loadingText, { color: colors.textSecondary }]}>{LOADING_TEXT}</Text>
    </View>
  );
}

// Below the providers: the loading screen while start-up runs, then the navigator with the
// status bar, the storage banner and the offline notice around it.
export function Shell() {
  const { isDark } = useTheme();
  const { isConnected, refresh } = useNetwork();
  const isOnline = useAppStore((s) => s.isOnline);
  const headerHeight = useShownHeaderHeight();
  const [loading, setLoading] = useState(true);
  // Starts as true, so the banner stays hidden unless start-up reports that storage does not work.
  const [storageAvailable, setStorageAvailable] = useState(true);
  const [pillFootprint, setPillFootprint] = useState(0);

  // The empty dependency list keeps the same function across renders, so an effect that depends on
  // it is not started again by a redraw. Storage is set before loading ends, so the first draw of
  // the navigator already has the right banner.
  const onReady = useCallback((available: boolean) => {
    setStorageAvailable(available);
    setLoading(false);
  }, []);
  // Has to stay above the early return: React needs the same hooks on each render, and without
  // this call nothing would end the loading screen.
  useShellWatches({ isConnected, onReady });

  if (loading) return <LoadingScreen />;

  return (
    <AppCanvas>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={styles.navigator}>
        <PillFootprintContext.Provider value={pillFootprint}>
          <RootAppNavigator />
        </PillFootprintContext.Provider>
      </View>
      <StorageStatusBanner visible={!storageAvailable} />
      <NetworkStatusSnackbar
        visible={!isOnline}
        message={OFFLINE_MESSAGE}
        onRetry={() => void refresh()}
        headerHeight={headerHeight}
        onFootprint={setPillFootprint}
      />
    </AppCanvas>
  );
}

const styles = StyleSheet.create({
  navigator: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logo: { width: 220, height: 60 },
  spinner: { marginTop: 24 },
  loadingText: { marginTop: 16, fontSize: 16 },
});
