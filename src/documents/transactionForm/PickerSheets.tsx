// The party and item pickers: one search text shared by both, an "Add New" row, and the loaded
// list filtered by name in a virtualised list.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo, type ReactElement } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { idText } from '../../data/readingWords';
import type { Contact, Item } from '../../data/types';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { BottomSheet } from '../../design/components/BottomSheet';
import { SheetHeader } from './SheetHeader';
import { activeMoney, createNameFilter, ITEMS_OFFLINE_TEXT, itemRowLine, partyRowLine } from './transactionFormTexts';

/**
 * Eighty percent of the window height, so a window of 800 gives 640. It is read once when the
 * module loads and does not follow later changes of the window size.
 */
const SHEET_HEIGHT = Dimensions.get('window').height * 0.8;

/**
 * The type parameter ties rows to renderRow, so a sheet cannot pass contacts with a renderer meant
 * for items.
 */
interface ShellProps<T> {
  visible: boolean;
  title: string;
  placeholder: string;
  addText: string;
  /**
   * Owned by the caller: the shell shows this text and reports edits through onSearch, keeping no
   * copy.
   */
  search: string;
  onSearch: (text: string) => void;
  onAdd: () => void;
  onClose: () => void;
  /**
   * Already filtered by the calling sheet; the shell draws what it is given, in that order.
   */
  rows: readonly T[];
  renderRow: (row: T) => ReactElement;
  /**
   * Shown whenever rows is empty, whether nothing was loaded or the search matched nothing.
   */
  emptyText: string;
  autoFocus?: boolean;
}

/**
 * Common frame of both pickers. The key is the row's id as text, and an id that gives an empty
 * text falls back to the position, so the third such row gets "2". keyboardShouldPersistTaps is
 * needed because the search field usually has the keyboard up: without 'handled', the first tap on
 * a row would only dismiss the keyboard.
 */
function PickerShell<T extends { id?: unknown }>(props: ShellProps<T>) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  return (
    <BottomSheet visible={props.visible} onClose={props.onClose} snapPoints={[SHEET_HEIGHT]}>
      <SheetHeader title={props.title} onClose={props.onClose} />
      <View style={styles.search}>
        <MaterialCommunityIcons name="magnify" size={18} color={colors.textSecondary} />
        <TextInput
          value={props.search}
          onChangeText={props.onSearch}
          placeholder={props.placeholder}
          placeholderTextColor={colors.textTertiary}
          style={styles.searchInput}
          autoCorrect={false}
          autoFocus={props.autoFocus}
          accessibilityLabel={props.placeholder}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={props.onAdd} style={styles.add}>
        <MaterialCommunityIcons name="plus" size={20} color={colors.brand} />
        <Text style={styles.addText}>{props.addText}</Text>
      </Pressable>
      <FlatList
        data={props.rows}
        keyExtractor={(row, index) => idText(row.id) || String(index)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        initialNumToRender={12}
        renderItem={({ item }) => props.renderRow(item)}
        ListEmptyComponent={<Text style={styles.empty}>{props.emptyText}</Text>}
      />
    </BottomSheet>
  );
}

export interface PartyPickerProps {
  visible: boolean;
  isInvoice: boolean;
  /**
   * The complete loaded list. A new array makes a new filter, so passing a fresh copy on each
   * render would undo the memo below.
   */
  parties: readonly Contact[];
  search: string;
  onSearch: (text: string) => void;
  /**
   * Gets the whole contact, not its id. Choosing does not close the sheet here; that happens only
   * when the parent changes visible.
   */
  onChoose: (party: Contact) => void;
  onAdd: () => void;
  onClose: () => void;
}

/**
 * isInvoice changes only the wording; filtering, rows and callbacks are the same for customers and
 * vendors. The search field takes focus by itself here, which the item picker does not ask for.
 */
export function PartyPickerSheet({ visible, isInvoice, parties, search, onSearch, onChoose, onAdd, onClose }: PartyPickerProps) {
  // Split in two so that the work per list and the work per keystroke stay apart: the filter is
  // built again only when parties changes, while typing just runs the existing filter with the new
  // search text.
  const filter = useMemo(() => createNameFilter(parties), [parties]);
  const rows = useMemo(() => filter(search), [filter, search]);
  return (
    <PickerShell
      visible={visible}
      title={isInvoice ? 'Select Customer' : 'Select Vendor'}
      placeholder={isInvoice ? 'Search customers...' : 'Search vendors...'}
      addText={isInvoice ? 'Add New Customer' : 'Add New Vendor'}
      search={search}
      onSearch={onSearch}
      onAdd={onAdd}
      onClose={onClose}
      rows={rows}
      renderRow={(party) => <PartyRow party={party} onChoose={onChoose} />}
      emptyText="No results found"
      autoFocus
    />
  );
}

/**
 * Each keystroke renders the sheet again, and the memo lets rows that stay in the list skip that,
 * provided party and onChoose are the same references. That is why onChoose is passed down as it
 * is and bound to the party inside the row; an arrow made in renderRow would be new every time.
 */
const PartyRow = memo(function PartyRow({ party, onChoose }: { party: Contact; onChoose: (p: Contact) => void }) {
  const styles = useThemedStyles(createStyles);
  return (
    <Pressable accessibilityRole="button" onPress={() => onChoose(party)} style={styles.row}>
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {typeof party.name === 'string' ? party.name : ''}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1}>
          {partyRowLine(party)}
        </Text>
      </View>
    </Pressable>
  );
});

export interface ItemPickerProps {
  visible: boolean;
  items: readonly Item[];
  /**
   * Affects only the message of an empty list. Items already loaded stay listed and can be chosen
   * while offline.
   */
  isOffline: boolean;
  search: string;
  onSearch: (text: string) => void;
  onChoose: (item: Item) => void;
  onAdd: () => void;
  onClose: () => void;
}

/**
 * Follows the same path as the party picker: build the filter for the list, run it on the search
 * text, hand the rows to the shell. Both sheets take search from their caller, so clearing it
 * between uses is up to that caller.
 */
export function ItemPickerSheet({ visible, items, isOffline, search, onSearch, onChoose, onAdd, onClose }: ItemPickerProps) {
  const filter = useMemo(() => createNameFilter(items), [items]);
  const rows = useMemo(() => filter(search), [filter, search]);
  return (
    <PickerShell
      visible={visible}
      title="Select Item"
      placeholder="Search items..."
      addText="Add New Item"
      search={search}
      onSearch={onSearch}
      onAdd={onAdd}
      onClose={onClose}
      rows={rows}
      renderRow={(item) => <ItemRow item={item} onChoose={onChoose} />}
      emptyText={isOffline ? ITEMS_OFFLINE_TEXT : 'No items found'}
    />
  );
}

/**
 * The price stands outside the flexible body, so a long name is cut to one line instead of pushing
 * the price off the row. Only the price is passed to activeMoney, so the document's currency plays
 * no part in this text.
 */
const ItemRow = memo(function ItemRow({ item, onChoose }: { item: Item; onChoose: (i: Item) => void }) {
  const styles = useThemedStyles(createStyles);
  return (
    <Pressable accessibilityRole="button" onPress={() => onChoose(item)} style={styles.row}>
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {typeof item.name === 'string' ? item.name : ''}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1}>
          {itemRowLine(item)}
        </Text>
      </View>
      {/* The sale price, on a bill too. */}
      <Text style={styles.price}>{activeMoney(item.salePrice)}</Text>
    </Pressable>
  );
});

/**
 * One style set for the shell and both kinds of row. The list's side padding is on its content
 * container, so the scroll area itself keeps the full width of the sheet, and the larger bottom
 * padding lets the last row scroll clear of the edge.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      marginHorizontal: spacing.md,
      marginBottom: spacing.sm,
      paddingHorizontal: spacing.md,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.inputBorder,
      backgroundColor: c.surfaceGlass,
    },
    searchInput: { flex: 1, ...typography.body, color: c.text, paddingVertical: spacing.sm },
    add: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      marginHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderBottomWidth: 1,
      borderBottomColor: c.cardBorder,
    },
    addText: { ...typography.body, fontWeight: '600', color: c.brand },
    list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.sm,
      borderBottomWidth: 1,
      borderBottomColor: c.cardBorder,
    },
    rowBody: { flex: 1 },
    rowTitle: { ...typography.body, fontWeight: '600', color: c.text },
    rowLine: { ...typography.caption, color: c.textSecondary },
    price: { ...typography.body, fontWeight: '600', color: c.text },
    empty: { ...typography.bodySmall, color: c.textSecondary, textAlign: 'center', paddingVertical: spacing.xl },
  });
