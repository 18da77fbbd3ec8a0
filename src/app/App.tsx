import { StyleSheet } from 'react-native';

import { AlertDialogHost } from '../design/components/AlertDialogHost';
import { ErrorBoundary } from '../design/components/ErrorBoundary';
import { ThemeProvider } from '../design/ThemeProvider';
import { GestureHandlerRootView } from '../platform/gestures';
import { SafeAreaProvider } from '../platform/safeArea';
import { silenceConsole } from '../core/consoleSilencing';
import { startCrashReporting } from '../core/crashReporting';
import { CurrencyProvider } from '../data/CurrencyProvider';
import { Shell } from './Shell';

// Once, when this unit loads and before the app is first drawn: the crash reporter (only when
// its switch is on) and then a silent console for the rest of the run.
startCrashReporting();
silenceConsole();

export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ErrorBoundary>
        <SafeAreaProvider style={styles.fill}>
          <ThemeProvider>
            <CurrencyProvider>
              <Shell />
            </CurrencyProvider>
            <AlertDialogHost />
          </ThemeProvider>
        </SafeAreaProvider>
      </ErrorBoundary>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
