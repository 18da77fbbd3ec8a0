// Below the lines: the notes, the quick-pay card of the quick invoice, and the custom fields.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { Badge } from '../../design/components/Badge';
import type { QuickPayMethod, TransactionFormValues } from '../transactionFormModel';
import type { EditableField } from '../useTransactionForm';

/**
 * The order here is the order of the buttons in the row. Each string is at once the React key, the
 * caption and the value written to quickPayMethod, so changing one changes all three. An entry
 * outside QuickPayMethod does not compile, but a member of that type left out of the array
 * compiles and simply gets no button.
 */
const METHODS: readonly QuickPayMethod[] = ['CASH', 'CARD', 'BANK'];

/**
 * Generic over the field name so that the value's type follows the key: 'customFieldsOpen' takes
 * the boolean that field holds, 'notes' takes text. With two plain unions, a text could be passed
 * for the boolean field and still compile.
 */
type SetField = <K extends EditableField>(field: K, value: TransactionFormValues[K]) => void;

/**
 * Keeps no text of its own: each edit goes out through setField, and it stays on screen only when
 * the parent passes the new notes back in. The box is multiline, and textAlignVertical puts the
 * first line at the top on Android instead of centring it in the minimum height.
 */
export function NotesCard({ notes, setField }: { notes: string; setField: SetField }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Notes</Text>
      <TextInput
        value={notes}
        onChangeText={(text) => setField('notes', text)}
        placeholder="Additional notes..."
        placeholderTextColor={colors.textTertiary}
        accessibilityLabel="Notes"
        multiline
        textAlignVertical="top"
        style={[styles.input, styles.notes]}
      />
    </View>
  );
}

/**
 * The amount stays text from input to form, so a half-typed "12." is not rewritten under the
 * cursor. Nothing is parsed or range-checked here, and decimal-pad only chooses the on-screen
 * keyboard; pasted text still arrives as it is.
 */
export function QuickPayCard({ amount, method, setField }: { amount: string; method: QuickPayMethod; setField: SetField }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="lightning-bolt" size={20} color={colors.warning} />
        <Text style={styles.title}>Record Payment Now</Text>
      </View>
      <Text style={styles.label}>Amount Received</Text>
      <TextInput
        value={amount}
        onChangeText={(text) => setField('quickPayAmount', text)}
        keyboardType="decimal-pad"
        placeholder="0.00"
        placeholderTextColor={colors.textTertiary}
        accessibilityLabel="Amount Received"
        style={styles.input}
      />
      <Text style={styles.label}>Payment Method</Text>
      <View style={styles.row}>
        {METHODS.map((m) => {
          // With method 'CARD' the three buttons get false, true, false. The same flag drives the
          // announced selected state and the brand colours, so the two cannot disagree. Pressing
          // the chosen button writes the same value again; there is no way to choose none.
          const chosen = m === method;
          return (
            <Pressable
              key={m}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setField('quickPayMethod', m)}
              style={[styles.method, chosen && { backgroundColor: colors.brand, borderColor: colors.brand }]}
            >
              <Text style={[styles.methodText, chosen && { color: colors.white }]}>{m}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * One row of the table that CustomFieldsCard draws from; a row carries everything the card needs
 * to decide whether to show an input and how.
 */
interface CustomField {
  /**
   * Limited to form fields that hold text. That is what lets values[field] go straight into a
   * TextInput and setField(field, text) type-check for the whole union; a boolean or numeric field
   * would need its own rendering.
   */
  field: 'customerPO' | 'supplierInvoiceNo' | 'shippingCharges' | 'freightCharges' | 'withholdingTax';
  /**
   * Shown above the input and also given to screen readers as its name.
   */
  label: string;
  placeholder: string;
  keyboard: KeyboardTypeOptions;
  /** Which side shows it. */
  on: 'both' | 'invoice' | 'vendor';
}

/**
 * Display order, top to bottom. An invoice shows customerPO and shippingCharges; the vendor side
 * shows customerPO, supplierInvoiceNo, freightCharges and withholdingTax.
 */
const CUSTOM_FIELDS: readonly CustomField[] = [
  { field: 'customerPO', label: 'Customer PO Number', placeholder: 'e.g. PO-9842', keyboard: 'default', on: 'both' },
  { field: 'supplierInvoiceNo', label: 'Supplier Invoice No', placeholder: 'e.g. SUP-INV-001', keyboard: 'default', on: 'vendor' },
  { field: 'shippingCharges', label: 'Shipping Charges', placeholder: '0.00', keyboard: 'decimal-pad', on: 'invoice' },
  { field: 'freightCharges', label: 'Freight Charges', placeholder: '0.00', keyboard: 'decimal-pad', on: 'vendor' },
  { field: 'withholdingTax', label: 'Withholding Tax (WHT)', placeholder: '0.00', keyboard: 'decimal-pad', on: 'vendor' },
];

/**
 * The open flag lives in the form values, not in local state, so it is read and written like any
 * other field. Collapsing the card removes the inputs from the tree but clears nothing, because
 * their texts are held by the form.
 */
export function CustomFieldsCard({ isInvoice, values, setField }: { isInvoice: boolean; values: TransactionFormValues; setField: SetField }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Runs over the whole table, so the badge does not depend on the side shown or on the card being
  // open, and a collapsed card still signals that something is filled in. The test is on text: "0"
  // counts as filled, only '' does not.
  const active = CUSTOM_FIELDS.some(({ field }) => values[field] !== '');
  const open = values.customFieldsOpen;
  // For a row marked 'invoice' the inner comparison is true and matches isInvoice = true; for
  // 'vendor' it is false and matches isInvoice = false. 'both' has to be tested first, since the
  // inner comparison is false for it too and would drop the row from invoices.
  const shown = CUSTOM_FIELDS.filter(({ on }) => on === 'both' || (on === 'invoice') === isInvoice);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setField('customFieldsOpen', !open)}
        style={styles.row}
      >
        <MaterialCommunityIcons name="tune-variant" size={20} color={colors.textSecondary} />
        <Text style={[styles.title, styles.grow]}>Custom / Advanced Fields</Text>
        {active ? <Badge text="Active" variant="primary" /> : null}
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textSecondary} />
      </Pressable>
      {open
        ? shown.map(({ field, label, placeholder, keyboard }) => (
            <View key={field}>
              <Text style={styles.label}>{label}</Text>
              <TextInput
                value={values[field]}
                onChangeText={(text) => setField(field, text)}
                placeholder={placeholder}
                placeholderTextColor={colors.textTertiary}
                keyboardType={keyboard}
                accessibilityLabel={label}
                style={styles.input}
              />
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Built from the theme's colours, so no colour is fixed here. The typography spreads come first in
 * each style; a fontWeight or color placed before them could be overwritten by the preset. An
 * outline width of 0 leaves the inputs with their border alone, without a second ring on focus.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: {
      padding: spacing.md,
      gap: spacing.sm,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    grow: { flex: 1 },
    title: { ...typography.h4, color: c.text },
    label: { ...typography.caption, fontWeight: '600', color: c.textSecondary },
    input: {
      ...typography.body,
      color: c.text,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.md,
      borderRadius: borderRadius.sm,
      borderWidth: 1,
      borderColor: c.inputBorder,
      backgroundColor: c.surfaceGlass,
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    notes: { minHeight: 80 },
    method: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.sm,
      borderRadius: borderRadius.sm,
      borderWidth: 1,
      borderColor: c.inputBorder,
    },
    methodText: { ...typography.bodySmall, fontWeight: '700', color: c.text },
  });
