/*
 * Draws one row of the expense list, for a bill or a captured receipt, inside a swipeable wrapper.
 * Each record is first turned into a Look, a plain description of what to show, so that a single
 * Content component can draw both kinds. The row changes no data itself: taps and swipes are
 * passed to the handlers along with the record, and two of those handlers decide which actions a
 * bill offers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCompactCurrency } from '../core/currency';
import { type AnyRecord, finiteNumber, firstSet } from '../data/readingWords';
import { borderRadius, spacing, typography, useTheme } from '../design';
import { SwipeableRow } from '../documents/SwipeableRow';
import type { CapturedReceipt } from '../data/capturedReceipt';
import { billDisplay, formatShortDate, paymentParamsForBill, type ExpenseRow } from './expenseRows';

/**
 * The background is the text colour with two more hex digits for alpha: 18 is 24 of 255, a tint of
 * about 9%. Change both values together.
 */
const PAID = { text: '#10B981', bg: '#10B98118' };
const OPEN = { text: '#F59E0B', bg: '#F59E0B18' };
/**
 * as const keeps the icon name a literal type, which the icon component's name property requires.
 * Content appends alpha digits to the colour, so it has to stay in six-digit hex form.
 */
const BILL_ICON = { name: 'file-document-outline', colour: '#8B5CF6' } as const;
const RECEIPT_ICON = { name: 'camera', colour: '#10B981' } as const;

/**
 * Shared by all rows of a list. The row is memoised, so passing a new handlers object on each
 * render of the list would make every row draw again.
 */
export interface ExpenseRowHandlers {
  openBill: (bill: AnyRecord) => void;
  editBill: (bill: AnyRecord) => void;
  deleteBill: (bill: AnyRecord) => void;
  payBill: (bill: AnyRecord) => void;
  /** The rules of the payment form and of the form that edits the bill. */
  mayPayBill: (bill: AnyRecord) => boolean;
  /**
   * Governs deleting as well as editing: when it returns false, the row offers neither action.
   */
  mayEditBill: (bill: AnyRecord) => boolean;
  editReceipt: (receipt: CapturedReceipt) => void;
  deleteReceipt: (receipt: CapturedReceipt) => void;
}

/**
 * The common shape that billLook and receiptLook produce and Content draws. Content needs no
 * knowledge of which kind of record lies behind it.
 */
interface Look {
  icon: typeof BILL_ICON | typeof RECEIPT_ICON;
  title: string;
  subtitle: string;
  amount: number;
  badge: string;
  /**
   * Picks the badge colours and, for bills, also withholds the Paid swipe action. The badge text
   * is separate, so the two must be kept in agreement.
   */
  paid: boolean;
  /**
   * Left out when there is no customer to name, and the bottom line of the card is then not drawn.
   */
  footer?: { customer: string; billable: boolean };
}

/**
 * Without onPress the card is disabled and drops its button role, so screen readers do not
 * announce a receipt as something to tap.
 */
function Content({ look, onPress }: { look: Look; onPress?: () => void }) {
  const { colors } = useTheme();
  const badge = look.paid ? PAID : OPEN;
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.row, { backgroundColor: colors.surfaceCard, borderColor: colors.cardBorder }]}
    >
      <View style={styles.line}>
        <View style={[styles.icon, { backgroundColor: `${look.icon.colour}18` }]}>
          <MaterialCommunityIcons name={look.icon.name} size={20} color={look.icon.colour} />
        </View>
        <View style={styles.middle}>
          <Text testID="expense-title" numberOfLines={1} style={[styles.title, { color: colors.text }]}>
            {look.title}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textSecondary }]}>
            {look.subtitle}
          </Text>
        </View>
        <View style={styles.right}>
          <Text numberOfLines={1} style={[styles.amount, { color: colors.text }]}>
            {formatCompactCurrency(look.amount)}
          </Text>
          <View style={[styles.badge, { backgroundColor: badge.bg }]}>
            <Text style={[styles.badgeText, { color: badge.text }]}>{look.badge}</Text>
          </View>
        </View>
      </View>
      {look.footer ? (
        <View style={styles.footer}>
          <MaterialCommunityIcons name="account-outline" size={14} color={colors.textSecondary} />
          <Text numberOfLines={1} style={[styles.customer, { color: colors.textSecondary }]}>
            {look.footer.customer}
          </Text>
          {look.footer.billable ? (
            <View style={[styles.chip, { backgroundColor: colors.infoBg }]}>
              <Text style={[styles.chipText, { color: colors.info }]}>Billable</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The spread supplies the title, subtitle, amount, badge and paid state from billDisplay; the icon
 * and footer are added here. The billable chip needs the value true itself, so a stored "true" or
 * 1 does not show it. It also needs a customer name, since it is part of the footer.
 */
function billLook(bill: AnyRecord, vendorNames: ReadonlyMap<string, string>): Look {
  const shown = billDisplay(bill, vendorNames);
  const customer = typeof bill.customerName === 'string' ? bill.customerName : '';
  return {
    icon: BILL_ICON,
    ...shown,
    footer: customer !== '' ? { customer, billable: bill.billable === true } : undefined,
  };
}

/**
 * Receipts have a fixed badge and count as paid. The amount is looked for in total, totalAmount
 * and amount, in that order, and becomes 0 when firstSet finds none.
 */
function receiptLook(receipt: CapturedReceipt): Look {
  const vendor = typeof receipt.vendorName === 'string' ? receipt.vendorName : '';
  return {
    icon: RECEIPT_ICON,
    title: vendor !== '' ? vendor : 'Captured Receipt',
    subtitle: `OCR Receipt • ${formatShortDate(receipt.date)}`,
    amount: finiteNumber(firstSet(receipt.total, (receipt as AnyRecord).totalAmount, (receipt as AnyRecord).amount) ?? 0),
    badge: 'PROCESSED',
    paid: true,
  };
}

export interface ExpenseListRowProps {
  row: ExpenseRow;
  vendorNames: ReadonlyMap<string, string>;
  handlers: ExpenseRowHandlers;
}

/** One expense: a bill (tap opens it; swipe: Paid while something is due, Edit, Delete) or a receipt. */
export const ExpenseListRow = memo(function ExpenseListRow({ row, vendorNames, handlers }: ExpenseListRowProps) {
  // Testing kind also narrows the type of record. Receipts get no tap action and no payment, but
  // can be edited and deleted without a permission check.
  if (row.kind === 'receipt') {
    const receipt = row.record;
    return (
      <SwipeableRow
        showPay={false}
        onEdit={() => handlers.editReceipt(receipt)}
        onDelete={() => handlers.deleteReceipt(receipt)}
      >
        <Content look={receiptLook(receipt)} />
      </SwipeableRow>
    );
  }
  const bill = row.record;
  // Built once because the paid state is needed twice, for the badge and for the Paid action. That
  // action appears when the bill is not paid, payment parameters can be made for it and mayPayBill
  // agrees; the tests run in this order, so a paid bill is not put to the other two.
  const look = billLook(bill, vendorNames);
  const editable = handlers.mayEditBill(bill);
  return (
    <SwipeableRow
      showPay={!look.paid && paymentParamsForBill(bill) !== null && handlers.mayPayBill(bill)}
      payLabel="Paid"
      payIcon="check"
      onPay={() => handlers.payBill(bill)}
      onEdit={editable ? () => handlers.editBill(bill) : undefined}
      onDelete={editable ? () => handlers.deleteBill(bill) : undefined}
    >
      <Content look={look} onPress={() => handlers.openBill(bill)} />
    </SwipeableRow>
  );
});

/**
 * Holds layout and type alone, so one sheet serves all rows in any theme. Colours that depend on
 * the theme or the record are added inline in Content.
 */
const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
    marginBottom: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: spacing.sm },
  title: { ...typography.body, fontWeight: '600' },
  subtitle: { ...typography.caption, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  amount: { ...typography.body, fontWeight: '700' },
  badge: { borderRadius: borderRadius.sm, paddingHorizontal: 6, paddingVertical: 2, marginTop: 4 },
  badgeText: { fontSize: 10, fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, gap: 4 },
  customer: { ...typography.caption, flexShrink: 1 },
  chip: { borderRadius: borderRadius.sm, paddingHorizontal: 6, paddingVertical: 1, marginLeft: 4 },
  chipText: { fontSize: 10, fontWeight: '700' },
});
