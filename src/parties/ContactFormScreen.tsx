/*
 * Shows the form that creates or edits a customer or supplier; the route params decide the kind
 * and the mode. The typed values live in one state object, filled from the service when editing
 * and from a restored draft when creating. Saving builds a record from them, compared with the
 * loaded form in an edit, and sends it through the service of that kind. After success the draft
 * is cleared, the saved event emitted, the alert shown and the screen left, in that order; a
 * failure keeps the form open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { getCurrencySymbol } from '../core/currency';
import { emitContactSaved } from '../core/events';
import { idParam } from '../core/readText';
import { contactFormIsForCustomer } from '../core/routeAccess';
import type { SignedInParamList } from '../core/routes';
import { CustomerService } from '../data/CustomerService';
import { idText } from '../data/readingWords';
import { DRAFT_KEYS, type DraftRecord } from '../core/drafts';
import { VendorService } from '../data/VendorService';
import { Button } from '../design/components/Button';
import { Input } from '../design/components/Input';
import { useTheme } from '../design/ThemeProvider';
import { useThemedStyles } from '../design/useThemedStyles';
import { showAlert } from '../platform/alert';
import {
  buildContactRecord,
  CONTACT_TEXT_FIELDS,
  contactFormFromRecord,
  EMPTY_CONTACT_FORM,
  hasBusinessDetails,
  type ContactFormValues,
} from './contactRecord';
import { ActiveStatusCard, BusinessDetailsCard, OpeningBalanceCard } from './ContactFormCards';
import { createFormStyles } from './formStyles';
import { PhoneContactsService } from './PhoneContactsService';
import { userFacingMessage } from '../core/failureReason';
import { useFormDraft, withDraftValues } from './useFormDraft';

type Props = NativeStackScreenProps<SignedInParamList, 'ContactForm'>;

export const CONTACT_DRAFT_PREFIX = DRAFT_KEYS.contact('');

/** The stored draft copied over the form: texts that are not empty, the side and the switch when present. */
function restoredValues(form: ContactFormValues, draft: DraftRecord): ContactFormValues {
  const next = withDraftValues(form, draft, CONTACT_TEXT_FIELDS);
  // The draft is stored data, so only the two known sides are taken over; anything else keeps the
  // side the form has.
  if (draft.balanceType === 'PAY' || draft.balanceType === 'RECEIVE') next.balanceType = draft.balanceType;
  return next;
}

export function ContactFormScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createFormStyles);
  const typeParam = typeof route.params?.type === 'string' ? route.params.type : 'customer';
  const isCustomer = contactFormIsForCustomer(route.params);
  const contactId = idParam(route.params?.contactId);
  // A contact id that reads as empty means a new party, so a missing param opens the create form.
  const isEdit = contactId !== '';
  const service = isCustomer ? CustomerService : VendorService;
  const kindTitle = isCustomer ? 'Customer' : 'Supplier';
  // Used in the name placeholder and the success message, while kindTitle serves the screen title
  // and the save button; a supplier is therefore 'Vendor' in the former.
  const kindWord = isCustomer ? 'Customer' : 'Vendor';

  const [values, setValues] = useState<ContactFormValues>(EMPTY_CONTACT_FORM);
  const [expanded, setExpanded] = useState(false);
  // Starts true in an edit, so the empty form cannot be seen or saved before the record is there.
  const [loading, setLoading] = useState(isEdit);
  const [saving, setSaving] = useState(false);
  // The form as it was loaded, which a save compares against. It stays undefined for a new party.
  const loaded = useRef<ContactFormValues | undefined>(undefined);
  // A ref changes at once, while the saving state shows only after the next render; two presses in
  // one frame would both read saving as false.
  const busy = useRef(false);

  // Works on the form as it stands, so a text typed before the answer stays where the draft has
  // nothing for it. It opens the business card when needed but does not close one already open.
  const restore = useCallback((draft: DraftRecord) => {
    setValues((form) => {
      const next = restoredValues(form, draft);
      if (hasBusinessDetails(next)) setExpanded(true);
      return next;
    });
  }, []);
  // Disabled for edits, but clear() is still called after an edit is saved and then removes the
  // create draft of the same type.
  const draft = useFormDraft({
    key: `${CONTACT_DRAFT_PREFIX}${typeParam}`,
    enabled: !isEdit,
    values,
    saving,
    restore,
  });

  useLayoutEffect(() => {
    navigation.setOptions({ title: `${isEdit ? 'Edit' : 'Add'} ${kindTitle}` });
  }, [navigation, isEdit, kindTitle]);

  useEffect(() => {
    if (!isEdit) return;
    // Turned off when the screen leaves or the contact changes, so a late answer cannot fill the
    // form with another party or call goBack a second time.
    let alive = true;
    service
      .getById(contactId)
      .then((contact) => {
        if (!alive) return;
        const form = contactFormFromRecord(contact ?? {});
        // Shared with the state, which is fine because every edit copies the form and leaves this
        // object as it was loaded.
        loaded.current = form;
        setValues(form);
        setExpanded(hasBusinessDetails(form));
        setLoading(false);
      })
      .catch(() => {
        if (!alive) return;
        showAlert('Error', 'Failed to load contact');
        // Leaves the screen, since an empty form saved here would overwrite the party's fields.
        navigation.goBack();
      });
    return () => {
      alive = false;
    };
  }, [isEdit, contactId, service, navigation]);

  // set('name') gives the handler for that field, and the type parameter ties the value to it.
  // Updating from the previous form keeps both changes when two arrive before a render.
  const set = useCallback(
    <K extends keyof ContactFormValues>(field: K) =>
      (value: ContactFormValues[K]) =>
        setValues((form) => ({ ...form, [field]: value })),
    [],
  );

  const handleImportPhoneContact = async () => {
    const picked = await PhoneContactsService.importFromPhone();
    if (!picked) {
      showAlert('Import', 'No contact selected or permission denied.');
      return;
    }
    // Empty parts of the picked contact keep what was typed: without a phone in it, a typed '0300'
    // stays.
    setValues((form) => ({
      ...form,
      name: picked.name || form.name,
      phone: picked.phone || form.phone,
      email: picked.email || form.email,
    }));
    showAlert('Contact Imported', `Successfully imported ${picked.name}!`);
  };

  const handleSave = async () => {
    if (busy.current) return;
    // An edit passes the loaded form so that an untouched opening balance can be left out; a
    // create passes undefined, as there is nothing to compare with.
    const built = buildContactRecord(values, isEdit ? (loaded.current ?? EMPTY_CONTACT_FORM) : undefined);
    // Refused input returns before busy is set, so the next press is free to try again.
    if (!built.ok) {
      showAlert('Error', built.message);
      return;
    }
    // Must be set before the first await, or a second press could start another save.
    busy.current = true;
    setSaving(true);
    try {
      const saved: unknown = isEdit
        ? await service.update(contactId, built.record)
        : await service.create(built.record);
      // Reached only after the service succeeded, so a failed save keeps the draft. It is awaited
      // so that the draft is gone before the screen closes.
      await draft.clear();
      // A new party's id comes from the answer and may be absent; the event is then sent without
      // an id.
      const savedId = isEdit ? contactId : idText((saved as { id?: unknown } | null)?.id);
      emitContactSaved({ ...(savedId ? { id: savedId } : {}), type: isCustomer ? 'customer' : 'vendor' });
      showAlert('Success', `${kindWord} ${isEdit ? 'updated' : 'created'}`);
      navigation.goBack();
    } catch (error) {
      showAlert('Error', userFacingMessage(error, 'Failed to save'));
    } finally {
      // Released after success and failure alike; otherwise one refused save would block the
      // button for good.
      busy.current = false;
      setSaving(false);
    }
  };

  // Stands below all the hooks, because an earlier return would change the number of hooks run
  // between renders.
  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  const symbol = getCurrencySymbol();
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable accessibilityRole="button" onPress={handleImportPhoneContact} style={styles.importButton}>
          <MaterialCommunityIcons name="contacts-outline" size={20} color={colors.brand} />
          <Text style={styles.importText}>Import from Phone Contacts</Text>
        </Pressable>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Contact Information</Text>
          <Input
            label="Name *"
            placeholder={`${kindWord} name`}
            value={values.name}
            onChangeText={set('name')}
          />
          <Input
            label="Phone *"
            placeholder="+92 300 1234567"
            keyboardType="phone-pad"
            value={values.phone}
            onChangeText={set('phone')}
          />
          <Input
            label="Email"
            placeholder="name@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            value={values.email}
            onChangeText={set('email')}
          />
          <Input
            label="Address"
            placeholder="Street address, city..."
            multiline
            value={values.address}
            onChangeText={set('address')}
          />
        </View>

        <BusinessDetailsCard
          values={values}
          expanded={expanded}
          onToggle={() => setExpanded((open) => !open)}
          onChange={(field) => set(field)}
          symbol={symbol}
        />
        <OpeningBalanceCard
          isCustomer={isCustomer}
          symbol={symbol}
          balance={values.balance}
          balanceType={values.balanceType}
          onBalance={set('balance')}
          onBalanceType={set('balanceType')}
        />
        <ActiveStatusCard isActive={values.isActive} onChange={set('isActive')} />
      </ScrollView>
      <View style={styles.footer}>
        <Button
          title={`${isEdit ? 'Update' : 'Create'} ${kindTitle}`}
          onPress={handleSave}
          loading={saving}
          size="large"
        />
      </View>
    </View>
  );
}
