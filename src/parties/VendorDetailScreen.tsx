/*
 * Shows one supplier with its payable balance, contact details and recent bills, and leads on to
 * paying, billing, editing and deleting. The supplier record and the bills load independently: the
 * record decides whether the screen appears at all, while the bills fill the list later. Leaving
 * goes through one helper, used both by the record hook and after a deletion. Only a failed
 * deletion is reported from here; failed bill reads and links raise no alert.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { formatCompactCurrency } from '../core/currency';
import { failureReason, userFacingMessage } from '../core/failureReason';
import { idParam } from '../core/readText';
import { mayOpenRoute } from '../core/routeAccess';
import { useTheme, useThemedStyles } from '../design';
import { BillService } from '../data/BillService';
import { finiteNumber, idText } from '../data/readingWords';
import { useAppStore } from '../data/useAppStore';
import { VendorService } from '../data/VendorService';
import { showAlert } from '../platform/alert';
import { linking } from '../platform/linking';
import { displayNameOf } from './contacts/contactsList';
import { createStyles, FooterButtons, InfoCard, PartyHero } from './PartyDetailCards';
import {
  billDotColour,
  billLine,
  billTitle,
  shownBills,
  vendorBills,
  vendorChatLink,
  type VendorBill,
} from './vendor/vendorBills';
import { usePartyRecord } from './usePartyRecord';

interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  goBack(): void;
  canGoBack(): boolean;
}

interface Props {
  navigation: Navigation;
  /**
   * The param is typed unknown because a route can carry anything; idParam turns it into the id
   * used below.
   */
  route: { params?: { vendorId?: unknown } };
}

const VENDOR_AVATAR = '#EF4444';
const PAYABLE_COLOUR = '#F59E0B';
/**
 * Serves both the access check and the navigation, so the permission tested is for the very params
 * that are opened.
 */
const NEW_PAYMENT = { paymentId: undefined };

export function VendorDetailScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const vendorId = idParam(route.params?.vendorId);
  const [bills, setBills] = useState<VendorBill[]>([]);
  const [billsLoading, setBillsLoading] = useState(true);
  // Tells the async bill load whether its result may still be stored; a ref is used because
  // changing it must not cause a render.
  const mounted = useRef(true);
  const user = useAppStore((s) => s.user);
  const mayPay = mayOpenRoute(user, 'PaymentForm', NEW_PAYMENT);

  // Does nothing when there is no screen to go back to, for instance when this one is the first in
  // the stack.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const { record: vendor, loading } = usePartyRecord({
    id: vendorId,
    service: VendorService,
    tag: '[VendorDetail]',
    failText: 'Failed to load vendor',
    leave,
  });

  // The bills are read once; returning from the bill or the payment form shows this first read.
  useEffect(() => {
    // Set again on each run, because the cleanup of a previous vendorId has turned it false and
    // the new load could not store its bills.
    mounted.current = true;
    const loadVendorBills = async () => {
      try {
        const all = await BillService.getAll();
        // All bills are fetched and narrowed to this vendor here; a null or undefined answer
        // counts as no bills.
        if (mounted.current) setBills(vendorBills<VendorBill>(all ?? [], vendorId));
      } catch (error) {
        // A failed read is only logged and ends as an empty list, so the rest of the screen stays
        // usable.
        console.warn('[VendorDetail] Bills failed:', failureReason(error));
        if (mounted.current) setBills([]);
      } finally {
        // Runs after success and failure alike; otherwise the small spinner in the list would stay
        // forever.
        if (mounted.current) setBillsLoading(false);
      }
    };
    void loadVendorBills();
    return () => {
      mounted.current = false;
    };
  }, [vendorId]);

  // The early returns must stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }
  // Without a record there is nothing to draw; the code below relies on vendor being set.
  if (!vendor) return null;

  // A value that is not text, or only blanks, becomes '' and disables Call and WhatsApp. Any other
  // number is kept untrimmed.
  const phone = typeof vendor.phone === 'string' && vendor.phone.trim() !== '' ? vendor.phone : '';
  // Swallows a rejected link, for instance when no app handles it, so the user sees nothing and no
  // rejection goes unhandled.
  const quietly = (url: string) => void linking.openURL(url).catch(() => undefined);

  const handleDelete = () => {
    showAlert('Delete Vendor', 'Are you sure you want to delete this supplier?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // Leaves only once the service has accepted the deletion. A rejection keeps the screen
          // open and shows the reason, with "Failed to delete" as the fallback text. The second
          // argument of then handles the deletion's own failure, not an error thrown while
          // leaving.
          VendorService.delete(vendorId).then(leave, (error: unknown) => {
            console.warn('[VendorDetail] Delete failed:', failureReason(error));
            showAlert('Error', userFacingMessage(error, 'Failed to delete'));
          });
        },
      },
    ]);
  };

  const renderHeader = () => (
    <View>
      <PartyHero
        displayName={displayNameOf(vendor.name, 'Unnamed Supplier')}
        isActive={vendor.isActive}
        avatarColour={VENDOR_AVATAR}
        label="OUTSTANDING PAYABLE"
        amount={formatCompactCurrency(finiteNumber(vendor.balance, 0))}
        amountColour={PAYABLE_COLOUR}
        actions={[
          {
            label: 'Call',
            icon: 'phone',
            colour: colors.brand,
            disabled: !phone,
            // The number goes into the link as stored, for example tel:+1 555-0199.
            onPress: () => quietly(`tel:${phone}`),
          },
          {
            label: 'WhatsApp',
            icon: 'chat-outline',
            colour: '#10B981',
            disabled: !phone,
            onPress: () => quietly(vendorChatLink(phone)),
          },
          ...(mayPay
            ? [
                {
                  label: 'Pay',
                  icon: 'credit-card-outline' as const,
                  colour: PAYABLE_COLOUR,
                  // No vendor is passed on, so the payment form opens blank.
                  onPress: () => navigation.navigate('PaymentForm', NEW_PAYMENT),
                },
              ]
            : []),
          {
            label: 'New Bill',
            icon: 'plus',
            colour: colors.white,
            primary: true,
            // Hands over the stored name, not the displayed one: a vendor with a blank name shows
            // as "Unnamed Supplier" here, but that fallback never reaches the form.
            onPress: () =>
              navigation.navigate('TransactionForm', {
                type: 'BILL',
                contactId: vendor.id,
                contactName: vendor.name,
              }),
          },
        ]}
      />
      <InfoCard
        title="Supplier Contact Info"
        rows={[
          { label: 'Phone', icon: 'phone-outline', value: vendor.phone },
          { label: 'Email', icon: 'email-outline', value: vendor.email },
          { label: 'Address', icon: 'map-marker-outline', value: vendor.address, lines: 2 },
        ]}
      />
      <Text style={styles.sectionTitle}>Recent Purchase Bills</Text>
    </View>
  );

  // The row opens its bill by the same text form of the id that serves as the list key.
  const renderBillItem = ({ item }: { item: VendorBill }) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('BillDetail', { billId: idText(item.id) })}
      style={styles.billRow}
    >
      <View style={[styles.dot, { marginTop: 0, backgroundColor: billDotColour(item) }]} />
      <View style={styles.eventBody}>
        <Text style={styles.eventTitle}>{billTitle(item)}</Text>
        <Text style={styles.eventSub}>{billLine(item)}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={colors.textTertiary} />
    </Pressable>
  );

  // The record may arrive before the bills, so an empty list shows a spinner until their read
  // ends; otherwise the message would claim there are no bills too early.
  const renderEmptyBills = () =>
    billsLoading ? (
      <ActivityIndicator size="small" color={colors.brand} style={{ marginTop: 16 }} />
    ) : (
      <Text style={styles.muted}>No purchase bills recorded for this supplier yet.</Text>
    );

  const renderFooter = () => (
    <FooterButtons
      editLabel="Edit Supplier"
      onEdit={() => navigation.navigate('ContactForm', { contactId: vendorId, type: 'vendor' })}
      onDelete={handleDelete}
    />
  );

  // Hero, contact info and buttons are the list's header and footer, so everything scrolls
  // together and stays visible with no bills. The cut to the shown bills happens here, while state
  // keeps all of the vendor's bills.
  return (
    <FlatList
      style={styles.root}
      data={shownBills(bills)}
      keyExtractor={(b) => idText(b.id)}
      renderItem={renderBillItem}
      ListHeaderComponent={renderHeader}
      ListEmptyComponent={renderEmptyBills}
      ListFooterComponent={renderFooter}
    />
  );
}
