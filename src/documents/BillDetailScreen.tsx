/*
 * Shows one bill with its details, line items, totals, attachments, notes and the actions open to
 * the user. The id from the route goes to `useBillDetail`, which supplies the bill, and
 * `billValues` turns that into the figures and texts drawn here. The lines are rows of a list,
 * with the rest placed in its header and footer so that everything scrolls together. Buttons
 * appear when both the bill's state and the user's access to the target route allow it. Deleting
 * is left to the hook, which receives `goBack` for leaving the screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../core/currency';
import { idParam } from '../core/readText';
import { mayOpenRoute } from '../core/routeAccess';
import type { PaymentFormParams, TransactionFormParams } from '../core/routes';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { finiteNumber, firstNonEmpty } from '../data/readingWords';
import { useAppStore } from '../data/useAppStore';
import { billValues, type BillLine } from './billDetailValues';
import { AttachmentsCard, DetailCard, InfoCell, NotesCard, SummaryRow } from './detail/detailParts';
import { useBillDetail } from './detail/useBillDetail';
import { getStatusStyle } from './getStatusStyle';

/**
 * Describes the few navigation calls used here. Because the real object is cast to this type,
 * these overloads are what ties each route name to its parameter type at compile time.
 */
interface Navigation {
  navigate(route: 'PaymentForm', params: PaymentFormParams): void;
  navigate(route: 'TransactionForm', params: TransactionFormParams): void;
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * Taken from the icon component's own props, so a misspelt icon name does not compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * All hooks stand above the early returns, because React needs the same hooks in the same order on
 * every draw. A new hook must go there too, not below the loading or not-found branches.
 */
export function BillDetailScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const navigation = useNavigation() as unknown as Navigation;
  // Route parameters may be absent and are untyped at run time, so an empty object stands in and
  // the id passes through `idParam` before use.
  const billId = idParam(((useRoute().params ?? {}) as { billId?: unknown }).billId);
  // Does nothing when there is no screen to return to, for example when this one was opened first.
  // `useCallback` keeps the function the same between draws for the hook that receives it.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const { bill, loading, handleDelete } = useBillDetail(billId, goBack);
  // Derived again only when the bill object changes, not on each redraw. It stays null while there
  // is no bill.
  const v = useMemo(() => (bill ? billValues(bill) : null), [bill]);
  const user = useAppStore((s) => s.user);

  // Checked before the missing-bill case; in the other order "Bill not found" would show while the
  // bill is still being loaded.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }
  // `v` is null just when `bill` is missing, but TypeScript cannot link the two, so both are
  // tested to make them non-null below.
  if (!bill || !v) {
    return (
      <View style={styles.centre}>
        <Text style={styles.notFound}>Bill not found</Text>
      </View>
    );
  }
  // Binds the bill's currency once, so rows and totals are formatted alike.
  const money = (amount: number) => formatCurrency(amount, v.currency);
  const pill = getStatusStyle(bill.status, bill.dueDate);
  // These cells are left out when empty, unlike the four fixed ones, where a missing reference
  // reads 'N/A'. The value is `unknown` because it is tested with `firstNonEmpty` and then turned
  // into text.
  const optional: [string, unknown][] = [
    ['SUPPLIER INV #', bill.supplierInvoiceNo],
    ['GRN REF', bill.grnRef],
    ['CURRENCY', bill.currency],
  ];

  // Built before the access check because `mayOpenRoute` also takes the parameters. The same
  // object is checked and later passed to `navigate`, so the two cannot differ. `amountDue` is
  // what remains to be paid, while `totalAmount` comes from the bill's total.
  const payment: PaymentFormParams = {
    billId: String(bill.id),
    amountDue: v.due,
    partyName: v.vendorName,
    referenceNo: bill.billNumber,
    totalAmount: finiteNumber(bill.total),
    type: 'BILL',
  };
  // Uses the id from the route, and serves both the access check and the navigation.
  const edit: TransactionFormParams = { transactionId: billId, type: 'BILL' };
  // A draft is edited and deleted under the rule of the form that edits it.
  const editable = v.draft && mayOpenRoute(user, 'TransactionForm', edit);
  // Both conditions must hold: a payable bill still shows no payment button to a user who may not
  // open that form.
  const payable = v.payable && mayOpenRoute(user, 'PaymentForm', payment);
  // Draws one button, either filled with white content or, when `tinted`, with coloured content on
  // a faint background. The tint appends two alpha digits: '#DC2626' becomes '#DC262618', about 9%
  // opaque. That works for six-digit colours only, so an rgba() value must not be passed with
  // `tinted`.
  const action = (label: string, icon: IconName, colour: string, onPress: () => void, tinted = false) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, tinted ? { backgroundColor: `${colour}18` } : { backgroundColor: colour }]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={tinted ? colour : colors.white} />
      <Text style={[styles.actionText, { color: tinted ? colour : colors.white }]}>{label}</Text>
    </Pressable>
  );

  // The "Line Items" title has rounded top corners and forms the top of the card that the rows
  // continue, so it is left out when there are no lines; otherwise an empty card top would remain.
  const header = (
    <View>
      <DetailCard style={styles.headCard}>
        <View style={[styles.icon, { backgroundColor: `${colors.brand}18` }]}>
          <MaterialCommunityIcons name="receipt-text-outline" size={24} color={colors.brand} />
        </View>
        <View style={styles.headText}>
          <Text numberOfLines={1} style={styles.number}>
            {String(firstNonEmpty(bill.billNumber) ?? 'Bill Details')}
          </Text>
          <Text numberOfLines={1} style={styles.vendor}>
            {v.vendorName}
          </Text>
        </View>
        <View style={[styles.pill, { backgroundColor: pill.bg }]}>
          <Text style={[styles.pillText, { color: pill.text }]}>{pill.label}</Text>
        </View>
      </DetailCard>
      <DetailCard style={styles.grid}>
        <InfoCell label="BILL DATE" value={v.billDateText} />
        <InfoCell label="DUE DATE" value={v.dueDateText} />
        <InfoCell label="REFERENCE" value={String(firstNonEmpty(bill.referenceNo) ?? 'N/A')} />
        <InfoCell label="SUPPLIER" value={v.vendorName} />
        {optional
          .filter(([, value]) => firstNonEmpty(value) !== undefined)
          .map(([label, value]) => (
            <InfoCell key={label} label={label} value={String(value)} />
          ))}
      </DetailCard>
      {v.lines.length > 0 ? <Text style={styles.section}>Line Items</Text> : null}
    </View>
  );

  // Discount, tax, charges and withholding are shown only above zero, so a zero amount adds no
  // row. The plus and minus signs are text put before a positive figure: a discount of 50 reads "-
  // " followed by the formatted 50. Nothing is added up here; the grand total comes ready from
  // `billValues`, so a new charge must be included there as well as given a row.
  const footer = (
    <View style={v.lines.length > 0 ? styles.footerApart : null}>
      <DetailCard>
        <SummaryRow label="Subtotal" value={money(v.subtotal)} />
        {v.discount > 0 ? (
          <SummaryRow label="Discount" value={`- ${money(v.discount)}`} colour={colors.error} />
        ) : null}
        {v.tax > 0 ? (
          <SummaryRow label="Tax (GST/VAT)" value={`+ ${money(v.tax)}`} colour={colors.success} />
        ) : null}
        {v.freight > 0 ? <SummaryRow label="Freight Charges" value={`+ ${money(v.freight)}`} /> : null}
        {v.loading > 0 ? <SummaryRow label="Loading Charges" value={`+ ${money(v.loading)}`} /> : null}
        {v.misc > 0 ? <SummaryRow label="Misc Charges" value={`+ ${money(v.misc)}`} /> : null}
        {v.withholding > 0 ? (
          <SummaryRow label="Withholding Tax" value={`- ${money(v.withholding)}`} colour={colors.error} />
        ) : null}
        <SummaryRow label="Grand Total" value={money(v.grandTotal)} grand />
      </DetailCard>
      <AttachmentsCard names={v.attachmentNames} />
      <NotesCard notes={bill.notes} />
      <View style={styles.actions}>
        {editable
          ? action('Edit Bill', 'pencil-outline', colors.brand, () => navigation.navigate('TransactionForm', edit))
          : null}
        {payable
          ? action('Record Payment', 'credit-card-outline', colors.success, () =>
              navigation.navigate('PaymentForm', payment),
            )
          : null}
        {editable ? action('Delete Bill', 'trash-can-outline', colors.error, handleDelete, true) : null}
      </View>
    </View>
  );

  // Header and footer are passed as elements, not as functions defined during the draw, which
  // would be new component types each time and be mounted afresh. The last row is found by index:
  // with three lines it is index 2.
  return (
    <FlatList
      style={styles.root}
      contentContainerStyle={styles.content}
      data={v.lines}
      keyExtractor={(line) => line.key}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      renderItem={({ item, index }) => (
        <LineRow line={item} money={money} last={index === v.lines.length - 1} />
      )}
    />
  );
}

/**
 * Draws one line item. It calls the style hook itself, so each mounted row keeps its own sheet and
 * follows a change of look. The amount is taken from the line and not worked out from quantity and
 * price, so the printed figures are those `billValues` supplied.
 */
function LineRow({ line, money, last }: { line: BillLine; money: (n: number) => string; last: boolean }) {
  const styles = useThemedStyles(createStyles);
  // `last && ...` gives false for the other rows, which React Native ignores in a style array.
  return (
    <View style={[styles.line, last && styles.lineLast]}>
      <View style={styles.lineText}>
        <Text numberOfLines={1} style={styles.lineName}>
          {line.description}
        </Text>
        <Text style={styles.lineQty}>{`${line.quantity} × ${money(line.price)}`}</Text>
      </View>
      <Text style={styles.lineAmount}>{money(line.amount)}</Text>
    </View>
  );
}

/**
 * Kept at module level and shared by the screen and its rows. It stands below them, which works
 * because they read it when drawing, after the module has loaded. `section`, `line` and `lineLast`
 * together make one card: the title rounds the top, middle rows stay square and the last row
 * rounds the bottom, so their background and side padding must stay the same. `lineAmount` builds
 * on `amountSmall`, whose equal-width figures keep the column aligned.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    content: { padding: spacing.md, paddingBottom: spacing.xl },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    notFound: { ...typography.body, color: c.textSecondary },
    headCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    icon: {
      width: 44,
      height: 44,
      borderRadius: borderRadius.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headText: { flex: 1 },
    number: { ...typography.h3, color: c.text },
    vendor: { ...typography.bodySmall, color: c.textSecondary },
    pill: { borderRadius: borderRadius.full, paddingHorizontal: 10, paddingVertical: 4 },
    pillText: { ...typography.caption, fontWeight: '700' },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    section: {
      ...typography.h4,
      color: c.text,
      backgroundColor: c.surfaceCard,
      borderTopLeftRadius: borderRadius.lg,
      borderTopRightRadius: borderRadius.lg,
      paddingHorizontal: spacing.md,
      paddingTop: spacing.md,
      paddingBottom: spacing.sm,
    },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surfaceCard,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderTopWidth: 1,
      borderTopColor: c.border,
    },
    lineLast: { borderBottomLeftRadius: borderRadius.lg, borderBottomRightRadius: borderRadius.lg },
    lineText: { flex: 1, paddingRight: spacing.sm },
    lineName: { ...typography.bodySmall, fontWeight: '600', color: c.text },
    lineQty: { ...typography.caption, color: c.textSecondary },
    lineAmount: { ...typography.amountSmall, color: c.text },
    footerApart: { marginTop: spacing.md },
    actions: { flexDirection: 'row', gap: spacing.sm },
    action: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      height: 46,
      borderRadius: borderRadius.md,
    },
    actionText: { ...typography.bodySmall, fontWeight: '700' },
  });
