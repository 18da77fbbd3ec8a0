import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { formatCurrency } from '../core/currency';
import {
  borderRadius,
  shadows,
  spacing,
  typography,
  useTheme,
  useThemedStyles,
  type ThemeColors,
} from '../design';
import { EmptyIcon, type EmptyIconGlyphProps } from '../design/components/EmptyIcon';
import { finiteNumber } from '../data/readingWords';
import { BarcodeScannerModal } from './BarcodeScannerModal';
import { ALL_CATEGORIES, itemSubtitle, soldCount, type InventoryItem } from './inventory/inventoryList';
import { categoryIconName, getAvatarColor, getInitials } from './inventory/itemLooks';
import { getStockQuantity, stockBadge } from './inventory/stockRule';
import { useInventoryList, type InventoryParams } from './inventory/useInventoryList';

export { getStockQuantity } from './inventory/stockRule';

interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
}

interface Props {
  navigation: Navigation;
  route: { params?: InventoryParams };
}

const UNITS_COLOUR = '#10B981';

function PackageGlyph({ size, color }: EmptyIconGlyphProps) {
  return <MaterialCommunityIcons name="package-variant" size={size} color={color} />;
}

export function InventoryScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const list = useInventoryList(route.params);
  const [scannerVisible, setScannerVisible] = useState(false);

  if (list.loading && !list.refreshing) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  const openItem = (item: InventoryItem) => navigation.navigate('ItemForm', { itemId: item.id });
  const lowOn = list.lowStockOnly;
  const searching = list.search !== '';

  const renderChip = (chip: string) => {
    const selected = list.category === chip;
    const tint = selected ? colors.brand : colors.textSecondary;
    return (
      <Pressable
        key={chip}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={() => list.handleCategoryChange(chip)}
        style={[styles.chip, selected && { backgroundColor: `${colors.brand}18`, borderColor: colors.brand }]}
      >
        <MaterialCommunityIcons name={categoryIconName(chip)} size={14} color={tint} />
        <Text style={[styles.chipText, selected && { color: colors.brand, fontWeight: '700' }]}>{chip}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.root}>
      <View style={styles.figures}>
        <Figure label="IN STOCK ITEMS" value={String(list.figures.inStock)} colour={colors.brand} />
        <Figure label="TOTAL UNITS" value={list.figures.totalUnits.toLocaleString()} colour={UNITS_COLOUR} />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: lowOn }}
          accessibilityLabel="LOW / OUT"
          onPress={list.toggleLowStock}
          style={[
            styles.figure,
            lowOn && { borderColor: colors.warning, backgroundColor: `${colors.warning}15` },
          ]}
        >
          <Text style={styles.figureLabel}>LOW / OUT</Text>
          <Text style={[styles.figureValue, { color: colors.warning }]}>{list.figures.lowOrOut}</Text>
        </Pressable>
      </View>

      <View style={styles.searchRow}>
        <View style={styles.search}>
          <MaterialCommunityIcons name="magnify" size={18} color={colors.textSecondary} />
          <TextInput
            value={list.search}
            onChangeText={list.handleSearch}
            placeholder="Search item name, SKU or barcode..."
            placeholderTextColor={colors.textTertiary}
            style={styles.searchInput}
            autoCorrect={false}
            autoCapitalize="none"
          />
          {searching ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => list.handleSearch('')}
            >
              <MaterialCommunityIcons name="close" size={18} color={colors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Scan barcode"
          onPress={() => setScannerVisible(true)}
          style={[styles.scan, { backgroundColor: colors.brand }]}
        >
          <MaterialCommunityIcons name="barcode-scan" size={22} color={colors.white} />
        </Pressable>
      </View>

      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected: lowOn }}
            onPress={list.toggleLowStock}
            style={[
              styles.chip,
              lowOn && { backgroundColor: `${colors.warning}18`, borderColor: colors.warning },
            ]}
          >
            <MaterialCommunityIcons
              name="alert-outline"
              size={14}
              color={lowOn ? colors.warning : colors.textSecondary}
            />
            <Text style={[styles.chipText, lowOn && { color: colors.warning, fontWeight: '700' }]}>
              Low Stock
            </Text>
          </Pressable>
          {renderChip(ALL_CATEGORIES)}
          {list.chips.map(renderChip)}
        </ScrollView>
      </View>

      <FlatList
        data={list.shown}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <ItemRow item={item} onPress={openItem} />}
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

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add item"
        onPress={() => navigation.navigate('ItemForm', { itemId: undefined })}
        style={[styles.fab, { backgroundColor: colors.brand }]}
      >
        <MaterialCommunityIcons name="plus" size={28} color={colors.white} />
      </Pressable>

      <BarcodeScannerModal
        visible={scannerVisible}
        onClose={() => setScannerVisible(false)}
        onBarcodeScanned={(code) => list.handleSearch(code)}
      />
    </View>
  );
}

function Figure({ label, value, colour }: { label: string; value: string; colour: string }) {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text numberOfLines={1} style={[styles.figureValue, { color: colour }]}>
        {value}
      </Text>
    </View>
  );
}

const ItemRow = memo(function ItemRow({
  item,
  onPress,
}: {
  item: InventoryItem;
  onPress: (item: InventoryItem) => void;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const avatar = getAvatarColor(item.name);
  const stock = getStockQuantity(item);
  const badge = stockBadge(item, stock);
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

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    figures: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md, paddingBottom: 0 },
    figure: {
      flex: 1,
      padding: spacing.sm,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    figureLabel: { ...typography.caption, fontSize: 10, color: c.textSecondary, letterSpacing: 0.6 },
    figureValue: { ...typography.h3, marginTop: 2 },
    searchRow: { flexDirection: 'row', gap: spacing.sm, margin: spacing.md, marginBottom: spacing.sm },
    search: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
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
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    scan: {
      width: 46,
      height: 46,
      borderRadius: borderRadius.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chips: { gap: spacing.xs, paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: spacing.sm + 2,
      paddingVertical: spacing.xs + 2,
      borderRadius: borderRadius.full,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    chipText: { ...typography.caption, color: c.textSecondary },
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
