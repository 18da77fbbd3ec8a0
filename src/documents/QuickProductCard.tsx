/*
 * Draws one catalogue item as a pressable card and reports taps to its parent. It holds no state
 * of its own: stock, price and packs are read from the item on each render, while the cart
 * quantity arrives as a prop. That quantity picks the mode. At 0 the whole card and its plus
 * button add the base unit; above 0 the card is highlighted and a stepper sends deltas of one
 * instead. Pack chips call the add callback with their unit in both modes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../core/currency';
import { finiteNumber } from '../data/readingWords';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import {
  activePacks,
  packPrice,
  packShortName,
  stockOf,
  type CatalogueItem,
  type PackUnit,
} from './quickCart';

/**
 * The card is wrapped in `memo`, which compares these props shallowly. A callback recreated on
 * each parent render makes the card render again, and an item changed in place keeps its
 * reference, so that change alone goes unnoticed.
 */
export interface QuickProductCardProps {
  item: CatalogueItem;
  width: number;
  /** The `qty` of the item's base-unit line, or 0 when it is not in the cart. */
  baseQty: number;
  /**
   * Called without `unit` for the base unit and with the tapped pack for a chip.
   */
  onAdd(item: CatalogueItem, unit?: PackUnit): void;
  /**
   * `key` is the item's id as text, and `delta` is +1 or -1, a change rather than the new
   * quantity.
   */
  onChange(key: string, delta: number): void;
}

/**
 * Inclusive bound: a stock of 5 is drawn in the warning colour with a "5 left" badge, while 6
 * shows just the number.
 */
const LOW_STOCK = 5;

/**
 * A function of the theme's colours, so the sheet can be built anew for another theme. The round
 * shapes use a radius of half their side, such as 32 and 16, so both numbers must change together.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      padding: spacing.sm,
      marginBottom: 16,
    },
    active: { borderColor: c.brand, backgroundColor: c.brandLight },
    top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    letter: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.border,
    },
    letterText: { ...typography.body, fontWeight: '700', color: c.text },
    stockCol: { alignItems: 'flex-end' },
    stock: { ...typography.caption, fontWeight: '700' },
    badge: {
      ...typography.caption,
      fontWeight: '700',
      borderRadius: borderRadius.full,
      paddingHorizontal: 6,
      overflow: 'hidden',
      marginTop: 2,
    },
    name: { ...typography.body, fontWeight: '600', color: c.text, marginTop: spacing.xs },
    sku: { ...typography.caption, color: c.textSecondary },
    bottom: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: spacing.xs,
    },
    price: { ...typography.body, fontWeight: '700', color: c.text },
    plus: {
      width: 30,
      height: 30,
      borderRadius: 15,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.brand,
    },
    stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    step: {
      width: 26,
      height: 26,
      borderRadius: 13,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.brand,
    },
    qty: { ...typography.body, fontWeight: '700', color: c.text, minWidth: 18, textAlign: 'center' },
    packs: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: spacing.xs },
    pack: {
      borderRadius: borderRadius.full,
      borderWidth: 1,
      borderColor: c.brand,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    packText: { ...typography.caption, color: c.brand, fontWeight: '600' },
  });

/** One catalogue item: stock, price, the base-unit stepper and the pack chips. */
export const QuickProductCard = memo(function QuickProductCard({
  item,
  width,
  baseQty,
  onAdd,
  onChange,
}: QuickProductCardProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Null means there is no stock figure to show, and the stock column is left out. Zero is a real
  // figure and shows "Out".
  const stock = stockOf(item);
  const inCart = baseQty > 0;
  // A missing name becomes empty text, so taking its first letter below yields nothing instead of
  // throwing. A numeric name becomes text for the same reason.
  const name = String(item.name ?? '');
  // Null has to be tested first, because JavaScript treats `null <= 0` as true and an unknown
  // stock would turn red. The order of the other tests matters too: -1 and 0 stop at the error
  // colour, 3 falls through to the warning, and 20 reaches the neutral colour.
  const stockColor =
    stock === null
      ? colors.textSecondary
      : stock <= 0
        ? colors.error
        : stock <= LOW_STOCK
          ? colors.warning
          : colors.textSecondary;
  // An id of 7 becomes '7', matching the text key that `onChange` takes.
  const key = String(item.id);

  // The buttons and chips sit inside the card's own Pressable. React Native gives a touch to the
  // innermost one, so tapping the plus button adds once, not twice. A chip's list key falls back
  // on its position when the pack has no id.
  return (
    <Pressable
      accessibilityLabel={name}
      // While the base unit is in the cart only the card's own buttons and chips react.
      onPress={inCart ? undefined : () => onAdd(item)}
      style={[styles.card, { width }, inCart && styles.active]}
    >
      <View style={styles.top}>
        <View style={[styles.letter, inCart && { backgroundColor: colors.brand }]}>
          <Text style={[styles.letterText, inCart && { color: '#FFFFFF' }]}>
            {name.charAt(0).toUpperCase()}
          </Text>
        </View>
        {stock !== null ? (
          <View style={styles.stockCol}>
            <Text style={[styles.stock, { color: stockColor }]}>{String(stock)}</Text>
            {stock <= LOW_STOCK ? (
              <Text
                style={[
                  styles.badge,
                  stock <= 0
                    ? { color: colors.error, backgroundColor: colors.errorBg }
                    : { color: colors.warning, backgroundColor: colors.warningBg },
                ]}
              >
                {stock <= 0 ? 'Out' : `${stock} left`}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.sku} numberOfLines={1}>
        {item.sku ? String(item.sku) : 'No SKU'}
      </Text>
      <View style={styles.bottom}>
        <Text style={styles.price}>{formatCurrency(finiteNumber(item.salePrice))}</Text>
        {inCart ? (
          <View style={styles.stepper}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Less ${name}`}
              onPress={() => onChange(key, -1)}
              style={styles.step}
            >
              <MaterialCommunityIcons name="minus" size={16} color="#FFFFFF" />
            </Pressable>
            <Text style={styles.qty}>{baseQty}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`More ${name}`}
              onPress={() => onChange(key, 1)}
              style={styles.step}
            >
              <MaterialCommunityIcons name="plus" size={16} color="#FFFFFF" />
            </Pressable>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Add ${name}`}
            onPress={() => onAdd(item)}
            style={styles.plus}
          >
            <MaterialCommunityIcons name="plus" size={18} color="#FFFFFF" />
          </Pressable>
        )}
      </View>
      {activePacks(item).length > 0 ? (
        <View style={styles.packs}>
          {activePacks(item).map((unit, i) => (
            <Pressable
              key={String(unit.id ?? i)}
              accessibilityRole="button"
              accessibilityLabel={`Add ${packShortName(unit)} of ${name}`}
              onPress={() => onAdd(item, unit)}
              style={styles.pack}
            >
              <Text
                style={styles.packText}
              >{`+${packShortName(unit)} ${formatCurrency(packPrice(unit, item))}`}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
});
