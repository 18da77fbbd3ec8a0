/*
 * Draws the inventory: three figures, a search box with a barcode scanner, filter chips, the item
 * rows and a button for a new item. The list state lives in useInventoryList; each control calls
 * one of its handlers, and the outcome comes back as the rows, figures and chips to draw. The
 * screen itself only remembers whether the scanner is open. Search text, category and the
 * low-stock flag therefore have to be changed through the hook, never kept here a second time.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  borderRadius,
  shadows,
  spacing,
  typography,
  useTheme,
  useThemedStyles,
  type ThemeColors,
} from '../design';
import { BarcodeScannerModal } from '../design/components/BarcodeScannerModal';
import { ALL_CATEGORIES, type InventoryItem } from './inventory/inventoryList';
import { InventoryRows } from './inventory/InventoryRows';
import { categoryIconName } from './inventory/itemLooks';
import { useInventoryList, type InventoryParams } from './inventory/useInventoryList';

export { getStockQuantity } from '../data/stockRule';

interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
}

/**
 * The params may be absent, as when the list is opened without a filter; they go to the hook as
 * they are.
 */
interface Props {
  navigation: Navigation;
  route: { params?: InventoryParams };
}

/**
 * A fixed colour, unlike those of the other two figures, so it stays the same when the theme
 * changes.
 */
const UNITS_COLOUR = '#10B981';

export function InventoryScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // The hook receives the params on every render, so it can notice new ones when the list is
  // opened again while still mounted.
  const list = useInventoryList(route.params);
  // Only the modal's onClose sets this back to false. A scanned code goes to handleSearch, the
  // same path as typed text, and does not close the scanner by itself.
  const [scannerVisible, setScannerVisible] = useState(false);

  // Only a load that is not a refresh replaces the screen with a spinner. During a refresh the
  // search box and rows must stay mounted, or focus and scroll position would be lost.
  if (list.loading && !list.refreshing) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  // Hands over the id alone, not the item, so the form does not depend on the copy held by this
  // list.
  const openItem = (item: InventoryItem) => navigation.navigate('ItemForm', { itemId: item.id });
  // Read by both the "LOW / OUT" card and the "Low Stock" chip, which also share one toggle, so
  // the two cannot disagree.
  const lowOn = list.lowStockOnly;
  // The text is not trimmed here, so a single space already counts as searching and shows the
  // clear button.
  const searching = list.search !== '';

  // The name serves as key, label and category value at once, so names in list.chips must be
  // unique. It is also passed straight to map, whose extra index argument is ignored.
  const renderChip = (chip: string) => {
    const selected = list.category === chip;
    // The selected background uses the same brand colour with "18" appended as hex alpha, 24 of
    // 255 or about 9 percent. That only works while the theme gives the colour as six hex digits.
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

  // The figures come from the hook as numbers and are turned into text here; toLocaleString adds
  // grouping, so 1234 units read "1,234" in an English locale. The chip ScrollView sits in a plain
  // View because a ScrollView grows to fill its parent and would otherwise take height from the
  // rows. The add button follows the rows so that it is drawn above them, and it passes itemId:
  // undefined to open an empty form.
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

      <InventoryRows
        items={list.shown}
        searching={searching}
        refreshing={list.refreshing}
        onRefresh={list.handleRefresh}
        onPress={openItem}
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

/**
 * Takes finished text, so formatting stays with the caller. The value is cut to one line to keep a
 * long total from making the card taller. The "LOW / OUT" card does not use it, because it must be
 * pressable and change its border when selected.
 */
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

/**
 * Defined outside the components, so the function keeps its identity between renders and the
 * screen and Figure pass the same one to useThemedStyles. In figureLabel the typography spread
 * comes before fontSize, which lets 10 win over the caption size. In searchInput the outline width
 * of 0 removes the focus ring that browsers draw on the web. The radius of fab is half its width,
 * 28 of 56, which makes it a circle, and its absolute position keeps it in place while the rows
 * scroll.
 */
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
