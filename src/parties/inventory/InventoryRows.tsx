// The inventory rows, virtualised and keyed by item id, with the empty state of the search.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../../core/currency';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { EmptyIcon, type EmptyIconGlyphProps } from '../../design/components/EmptyIcon';
import { finiteNumber } from '../../data/readingWords';
import { itemSubtitle, soldCount, type InventoryItem } from './inventoryList';
import { getAvatarColor, getInitials } from './itemLooks';
import { getStockQuantity, stockBadge } from '../../data/stockRule';

/**
 * Rows appear in the order `items` has; nothing here sorts or filters them.
 */
export interface InventoryRowsProps {
  items: readonly InventoryItem[];
  /**
   * Picks only the wording of the empty state. With no items and this false, the list invites the
   * user to add a first item, even if some other filter emptied it.
   */
  searching: boolean;
  /**
   * The spinner follows this flag alone, so the owner of `onRefresh` has to set it to true and
   * back to false.
   */
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Receives the whole item, not its id. A function that keeps its identity between renders lets
   * the memoised rows skip redrawing.
   */
  onPress: (item: InventoryItem) => void;
}

/**
 * Declared at module level so its identity stays the same; a component created inside the render
 * would be a new type each time, and React would remount the icon.
 */
function PackageGlyph({ size, color }: EmptyIconGlyphProps) {
  return <MaterialCommunityIcons name="package-variant" size={size} color={color} />;
}

/**
 * `renderItem` is a new function on each render, so it is the memo on `ItemRow` that spares
 * unchanged rows. Ids have to be unique, because two items sharing one would share a React key.
 */
export function InventoryRows({ items, searching, refreshing, onRefresh, onPress }: InventoryRowsProps) {
  const { colors } = useTheme();
  // `createStyles` and `ItemRow` are constants defined further down. That works because they are
  // read only when the component renders, after the whole module has been evaluated.
  const styles = useThemedStyles(createStyles);
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <ItemRow item={item} onPress={onPress} />}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.brand]}
          tintColor={colors.brand}
        />
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <EmptyIcon icon={PackageGlyph} color={colors.brand} size={32} />
          <Text style={styles.emptyTitle}>
            {searching ? 'No items match your search' : 'No items in inventory'}
          </Text>
          <Text style={styles.emptyText}>
            {searching ? 'Try a different search term' : 'Tap + to add your first item'}
          </Text>
        </View>
      }
    />
  );
}

/**
 * The memo compares `item` and `onPress` by reference, so a changed item must arrive as a new
 * object; one mutated in place keeps its old row on screen.
 */
const ItemRow = memo(function ItemRow({
  item,
  onPress,
}: {
  item: InventoryItem;
  onPress: (item: InventoryItem) => void;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // A six-digit hex colour, which lets the styles below append two alpha digits: `#3B82F6` becomes
  // `#3B82F622` for the fill (34/255, about 13%) and `#3B82F650` for the border (about 31%).
  const avatar = getAvatarColor(item.name);
  // Read once and passed on, so the badge is chosen from this same quantity.
  const stock = getStockQuantity(item);
  const badge = stockBadge(item, stock);
  // The badge names a theme colour key, not a colour. The colour found there gets the suffix `18`
  // (24/255, about 9%) for the badge background, so it too has to be six-digit hex.
  const tone = colors[badge.tone];
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(item)} style={styles.row}>
      <View style={[styles.avatar, { backgroundColor: `${avatar}22`, borderColor: `${avatar}50` }]}>
        <Text style={[styles.avatarText, { color: avatar }]}>{getInitials(item.name)}</Text>
      </View>
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={styles.rowName}>
          {item.name}
        </Text>
        <Text numberOfLines={1} style={styles.rowMeta}>
          {itemSubtitle(item)}
        </Text>
        <View style={styles.rowPrice}>
          <Text style={styles.price}>{formatCurrency(finiteNumber(item.salePrice, 0))}</Text>
          <View style={[styles.badge, { backgroundColor: `${tone}18` }]}>
            <Text style={[styles.badgeText, { color: tone }]}>{badge.text}</Text>
          </View>
        </View>
      </View>
      <View style={styles.sold}>
        <Text style={styles.soldLabel}>SOLD</Text>
        <Text style={styles.soldValue}>{soldCount(item)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * `flexGrow` on the list lets short or empty content fill the height, and the bottom padding keeps
 * space after the last row. `rowBody` takes the width left between the avatar and the sold column,
 * which is where long names get cut to one line.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    list: { paddingHorizontal: spacing.md, paddingBottom: 96, flexGrow: 1 },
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
    avatar: {
      width: 44,
      height: 44,
      borderRadius: borderRadius.sm,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    avatarText: { ...typography.bodySmall, fontWeight: '700' },
    rowBody: { flex: 1 },
    rowName: { ...typography.body, color: c.text, fontWeight: '600' },
    rowMeta: { ...typography.caption, color: c.textSecondary, marginTop: 2 },
    rowPrice: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 4 },
    price: { ...typography.bodySmall, color: c.text, fontWeight: '700' },
    badge: { paddingHorizontal: spacing.xs + 2, paddingVertical: 2, borderRadius: borderRadius.full },
    badgeText: { ...typography.caption, fontSize: 10, fontWeight: '700' },
    sold: { alignItems: 'center', minWidth: 44 },
    soldLabel: { ...typography.caption, fontSize: 10, color: c.textSecondary },
    soldValue: { ...typography.h4, color: c.text },
    empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.xs },
    emptyTitle: { ...typography.h4, color: c.text },
    emptyText: { ...typography.bodySmall, color: c.textSecondary, textAlign: 'center' },
  });
