/*
 * Opens the customer detail screen on a test server and checks both what it shows and what its
 * buttons cause. A test seeds a customer, and invoices or payments where needed, before opening
 * the screen, which is reached from an Origin route so that leaving it can be observed. Results
 * are read from the rendered text, the recorded alerts, the current route, the mocked link opener
 * and the print stub. The stub and the link mock are shared by the tests, so both are reset before
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Linking } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { TEST_COMPANY } from '../../test/helpers/server';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { __print } from '../../test/stubs/expo-print';
import { setActiveCurrency } from '../core/currency';
import { useAppStore } from '../data/useAppStore';
import { CustomerDetailScreen } from './CustomerDetailScreen';

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);
/**
 * Only gives the function its mock type; it must already be a mock by the time beforeEach resets
 * it.
 */
const openURL = jest.mocked(Linking.openURL);
let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  alerts = recordAlerts();
  setActiveCurrency('USD');
  __print.reset();
  // Forgets earlier calls and any rejection a previous test set. It also removes the default
  // result, so the resolved promise is put back on the next line.
  openURL.mockReset();
  openURL.mockResolvedValue(undefined as never);
  for (const c of [
    company().contacts,
    company().invoices,
    company().paymentsReceived,
    company().paymentsMade,
  ])
    c.clear();
  // The name turns up in the WhatsApp reminder and on the printed statement, where tests look for
  // it.
  useAppStore.getState().setCompany({ ...TEST_COMPANY, name: 'Kalmero Demo' } as never);
});

/**
 * Fields passed in override these defaults. The phone carries brackets, spaces and a hyphen on
 * purpose, so that the WhatsApp and Call links can be told apart.
 */
function customer(row: Record<string, unknown> = {}) {
  return String(
    company().contacts.insert({
      name: 'Harbor Goods',
      contactType: 'CUSTOMER',
      phone: '+1 (555) 010-7788',
      email: 'orders@harbor.example',
      isActive: true,
      companyId: TEST_COMPANY.id,
      ...row,
    }).id,
  );
}

/**
 * The far-off due date keeps an invoice from being overdue unless a test sets an earlier one.
 */
function invoice(customerId: string, fields: Record<string, unknown>) {
  return String(
    company().invoices.insert({
      customerId,
      type: 'INVOICE',
      status: 'PENDING',
      dueDate: '2099-01-01',
      companyId: TEST_COMPANY.id,
      ...fields,
    }).id,
  );
}

let stack: Awaited<ReturnType<typeof renderStack>>;
/**
 * Starts on Origin and then navigates, so that the screen has somewhere to return to after a
 * delete or a failed load.
 */
async function openDetail(customerId: string) {
  stack = await renderStack([
    { name: 'Origin' },
    { name: 'CustomerDetail', component: CustomerDetailScreen },
    { name: 'TransactionForm' },
    { name: 'ContactForm' },
  ]);
  await act(async () => stack.navigation().navigate('CustomerDetail', { customerId }));
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
}

/**
 * Does not wait for what the press starts; callers wrap it in act or wait for the result
 * themselves.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('what the screen shows', () => {
  it('the compact receivable, the contact details and the timeline with payments taken once', async () => {
    const id = customer({ address: undefined });
    // Fully paid, so it adds 0 to the receivable; with INV-2 the total is 0 + 40 = $40.
    const paid = invoice(id, {
      invoiceNumber: 'INV-1',
      total: 250000,
      amountDue: 0,
      status: 'PAID',
      date: '2026-03-01',
    });
    invoice(id, {
      invoiceNumber: 'INV-2',
      total: 40,
      amountDue: 40,
      dueDate: '2020-01-01',
      date: '2026-03-03',
    });
    // Belongs to another customer. If it leaked in, the receivable would read $45 and INV-9 would
    // show in the timeline.
    invoice(customer({ name: 'Other' }), {
      invoiceNumber: 'INV-9',
      total: 5,
      amountDue: 5,
      date: '2026-03-04',
    });
    // Names no customer: its tie to Harbor Goods is the id of invoice INV-1.
    const payment = {
      id: 'pay_1',
      invoiceId: paid,
      amount: 250000,
      paymentDate: '2026-03-02',
      paymentMethod: 'BANK_TRANSFER',
      paymentType: 'RECEIVED',
      status: 'COMPLETED',
      companyId: TEST_COMPANY.id,
    };
    // The same payment in both server lists: the timeline shows it once.
    company().paymentsReceived.insert(payment);
    company().paymentsMade.insert(payment);
    await openDetail(id);

    expect(screen.getByText('Harbor Goods')).toBeTruthy();
    expect(screen.getByText('OUTSTANDING RECEIVABLE')).toBeTruthy();
    expect(screen.getByText('$40')).toBeTruthy();
    expect(screen.getByText('Not provided')).toBeTruthy();
    expect(screen.getByText('orders@harbor.example')).toBeTruthy();
    // Expected newest first: March 3, March 2, March 1. INV-2 reads Overdue because it was due in
    // 2020 and is still open. The pattern needs a space after the word, so the plain Invoice
    // button is not picked up.
    const titles = screen.queryAllByText(/^(Invoice|Payment) /).map((t) => t.props.children);
    expect(titles).toEqual([
      'Invoice #INV-2 Overdue',
      'Payment Received ($250,000)',
      'Invoice #INV-1 Created',
    ]);
    expect(screen.getByText('BANK TRANSFER • Mar 2, 2026')).toBeTruthy();
    expect(screen.queryByText(/INV-9/)).toBeNull();
  });

  it('a customer without documents, name or phone: the fallbacks, Call and WhatsApp disabled', async () => {
    // A name of one space counts as no name, and an empty phone disables the two actions that need
    // a number.
    const id = customer({ name: ' ', phone: '' });
    await openDetail(id);
    expect(screen.getByText('Unnamed Customer')).toBeTruthy();
    expect(screen.getByText('No activity yet — invoices and payments will appear here.')).toBeTruthy();
    for (const name of ['Call', 'WhatsApp'])
      expect(screen.getByRole('button', { name }).props.accessibilityState.disabled).toBe(true);
    // Printing a statement needs no phone, so this button stays enabled.
    expect(screen.getByRole('button', { name: 'Statement' }).props.accessibilityState.disabled).toBe(false);
  });

  it('a customer that cannot be read: "Failed to load customer" and back', async () => {
    // No contact has this id, so the load fails; the screen then reports it and goes back by
    // itself.
    await openDetail('con_missing');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to load customer' });
    await waitFor(() => expect(stack.currentRoute()).toBe('Origin'));
  });
});

describe('the actions', () => {
  it('WhatsApp opens the reminder for the open invoices; Call dials the phone as stored', async () => {
    const id = customer();
    // No amountDue is given, so the open amount has to come from 120 - 20 = 100.
    invoice(id, { invoiceNumber: 'INV-1', total: 120, totalPaid: 20 });
    // The credit note must stay out of the reminder, both as a line and in the total, which
    // remains $100.
    invoice(id, { invoiceNumber: 'CN-1', type: 'CREDIT_NOTE', total: 30, amountDue: 30 });
    await openDetail(id);
    await act(async () => press('WhatsApp'));
    // The WhatsApp link keeps the plus sign and digits only, while the Call link below keeps the
    // phone's punctuation. The message is encoded in the link, so it is decoded before it is
    // compared; the 6 skips the length of "?text=".
    const url = openURL.mock.calls[0][0];
    expect(url.slice(0, url.indexOf('?text='))).toBe('https://wa.me/+15550107788');
    expect(decodeURIComponent(url.slice(url.indexOf('?text=') + 6))).toBe(
      'Hello Harbor Goods, this is a payment reminder from Kalmero Demo:\n• Invoice #INV-1: $100\n\nTotal outstanding: $100\n\nPlease complete the payment at your earliest convenience. Thank you.',
    );
    await act(async () => press('Call'));
    expect(openURL.mock.calls[1][0]).toBe('tel:+1 (555) 010-7788');
  });

  it('a link that cannot open says "Could not open WhatsApp."', async () => {
    // Replaces the resolved default from beforeEach, so opening the link fails.
    openURL.mockRejectedValue(new Error('no app'));
    await openDetail(customer());
    await act(async () => press('WhatsApp'));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'WhatsApp', message: 'Could not open WhatsApp.' }),
    );
  });

  it('Statement prints the balance page; a failed print is logged, not shown', async () => {
    const id = customer();
    invoice(id, { invoiceNumber: 'INV-1', total: 75, amountDue: 75 });
    await openDetail(id);
    await act(async () => press('Statement'));
    await waitFor(() => expect(__print.calls).toHaveLength(1));
    const html = __print.calls[0].html;
    for (const text of [
      'STMT-HAR',
      'Outstanding Account Balance',
      'Kalmero Demo',
      'Customer Account Statement',
    ])
      expect(html).toContain(text);
    // A statement names no invoice: it offers no payment link.
    expect(html).not.toContain('Pay online');
    expect(html).not.toContain('/inv/');

    __print.failWith(new Error('printer gone'));
    // Drops warnings logged so far, so the check below can only be met by the second, failing
    // print.
    jest.mocked(console.warn).mockClear();
    await act(async () => press('Statement'));
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        '[CustomerDetail] Statement failed:',
        expect.stringContaining('printer gone'),
      ),
    );
    // Covers the whole test: neither the successful print nor the failed one raised an alert.
    expect(alerts.shown).toHaveLength(0);
  });

  it('Invoice starts a blank invoice; Edit opens the form; Delete asks, deletes and leaves', async () => {
    const id = customer();
    await openDetail(id);
    press('Invoice');
    await screen.findByText('TransactionForm screen');
    // Compared as a whole, so the form must receive the type and nothing about this customer.
    expect(stack.navigation().getCurrentRoute()?.params).toEqual({ type: 'INVOICE' });
    // Going back returns to the same detail screen, from which the next button is pressed.
    await act(async () => fireEvent.press(screen.getByText('Go back')));
    press('Edit Customer');
    await screen.findByText('ContactForm screen');
    expect(stack.navigation().getCurrentRoute()?.params).toEqual({ contactId: id, type: 'customer' });
    await act(async () => fireEvent.press(screen.getByText('Go back')));

    press('Delete');
    expect(alerts.last()).toMatchObject({
      title: 'Delete Customer',
      message: 'Are you sure you want to delete this customer?',
    });
    await act(async () => alerts.press('Delete'));
    await waitFor(() => expect(stack.currentRoute()).toBe('Origin'));
    expect(company().contacts.get(id)).toBeUndefined();
    // The one alert is the confirmation; after a successful delete the screen leaves without a
    // message.
    expect(alerts.shown).toHaveLength(1);
  });

  it('a refused delete shows the server’s reason and stays', async () => {
    const id = customer();
    // One invoice is enough for the server to refuse the delete.
    invoice(id, { invoiceNumber: 'INV-1', total: 10 });
    await openDetail(id);
    press('Delete');
    await act(async () => alerts.press('Delete'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Cannot delete a contact that has transactions' }));
    expect(stack.currentRoute()).toBe('CustomerDetail');
  });
});
