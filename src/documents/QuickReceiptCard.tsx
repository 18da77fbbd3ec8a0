/*
 * Shows a finished sale as a modal receipt over a dimmed backdrop. The parent controls it entirely
 * through the `receipt` prop: null draws nothing, and a receipt opens the modal at once. Lines and
 * totals are printed from the receipt as given, with no arithmetic here. The two buttons just call
 * back, so the modal stays open until the parent clears the receipt.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../core/currency';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import type { QuickSaleReceipt } from './quickSale';

/**
 * Props for a component without state of its own; whoever holds the receipt decides how long the
 * modal is shown.
 */
export interface QuickReceiptCardProps {
  /**
   * Null hides the modal. There is no separate visibility flag, so a receipt kept here after the
   * sale is over keeps covering the screen.
   */
  receipt: QuickSaleReceipt | null;
  companyName: string;
  /**
   * Runs for the New Sale button and also for the modal's own close request, such as the Android
   * back button. It must therefore cope with being the ordinary way out, and it has to clear the
   * receipt for the modal to go away.
   */
  onNewSale(): void;
  /**
   * Does not close anything here: the receipt stays visible after printing, so the user can print
   * again or start a new sale.
   */
  onPrint(): void;
}

/**
 * The card takes the full width up to 400 and at most 90% of the height. A longer receipt scrolls
 * inside it, and the buttons scroll along because they are part of the same content.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.6)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.md,
    },
    card: {
      width: '100%',
      maxWidth: 400,
      maxHeight: '90%',
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.lg,
      padding: spacing.lg,
    },
    head: { alignItems: 'center' },
    title: { ...typography.h3, color: c.text, marginTop: spacing.sm },
    company: { ...typography.body, color: c.textSecondary, marginTop: 2 },
    number: { ...typography.body, fontWeight: '700', color: c.text, marginTop: 2 },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingVertical: spacing.xs,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
    },
    rowMain: { flex: 1, marginRight: spacing.sm },
    itemName: { ...typography.body, color: c.text },
    itemMeta: { ...typography.caption, color: c.textSecondary },
    itemTotal: { ...typography.body, fontWeight: '600', color: c.text },
    sum: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xs },
    sumLabel: { ...typography.body, color: c.textSecondary },
    sumValue: { ...typography.body, color: c.text, fontWeight: '600' },
    thanks: {
      ...typography.caption,
      letterSpacing: 1,
      color: c.textSecondary,
      textAlign: 'center',
      marginTop: spacing.md,
    },
    when: { ...typography.caption, color: c.textMuted, textAlign: 'center' },
    buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
    secondary: {
      flex: 1,
      alignItems: 'center',
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: borderRadius.md,
      paddingVertical: spacing.sm,
    },
    primary: {
      flex: 1,
      flexDirection: 'row',
      gap: spacing.xs,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.brand,
      borderRadius: borderRadius.md,
      paddingVertical: spacing.sm,
    },
    secondaryText: { ...typography.body, fontWeight: '700', color: c.text },
    primaryText: { ...typography.body, fontWeight: '700', color: '#FFFFFF' },
  });

/** The held sale's receipt; its time is when it is drawn. */
export function QuickReceiptCard({ receipt, companyName, onNewSale, onPrint }: QuickReceiptCardProps) {
  // Used for colours set inline, such as the success green of the icon and the total, which
  // override the shared sheet styles.
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // This return has to stay below the hooks. React needs the same hooks in the same order on every
  // render, and `receipt` can change between null and a value while the component stays mounted.
  if (!receipt) return null;
  // Row keys join name and position, so two lines both called "Tea" become "Tea-0" and "Tea-1" and
  // do not clash. A line with quantity 2 reads "2 ×" followed by its formatted rate, with the line
  // total at the right. The method must be text, since it is upper-cased directly: "cash" is shown
  // as "CASH".
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onNewSale}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <ScrollView>
            <View style={styles.head}>
              <MaterialCommunityIcons name="check-circle" size={48} color={colors.success} />
              <Text style={styles.title}>Payment Successful</Text>
              <Text style={styles.company}>{companyName}</Text>
              <Text style={styles.number}>{`#${receipt.invoiceNumber}`}</Text>
            </View>
            {receipt.items.map((item, i) => (
              <View key={`${item.name}-${i}`} style={styles.row}>
                <View style={styles.rowMain}>
                  <Text style={styles.itemName} numberOfLines={1}>
                    {item.name}
                  </Text>
                  <Text style={styles.itemMeta}>{`${item.quantity} × ${formatCurrency(item.rate)}`}</Text>
                </View>
                <Text style={styles.itemTotal}>{formatCurrency(item.total)}</Text>
              </View>
            ))}
            <View style={styles.sum}>
              <Text style={styles.sumLabel}>Subtotal</Text>
              <Text style={styles.sumValue}>{formatCurrency(receipt.subtotal)}</Text>
            </View>
            <View style={styles.sum}>
              <Text style={styles.sumLabel}>Method</Text>
              <Text style={styles.sumValue}>{receipt.method.toUpperCase()}</Text>
            </View>
            <View style={styles.sum}>
              <Text style={[styles.sumLabel, { fontWeight: '700', color: colors.text }]}>TOTAL</Text>
              <Text style={[styles.sumValue, { color: colors.success, fontWeight: '700' }]}>
                {formatCurrency(receipt.total)}
              </Text>
            </View>
            <Text style={styles.thanks}>THANK YOU FOR YOUR BUSINESS</Text>
            <Text style={styles.when}>{new Date().toLocaleString()}</Text>
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" onPress={onNewSale} style={styles.secondary}>
                <Text style={styles.secondaryText}>New Sale</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={onPrint} style={styles.primary}>
                <MaterialCommunityIcons name="printer" size={18} color="#FFFFFF" />
                <Text style={styles.primaryText}>Print / PDF</Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
