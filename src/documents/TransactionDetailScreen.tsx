/*
 * Draws one invoice or bill: a status banner, a card with party, lines and totals, then
 * attachments, notes and a bar of actions fixed at the bottom. `useTransactionDetail` loads the
 * record named by the route and hands back the record, the values worked out from it, the user's
 * rights and the handlers; the component places and formats them and holds no state of its own.
 * Two flags, `reminder` and `payable`, are worked out once and steer both the menu and the bar, so
 * the two places offer the same things.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../core/currency';
import { idParam } from '../core/readText';
import { isFeatureEnabled } from '../core/features';
import {
  borderRadius,
  spacing,
  StatusBadge,
  typography,
  useTheme,
  useThemedStyles,
  type ThemeColors,
} from '../design';
import { firstNonEmpty } from '../data/readingWords';
import { useSafeInsets } from '../platform/safeArea';
import { AttachmentsCard, DetailCard, InfoCell, NotesCard, SummaryRow } from './detail/detailParts';
import { DetailActionsMenu } from './detail/DetailActionsMenu';
import { useTransactionDetail, type DetailNavigation } from './detail/useTransactionDetail';

/**
 * Has to stay six-digit hex. The bar appends two more digits as the alpha channel, and a colour
 * name or `rgb()` would make that string invalid. The appended `15` is 21 of 255, about 8 %
 * opacity.
 */
const WHATSAPP_GREEN = '#25D366';
const PURCHASE_RED = '#EF4444';
/**
 * Space below the scrolled content. The action bar lies over the bottom of the scroll view, so
 * without this the last card could not be scrolled clear of it. The safe-area inset is added on
 * top where it is used.
 */
const BOTTOM_ROOM = 120;

/**
 * Hooks are called first and the early returns follow, because React needs the same hooks in the
 * same order on each render. A new hook belongs above the `loading` check.
 */
export function TransactionDetailScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const insets = useSafeInsets();
  const navigation = useNavigation() as unknown as DetailNavigation;
  // A route opened without params still gives an object here, so the lookup below does not throw.
  // The value is typed `unknown` and goes through `idParam` before use. A bill's id arrives under
  // `invoiceId` as well; the loaded record tells which kind it is.
  const params = (useRoute().params ?? {}) as { invoiceId?: unknown };
  const d = useTransactionDetail(idParam(params.invoiceId), navigation);

  if (d.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }
  // Reached when loading has ended without a record. Nothing is drawn while the error alert shows
  // and the navigation goes back. The check also narrows both types for the code below.
  if (!d.record || !d.values) return null;
  const { record, values: v } = d;
  // Binds the record's currency and not the company's: a EUR invoice of 40 reads €40 in a USD
  // company.
  const money = (amount: number) => formatCurrency(amount, v.currency);
  // Depends on the document alone and not on the user's rights. Someone who may not record
  // payments still gets the reminder on an unpaid invoice, while a bill has none, since there the
  // company is the one that owes.
  const reminder = !v.isBill && !v.settled;
  // Needs both an open document and the right to record a payment. When it is false the wide
  // button becomes "Share PDF Invoice", so the bar keeps a main action either way.
  const payable = !v.settled && d.mayRecordPayment;
  // Settled is tested first, so the overdue wording cannot appear on a paid document. With 60
  // open, an overdue one reads "Due: $60" and one not overdue "Balance Due: $60".
  const bannerText = v.settled
    ? 'Fully settled'
    : v.effectiveStatus === 'OVERDUE'
      ? `Due: ${money(v.due)}`
      : `Balance Due: ${money(v.due)}`;
  // The type badge appends `18` to this as its alpha digits, 24 of 255 or about 9 %, so the
  // theme's brand colour has to be six-digit hex too.
  const typeColour = v.isBill ? PURCHASE_RED : colors.brand;

  // Discount and tax rows are left out unless above 0, and the line table goes when there are no
  // lines. Line rows are keyed by index and hold no state of their own. Each optional menu entry
  // is spread in as a list of one or none, which keeps the order fixed whatever is missing. The
  // menu's bottom offset and the bar's padding grow by the same inset, so the gap between them
  // does not change with the device. The menu is drawn after the scroll view, and so above it.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: BOTTOM_ROOM + insets.bottom }]}>
        <View style={styles.banner}>
          <StatusBadge size="medium" status={v.effectiveStatus ?? (record.status as string | undefined)} />
          <Text style={styles.bannerText}>{bannerText}</Text>
        </View>

        <DetailCard>
          <View style={styles.titleRow}>
            <View style={styles.titleText}>
              <Text numberOfLines={1} style={styles.heading}>
                {v.heading}
              </Text>
              <Text numberOfLines={1} style={styles.party}>
                {v.partyName}
              </Text>
            </View>
            <View style={[styles.typeBadge, { backgroundColor: `${typeColour}18` }]}>
              <Text style={[styles.typeText, { color: typeColour }]}>{v.isBill ? 'PURCHASE' : 'SALE'}</Text>
            </View>
          </View>

          <View style={styles.grid}>
            <InfoCell label="Date" value={v.dateText} />
            <InfoCell label="Reference #" value={String(firstNonEmpty(record.invoiceNumber) ?? 'N/A')} />
            <InfoCell label={v.partyLabel} value={v.partyName} />
            <InfoCell label="Payment Mode" value="Cash / Bank" />
          </View>

          {v.lines.length > 0 ? (
            <View style={styles.table}>
              <View style={styles.tableHead}>
                <Text style={[styles.headCell, styles.itemCol]}>ITEM</Text>
                <Text style={[styles.headCell, styles.qtyCol]}>QTY</Text>
                <Text style={[styles.headCell, styles.numCol]}>RATE</Text>
                <Text style={[styles.headCell, styles.numCol]}>AMOUNT</Text>
              </View>
              {v.lines.map((line, index) => (
                <View key={index} style={styles.tableRow}>
                  <Text numberOfLines={2} style={[styles.cell, styles.itemCol]}>
                    {line.description}
                  </Text>
                  <Text style={[styles.cell, styles.qtyCol]}>{String(line.quantity)}</Text>
                  <Text style={[styles.cell, styles.numCol]}>{money(line.rate)}</Text>
                  <Text style={[styles.cell, styles.numCol]}>{money(line.amount)}</Text>
                </View>
              ))}
            </View>
          ) : null}

          <View style={styles.summary}>
            <SummaryRow label="Subtotal" value={money(v.subtotal)} />
            {v.discount > 0 ? (
              <SummaryRow label="Discount" value={`- ${money(v.discount)}`} colour={colors.error} />
            ) : null}
            {v.tax > 0 ? (
              <SummaryRow label="Tax (GST/VAT)" value={`+ ${money(v.tax)}`} colour={colors.success} />
            ) : null}
            <SummaryRow label="Grand Total" value={money(v.grandTotal)} grand />
          </View>
        </DetailCard>

        <AttachmentsCard
          caps
          names={d.attachments.map((a) => String(firstNonEmpty(a.name, a.fileName) ?? 'File'))}
        />
        <NotesCard caps notes={record.notes} />
      </ScrollView>

      {d.menuOpen ? (
        <DetailActionsMenu
          bottom={76 + insets.bottom}
          entries={[
            ...(d.mayEdit ? [{ label: 'Edit', icon: 'pencil-outline' as const, onPress: d.handleEdit }] : []),
            { label: 'Download PDF', icon: 'file-document-outline', onPress: d.handleSharePDF },
            ...(reminder
              ? [
                  {
                    label: 'WhatsApp Reminder',
                    icon: 'whatsapp' as const,
                    colour: WHATSAPP_GREEN,
                    onPress: d.handleWhatsAppReminder,
                  },
                ]
              : []),
            ...(payable
              ? [
                  {
                    label: 'Record Payment',
                    icon: 'credit-card-outline' as const,
                    iconColour: colors.success,
                    onPress: d.handleRecordPayment,
                  },
                ]
              : []),
            ...(isFeatureEnabled('documents')
              ? [{ label: 'Attach File', icon: 'paperclip' as const, onPress: d.handleAttachFile }]
              : []),
            ...(d.mayEdit
              ? [
                  {
                    label: 'Delete',
                    icon: 'trash-can-outline' as const,
                    colour: colors.error,
                    ruled: true,
                    onPress: d.handleDelete,
                  },
                ]
              : []),
          ]}
        />
      ) : null}

      <View style={[styles.bar, { paddingBottom: spacing.sm + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="More actions"
          onPress={d.toggleMenu}
          style={styles.square}
        >
          <MaterialCommunityIcons name="dots-horizontal" size={22} color={colors.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          onPress={d.handleSharePDF}
          style={[styles.square, { borderColor: colors.brand }]}
        >
          <MaterialCommunityIcons name="share-variant" size={20} color={colors.brand} />
        </Pressable>
        {reminder ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="WhatsApp"
            onPress={d.handleWhatsAppReminder}
            style={[styles.square, { borderColor: WHATSAPP_GREEN, backgroundColor: `${WHATSAPP_GREEN}15` }]}
          >
            <MaterialCommunityIcons name="whatsapp" size={22} color={WHATSAPP_GREEN} />
          </Pressable>
        ) : null}
        {!payable ? (
          <Pressable
            accessibilityRole="button"
            onPress={d.handleSharePDF}
            style={[styles.wide, { backgroundColor: colors.brand }]}
          >
            <Text style={styles.wideText}>Share PDF Invoice</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={d.handleRecordPayment}
            style={[styles.wide, { backgroundColor: colors.success }]}
          >
            <MaterialCommunityIcons name="credit-card-outline" size={20} color={colors.white} />
            <Text style={styles.wideText}>Record Payment</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * A function of the palette and not a constant, so `useThemedStyles` can build the sheet for the
 * theme in use. `bar` is positioned absolutely and takes no room in the layout, which is why the
 * content needs its own bottom padding; a taller bar means raising `BOTTOM_ROOM` and the menu's
 * offset with it. The three numeric columns have fixed flex shares used by both the head and the
 * rows, so changing one keeps them aligned.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    content: { padding: spacing.md },
    banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
    bannerText: { ...typography.bodySmall, fontWeight: '600', color: c.text },
    titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginBottom: spacing.sm },
    titleText: { flex: 1 },
    heading: { ...typography.h3, color: c.text },
    party: { ...typography.bodySmall, color: c.textSecondary },
    typeBadge: { borderRadius: borderRadius.full, paddingHorizontal: 10, paddingVertical: 3 },
    typeText: { ...typography.caption, fontWeight: '700' },
    grid: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: spacing.sm },
    table: { borderTopWidth: 1, borderTopColor: c.border, paddingTop: spacing.sm, marginBottom: spacing.sm },
    tableHead: { flexDirection: 'row', paddingBottom: spacing.xs },
    headCell: { ...typography.metricLabel, color: c.textSecondary },
    tableRow: { flexDirection: 'row', paddingVertical: spacing.xs },
    cell: { ...typography.bodySmall, color: c.text },
    itemCol: { flex: 2.2, paddingRight: spacing.xs },
    qtyCol: { flex: 0.8, textAlign: 'center' },
    numCol: { flex: 1.4, textAlign: 'right' },
    summary: { borderTopWidth: 1, borderTopColor: c.border, paddingTop: spacing.sm },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingTop: spacing.sm,
      backgroundColor: c.surface,
      borderTopWidth: 1,
      borderTopColor: c.border,
    },
    square: {
      width: 48,
      height: 48,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    wide: {
      flex: 1,
      height: 48,
      borderRadius: borderRadius.md,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
    },
    wideText: { ...typography.h4, color: c.white },
  });
