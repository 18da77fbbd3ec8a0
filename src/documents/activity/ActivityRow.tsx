/*
 * Draws one row of the activity list and connects its gestures to the handlers it is given.
 * Invoices and bills are wrapped in a swipeable row with pay, edit and delete, while a payment
 * gets the bare row, which only answers a tap. Icon and colour follow from the row type, the badge
 * from status and due date. The row keeps no state of its own: each gesture hands the item back to
 * the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCompactCurrency } from '../../core/currency';
import { isPaidStatus } from '../../core/documentStatus';
import { borderRadius, spacing, typography, useTheme } from '../../design';
import { formatShortDate, formatShortRef, type ActivityItem } from '../activityRows';
import { getStatusStyle } from '../getStatusStyle';
import { SwipeableRow } from '../SwipeableRow';

/**
 * The colour must be six-digit hex, since the row appends two alpha digits for the icon's backing:
 * #10B981 becomes #10B98115, about 8% opaque.
 */
export const INCOMING_LOOK = { icon: 'arrow-bottom-left', colour: '#10B981' } as const;
export const BILL_LOOK = { icon: 'arrow-top-right', colour: '#F59E0B' } as const;
// Every listed payment is money out, with or without a bill.
export const PAYMENT_LOOK = { icon: 'arrow-top-right', colour: '#EF4444' } as const;

/**
 * Payment is the fallback, so a type added later would take its look without a compile error.
 */
export function lookOf(type: ActivityItem['type']) {
  return type === 'invoice' ? INCOMING_LOOK : type === 'bill' ? BILL_LOOK : PAYMENT_LOOK;
}

/**
 * Each function takes the item, so a single object can serve all rows and keep its identity
 * between renders. Asking for confirmation before a delete is left to the implementation.
 */
export interface ActivityRowHandlers {
  onPress: (item: ActivityItem) => void;
  onLongPress: (item: ActivityItem) => void;
  onEdit: (item: ActivityItem) => void;
  onDelete: (item: ActivityItem) => void;
  onPay: (item: ActivityItem) => void;
  /** What the user may do with a row: the rules of the payment form and of the form that edits it. */
  may: (item: ActivityItem) => { pay: boolean; edit: boolean };
}

function RowContent({ item, handlers }: { item: ActivityItem; handlers: ActivityRowHandlers }) {
  const { colors } = useTheme();
  const look = lookOf(item.type);
  // The due date is withheld for a payment, so its badge rests on the status alone.
  const badge = getStatusStyle(item.status, item.type === 'payment' ? undefined : item.dueDate);
  // Shadows the global document inside this function. It is true for invoices and bills, the rows
  // that have a long-press menu.
  const document = item.type !== 'payment';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => handlers.onPress(item)}
      onLongPress={document ? () => handlers.onLongPress(item) : undefined}
      style={[styles.row, { backgroundColor: colors.surfaceCard, borderColor: colors.cardBorder }]}
    >
      <View style={[styles.icon, { backgroundColor: `${look.colour}15` }]}>
        <MaterialCommunityIcons name={look.icon} size={20} color={look.colour} />
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {item.partyName}
        </Text>
        <Text numberOfLines={1} style={[styles.meta, { color: colors.textSecondary }]}>
          {`${formatShortDate(item.date)} • ${formatShortRef(item.referenceNo, item.type)}`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: colors.text }]}>
          {formatCompactCurrency(item.amount, item.currency)}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.bg }]}>
          <Text style={[styles.badgeText, { color: badge.text }]}>{badge.label}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The memo compares item and handlers by identity, so a caller that builds a new handlers object
 * on each render loses its benefit.
 */
export const ActivityRow = memo(function ActivityRow({
  item,
  handlers,
}: {
  item: ActivityItem;
  handlers: ActivityRowHandlers;
}) {
  // Returns before handlers.may is asked, because the rights are worked out from params meant for
  // an invoice or a bill.
  if (item.type === 'payment') return <RowContent item={item} handlers={handlers} />;
  // The edit right governs both edit and delete. Payment needs its own right and an unpaid status,
  // so a paid invoice offers no payment even to a user who may record one.
  const may = handlers.may(item);
  return (
    <SwipeableRow
      showPay={may.pay && !isPaidStatus(item.status)}
      onPay={() => handlers.onPay(item)}
      onEdit={may.edit ? () => handlers.onEdit(item) : undefined}
      onDelete={may.edit ? () => handlers.onDelete(item) : undefined}
    >
      <RowContent item={item} handlers={handlers} />
    </SwipeableRow>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    marginBottom: 8,
    borderRadius: borderRadius.md,
    borderWidth: 1,
  },
  icon: { width: 42, height: 42, borderRadius: borderRadius.sm, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  name: { ...typography.bodySmall, fontWeight: '700' },
  meta: { ...typography.caption, marginTop: 2 },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { ...typography.amountSmall },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: borderRadius.full },
  badgeText: { ...typography.caption, fontSize: 10, fontWeight: '700' },
});
