/*
 * Draws a modal form in which the user corrects the expense read from a receipt and then approves
 * or discards it. It keeps no state of its own: each edit goes out through onChange as a partial
 * change, and the new text appears once the owner passes updated fields back in. The customer list
 * works the same way, with its open flag held by the owner. Choosing a customer sends the id first
 * and then asks for the list to close. Saving and validation are left to the owner, and the form
 * does no checking before it calls onSave.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { getCurrencySymbol } from '../core/currency';
import { type AnyRecord, idText } from '../data/readingWords';
import { borderRadius, spacing, typography, useThemedStyles, useTheme, type ThemeColors } from '../design';
import type { ExpenseFields } from './receiptScan';

/**
 * The contract between the form and its owner. Since the form is fully controlled, an owner that
 * ignores a callback leaves the matching input or switch unchanged.
 */
export interface ConfirmExpenseSheetProps {
  visible: boolean;
  /**
   * Null, or an empty string, removes the whole photo box and lets the fields move up.
   */
  imageUri: string | null;
  /**
   * The badge is drawn inside the photo box, so this flag has no visible effect without an image.
   */
  verified: boolean;
  /**
   * Vendor, date, total and tax are shown exactly as the text they hold. An amount can therefore
   * be empty or half typed, such as "12.", and the owner has to parse it before use.
   */
  fields: ExpenseFields;
  /**
   * Receives just the fields that changed, so the owner must merge them into the current ones.
   * Typing a vendor sends an object with vendor alone; replacing the fields with it would lose the
   * date and amounts. The billable switch likewise sends its own flag alone, so a customer chosen
   * earlier stays in the fields when the switch is turned off.
   */
  onChange: (change: Partial<ExpenseFields>) => void;
  customers: readonly AnyRecord[];
  /**
   * Has an effect only while fields.billable is true, because the selector and its list are drawn
   * in that case alone.
   */
  customerListOpen: boolean;
  /**
   * Is given the state wanted, not a request to flip: the selector passes the opposite of
   * customerListOpen, and choosing a customer passes false.
   */
  onToggleCustomerList: (open: boolean) => void;
  /**
   * While true, the approve button is disabled and shows a spinner, which blocks a second save.
   * The inputs, Discard and the close icon keep working, so the owner must expect edits or a close
   * during a save.
   */
  saving: boolean;
  /**
   * Reached from the close icon, the Discard button and the Android back button. The form asks for
   * no confirmation, and it stays on screen until the owner lowers visible.
   */
  onClose: () => void;
  onSave: () => void;
}

/** The expense read from a receipt, for the user to correct and approve as an unpaid bill. */
export function ConfirmExpenseSheet(props: ConfirmExpenseSheetProps) {
  const { fields, onChange, customers } = props;
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Used in the two amount labels alone; the values typed below them are passed on without a
  // symbol being added or removed.
  const symbol = getCurrencySymbol();
  // Both sides of the comparison are text, because the stored id was made by idText when the
  // customer was chosen. An empty customerId skips the search, so it cannot match a record whose
  // id also reads as empty text.
  const linked = fields.customerId ? customers.find((c) => idText(c.id) === fields.customerId) : undefined;
  // The prompt appears in three cases: no customer is linked, the linked id is not in the list, or
  // the record has no usable name. With customerId "7" and a customer list that is still empty,
  // the selector shows the prompt until a record with id 7 arrives, although the id is already
  // set.
  const linkedName = typeof linked?.name === 'string' && linked.name !== '' ? linked.name : 'Select Customer...';

  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <View style={styles.veil}>
        <View style={styles.sheet}>
          <View style={styles.header}>
            <MaterialCommunityIcons name="creation" size={22} color={colors.brand} />
            <Text style={styles.heading}>Confirm Extracted Expense</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={props.onClose} hitSlop={10}>
              <MaterialCommunityIcons name="close" size={24} color={colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {props.imageUri ? (
              <View style={styles.photoBox}>
                <Image source={{ uri: props.imageUri }} style={styles.photo} resizeMode="cover" />
                {props.verified ? (
                  <View style={styles.verified}>
                    <Text style={styles.verifiedText}>OCR Verified</Text>
                  </View>
                ) : null}
              </View>
            ) : null}

            <Text style={styles.label}>Merchant / Vendor</Text>
            <TextInput
              style={styles.input}
              value={fields.vendor}
              onChangeText={(vendor) => onChange({ vendor })}
              placeholder="Enter Vendor Name"
              placeholderTextColor={colors.textMuted}
            />
            <Text style={styles.label}>Receipt Date</Text>
            <TextInput
              style={styles.input}
              value={fields.date}
              onChangeText={(date) => onChange({ date })}
              placeholder="YYYY-MM-DD"
              placeholderTextColor={colors.textMuted}
            />
            <View style={styles.pair}>
              <View style={styles.half}>
                <Text style={styles.label}>{`Total Amount (${symbol})`}</Text>
                <TextInput
                  style={styles.input}
                  value={fields.total}
                  onChangeText={(total) => onChange({ total })}
                  placeholder="0.00"
                  keyboardType="decimal-pad"
                  placeholderTextColor={colors.textMuted}
                />
              </View>
              <View style={styles.half}>
                <Text style={styles.label}>{`Tax Amount (${symbol})`}</Text>
                <TextInput
                  style={styles.input}
                  value={fields.tax}
                  onChangeText={(tax) => onChange({ tax })}
                  placeholder="0.00"
                  keyboardType="decimal-pad"
                  placeholderTextColor={colors.textMuted}
                />
              </View>
            </View>

            <View style={styles.billable}>
              <View style={styles.billableText}>
                <Text style={styles.switchLabel}>Billable to Client</Text>
                <Text style={styles.sub}>Reimburse cost from linked project client</Text>
              </View>
              <Switch
                accessibilityLabel="Billable to Client"
                value={fields.billable}
                onValueChange={(billable) => onChange({ billable })}
                trackColor={{ false: colors.disabled, true: colors.success }}
                thumbColor="#FFFFFF"
              />
            </View>

            {fields.billable ? (
              <>
                <Text style={styles.label}>Link Client / Customer</Text>
                <Pressable
                  accessibilityRole="button"
                  style={[styles.input, styles.selector]}
                  onPress={() => props.onToggleCustomerList(!props.customerListOpen)}
                >
                  <Text style={styles.selectorText}>{linkedName}</Text>
                  <MaterialCommunityIcons
                    name={props.customerListOpen ? 'chevron-up' : 'chevron-down'}
                    size={20}
                    color={colors.textSecondary}
                  />
                </Pressable>
                {props.customerListOpen ? (
                  <ScrollView style={styles.dropdown} nestedScrollEnabled>
                    {customers.map((c, i) => (
                      <Pressable
                        key={idText(c.id) || `c_${i}`}
                        accessibilityRole="button"
                        style={styles.option}
                        onPress={() => {
                          // Stores the id and not the record, so the name shown in the selector is
                          // looked up again from customers on the next render.
                          onChange({ customerId: idText(c.id) });
                          // Closing is a separate call because the open flag is not part of the
                          // expense fields.
                          props.onToggleCustomerList(false);
                        }}
                      >
                        <Text style={styles.optionText}>{typeof c.name === 'string' ? c.name : ''}</Text>
                      </Pressable>
                    ))}
                  </ScrollView>
                ) : null}
              </>
            ) : null}
          </ScrollView>
          <View style={styles.footer}>
            <Pressable accessibilityRole="button" style={[styles.button, styles.discard]} onPress={props.onClose}>
              <Text style={styles.discardText}>Discard</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.approve, props.saving && styles.dimmed]}
              onPress={props.onSave}
              disabled={props.saving}
            >
              {props.saving ? (
                <ActivityIndicator size="small" color="#FFFFFF" />
              ) : (
                <MaterialCommunityIcons name="creation" size={18} color="#FFFFFF" />
              )}
              <Text style={styles.approveText}>Approve & Save</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it at render
 * time, after the module has finished loading. The sheet takes 85% of the window height measured
 * when the styles are built, for example 680 of 800, and the veil pushes it to the bottom edge.
 * The fixed height lets the fields scroll while the header and footer stay in view.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'flex-end' },
    sheet: {
      height: Dimensions.get('window').height * 0.85,
      backgroundColor: c.surface,
      borderTopLeftRadius: borderRadius.xl,
      borderTopRightRadius: borderRadius.xl,
    },
    header: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.sm },
    heading: { ...typography.h4, color: c.text, flex: 1 },
    body: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
    photoBox: { height: 140, borderRadius: borderRadius.md, overflow: 'hidden', marginBottom: spacing.md },
    photo: { width: '100%', height: '100%' },
    verified: {
      position: 'absolute',
      top: 8,
      right: 8,
      backgroundColor: '#10B981',
      borderRadius: borderRadius.sm,
      paddingHorizontal: 8,
      paddingVertical: 3,
    },
    verifiedText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
    label: { ...typography.bodySmall, color: c.textSecondary, marginTop: spacing.sm, marginBottom: 4 },
    input: {
      borderWidth: 1,
      borderColor: c.inputBorder,
      borderRadius: borderRadius.md,
      paddingHorizontal: spacing.sm,
      paddingVertical: 10,
      color: c.text,
      backgroundColor: c.surfaceCard,
    },
    pair: { flexDirection: 'row', gap: spacing.sm },
    half: { flex: 1 },
    billable: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
    billableText: { flex: 1 },
    switchLabel: { ...typography.body, color: c.text, fontWeight: '600' },
    sub: { ...typography.caption, color: c.textSecondary },
    selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    selectorText: { ...typography.body, color: c.text },
    dropdown: {
      maxHeight: 180,
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: borderRadius.md,
      marginTop: 4,
    },
    option: { paddingVertical: 10, paddingHorizontal: spacing.sm },
    optionText: { ...typography.body, color: c.text },
    footer: {
      flexDirection: 'row',
      gap: spacing.sm,
      padding: spacing.md,
      borderTopWidth: 1,
      borderTopColor: c.border,
    },
    button: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      borderRadius: borderRadius.md,
      paddingVertical: 12,
    },
    discard: { borderWidth: 1, borderColor: c.border },
    discardText: { ...typography.body, color: c.text, fontWeight: '600' },
    approve: { backgroundColor: c.success },
    approveText: { ...typography.body, color: '#FFFFFF', fontWeight: '700' },
    dimmed: { opacity: 0.6 },
  });
