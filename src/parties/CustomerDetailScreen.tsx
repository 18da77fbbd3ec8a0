/*
 * Shows one customer with balance, contact details, a timeline and the actions on the record. Two
 * loads run independently: usePartyRecord brings the customer and decides on the full-screen
 * spinner, while an effect reads invoices and payments and drives only the spinner in the timeline
 * card. The id from the route ties them together, as record key, invoice filter and argument for
 * edit and delete. The handlers are created after the early returns, so they can count on a loaded
 * customer.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { formatCompactCurrency } from '../core/currency';
import { failureReason, userFacingMessage } from '../core/failureReason';
import { idParam } from '../core/readText';
import { useTheme, useThemedStyles } from '../design';
import { CustomerService } from '../data/CustomerService';
import { InvoiceService } from '../data/InvoiceService';
import { PaymentService } from '../data/PaymentService';
import { finiteNumber, idText } from '../data/readingWords';
import type { Payment } from '../data/types';
import { useAppStore } from '../data/useAppStore';
import { InvoicePDFService } from '../documents/InvoicePDFService';
import { linking } from '../platform/linking';
import { showAlert } from '../platform/alert';
import { displayNameOf } from './contacts/contactsList';
import type { CustomerDocument } from './customer/customerDocuments';
import { reminderLink, reminderMessage } from './customer/customerReminder';
import { buildStatement } from './customer/customerStatement';
import { buildTimeline, type TimelineDot } from './customer/customerTimeline';
import { createStyles, FooterButtons, InfoCard, PartyHero } from './PartyDetailCards';
import { usePartyRecord } from './usePartyRecord';

interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  goBack(): void;
  canGoBack(): boolean;
}

/**
 * customerId is unknown because route params are not checked at run time; idParam turns it into
 * the id used everywhere below.
 */
interface Props {
  navigation: Navigation;
  route: { params?: { customerId?: unknown } };
}

/**
 * A number, null or '   ' counts as no text. The result does not narrow the type, so the caller
 * still converts the value with String().
 */
const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

export function CustomerDetailScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const customerId = idParam(route.params?.customerId);
  const company = useAppStore((s) => s.company);
  // Holds this customer's documents only, while payments keeps the whole list from the service.
  // buildTimeline gets both and no customer id, so the invoices are what ties the timeline to this
  // customer.
  const [invoices, setInvoices] = useState<CustomerDocument[]>([]);
  const [payments, setPayments] = useState<Payment[]>([]);
  // Starts as true so that the card opens with a spinner and not with the "No activity yet" text
  // before anything was read.
  const [activityLoading, setActivityLoading] = useState(true);
  // A ref, not state: code that resumes after an await must see the current value, and changing it
  // should not cause a render.
  const mounted = useRef(true);

  // Used when the customer cannot be loaded and after a successful delete. With no screen to go
  // back to, it does nothing.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const { record: customer, loading } = usePartyRecord({
    id: customerId,
    service: CustomerService,
    tag: '[CustomerDetail]',
    failText: 'Failed to load customer',
    leave,
  });

  // The activity is read once, when the screen opens.
  useEffect(() => {
    // The cleanup lowers the flag on a change of customerId too, so each run has to raise it again
    // or the new results would be dropped.
    mounted.current = true;
    const loadActivity = async () => {
      try {
        // Both reads run side by side, and one rejection fails the pair, so the timeline is never
        // built from invoices without payments.
        const [docs, paid] = await Promise.all([InvoiceService.getAll(), PaymentService.getAll()]);
        if (!mounted.current) return;
        const list = (Array.isArray(docs) ? docs : []) as unknown as CustomerDocument[];
        // The comparison is strict, so the document's id goes through idText first to be compared
        // in text form.
        setInvoices(list.filter((d) => idText(d.customerId) === customerId));
        setPayments(Array.isArray(paid) ? paid : []);
      } catch (error) {
        // A failure is only logged. The customer stays on screen and the timeline shows its empty
        // text.
        console.warn('[CustomerDetail] Activity failed:', failureReason(error));
        if (mounted.current) {
          setInvoices([]);
          setPayments([]);
        }
      } finally {
        // This runs after the early return in the try block too, hence the second check of the
        // flag.
        if (mounted.current) setActivityLoading(false);
      }
    };
    void loadActivity();
    return () => {
      mounted.current = false;
    };
  }, [customerId]);

  // All hooks stand above this return, since React needs the same hooks in the same order on every
  // render.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }
  if (!customer) return null;

  // An empty string is the one sign for "no number": it disables Call and WhatsApp and stops the
  // reminder.
  const phone = hasText(customer.phone) ? String(customer.phone) : '';
  const displayName = displayNameOf(customer.name, 'Unnamed Customer');
  const balance = finiteNumber(customer.balance, 0);
  const events = buildTimeline(invoices, payments);
  // The Record type demands a colour for each kind of dot, so a new kind in TimelineDot fails to
  // compile until it is added here.
  const dotColour: Record<TimelineDot, string> = {
    error: colors.error,
    success: colors.success,
    brand: colors.brand,
  };

  const handleWhatsAppReminder = async () => {
    if (!phone) {
      showAlert('WhatsApp', 'This customer has no phone number.');
      return;
    }
    // Name and balance are passed as stored, not as displayName and the defaulted balance, so
    // reminderMessage sees a missing name as missing and not as "Unnamed Customer".
    const message = reminderMessage({
      customerName: customer.name,
      companyName: company?.name,
      balance: customer.balance,
      documents: invoices,
    });
    // A rejected openURL ends in an alert here, which lets the button drop the returned promise.
    try {
      await linking.openURL(reminderLink(phone, message));
    } catch {
      showAlert('WhatsApp', 'Could not open WhatsApp.');
    }
  };

  // Built from the customer record alone, so it works while the timeline is still loading. A
  // failed preview is logged without an alert.
  const handleStatementPDF = () => {
    const statement = buildStatement(customer);
    InvoicePDFService.previewPDF(statement, InvoicePDFService.mapCompanyData(company), 'classic').catch(
      (error: unknown) => console.warn('[CustomerDetail] Statement failed:', failureReason(error)),
    );
  };

  const handleDelete = () => {
    showAlert('Delete Customer', 'Are you sure you want to delete this customer?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // With two arguments to then, leave runs only after a successful delete. On failure the
          // screen stays open with the customer still shown.
          CustomerService.delete(customerId).then(leave, (error: unknown) => {
            console.warn('[CustomerDetail] Delete failed:', failureReason(error));
            showAlert('Error', userFacingMessage(error, 'Failed to delete'));
          });
        },
      },
    ]);
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={{ paddingBottom: 24 }}>
      <PartyHero
        displayName={displayName}
        isActive={customer.isActive}
        label="OUTSTANDING RECEIVABLE"
        amount={formatCompactCurrency(balance)}
        actions={[
          {
            label: 'Call',
            icon: 'phone',
            colour: colors.brand,
            disabled: !phone,
            // A rejection is swallowed, so a device that cannot open tel: links shows no message.
            onPress: () => void linking.openURL(`tel:${phone}`).catch(() => undefined),
          },
          {
            label: 'WhatsApp',
            icon: 'whatsapp',
            colour: '#10B981',
            disabled: !phone,
            onPress: () => void handleWhatsAppReminder(),
          },
          {
            label: 'Statement',
            icon: 'file-document-outline',
            colour: colors.brand,
            onPress: handleStatementPDF,
          },
          {
            label: 'Invoice',
            icon: 'plus',
            colour: colors.white,
            primary: true,
            onPress: () => navigation.navigate('TransactionForm', { type: 'INVOICE' }),
          },
        ]}
      />
      <InfoCard
        title="Contact Details"
        rows={[
          { label: 'Phone', icon: 'phone-outline', value: customer.phone },
          { label: 'Email', icon: 'email-outline', value: customer.email },
          { label: 'Address', icon: 'map-marker-outline', value: customer.address, lines: 2 },
        ]}
      />
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Recent Activity Timeline</Text>
        {activityLoading ? (
          <ActivityIndicator size="small" color={colors.brand} />
        ) : events.length === 0 ? (
          <Text style={styles.muted}>No activity yet — invoices and payments will appear here.</Text>
        ) : (
          events.map((event) => (
            <View key={event.key} style={styles.eventRow}>
              <View style={[styles.dot, { backgroundColor: dotColour[event.dot] }]} />
              <View style={styles.eventBody}>
                <Text style={styles.eventTitle}>{event.title}</Text>
                <Text style={styles.eventSub}>{event.subtitle}</Text>
              </View>
            </View>
          ))
        )}
      </View>
      <FooterButtons
        editLabel="Edit Customer"
        onEdit={() => navigation.navigate('ContactForm', { contactId: customerId, type: 'customer' })}
        onDelete={handleDelete}
      />
    </ScrollView>
  );
}
