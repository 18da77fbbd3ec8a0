/*
 * Draws the order as a bottom sheet: cart lines with steppers, totals, payment modes and the two
 * ways to finish. It keeps no state of its own; what it shows comes in through props, and each
 * press goes back to the owner as a callback. The owner then changes the cart or the mode and
 * passes new props, which closes the circle. A quantity on screen therefore changes only once the
 * owner has accepted the step.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../core/currency';
import {
  BottomSheet,
  borderRadius,
  spacing,
  typography,
  useTheme,
  useThemedStyles,
  type ThemeColors,
} from '../design';
import { lineKey, type CartLine, type CartTotals } from './quickCart';
import { PAYMENT_MODES, type PaymentModeId } from './quickSale';

/**
 * Read once when the module loads, so it does not follow a later change of window size. A window
 * 800 high gives a sheet of 680, which is its only snap point.
 */
const SHEET_HEIGHT = Dimensions.get('window').height * 0.85;

/**
 * The contract with the owner: values flow in, wishes flow out. The callbacks return nothing, so
 * the sheet learns the outcome only from the next props.
 */
export interface QuickOrderSheetProps {
  visible: boolean;
  /**
   * Read-only because the owner holds the cart; an edit made here would bypass the owner's rules
   * and its lock.
   */
  cart: readonly CartLine[];
  /**
   * Computed by the owner from the same cart; the sheet adds nothing up itself, so both must be
   * passed from the same state.
   */
  totals: CartTotals;
  /**
   * A percentage and not a fraction: 8 is shown as "Tax (8%)". With 0 the label is plain "Tax".
   */
  taxRate: number;
  mode: PaymentModeId;
  /**
   * True while a sale runs. It disables Clear, the steppers and Charge, and turns the Charge label
   * into a spinner.
   */
  checkingOut: boolean;
  onClose(): void;
  onClear(): void;
  /**
   * The key is the one lineKey gives for the line, and the delta is -1 or 1, a step and not the
   * new quantity.
   */
  onChange(key: string, delta: number): void;
  onMode(mode: PaymentModeId): void;
  onFullInvoice(): void;
  /**
   * Called only with lines in the cart and no sale running, since the button is disabled
   * otherwise. The owner still needs its own guard for presses that arrive before the next render.
   */
  onCharge(): void;
}

/**
 * The minimum widths of quantity and line total keep the columns from jumping when the number of
 * digits changes. Charge has flex 2 against 1 for Full Invoice, so it gets two thirds of the width
 * left after the gap.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    body: { flex: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
    header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
    title: { ...typography.h3, color: c.text, flex: 1 },
    clear: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    clearText: { ...typography.caption, fontWeight: '700', color: c.error },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.sm,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
    },
    rowMain: { flex: 1, marginRight: spacing.sm },
    rowName: { ...typography.body, fontWeight: '600', color: c.text },
    each: { ...typography.caption, color: c.textSecondary },
    stepper: { flexDirection: 'row', alignItems: 'center', gap: 6, marginRight: spacing.sm },
    step: {
      width: 26,
      height: 26,
      borderRadius: 13,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.brand,
    },
    qty: { ...typography.body, fontWeight: '700', color: c.text, minWidth: 18, textAlign: 'center' },
    lineTotal: { ...typography.body, fontWeight: '700', color: c.text, minWidth: 70, textAlign: 'right' },
    totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xs },
    totalLabel: { ...typography.body, color: c.textSecondary },
    totalValue: { ...typography.body, color: c.text, fontWeight: '600' },
    payable: { ...typography.h3, color: c.text },
    modeHead: {
      ...typography.caption,
      fontWeight: '700',
      letterSpacing: 1,
      color: c.textSecondary,
      marginTop: spacing.md,
    },
    modes: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
    mode: {
      flex: 1,
      alignItems: 'center',
      gap: 2,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.border,
      paddingVertical: spacing.sm,
    },
    modeText: { ...typography.caption, color: c.textSecondary },
    actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
    full: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.brand,
      paddingVertical: spacing.md,
    },
    fullText: { ...typography.body, fontWeight: '700', color: c.brand },
    charge: {
      flex: 2,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: borderRadius.md,
      backgroundColor: c.brand,
      paddingVertical: spacing.md,
    },
    chargeText: { ...typography.body, fontWeight: '700', color: '#FFFFFF' },
    locked: { opacity: 0.5 },
  });

/**
 * The cart with its totals, the payment mode, "Full Invoice" and "Charge". While Charge runs the
 * cart is locked as Charge itself is: the sale sends the cart as it was when Charge was pressed,
 * and a change made meanwhile would be emptied with it.
 */
export function QuickOrderSheet(props: QuickOrderSheetProps) {
  const { cart, totals, taxRate, mode, checkingOut } = props;
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Turns the tone name of a payment mode into a colour of the current theme, so the mode list
  // itself can stay free of colours. What is neither success nor primary ends up as warning.
  const toneOf = (tone: 'success' | 'primary' | 'warning') =>
    tone === 'success' ? colors.success : tone === 'primary' ? colors.primary : colors.warning;
  // Hides Clear and disables Charge; the totals and payment modes are drawn all the same.
  const empty = cart.length === 0;

  return (
    <BottomSheet visible={props.visible} onClose={props.onClose} snapPoints={[SHEET_HEIGHT]}>
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={styles.title}>{`Current Order (${totals.itemCount})`}</Text>
          {!empty ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: checkingOut }}
              disabled={checkingOut}
              onPress={props.onClear}
              style={[styles.clear, checkingOut && styles.locked]}
            >
              <MaterialCommunityIcons name="trash-can-outline" size={18} color={colors.error} />
              <Text style={styles.clearText}>Clear</Text>
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" accessibilityLabel="Close order" onPress={props.onClose}>
            <MaterialCommunityIcons name="close" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
        <ScrollView style={{ flex: 1 }}>
          {cart.map((line) => {
            // Serves both as the React key and as the name of the line in onChange, so two lines
            // for one product in different units need different keys. With a shared key a step
            // could reach the wrong line.
            const key = lineKey(line);
            // A pack shows its unit: name "Cola" with unit "Box" gives "Cola (Box)", and a missing
            // name gives an empty text instead of "undefined". The stepper labels use it too, so a
            // screen reader can tell the lines apart.
            const name = `${line.name ?? ''}${line.isPack ? ` (${line.unitName})` : ''}`;
            // Minus is not disabled at a quantity of 1; the step is sent as usual and the owner
            // decides what becomes of the line. The price and the line total are shown as stored
            // in the line, not multiplied here.
            return (
              <View key={key} style={styles.row}>
                <View style={styles.rowMain}>
                  <Text style={styles.rowName} numberOfLines={1}>
                    {name}
                  </Text>
                  <Text style={styles.each}>{`${formatCurrency(line.salePrice)} each`}</Text>
                </View>
                <View style={styles.stepper}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Less ${name}`}
                    accessibilityState={{ disabled: checkingOut }}
                    disabled={checkingOut}
                    onPress={() => props.onChange(key, -1)}
                    style={[styles.step, checkingOut && styles.locked]}
                  >
                    <MaterialCommunityIcons name="minus" size={16} color="#FFFFFF" />
                  </Pressable>
                  <Text style={styles.qty}>{line.qty}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`More ${name}`}
                    accessibilityState={{ disabled: checkingOut }}
                    disabled={checkingOut}
                    onPress={() => props.onChange(key, 1)}
                    style={[styles.step, checkingOut && styles.locked]}
                  >
                    <MaterialCommunityIcons name="plus" size={16} color="#FFFFFF" />
                  </Pressable>
                </View>
                <Text style={styles.lineTotal}>{formatCurrency(line.lineTotal)}</Text>
              </View>
            );
          })}
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Subtotal</Text>
            <Text style={styles.totalValue}>{formatCurrency(totals.subtotal)}</Text>
          </View>
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>{taxRate > 0 ? `Tax (${taxRate}%)` : 'Tax'}</Text>
            <Text style={styles.totalValue}>{formatCurrency(totals.tax)}</Text>
          </View>
          <View style={styles.totalRow}>
            <Text style={styles.payable}>Total Payable</Text>
            <Text style={styles.payable}>{formatCurrency(totals.total)}</Text>
          </View>
          <Text style={styles.modeHead}>PAYMENT MODE</Text>
          <View style={styles.modes}>
            {PAYMENT_MODES.map((m) => {
              const chosen = m.id === mode;
              // Worked out for each mode but used only when it is the chosen one; the others keep
              // the neutral colours.
              const tone = toneOf(m.tone);
              // The chosen mode gets its tone as border and a faint fill of the same colour.
              // Appending 1A sets the alpha to 26 of 255, about 10 percent, which works only while
              // the theme colours are written as six-digit hex: "#112233" becomes "#1122331A", but
              // an rgb() text would turn into an invalid colour. The cast on the icon name
              // switches off the type check, so a misspelt name in the mode list is not caught
              // when compiling.
              return (
                <Pressable
                  key={m.id}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => props.onMode(m.id)}
                  style={[styles.mode, chosen && { borderColor: tone, backgroundColor: `${tone}1A` }]}
                >
                  <MaterialCommunityIcons
                    name={m.icon as never}
                    size={20}
                    color={chosen ? tone : colors.textSecondary}
                  />
                  <Text style={[styles.modeText, chosen && { color: tone, fontWeight: '700' }]}>
                    {m.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={props.onFullInvoice} style={styles.full}>
              <Text style={styles.fullText}>Full Invoice</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Charge ${formatCurrency(totals.total)}`}
              accessibilityState={{ disabled: checkingOut || empty, busy: checkingOut }}
              disabled={checkingOut || empty}
              onPress={props.onCharge}
              style={[styles.charge, empty && { opacity: 0.5 }]}
            >
              {checkingOut ? (
                <ActivityIndicator color="#FFFFFF" />
              ) : (
                <Text style={styles.chargeText}>{`Charge ${formatCurrency(totals.total)}`}</Text>
              )}
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </BottomSheet>
  );
}
