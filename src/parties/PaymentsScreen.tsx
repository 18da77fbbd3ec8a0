/*
 * Shows the recorded payments under two totals, with a search field, segments to filter by and a
 * button for a new payment. Loading, filtering and the totals come from usePaymentsList; the
 * screen passes typed text and taps to it and draws the rows it hands back. A tap on a row leads
 * to the payment's invoice or bill, while the add button leads to the payment form. Both the
 * screen and its memoised row build their styles from the one createStyles at the end.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { formatCompactCurrency } from '../core/currency';
import {
  borderRadius,
  shadows,
  spacing,
  typography,
  useTheme,
  useThemedStyles,
  type ThemeColors,
} from '../design';
import { finiteNumber, idText, isNonEmpty } from '../data/readingWords';
import type { Payment } from '../data/types';
import {
  formatMethodLabel,
  formatPaymentDate,
  formatPaymentRef,
  INCOMING_COLOUR,
  isOutgoingPayment,
  methodIconName,
  OUTGOING_COLOUR,
  PAID_OUT_TOTAL_COLOUR,
  PAYMENT_SEGMENTS,
} from './payments/paymentsList';
import { usePaymentsList } from './payments/usePaymentsList';

/**
 * The small part of the navigation object used here. Route names are plain strings, so the
 * compiler won't notice a misspelt one.
 */
interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
}

export function PaymentsScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // The cast goes through unknown because the hook's own type does not know this app's routes. It
  // has no effect at run time.
  const navigation = useNavigation() as unknown as Navigation;
  const list = usePaymentsList();

  // Kept stable while navigation is unchanged. Every row receives this function, and a new one on
  // each render would defeat the memo on PaymentRow, redrawing the rows at each typed letter.
  const openDocument = useCallback(
    (payment: Payment) => {
      // The invoice wins when a payment carries both ids; the bill is used when the invoice id is
      // empty.
      const id = isNonEmpty(payment.invoiceId) ? payment.invoiceId : payment.billId;
      // Bills travel under the invoiceId param as well, so a payment for bill_1 opens the detail
      // screen with { invoiceId: 'bill_1' }. A payment with neither id makes the tap do nothing.
      if (isNonEmpty(id)) navigation.navigate('TransactionDetail', { invoiceId: idText(id) });
    },
    [navigation],
  );

  // The full-screen spinner is for loads other than a pull to refresh. During a refresh the list
  // must stay mounted, since it holds the refresh indicator and the scroll position. The check
  // stands after the hooks so that their order is the same on every render.
  if (list.loading && !list.refreshing) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  // The totals are read from list.totals and not summed from the shown rows, so they stay put
  // while a segment or search narrows the list. A row's key is its id as text, with the index as a
  // fallback for an empty id, which keeps such rows from sharing an empty key. The empty message
  // covers both having no payments and a search without a match. The add button sends paymentId as
  // undefined, which opens a blank form.
  return (
    <View style={styles.root}>
      <View style={styles.totals}>
        <View style={[styles.total, { borderLeftColor: INCOMING_COLOUR }]}>
          <Text style={styles.totalLabel}>TOTAL RECEIVED</Text>
          <Text numberOfLines={1} style={[styles.totalValue, { color: INCOMING_COLOUR }]}>
            {formatCompactCurrency(list.totals.received)}
          </Text>
        </View>
        <View style={[styles.total, { borderLeftColor: PAID_OUT_TOTAL_COLOUR }]}>
          <Text style={styles.totalLabel}>TOTAL PAID OUT</Text>
          <Text numberOfLines={1} style={[styles.totalValue, { color: PAID_OUT_TOTAL_COLOUR }]}>
            {formatCompactCurrency(list.totals.paid)}
          </Text>
        </View>
      </View>

      <View style={styles.search}>
        <MaterialCommunityIcons name="magnify" size={18} color={colors.textSecondary} />
        <TextInput
          value={list.search}
          onChangeText={list.setSearch}
          placeholder="Search reference, amount or method..."
          placeholderTextColor={colors.textTertiary}
          style={styles.searchInput}
          autoCorrect={false}
        />
        {list.search !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => list.setSearch('')}
          >
            <MaterialCommunityIcons name="close" size={18} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.segments}>
        {PAYMENT_SEGMENTS.map(({ value, label }) => {
          // One segment value is held in the list state, so choosing one deselects the previous.
          // The flag drives the colours and also the selected state that screen readers announce.
          const active = list.segment === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => list.setSegment(value)}
              style={[styles.segment, active && { backgroundColor: colors.brand }]}
            >
              <Text style={[styles.segmentText, active && styles.segmentActive]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      <FlatList
        data={list.shown}
        keyExtractor={(p, index) => idText(p.id) || String(index)}
        renderItem={({ item }) => <PaymentRow payment={item} onPress={openDocument} />}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={list.handleRefresh}
            colors={[colors.brand]}
            tintColor={colors.brand}
          />
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>No payments found</Text>
            <Text style={styles.emptyText}>
              Recorded customer receipts and vendor payments will appear here.
            </Text>
          </View>
        }
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New payment"
        onPress={() => navigation.navigate('PaymentForm', { paymentId: undefined })}
        style={[styles.fab, { backgroundColor: colors.brand }]}
      >
        <MaterialCommunityIcons name="plus" size={28} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * One line of the list. Through memo it is drawn again when its payment object or onPress changes,
 * or when the theme hooks report a change, but not merely because the screen rendered. A payment
 * altered in place would therefore keep its old look; it has to arrive as a new object.
 */
const PaymentRow = memo(function PaymentRow({
  payment,
  onPress,
}: {
  payment: Payment;
  /**
   * Takes the payment as an argument, so a single function can serve all rows and each row
   * supplies its own payment.
   */
  onPress: (payment: Payment) => void;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // The direction is not taken from paymentType alone: a payment typed RECEIVED but tied to a bill
  // counts as outgoing. Arrow, colour and badge all follow this one value, so they can't
  // contradict each other.
  const outgoing = isOutgoingPayment(payment);
  const colour = outgoing ? OUTGOING_COLOUR : INCOMING_COLOUR;
  // Appends two hex digits as the alpha channel: 18 is 24 of 255, about 9 percent opacity, for a
  // pale background in the row's own colour. This works only if the colour is written as # and six
  // hex digits; a short form or a colour name would give an invalid value.
  const tint = `${colour}18`;
  // May come back empty, and then the line under the amount shows just the date, without a bullet.
  const reference = formatPaymentRef(payment.referenceNo);
  // The date line reads, for example, "Mar 1, 2026 • PAY-2026-9876" for a payment with a
  // reference. The cast of the icon name to 'cash' only satisfies the icon component's type; the
  // name that methodIconName returns is passed on unchanged.
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(payment)} style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: tint }]}>
        <MaterialCommunityIcons
          name={outgoing ? 'arrow-top-right' : 'arrow-bottom-left'}
          size={20}
          color={colour}
        />
      </View>
      <View style={styles.rowBody}>
        <View style={styles.rowTop}>
          <Text style={styles.rowAmount}>{formatCompactCurrency(finiteNumber(payment.amount, 0))}</Text>
          <View style={[styles.typeBadge, { backgroundColor: tint }]}>
            <Text style={[styles.typeText, { color: colour }]}>{outgoing ? 'PAID' : 'RECEIVED'}</Text>
          </View>
        </View>
        <Text numberOfLines={1} style={styles.rowMeta}>
          {reference
            ? `${formatPaymentDate(payment.paymentDate)} • ${reference}`
            : formatPaymentDate(payment.paymentDate)}
        </Text>
      </View>
      <View style={styles.method}>
        <MaterialCommunityIcons
          name={methodIconName(payment.paymentMethod) as 'cash'}
          size={14}
          color={colors.brand}
        />
        <Text style={styles.methodText}>{formatMethodLabel(payment.paymentMethod)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The list's bottom padding of 96 lets the last row scroll clear of the add button, which floats
 * over it, 56 high plus its distance from the edge; change the two together. The button's radius
 * of 28 is half its width, which makes it a circle. Rows are separated by their own bottom margin.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    totals: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md, paddingBottom: 0 },
    total: {
      flex: 1,
      padding: spacing.md,
      borderRadius: borderRadius.md,
      borderLeftWidth: 4,
      backgroundColor: c.surfaceCard,
      borderWidth: 1,
      borderColor: c.cardBorder,
    },
    totalLabel: { ...typography.metricLabel, color: c.textSecondary, letterSpacing: 0.8 },
    totalValue: { ...typography.amountLarge, marginTop: spacing.xs },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      margin: spacing.md,
      marginBottom: spacing.sm,
      paddingHorizontal: spacing.md,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.inputBorder,
      backgroundColor: c.surfaceCard,
    },
    searchInput: {
      flex: 1,
      ...typography.body,
      color: c.text,
      paddingVertical: spacing.sm,
      // The bar around it marks the field; no browser focus ring.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    segments: {
      flexDirection: 'row',
      gap: spacing.xs,
      marginHorizontal: spacing.md,
      marginBottom: spacing.sm,
    },
    segment: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.sm,
      borderRadius: borderRadius.full,
      backgroundColor: c.surfaceCard,
      borderWidth: 1,
      borderColor: c.cardBorder,
    },
    segmentText: { ...typography.bodySmall, color: c.textSecondary },
    segmentActive: { color: c.white, fontWeight: '700' },
    list: { paddingHorizontal: spacing.md, paddingBottom: 96 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.sm,
      marginBottom: spacing.sm,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    rowIcon: {
      width: 40,
      height: 40,
      borderRadius: borderRadius.sm,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rowBody: { flex: 1 },
    rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    rowAmount: { ...typography.h4, color: c.text },
    typeBadge: { paddingHorizontal: spacing.xs + 2, paddingVertical: 2, borderRadius: borderRadius.full },
    typeText: { ...typography.caption, fontSize: 10, fontWeight: '700' },
    rowMeta: { ...typography.caption, color: c.textSecondary, marginTop: 2 },
    method: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xs,
      borderRadius: borderRadius.full,
      backgroundColor: c.brandLight,
    },
    methodText: { ...typography.caption, color: c.text, textAlign: 'center' },
    empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.xs },
    emptyTitle: { ...typography.h4, color: c.text },
    emptyText: { ...typography.bodySmall, color: c.textSecondary, textAlign: 'center' },
    fab: {
      position: 'absolute',
      right: spacing.lg,
      bottom: spacing.lg,
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      ...shadows.lg,
    },
  });
