// The dialog in which the user checks the recipient, subject and message of an invoice e-mail
// before the server sends it with the invoice PDF attached.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatCurrency, getActiveCurrency } from '../core/currency';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { finiteNumber } from '../data/readingWords';
import { errorMessage } from './CommunicationService';
import { InvoiceShareService } from './InvoiceShareService';
import type { InvoiceData } from './invoiceTypes';

/**
 * The parent owns visibility: the dialog never hides itself but asks through onClose, on Cancel,
 * on the back action and after a successful send. The optional onSent is called after a successful
 * send, before onClose. A new invoice object passed while the dialog is visible replaces whatever
 * the user has typed, so a parent that rebuilds the object on each render would keep wiping the
 * fields.
 */
export interface SendInvoiceEmailModalProps {
  visible: boolean;
  invoice?: InvoiceData | null;
  onClose: () => void;
  onSent?: () => void;
}

const FAILED = 'Failed to send invoice email.';

/**
 * A missing total counts as 0, and a missing or empty currency falls back to the active one. A
 * total of 1234.5 in EUR gives "€1,234.50"; with neither field set and USD active the result is
 * "$0".
 */
function amountOf(invoice: InvoiceData): string {
  return formatCurrency(finiteNumber(invoice.total ?? 0), invoice.currency || getActiveCurrency());
}

/**
 * The typed texts live in this component's state, which survives hiding because the parent keeps
 * it mounted. Showing it again therefore relies on the prefill step below to replace old texts,
 * and handleSend reads the same state when the button is pressed.
 */
export function SendInvoiceEmailModal({ visible, invoice, onClose, onSent }: SendInvoiceEmailModalProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const [to, setTo] = useState('');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second tap while a send runs must not send again, even before the button redraws disabled.
  const inFlight = useRef(false);
  // A send can outlast the dialog, so its late state updates are skipped once it is unmounted. The
  // effect sets the flag to true again on setup because React's strict mode runs setup, cleanup
  // and setup in development; without that the flag would stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Prefilled on every showing and for every new record handed in while shown (set while drawing,
  // so the first frame already shows the prefill).
  const target = visible ? (invoice ?? null) : null;
  // Remembers the record the fields were last filled for, and is null while hidden. Going back to
  // null on hiding is what makes the same record fill the fields again at the next showing.
  const [prefilledFor, setPrefilledFor] = useState<InvoiceData | null>(null);
  // Compares by identity: the same object keeps the typed texts, an equal copy overwrites them.
  // Setting state here makes React render again at once, and setPrefilledFor makes the condition
  // false on that pass; without it the component would render endlessly. Example: hidden gives
  // null, showing invoice A differs from null and fills, and a redraw with A does nothing.
  if (target !== prefilledFor) {
    setPrefilledFor(target);
    if (target) {
      // A missing number leaves an empty place in the texts, whereas the customer name uses ||
      // below so that an empty name also becomes "Customer".
      const number = target.invoiceNumber ?? '';
      setTo(target.customerEmail ?? '');
      setSubject(`Invoice ${number}`);
      setMessage(
        `Dear ${target.customerName || 'Customer'},\n\n` +
          `Please find attached invoice ${number} for ${amountOf(target)}.\n\n` +
          'Thank you for your business!',
      );
      // Otherwise the error of an earlier showing or another record would still stand under the
      // new texts.
      setError(null);
    }
  }

  // Sends the texts as they are in state and does no checking of its own. A bad address or an
  // unsaved invoice makes sendViaEmail throw, so those refusals take the same path as a server
  // failure and appear in the dialog with the fields untouched. Without an invoice a press does
  // nothing.
  const handleSend = useCallback(async () => {
    if (!invoice || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setError(null);
    try {
      await InvoiceShareService.sendViaEmail(invoice, to, subject, message);
      // The parent hears of the success while the dialog is still showing, and is then asked to
      // close it; the tests rely on this order.
      onSent?.();
      onClose();
    } catch (failure) {
      if (mounted.current) setError(errorMessage(failure, FAILED));
    } finally {
      // Released after success and failure alike, since otherwise a failed send could never be
      // retried. The ref can be written at any time, while the state update needs the mounted
      // check.
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
  }, [invoice, to, subject, message, onSent, onClose]);

  // While sending, the inputs and both buttons are locked, so the texts on screen stay those being
  // sent. The send button keeps its accessibility label when the spinner replaces its text, so it
  // can still be found and announced as busy.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            Send Invoice
          </Text>
          {invoice ? (
            <Text style={styles.subtitle}>{`${invoice.invoiceNumber ?? ''} • ${amountOf(invoice)}`}</Text>
          ) : null}

          <Text style={styles.label}>TO</Text>
          <TextInput
            accessibilityLabel="To"
            value={to}
            onChangeText={setTo}
            editable={!sending}
            placeholder="customer@example.com"
            placeholderTextColor={colors.textTertiary}
            autoCapitalize="none"
            keyboardType="email-address"
            style={styles.input}
          />
          <Text style={styles.label}>SUBJECT</Text>
          <TextInput
            accessibilityLabel="Subject"
            value={subject}
            onChangeText={setSubject}
            editable={!sending}
            style={styles.input}
          />
          <Text style={styles.label}>MESSAGE</Text>
          <TextInput
            accessibilityLabel="Message"
            value={message}
            onChangeText={setMessage}
            editable={!sending}
            multiline
            textAlignVertical="top"
            style={[styles.input, styles.message]}
          />
          <Text style={styles.hint}>The invoice PDF is attached automatically.</Text>
          {error ? <Text style={[styles.error, { color: colors.error }]}>{error}</Text> : null}

          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" disabled={sending} onPress={onClose} style={styles.cancel}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send Email"
              accessibilityState={{ disabled: sending, busy: sending }}
              disabled={sending}
              onPress={() => void handleSend()}
              style={[styles.send, { backgroundColor: colors.brand }, sending && styles.dimmed]}
            >
              {sending ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <Text style={styles.sendText}>Send Email</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Defined outside the component, so useThemedStyles gets the same function on every render. The
 * send button's minimum width keeps it from shrinking when the spinner takes the place of its
 * text.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.55)',
      justifyContent: 'center',
      padding: spacing.md,
    },
    card: { backgroundColor: c.surfaceCard, borderRadius: borderRadius.lg, padding: spacing.md },
    title: { ...typography.h3, color: c.text },
    subtitle: { ...typography.bodySmall, color: c.textSecondary, marginTop: 2 },
    label: {
      ...typography.metricLabel,
      color: c.textSecondary,
      marginTop: spacing.md,
      marginBottom: spacing.xs,
    },
    input: {
      ...typography.bodySmall,
      color: c.text,
      borderWidth: 1,
      borderColor: c.inputBorder,
      borderRadius: borderRadius.sm,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.sm,
    },
    message: { minHeight: 110 },
    hint: { ...typography.caption, color: c.textSecondary, marginTop: spacing.sm },
    error: { ...typography.bodySmall, marginTop: spacing.sm },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.md },
    cancel: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: borderRadius.sm },
    cancelText: { ...typography.bodySmall, fontWeight: '600', color: c.textSecondary },
    send: {
      minWidth: 110,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: borderRadius.sm,
    },
    dimmed: { opacity: 0.6 },
    sendText: { ...typography.bodySmall, fontWeight: '700', color: c.white },
  });
