/*
 * Shows one scan result as a card: vendor, category, amounts, date, line items and an optional
 * split breakdown. It keeps no state of its own; the parent decides the vendor match, whether the
 * split section is open and which rows it lists, and the card reports a press on the toggle
 * through a callback. Missing facts are left out or replaced by a fallback, so a partly read
 * receipt still gives a usable card.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../core/currency';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import type { Contact } from '../data/types';
import type { ReceiptScanResult } from './ReceiptOCRService';
import type { SplitRow } from './useReceiptCapture';

/**
 * Used for both the check icon and its caption, and fixed rather than themed, so the two match
 * whatever the palette.
 */
export const MATCHED_GREEN = '#059669';

/**
 * Colours follow the theme except for the confidence badge and the matched mark. Values may
 * shrink, which lets a long vendor name wrap beside its label instead of pushing out of the row.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.lg,
      borderWidth: 1,
      borderColor: c.cardBorder,
      padding: spacing.md,
      marginTop: spacing.md,
    },
    heading: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
    headingText: { ...typography.h4, color: c.text, flex: 1, marginLeft: spacing.xs },
    badge: {
      backgroundColor: '#D1FAE5',
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
    },
    badgeText: { ...typography.metricLabel, color: '#065F46' },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'flex-start',
      paddingVertical: spacing.xs,
    },
    label: { ...typography.bodySmall, color: c.textSecondary, marginRight: spacing.sm },
    value: { ...typography.bodySmall, fontWeight: '600', color: c.text, textAlign: 'right', flexShrink: 1 },
    primaryValue: {
      ...typography.bodySmall,
      fontWeight: '600',
      color: c.brand,
      textAlign: 'right',
      flexShrink: 1,
    },
    vendorBox: { alignItems: 'flex-end', flexShrink: 1 },
    matched: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
    matchedText: { ...typography.caption, color: MATCHED_GREEN, marginLeft: 2 },
    hint: { ...typography.caption, color: c.textSecondary, marginTop: 2 },
    section: { ...typography.bodySmall, fontWeight: '600', color: c.text, marginTop: spacing.sm },
    itemText: { ...typography.bodySmall, color: c.text, flex: 1, marginRight: spacing.sm },
    link: { ...typography.bodySmall, fontWeight: '600', color: c.brand, marginTop: spacing.sm },
    split: {
      marginTop: spacing.xs,
      padding: spacing.sm,
      borderRadius: borderRadius.md,
      backgroundColor: c.background,
    },
  });

/**
 * A label and value pair for rows whose value is a single text. The vendor row is laid out
 * separately because it can carry a second line under the name.
 */
function Line({ label, value, primary }: { label: string; value: string; primary?: boolean }) {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={primary ? styles.primaryValue : styles.value}>{value}</Text>
    </View>
  );
}

export interface ScanResultCardProps {
  result: ReceiptScanResult;
  /**
   * When set, its name is shown instead of the one read from the receipt, together with the
   * matched mark; null falls back to result.vendorName, then to "Not detected".
   */
  matchedVendor: Contact | null;
  /**
   * The parent owns this flag; the card picks the link text and shows or hides the breakdown by
   * it.
   */
  splitOpen: boolean;
  onToggleSplit: () => void;
  /**
   * Rendered only while splitOpen is true. A row without an amount is shown as 0.
   */
  splitRows: SplitRow[];
}

export function ScanResultCard({
  result,
  matchedVendor,
  splitOpen,
  onToggleSplit,
  splitRows,
}: ScanResultCardProps) {
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  const items = result.lineItems;
  // A null total is formatted as 0, but tax is treated differently: null, zero or negative tax
  // drops the whole line. Line items come from the server's list without a checked shape, hence
  // item?. and the empty description fallback; an empty list hides the heading as well. Keys are
  // array indexes, which suits rows that hold no state of their own.
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name="creation" size={18} color={colors.brand} />
        <Text style={styles.headingText}>Auto-Extracted Receipt Data</Text>
        {/* Fixed text: the server's confidence figure is not shown. */}
        <View style={styles.badge}>
          <Text style={styles.badgeText}>HIGH CONFIDENCE</Text>
        </View>
      </View>

      <View style={styles.row}>
        <Text style={styles.label}>Vendor:</Text>
        <View style={styles.vendorBox}>
          {matchedVendor ? (
            <>
              <Text style={styles.value}>{matchedVendor.name}</Text>
              <View style={styles.matched}>
                <MaterialCommunityIcons name="check-circle" size={12} color={MATCHED_GREEN} />
                <Text style={styles.matchedText}>Matched existing vendor</Text>
              </View>
            </>
          ) : result.vendorName ? (
            <>
              <Text style={styles.value}>{result.vendorName}</Text>
              <Text style={styles.hint}>(Extracted from receipt)</Text>
            </>
          ) : (
            <Text style={styles.value}>Not detected</Text>
          )}
        </View>
      </View>
      <Line label="Suggested Category:" value={result.suggestedCategory} primary />
      <Line label="Total Amount:" value={formatCurrency(result.totalAmount ?? 0)} />
      {result.taxAmount !== null && result.taxAmount > 0 ? (
        <Line label="Tax (Sales Tax / VAT):" value={formatCurrency(result.taxAmount)} />
      ) : null}
      {result.date ? <Line label="Receipt Date:" value={result.date} /> : null}

      {items.length > 0 ? (
        <>
          <Text style={styles.section}>{`Detected Line Items (${items.length}):`}</Text>
          {items.map((item, i) => (
            <View key={i} style={styles.row}>
              <Text style={styles.itemText} numberOfLines={1}>{`• ${item?.description ?? ''}`}</Text>
              <Text style={styles.value}>{formatCurrency(item?.amount)}</Text>
            </View>
          ))}
        </>
      ) : null}

      <Pressable accessibilityRole="button" onPress={onToggleSplit}>
        <Text style={styles.link}>
          {splitOpen ? 'Hide Split Transactions' : 'Split Expense Across Categories'}
        </Text>
      </Pressable>
      {splitOpen ? (
        <View style={styles.split}>
          <Text style={styles.section}>Split Breakdown:</Text>
          {splitRows.map((row, i) => (
            <View key={i} style={styles.row}>
              <Text style={styles.itemText} numberOfLines={1}>{`• ${row.category}`}</Text>
              <Text style={styles.value}>{formatCurrency(row.amount ?? 0)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}
