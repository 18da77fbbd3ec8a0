/*
 * Shows a bottom sheet in which an open invoice or bill is picked for a payment. The owner keeps
 * the search text, the rows and the choice; the sheet reports back through callbacks. A non-null
 * side opens the sheet and also decides its words, its icon and which number and party fields are
 * read from a row. Rows are filtered here by the search alone, so leaving out settled documents is
 * up to whoever supplies them. Amounts and names go through the shared document helpers, so server
 * rows and local rows are drawn alike.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { formatCurrency } from '../../core/currency';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { Badge } from '../../design/components/Badge';
import { BottomSheet } from '../../design/components/BottomSheet';
import type { AnyRecord } from '../../data/readingWords';
import { idText } from '../../data/readingWords';
import {
  documentNumber,
  documentPartyName,
  getDocumentAmounts,
  isPartialDocument,
  matchesDocumentSearch,
  type DocumentSide,
} from './documentAmounts';

/**
 * Words and icon for each side; `party` is what a row shows when its own party name is empty. `as
 * const` keeps the icon names as literal types, which lets them go to the icon component without a
 * cast.
 */
const SHEET_TEXTS = {
  invoice: {
    title: 'Select invoice',
    subtitle: 'Unpaid and partially paid invoices',
    placeholder: 'Search invoice # or customer',
    party: 'Customer',
    icon: 'file-document-outline',
    emptyTitle: 'No unpaid invoices',
    emptyText: 'Every invoice is already settled.',
  },
  bill: {
    title: 'Select bill',
    subtitle: 'Unpaid and partially paid bills',
    placeholder: 'Search bill # or vendor',
    party: 'Vendor',
    icon: 'receipt-text-outline',
    emptyTitle: 'No unpaid bills',
    emptyText: 'Every bill is already settled.',
  },
} as const;

/**
 * Worked out once, when the module loads: a window 800 high gives a sheet of 688.
 */
const SHEET_HEIGHT = Dimensions.get('window').height * 0.86;

/**
 * The search field is controlled, so `onSearch` has to bring the new text back through `search` or
 * typing has no effect. `onChoose` receives the row object as it was supplied, and the sheet does
 * not call `onClose` after it: closing on a choice is the owner's part.
 */
export interface DocumentSheetProps {
  side: DocumentSide | null;
  candidates: AnyRecord[];
  /**
   * While true, a spinner takes the place of the list, even if rows were already supplied; the
   * search field stays in use.
   */
  loading: boolean;
  search: string;
  onSearch: (text: string) => void;
  onChoose: (side: DocumentSide, row: AnyRecord) => void;
  onClose: () => void;
}

export function DocumentSheet({
  side,
  candidates,
  loading,
  search,
  onSearch,
  onChoose,
  onClose,
}: DocumentSheetProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // The component also renders while closed, when `side` is null. The hook and texts below still
  // need a side, so the invoice one is used then.
  const kind = side ?? 'invoice';
  const texts = SHEET_TEXTS[kind];
  // Filters again only when the rows, the side or the search change. An empty search keeps every
  // row, and the text is passed on untrimmed, so a leading space counts.
  const shown = useMemo(
    () => candidates.filter((row) => matchesDocumentSearch(row, kind, search)),
    [candidates, kind, search],
  );

  // A row whose id gives no text is keyed by its index, so the key is not left empty.
  // `keyboardShouldPersistTaps` lets the first tap choose a row while the search keyboard is open;
  // by default that tap would only close the keyboard.
  return (
    <BottomSheet visible={side !== null} onClose={onClose} snapPoints={[SHEET_HEIGHT]}>
      <View style={styles.header}>
        <View style={styles.headings}>
          <Text style={styles.title}>{texts.title}</Text>
          <Text style={styles.subtitle}>{texts.subtitle}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={20} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.search}>
        <MaterialCommunityIcons name="magnify" size={18} color={colors.textSecondary} />
        <TextInput
          value={search}
          onChangeText={onSearch}
          placeholder={texts.placeholder}
          placeholderTextColor={colors.textTertiary}
          style={styles.searchInput}
          autoCorrect={false}
        />
      </View>
      {loading ? (
        <ActivityIndicator style={styles.spinner} color={colors.brand} />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(row, index) => idText(row.id) || String(index)}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <DocumentRow row={item} side={kind} onChoose={onChoose} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialCommunityIcons name={texts.icon} size={32} color={colors.textTertiary} />
              <Text style={styles.emptyTitle}>{texts.emptyTitle}</Text>
              <Text style={styles.emptyText}>{texts.emptyText}</Text>
            </View>
          }
        />
      )}
    </BottomSheet>
  );
}

/**
 * Unlike the sheet's own prop, `side` cannot be null here, as the sheet passes the side it settled
 * on.
 */
interface RowProps {
  row: AnyRecord;
  side: DocumentSide;
  onChoose: (side: DocumentSide, row: AnyRecord) => void;
}

/**
 * `memo` skips rows whose three props are unchanged, which matters while the search is being
 * typed. It depends on the owner passing the same `onChoose` function between renders; a new one
 * each time would draw every row again.
 */
const DocumentRow = memo(function DocumentRow({ row, side, onChoose }: RowProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const texts = SHEET_TEXTS[side];
  // The due is not always total less paid, because a due stated by the document wins: total 100,
  // paid 50 and a stated due of 40 show as Total 100 and Due 40.
  const { total, due } = getDocumentAmounts(row);
  const tint = side === 'invoice' ? colors.brandLight : colors.warningBg;
  const ink = side === 'invoice' ? colors.brand : colors.warning;
  // Fallbacks keep a row from going blank: the id replaces a missing number, and the side's
  // general word a missing party. The due takes the error colour while it is above 0 and a muted
  // one at 0.
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => onChoose(side, row)}>
      <View style={[styles.rowIcon, { backgroundColor: tint }]}>
        <MaterialCommunityIcons name={texts.icon} size={20} color={ink} />
      </View>
      <View style={styles.rowBody}>
        <View style={styles.rowTitleLine}>
          <Text numberOfLines={1} style={styles.rowTitle}>
            {documentNumber(row, side) || idText(row.id)}
          </Text>
          {isPartialDocument(row) ? <Badge text="PARTIAL" variant="warning" /> : null}
        </View>
        <Text numberOfLines={1} style={styles.rowParty}>
          {documentPartyName(row, side) || texts.party}
        </Text>
        <Text style={styles.rowAmounts}>
          {`Total ${formatCurrency(total)}   `}
          <Text style={due > 0 ? styles.due : styles.dueSettled}>{`Due ${formatCurrency(due)}`}</Text>
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={colors.textTertiary} />
    </Pressable>
  );
});

/**
 * The sheet and its rows share these styles. In a row, the body takes the free width and the title
 * may shrink, so a long number is cut to one line instead of pushing out the badge or the chevron.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.md },
    headings: { flex: 1 },
    title: { ...typography.h3, color: c.text },
    subtitle: { ...typography.bodySmall, color: c.textSecondary },
    close: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.border,
    },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      margin: spacing.md,
      paddingHorizontal: spacing.md,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.inputBorder,
      backgroundColor: c.surfaceGlass,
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
    spinner: { marginTop: spacing.xl },
    list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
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
    rowTitleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    rowTitle: { ...typography.h4, color: c.text, flexShrink: 1 },
    rowParty: { ...typography.bodySmall, color: c.textSecondary },
    rowAmounts: { ...typography.caption, color: c.textSecondary, marginTop: 2 },
    due: { fontWeight: '700', color: c.error },
    dueSettled: { color: c.textTertiary },
    empty: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.xs },
    emptyTitle: { ...typography.h4, color: c.text },
    emptyText: { ...typography.bodySmall, color: c.textSecondary },
  });
