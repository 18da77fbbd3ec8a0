// A sales invoice or a purchase bill on one screen: the details card, the lines, notes and quick
// pay, custom fields, the sticky footer, five sheets, the calendar and what follows a save.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isFeatureEnabled } from '../core/features';
import type { SignedInParamList } from '../core/routes';
import { useCurrency } from '../data/CurrencyProvider';
import type { Contact, Item } from '../data/types';
import { spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { Badge } from '../design/components/Badge';
import { useSafeInsets } from '../platform/safeArea';
import { CalendarModal } from './transactionForm/CalendarModal';
import { monthOf, type CalendarMonth } from './transactionForm/calendarGrid';
import { CurrencySheet, UnitSheet } from './transactionForm/ChoiceSheets';
import { DetailsCard } from './transactionForm/DetailsCard';
import { CustomFieldsCard, NotesCard, QuickPayCard } from './transactionForm/ExtraCards';
import { FormFooter } from './transactionForm/FormFooter';
import { LineCard } from './transactionForm/LineCard';
import { ItemPickerSheet, PartyPickerSheet } from './transactionForm/PickerSheets';
import { SuccessSheet } from './transactionForm/SuccessSheet';
import { partyHint } from './transactionForm/transactionFormTexts';
import { useFormActions } from './transactionForm/useFormActions';
import { typeLabel } from './transactionFormModel';
import { currentUnitOption, type LineUnitOption, type LineValueField } from './transactionLines';
import { useTransactionForm } from './useTransactionForm';

type Props = NativeStackScreenProps<SignedInParamList, 'TransactionForm'>;

// Room below the content so that the footer never covers it.
const FOOTER_ROOM = 140;

/**
 * One calendar serves both date fields. The target says which form field a picked day is written
 * to, and the month is the page on view, which can move without changing that field.
 */
interface CalendarState {
  target: 'date' | 'dueDate';
  month: CalendarMonth;
}

/**
 * The document itself lives in useTransactionForm. This component keeps only what belongs to the
 * screen: which sheet is open, for which line, and the search text. Closing a sheet here therefore
 * loses none of the entered data.
 */
export function TransactionFormScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const insets = useSafeInsets();
  // The base code goes only to the currency sheet. Amounts on the screen use values.currency,
  // which can differ from it.
  const base = useCurrency().code;
  const scroll = useRef<ScrollView>(null);
  // A sheet is a window above every screen: it hides while another screen is on top (the printer
  // settings after a failed receipt) and shows again on return.
  const focused = useIsFocused();

  // The form hook gets just these two moves instead of the whole navigation object. Because
  // replace takes this form off the stack, going back from the payment form does not land on it
  // again.
  const formNavigation = useMemo(
    () => ({
      goBack: () => navigation.goBack(),
      replace: (name: 'PaymentForm', params: SignedInParamList['PaymentForm']) => navigation.replace(name, params),
    }),
    [navigation],
  );
  // The initialiser runs on the first render only, so the hook receives the same deps object for
  // as long as the screen is mounted. A formNavigation built later would not reach it.
  const [deps] = useState(() => ({ navigation: formNavigation }));
  const form = useTransactionForm(route.params, deps);
  const { values, type, parties, catalogue } = form;
  const isInvoice = type === 'INVOICE';
  const label = typeLabel(type);
  // A quick invoice has no party row in the details card. Its quick pay card also needs the
  // quickInvoice feature to be on.
  const quick = form.workflowType === 'QUICK_INVOICE';

  // The party and item pickers share this text. Both open handlers clear it first; otherwise a
  // name typed in one picker would filter the other.
  const [search, setSearch] = useState('');
  const [partyOpen, setPartyOpen] = useState(false);
  const [itemOpen, setItemOpen] = useState(false);
  const [itemLine, setItemLine] = useState<number | null>(null);
  // The line index doubles as the open flag: null means that the unit sheet is closed, and 0 is
  // the first line, so tests must compare with null.
  const [unitLine, setUnitLine] = useState<number | null>(null);
  const [currencyOpen, setCurrencyOpen] = useState(false);
  // While this is null the modal is hidden and falls back to the month and value of values.date,
  // so its props stay valid.
  const [calendar, setCalendar] = useState<CalendarState | null>(null);

  // The trim matters when the number being edited is empty: without it the title would end in a
  // space.
  const title = form.isEditMode ? `Edit ${label} ${values.invoiceNumber}`.trim() : `New ${label}`;
  // A layout effect puts the title in the header before the screen is painted. In edit mode it
  // runs again as the number is typed, since the number is part of the title.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const openParty = useCallback(() => {
    setSearch('');
    form.clearContactError();
    setPartyOpen(true);
  }, [form]);
  // A contact may come without an id or with a name that is not a string. The form gets text in
  // either case: a numeric id 7 becomes '7', and a missing id or name becomes an empty string.
  const chooseParty = useCallback(
    (party: Contact) => {
      form.setContact(String(party.id ?? ''), typeof party.name === 'string' ? party.name : '');
      setPartyOpen(false);
    },
    [form],
  );
  // The sheet must close before the move because it is a window above every screen and would
  // otherwise cover the contact form.
  const addParty = useCallback(() => {
    setPartyOpen(false);
    setSearch('');
    navigation.navigate('ContactForm', { type: isInvoice ? 'customer' : 'vendor' });
  }, [navigation, isInvoice]);

  // The index is kept so that pickItem knows which line to fill, as the picker itself reports only
  // the item.
  const openItems = useCallback((index: number) => {
    setItemLine(index);
    setSearch('');
    setItemOpen(true);
  }, []);
  const closeItems = useCallback(() => {
    setItemOpen(false);
    setItemLine(null);
  }, []);
  // itemLine has to be a dependency: a callback kept from an earlier render would put the item on
  // the line opened before, or pass null.
  const pickItem = useCallback(
    (item: Item) => {
      form.handlePickItem(itemLine, item);
      closeItems();
    },
    [form, itemLine, closeItems],
  );
  // Closing also resets itemLine, so nothing in this component remembers which line asked for the
  // new item.
  const addItem = useCallback(() => {
    closeItems();
    setSearch('');
    navigation.navigate('ItemForm', {});
  }, [closeItems, navigation]);

  // Taking the handlers out of form lets onValue depend on handleUpdateItem alone, so it does not
  // change whenever the form object does.
  const { getLineUnitOptions, handleUpdateItem, handleDeleteItem, toggleTaxDisc, isTaxDiscOpen } = form;
  const onValue = useCallback(
    (index: number, field: LineValueField, value: number) => handleUpdateItem(index, field, value),
    [handleUpdateItem],
  );
  // An index that points past the last line gives an empty list instead of failing on a missing
  // line.
  const unitOptionsOf = (index: number): LineUnitOption[] => {
    const line = values.items[index];
    return line ? getLineUnitOptions(line) : [];
  };
  // The comparison with null is needed because index 0 is falsy: a plain truth test would ignore a
  // unit chosen for the first line.
  const chooseUnit = (option: LineUnitOption) => {
    if (unitLine !== null) form.handleSelectUnit(unitLine, option);
    setUnitLine(null);
  };

  // The new card has to be rendered and laid out before the end of the content moves. Scrolling at
  // once would stop at the old end, hence the 200 ms wait. The ref may be empty by then if the
  // screen has closed.
  const addLine = () => {
    form.handleAddItem();
    setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 200);
  };

  // The calendar opens on the month of the field's present value, so values is a dependency; a
  // stale copy would show the month of an earlier date.
  const openCalendar = useCallback(
    (target: 'date' | 'dueDate') => setCalendar({ target, month: monthOf(values[target]) }),
    [values],
  );
  // Both a tapped day and the Today button end here. The target is read from the open calendar,
  // and without one no field is changed.
  const setCalendarDate = (date: Date) => {
    if (calendar) form.setField(calendar.target, date);
    setCalendar(null);
  };

  const actions = useFormActions(form, parties, {
    goBack: () => navigation.goBack(),
    openPrinterSettings: () => navigation.navigate('PrinterSettings'),
    scrollToTop: () => scroll.current?.scrollTo({ y: 0, animated: true }),
  });

  // This return has to stay below all the hooks. A hook placed after it would be skipped while
  // loading, and React fails when the number of hooks changes between renders.
  if (form.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  // A document keeps at least one line: with a single line no card can be deleted, with two both
  // can.
  const canDelete = values.items.length > 1;
  const unitSheetOptions = unitLine === null ? [] : unitOptionsOf(unitLine);
  const unitSheetLine = unitLine === null ? undefined : values.items[unitLine];

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={[styles.page, { paddingBottom: FOOTER_ROOM + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <DetailsCard
          number={values.invoiceNumber}
          onNumber={(text) => form.setField('invoiceNumber', text)}
          date={values.date}
          dueDate={values.dueDate}
          errors={values.errors}
          onOpenCalendar={openCalendar}
          isPresetChosen={form.isDuePresetChosen}
          onPreset={form.choosePreset}
          party={
            quick
              ? undefined
              : { isInvoice, name: values.contactName, hint: partyHint(values.contactId, parties), onPress: openParty }
          }
        />

        <View style={styles.sectionHead}>
          <Text style={styles.section}>Line Items</Text>
          <Badge text={String(values.items.length)} variant="primary" />
        </View>
        {values.items.map((line, index) => {
          // A line without an item has no units to choose from. The card gets a unit only when
          // there are at least two options; with one or none it gets null.
          const options = line.itemId ? getLineUnitOptions(line) : [];
          return (
            <LineCard
              key={index}
              index={index}
              line={line}
              currency={values.currency}
              canDelete={canDelete}
              unit={options.length > 1 ? currentUnitOption(line, options) ?? null : null}
              panelOpen={isTaxDiscOpen(index)}
              onPickItem={openItems}
              onDelete={handleDeleteItem}
              onOpenUnits={setUnitLine}
              onValue={onValue}
              onTogglePanel={toggleTaxDisc}
            />
          );
        })}
        <Pressable accessibilityRole="button" onPress={addLine} style={styles.addLine}>
          <MaterialCommunityIcons name="plus" size={18} color={colors.brand} />
          <Text style={styles.addLineText}>Add another item</Text>
        </Pressable>

        <NotesCard notes={values.notes} setField={form.setField} />
        {quick && isFeatureEnabled('quickInvoice') ? (
          <QuickPayCard amount={values.quickPayAmount} method={values.quickPayMethod} setField={form.setField} />
        ) : null}
        <CustomFieldsCard isInvoice={isInvoice} values={values} setField={form.setField} />
      </ScrollView>

      <FormFooter
        currency={values.currency}
        totals={form.totals}
        label={label}
        saving={form.saving}
        bottomInset={insets.bottom}
        onCurrency={() => setCurrencyOpen(true)}
        onShare={() => void actions.sharePdf()}
        onSave={() => void form.handleSave()}
      />

      <PartyPickerSheet
        visible={partyOpen}
        isInvoice={isInvoice}
        parties={parties}
        search={search}
        onSearch={setSearch}
        onChoose={chooseParty}
        onAdd={addParty}
        onClose={() => setPartyOpen(false)}
      />
      <ItemPickerSheet
        visible={itemOpen}
        items={catalogue}
        isOffline={form.isOffline}
        search={search}
        onSearch={setSearch}
        onChoose={pickItem}
        onAdd={addItem}
        onClose={closeItems}
      />
      <UnitSheet
        visible={unitLine !== null}
        options={unitSheetOptions}
        current={unitSheetLine ? currentUnitOption(unitSheetLine, unitSheetOptions) : undefined}
        currency={values.currency}
        onChoose={chooseUnit}
        onClose={() => setUnitLine(null)}
      />
      <CurrencySheet
        visible={currencyOpen}
        options={form.currencyOptions}
        base={base}
        currency={values.currency}
        onChoose={(option) => {
          form.chooseCurrency(option);
          setCurrencyOpen(false);
        }}
        onClose={() => setCurrencyOpen(false)}
      />
      <CalendarModal
        visible={calendar !== null}
        month={calendar?.month ?? monthOf(values.date)}
        value={calendar ? values[calendar.target] : values.date}
        today={new Date()}
        onMonth={(month) => setCalendar((c) => (c ? { ...c, month } : c))}
        onPick={setCalendarDate}
        onToday={() => setCalendarDate(new Date())}
        onClose={() => setCalendar(null)}
      />
      <SuccessSheet saved={focused ? form.saved : null} label={label} actions={actions.success} />
    </KeyboardAvoidingView>
  );
}

/**
 * The colours come in as an argument so that the styles follow the theme. The bottom padding of
 * page is overridden in the scroll view, where the later style wins: an inset of 34 gives 140 + 34
 * = 174.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    page: { padding: spacing.md, gap: spacing.md },
    sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
    section: { ...typography.h4, color: c.text },
    addLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-start', paddingVertical: spacing.xs },
    addLineText: { ...typography.body, fontWeight: '600', color: c.brand },
  });
