/*
 * Draws the form that records a new payment or edits an existing one, settling either a customer
 * invoice or a vendor bill. The state sits in usePaymentForm: the route's params and a way back go
 * in, and field values, balances, flags and handlers come out. Each edit goes back through
 * setField or a handler, and the next render shows the result, so the screen keeps no copy of the
 * form. Picking a document runs through DocumentSheet, and the footer shows the entered amount
 * beside the save button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { formatCurrency, getCurrencySymbol } from '../core/currency';
import type { PaymentFormParams } from '../core/routes';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { Input } from '../design/components/Input';
import { useSafeInsets } from '../platform/safeArea';
import { DocumentSheet } from './paymentForm/DocumentSheet';
import { documentCardTexts } from './paymentForm/documentCardTexts';
import { DocumentCard, MethodGrid, QuickAmounts, SideSwitch } from './paymentForm/PaymentFormParts';
import { usePaymentForm } from './paymentForm/usePaymentForm';

/**
 * Bottom padding of the scrolled page, in layout units, to which the device's bottom inset is
 * added: with an inset of 34 the page ends in 154 of padding. The footer is positioned absolutely
 * and takes no space in the layout, so without this room the last fields would stay hidden behind
 * it. Raise it if the footer grows taller.
 */
const FOOTER_ROOM = 120;

export function PaymentFormScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const insets = useSafeInsets();
  const route = useRoute();
  const navigation = useNavigation();
  // Memoised so that usePaymentForm gets the same function on each render while navigation is
  // unchanged, and can list it as a dependency without extra runs.
  const goBack = useCallback(() => {
    // When this is the first screen of its stack there is nothing to return to, and the call does
    // nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  // useRoute is not typed for this route, so the cast is a promise to the compiler and checks
  // nothing at run time. Params may be undefined, and an object whose paymentId is undefined also
  // occurs: the payments list sends that to open a blank form.
  const params = route.params as PaymentFormParams | undefined;
  const f = usePaymentForm(params, goBack);
  const { form, locked } = f;
  // Picks the section heading and is handed to the document card. Any type other than RECEIVED
  // gets the vendor bill wording.
  const received = form.paymentType === 'RECEIVED';
  // An unset id is the empty string, not null, and one filled id is enough. The test reads the
  // form's ids rather than chosenInvoice or chosenBill, so it does not depend on the document
  // itself being at hand.
  const hasDocument = form.invoiceId !== '' || form.billId !== '';
  // The card's texts are worked out again when the chosen document, the params or the form object
  // changes. Because form is a dependency, replacing it after an edit to any field, even the
  // notes, recomputes them.
  const card = useMemo(
    () => documentCardTexts(f.chosenInvoice, f.chosenBill, params, form),
    [f.chosenInvoice, f.chosenBill, params, form],
  );

  // This early return has to stay below every hook call above. React matches hooks by their order,
  // so returning before one of them while loading would change the number of hooks between renders
  // and throw.
  if (f.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  // The lock is tested before edit mode, so a locked payment being edited gets the notice about
  // posted payments and not the invitation to change the amount. The inputs below match it:
  // amount, method and date receive the lock, while reference and notes stay editable.
  const subtitle = locked
    ? 'Posted payments: only reference and notes can be edited.'
    : f.isEdit
      ? 'Update the amount or payment details below.'
      : 'Pick a document, then enter the full or partial amount.';

  // A remaining balance of 0 still shows the quick amounts, because only null means that no
  // balance is known; then a new payment gets a hint and an edited one gets nothing. With
  // keyboardShouldPersistTaps set to handled, a button tapped while the keyboard is open reacts to
  // the first tap. The save button carries its own accessibility label, so it keeps its name while
  // the spinner replaces its text. The sheet stays in the tree and is steered by its side prop.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={[styles.page, { paddingBottom: FOOTER_ROOM + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.intro}>
          <View style={[styles.introIcon, { backgroundColor: colors.brandLight }]}>
            <MaterialCommunityIcons name="wallet-outline" size={24} color={colors.brand} />
          </View>
          <View style={styles.introText}>
            <Text style={styles.title}>{f.isEdit ? 'Edit payment' : 'Record payment'}</Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
        </View>

        <SideSwitch value={form.paymentType} onChange={f.handleSideChange} />

        <Text style={styles.section}>{received ? 'CUSTOMER INVOICE' : 'VENDOR BILL'}</Text>
        <DocumentCard
          received={received}
          hasDocument={hasDocument}
          texts={card}
          remaining={f.remaining}
          onPress={f.openDocumentPicker}
        />

        <Text style={styles.section}>AMOUNT</Text>
        <View style={styles.box}>
          <View style={[styles.amountLine, locked && styles.dimmed]}>
            <Text style={styles.symbol}>{getCurrencySymbol()}</Text>
            <TextInput
              value={form.amount}
              onChangeText={(text) => f.setField('amount', text)}
              editable={!locked}
              keyboardType="decimal-pad"
              placeholder="0.00"
              placeholderTextColor={colors.textTertiary}
              selectTextOnFocus
              style={styles.amountInput}
              accessibilityLabel="Amount"
            />
          </View>
          {f.remaining !== null ? (
            <QuickAmounts
              locked={locked}
              over={f.overBalance}
              entered={f.entered}
              remaining={f.remaining}
              remainingAfter={f.remainingAfter ?? 0}
              onApply={f.applyQuickAmount}
            />
          ) : !f.isEdit ? (
            <Text style={styles.hint}>Select a document to see the remaining balance.</Text>
          ) : null}
        </View>

        <Text style={styles.section}>PAYMENT METHOD</Text>
        <MethodGrid
          value={form.paymentMethod}
          locked={locked}
          onChange={(m) => f.setField('paymentMethod', m)}
        />

        <View style={[styles.box, styles.details]}>
          <View style={styles.labelLine}>
            <MaterialCommunityIcons name="calendar" size={18} color={colors.textSecondary} />
            <Text style={styles.label}>Payment date</Text>
          </View>
          <Input
            value={form.paymentDate}
            onChangeText={(text) => f.setField('paymentDate', text)}
            editable={!locked}
            placeholder="YYYY-MM-DD"
            placeholderTextColor={colors.textTertiary}
            containerStyle={[styles.field, locked && styles.dimmed]}
            accessibilityLabel="Payment date"
          />
          <Pressable accessibilityRole="button" onPress={f.toggleNotes} style={styles.notesToggle}>
            <MaterialCommunityIcons name="notebook-outline" size={18} color={colors.textSecondary} />
            <Text style={[styles.label, styles.grow]}>Reference & notes</Text>
            <MaterialCommunityIcons
              name={f.notesOpen ? 'chevron-up' : 'chevron-down'}
              size={20}
              color={colors.textSecondary}
            />
          </Pressable>
          {f.notesOpen ? (
            <View>
              <Text style={styles.fieldLabel}>Reference no.</Text>
              <Input
                value={form.referenceNo}
                onChangeText={(text) => f.setField('referenceNo', text)}
                placeholder="Optional"
                placeholderTextColor={colors.textTertiary}
                containerStyle={styles.field}
              />
              <Text style={styles.fieldLabel}>Notes</Text>
              <Input
                value={form.notes}
                onChangeText={(text) => f.setField('notes', text)}
                placeholder="Add a short note (optional)"
                placeholderTextColor={colors.textTertiary}
                multiline
                numberOfLines={4}
                textAlignVertical="top"
                containerStyle={styles.field}
              />
            </View>
          ) : null}
        </View>
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: spacing.md + insets.bottom }]}>
        <View style={styles.grow}>
          <Text style={styles.footerLabel}>Total payment</Text>
          <Text style={styles.footerAmount}>{formatCurrency(f.entered)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={f.isEdit ? 'Update' : 'Save'}
          accessibilityState={{ disabled: !f.canSave, busy: f.saving }}
          disabled={!f.canSave}
          onPress={() => void f.handleSave()}
          style={[styles.save, { backgroundColor: colors.brand }, !f.canSave && styles.dimmed]}
        >
          {f.saving ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <>
              <MaterialCommunityIcons name="check" size={20} color={colors.white} />
              <Text style={styles.saveText}>{f.isEdit ? 'Update' : 'Save'}</Text>
            </>
          )}
        </Pressable>
      </View>

      <DocumentSheet
        side={f.sheet}
        candidates={f.candidates}
        loading={f.sheetLoading}
        search={f.search}
        onSearch={f.setSearch}
        onChoose={f.chooseDocument}
        onClose={f.closeSheet}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Builds the styles from the theme's colours, so they can follow a change of theme. It is a const
 * declared below the component, which works because it is read during rendering, after the module
 * has finished loading. The absolute position of footer belongs together with FOOTER_ROOM. The
 * dimmed style marks both locked fields and a save button that can't be pressed.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    page: { padding: spacing.md, gap: spacing.sm },
    intro: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
    introIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
    introText: { flex: 1 },
    title: { ...typography.h3, color: c.text },
    subtitle: { ...typography.bodySmall, color: c.textSecondary },
    section: {
      ...typography.caption,
      fontWeight: '700',
      letterSpacing: 1,
      color: c.textSecondary,
      marginTop: spacing.md,
    },
    box: {
      padding: spacing.md,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    details: { marginTop: spacing.md },
    amountLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    symbol: { ...typography.h2, color: c.textSecondary },
    amountInput: {
      flex: 1,
      fontSize: 32,
      fontWeight: '700',
      color: c.text,
      paddingVertical: spacing.xs,
      // The card around it marks the field; no browser focus ring.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    hint: { ...typography.caption, color: c.textSecondary, marginTop: spacing.sm },
    labelLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    label: { ...typography.bodySmall, fontWeight: '600', color: c.text },
    fieldLabel: { ...typography.caption, fontWeight: '600', color: c.textSecondary, marginTop: spacing.sm },
    field: { marginTop: spacing.xs, marginBottom: 0 },
    notesToggle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
    grow: { flex: 1 },
    dimmed: { opacity: 0.5 },
    footer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.md,
      paddingTop: spacing.md,
      borderTopWidth: 1,
      borderTopColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    footerLabel: { ...typography.caption, color: c.textSecondary },
    footerAmount: { ...typography.amountLarge, color: c.text },
    save: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      minWidth: 128,
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.lg,
      borderRadius: borderRadius.md,
    },
    saveText: { ...typography.h4, color: c.white },
  });
