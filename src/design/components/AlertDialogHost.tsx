import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from '../../platform/alert';
import { currentAlert, settleAlert, subscribeAlerts } from '../../platform/alertQueue';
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
    dialog: {
      width: '100%',
      maxWidth: 420,
      borderRadius: borderRadius.md,
      paddingTop: spacing.lg,
      paddingHorizontal: spacing.lg,
      paddingBottom: spacing.sm,
      backgroundColor: c.surfaceCard,
      borderWidth: 1,
      borderColor: c.cardBorder,
      ...shadows.lg,
    },
    title: { ...typography.h3, color: c.text },
    message: { ...typography.body, color: c.textSecondary, marginTop: spacing.sm },
    buttons: {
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
 * Draws the alerts of the web build as an in-page dialog: the title, the message and every
 * button in the caller's order. A press closes it and runs that button; only an alert marked
 * cancelable closes on a tap outside or Escape, running no button, as on a phone.
 */
export function AlertDialogHost() {
  const styles = useThemedStyles(createStyles);
  const shown = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);

  if (!shown) return null;
  const dismiss = () => {
    if (shown.options?.cancelable) settleAlert(shown.id);
  };

  return (
    <Modal visible transparent animationType="none" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <Pressable testID="alert-dialog-backdrop" style={StyleSheet.absoluteFill} onPress={dismiss} />
        <View key={shown.id} testID="alert-dialog" role="alertdialog" aria-modal style={styles.dialog}>
          <Text testID="alert-dialog-title" style={styles.title} role="heading">
            {shown.title}
          </Text>
          {shown.message ? <Text testID="alert-dialog-message" style={styles.message}>{shown.message}</Text> : null}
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
