import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from '../../platform/alert';
import { currentAlert, settleAlert, subscribeAlerts, type QueuedAlert } from '../../platform/alertQueue';
import type { ThemeColors } from '../ThemeProvider';
import { borderRadius, shadows, spacing, typography } from '../tokens';
import { useThemedStyles } from '../useThemedStyles';
import { Button } from './Button';

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.lg,
      backgroundColor: 'rgba(0,0,0,0.5)',
    },
    // Never taller than the window: the texts scroll inside and the buttons stay in sight.
    dialog: {
      width: '100%',
      maxWidth: 420,
      maxHeight: '100%',
      borderRadius: borderRadius.md,
      paddingTop: spacing.lg,
      paddingHorizontal: spacing.lg,
      paddingBottom: spacing.sm,
      backgroundColor: c.surfaceCard,
      borderWidth: 1,
      borderColor: c.cardBorder,
      ...shadows.lg,
    },
    texts: { flexGrow: 0, flexShrink: 1 },
    title: { ...typography.h3, color: c.text },
    message: { ...typography.body, color: c.textSecondary, marginTop: spacing.sm },
    buttons: {
      flexShrink: 0,
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      marginTop: spacing.md,
      marginHorizontal: -spacing.sm,
    },
    button: { paddingHorizontal: spacing.sm, marginLeft: spacing.xs },
    cancel: { color: c.textSecondary },
    destructive: { color: c.error },
  });

function textStyleOf(button: AlertButton, styles: ReturnType<typeof createStyles>) {
  if (button.style === 'destructive') return styles.destructive;
  if (button.style === 'cancel') return styles.cancel;
  return undefined;
}

/**
 * What Escape (the back action) does to an alert: the cancel-style button when it has one, its
 * only button when it has one, else a plain close when it is cancelable; null leaves it open.
 */
export function escapeAnswer(alert: QueuedAlert): AlertButton | 'close' | null {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  if (alert.buttons.length === 1) return alert.buttons[0];
  return alert.options?.cancelable ? 'close' : null;
}

/**
 * Draws the alerts of the web build as an in-page dialog: the title, the message and every
 * button in the caller's order. A press closes it and runs that button; only an alert marked
 * cancelable closes on a tap outside, running no button, as on a phone. Escape answers as
 * `escapeAnswer` says.
 */
export function AlertDialogHost() {
  const styles = useThemedStyles(createStyles);
  const shown = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);

  if (!shown) return null;
  const dismiss = () => {
    if (shown.options?.cancelable) settleAlert(shown.id);
  };
  const escape = () => {
    const answer = escapeAnswer(shown);
    if (answer === 'close') settleAlert(shown.id);
    else if (answer) settleAlert(shown.id, answer);
  };

  return (
    <Modal visible transparent animationType="none" onRequestClose={escape}>
      <View style={styles.backdrop}>
        <Pressable testID="alert-dialog-backdrop" style={StyleSheet.absoluteFill} onPress={dismiss} />
        <View key={shown.id} testID="alert-dialog" role="alertdialog" aria-modal style={styles.dialog}>
          <ScrollView testID="alert-dialog-texts" style={styles.texts}>
            <Text testID="alert-dialog-title" style={styles.title} role="heading">
              {shown.title}
            </Text>
            {shown.message ? (
              <Text testID="alert-dialog-message" style={styles.message}>
                {shown.message}
              </Text>
            ) : null}
          </ScrollView>
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <View key={`${index}-${button.text}`} testID={`alert-dialog-button-${button.style ?? 'default'}`}>
                <Button
                  title={button.text}
                  variant="text"
                  size="small"
                  style={styles.button}
                  textStyle={textStyleOf(button, styles)}
                  onPress={() => settleAlert(shown.id, button)}
                />
              </View>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}
