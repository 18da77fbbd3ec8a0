/*
 * Renders InvoicesScreen in a navigation stack over the harness's test server and drives it by
 * presses and typing. Each test inserts its rows with invoice(), mounts the screen through
 * openList() and then reads the list, the long-press menu or the e-mail dialog. Rows must be
 * inserted before openList(), since the screen reads the server when it mounts. Effects outside
 * the screen are checked in the server's call log and outbox, the print stub, the recorded alerts
 * and the mocked Linking.openURL.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { channelsOf, configureDemoChannels } from '../../test/server/communication';
import { partyRecord } from '../../test/server/routes/documents';
import { __print } from '../../test/stubs/expo-print';
import { setActiveCurrency } from '../core/currency';
import { localDayString } from '../core/dates';
import { emitTransactionSaved } from '../core/events';
import { DatabaseService } from '../data/DatabaseService';
import { InvoiceService } from '../data/InvoiceService';
import { useAppStore } from '../data/useAppStore';
import { InvoicePDFService } from './InvoicePDFService';
import { InvoicesScreen } from './InvoicesScreen';

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);
/**
 * A day has 86,400,000 milliseconds, so day(-1) is yesterday as a local date. Due dates relative
 * to today keep the overdue cases true whenever the tests run.
 */
const day = (offset: number) => localDayString(new Date(Date.now() + offset * 86_400_000));

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  setActiveCurrency('USD');
  alerts = recordAlerts();
  __print.reset();
  company().invoices.clear();
  // Store updates can re-render mounted components, so they are wrapped in act.
  act(() => {
    // A user without sales rights: the screen tests no permission.
    useAppStore.getState().setUser({ id: 'u3', role: 'BILL_CLERK' } as never);
    useAppStore.getState().setCompany({ id: TEST_COMPANY.id, name: TEST_COMPANY.name, currency: 'USD' } as never);
  });
});

/**
 * By default a row is pending and due in 30 days, so it is not overdue unless a test says so. The
 * given fields come last and win.
 */
function invoice(fields: Record<string, unknown>) {
  return company().invoices.insert({
    customerName: 'Northwind',
    date: '2026-03-01',
    dueDate: day(30),
    total: 100,
    status: 'PENDING',
    items: [],
    companyId: TEST_COMPANY.id,
    ...fields,
  });
}

/**
 * The two other routes have no component of their own here; they exist so that navigation has
 * somewhere to go.
 */
async function openList() {
  const stack = await renderStack([
    { name: 'Invoices', component: InvoicesScreen },
    { name: 'TransactionDetail' },
    { name: 'TransactionForm' },
  ]);
  // The search field is not rendered while the first read is loading, so finding it means the list
  // is ready.
  await screen.findByPlaceholderText('Search invoices...');
  return stack;
}

/**
 * Gives the customer names in display order. The pattern lists the names in use, so a test with a
 * new customer name has to add it here or the row goes unseen.
 */
const parties = () => screen.queryAllByText(/^(Northwind|Bluebird|Maple|Unknown)/).map((t) => t.props.children);
const menuTexts = () =>
  within(screen.getByTestId('bottom-sheet-panel'))
    .getAllByRole('button')
    .map((b) => within(b).getByText(/./).props.children);
/**
 * Looks inside the sheet only, so a text that also appears in the list behind it is not pressed by
 * mistake.
 */
const menuPress = (text: string) => fireEvent.press(within(screen.getByTestId('bottom-sheet-panel')).getByText(text));

describe('what the list shows', () => {
  it('the service order, the stored status on the card, counts by effective status, pills and search', async () => {
    // One row for each effective status: pending but due yesterday, paid, and pending with 30 days
    // left.
    invoice({ invoiceNumber: 'INV-0001', date: '2026-03-01', dueDate: day(-1) });
    invoice({ invoiceNumber: 'QUO-0001', type: 'QUOTE', customerName: 'Bluebird', date: '2026-03-05', status: 'PAID' });
    invoice({ invoiceNumber: 'INV-0003', customerName: 'Maple', date: '2026-03-03', total: 250000 });
    await openList();

    // The dates are March 1, 5 and 3, so this order shows that the screen does not sort the rows
    // by date.
    expect(parties()).toEqual(['Northwind', 'Bluebird', 'Maple']);
    // Overdue by its due date, yet the card shows what is stored.
    expect(screen.getAllByText('PENDING')).toHaveLength(2);
    // The first row counts as overdue and no longer as pending, though its card says PENDING. That
    // leaves one row in each group and three in all.
    expect(screen.getByText('Overdue (1)')).toBeTruthy();
    expect(screen.getByText('Pending (1)')).toBeTruthy();
    expect(screen.getByText('Paid (1)')).toBeTruthy();
    expect(screen.getByText('All (3)')).toBeTruthy();
    // Large totals are shortened on the card: 250000 becomes $250K.
    expect(screen.getByText('$250K')).toBeTruthy();
    expect(screen.getByText('Mar 5, 2026 • QUO-0001')).toBeTruthy();

    fireEvent.press(screen.getByText('Overdue (1)'));
    expect(parties()).toEqual(['Northwind']);
    fireEvent.press(screen.getByText('All (3)'));
    // The quotation stays under Sales along with the two invoices, and Purchases has nothing to
    // show.
    fireEvent.press(screen.getByText('Sales'));
    expect(parties()).toEqual(['Northwind', 'Bluebird', 'Maple']);
    fireEvent.press(screen.getByText('Purchases'));
    expect(screen.getByText('No invoices found')).toBeTruthy();
    fireEvent.press(screen.getByText('All'));
    // The lower-case text finds QUO-0001, so case does not matter. The chip counts follow the
    // search, which is why "All" drops to 1.
    fireEvent.changeText(screen.getByPlaceholderText('Search invoices...'), 'quo-');
    expect(parties()).toEqual(['Bluebird']);
    expect(screen.getByText('All (1)')).toBeTruthy();
  });

  it.each([
    ['', 'All', 'Create your first invoice to get started', true],
    ['zzz', 'All', 'Try adjusting your search or filters', false],
    ['', 'Paid', 'Try adjusting your search or filters', false],
  ])('empty with search %p and chip %s: %p', async (search, chip, message, button) => {
    // A pending row makes the list non-empty, so it is the Paid chip that empties it and not a
    // lack of invoices.
    if (chip === 'Paid') invoice({});
    const stack = await openList();
    if (search) fireEvent.changeText(screen.getByPlaceholderText('Search invoices...'), search);
    if (chip === 'Paid') fireEvent.press(screen.getByText('Paid (0)'));
    expect(screen.getByText('No invoices found')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The create button belongs only to a list that is empty without a search or status filter.
    expect(!!screen.queryByText('+ Create Invoice')).toBe(button);
    if (button) {
      fireEvent.press(screen.getByText('+ Create Invoice'));
      expect(stack.navigation().getCurrentRoute()?.params).toEqual({ type: 'INVOICE' });
    }
  });

  it('a tap opens the detail; "+" opens a new invoice', async () => {
    const row = invoice({ invoiceNumber: 'INV-0001' });
    const stack = await openList();
    fireEvent.press(screen.getByText('Northwind'));
    expect(stack.navigation().getCurrentRoute()).toMatchObject({ name: 'TransactionDetail', params: { invoiceId: String(row.id) } });
    // Returns to the list so that the second half starts from the same screen; the button is then
    // awaited, not read at once.
    act(() => stack.navigation().goBack());
    fireEvent.press(await screen.findByLabelText('New invoice'));
    expect(stack.navigation().getCurrentRoute()).toMatchObject({ name: 'TransactionForm', params: { type: 'INVOICE' } });
  });

  it('a failed read lists the local copy in its own currency; an answer that is no list gives no rows', async () => {
    // This row exists only in the local database. Its EUR differs from the company's USD, so the
    // euro sign proves that the row's own currency is used.
    await DatabaseService.saveInvoice(
      { id: 'loc1', invoiceNumber: 'LOC-1', customerName: 'Maple', total: 1250.5, currency: 'EUR', date: '2026-03-01', status: 'PENDING', items: [] } as never,
      true,
    );
    // Rejects every read from here on, until the resolved value set further down replaces it.
    const getAll = jest.spyOn(InvoiceService, 'getAll').mockRejectedValue(new Error('boom'));
    await openList();
    expect(screen.getByText('€1,250.50')).toBeTruthy();
    fireEvent(screen.getByText('Maple'), 'longPress');
    expect(screen.getByText('Total: €1,250.50 • Maple')).toBeTruthy();
    menuPress('Cancel');

    // An object in place of an array must be read as no rows, not crash the list.
    getAll.mockResolvedValue({ rows: [] } as never);
    // The saved event makes the mounted screen read again, which brings in the new answer.
    await act(async () => emitTransactionSaved({}));
    await waitFor(() => expect(screen.getByText('No invoices found')).toBeTruthy());
  });
});

describe('the long-press menu', () => {
  // The reminder depends on the stored status and not on the due date: a pending row has it both
  // before and after the due day, while PAID and COMPLETED rows do not.
  it.each([
    ['PENDING', 1, true],
    ['PENDING', -1, true],
    ['DRAFT', 1, true],
    ['CANCELLED', 1, true],
    ['PAID', 1, false],
    ['COMPLETED', 1, false],
  ])('a %s row due in %p days offers the reminder: %p', async (status, due, reminder) => {
    invoice({ invoiceNumber: 'INV-0001', status, dueDate: day(due) });
    await openList();
    fireEvent(screen.getByText('Northwind'), 'longPress');
    // Compares the whole list, so a changed order or an extra entry fails as well as a missing
    // one.
    expect(menuTexts()).toEqual([
      'Cancel',
      'Send via WhatsApp',
      ...(reminder ? ['Send Payment Reminder'] : []),
      'Send via Email',
      'Preview PDF',
      'Copy Payment Link',
    ]);
  });

  it('an invoice without a number is titled "Invoice "; its total is in the active currency', async () => {
    // The total is text with a thousands comma; it is read as 1250.5 and printed as $1,250.50. An
    // empty customer name reads "Unknown" on the card but "Customer" in the menu.
    invoice({ invoiceNumber: '', customerName: '', total: '1,250.5' });
    await openList();
    fireEvent(screen.getByText('Unknown'), 'longPress');
    expect(screen.getByText('Total: $1,250.50 • Customer')).toBeTruthy();
    expect(within(screen.getByTestId('bottom-sheet-panel')).getByRole('header').props.children).toBe('Invoice ');
  });

  it('"Copy Payment Link" shows the link and copies nothing', async () => {
    invoice({ invoiceNumber: 'INV-0042' });
    await openList();
    fireEvent(screen.getByText('Northwind'), 'longPress');
    menuPress('Copy Payment Link');
    // The expected link comes from the same function, so this checks which number is passed and
    // shown, not the form of the link.
    expect(alerts.last()).toMatchObject({ title: 'Payment Link', message: InvoicePDFService.getPaymentLink('INV-0042') });
    expect(screen.queryByTestId('bottom-sheet-panel')).toBeNull();
  });

  it('"Preview PDF" opens the print dialog; a failed preview is logged, not shown', async () => {
    invoice({ invoiceNumber: 'INV-0042' });
    await openList();
    fireEvent(screen.getByText('Northwind'), 'longPress');
    menuPress('Preview PDF');
    await waitFor(() => expect(__print.calls).toHaveLength(1));
    // The stub keeps the HTML it was given, which shows that the chosen invoice was the one
    // rendered.
    expect(__print.calls[0].html).toContain('INV-0042');

    __print.failWith(new Error('no printer'));
    fireEvent(screen.getByText('Northwind'), 'longPress');
    menuPress('Preview PDF');
    // Only the message of the error is logged, not the error object.
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('[Invoices] Preview failed:', 'no printer'));
    expect(alerts.shown).toHaveLength(0);
  });

  it('"Send via Email": the dialog keeps what is typed through a reload, refuses a bad address, sends once and closes', async () => {
    // Without configured channels the server would refuse the e-mail.
    configureDemoChannels(h.server().state, h.companyId());
    const row = invoice({ invoiceNumber: 'INV-0042' });
    await openList();
    fireEvent(screen.getByText('Northwind'), 'longPress');
    menuPress('Send via Email');
    const to = await screen.findByLabelText('To');
    // Server rows carry no e-mail address.
    expect(to.props.value).toBe('');
    expect(screen.getByLabelText('Subject').props.value).toBe('Invoice INV-0042');

    // This address has no dot after the "@", so it serves both as typed text that must survive the
    // reload and as one the send must refuse.
    fireEvent.changeText(to, 'ali@example');
    // The pause gives the reload started by the event time to finish; without it the check could
    // pass before any reset had happened.
    await act(async () => {
      emitTransactionSaved({});
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(screen.getByLabelText('To').props.value).toBe('ali@example');
    fireEvent.press(screen.getByLabelText('Send Email'));
    expect(await screen.findByText('Enter a valid recipient email address.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('To'), 'ali@example.com');
    // Waits for the request and for the dialog to close, both of which happen after the press
    // returns.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send Email'));
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(screen.queryByLabelText('To')).toBeNull();
    const sent = h.calls(`/sales/invoices/${row.id}/email`, 'POST');
    // Exactly one request also proves that the earlier press with the bad address never reached
    // the server.
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ to: 'ali@example.com', subject: 'Invoice INV-0042' });
  });
});

describe('the send actions read the whole record', () => {
  const openURL = jest.mocked(Linking.openURL);
  beforeEach(() => {
    openURL.mockReset();
    openURL.mockResolvedValue(undefined as never);
  });

  // The server's record names its customer with the contact lines; its list rows do not.
  function invoiceOfNorthwind() {
    // The phone and e-mail exist only on this contact, so finding them in a send shows that the
    // full record was read.
    const contact = company().contacts.insert({
      name: 'Northwind',
      contactType: 'CUSTOMER',
      phone: '+1 (555) 010-7788',
      email: 'ap@northwind.example',
      companyId: TEST_COMPANY.id,
    });
    // The customer is stored on the invoice as the server's party record, whose contact lines the
    // list rows leave out.
    return invoice({ invoiceNumber: 'INV-0042', customerId: String(contact.id), customer: partyRecord(contact) });
  }

  // Each entry comes with its own check, which waits for the effect of that action: a filled
  // dialog, a server request or an opened link.
  it.each([
    [
      'Send via Email',
      async () => expect((await screen.findByLabelText('To')).props.value).toBe('ap@northwind.example'),
    ],
    [
      'Send via WhatsApp',
      async (id: string) => {
        await waitFor(() => expect(h.calls(`/sales/invoices/${id}/whatsapp`, 'POST')).toHaveLength(1));
        // The contact's "+1 (555) 010-7788" is sent as digits with the leading plus.
        expect(h.calls(`/sales/invoices/${id}/whatsapp`, 'POST')[0].body).toEqual({ phoneNumber: '+15550107788' });
        expect(channelsOf(h.server().state, h.companyId()).outbox.at(-1)).toMatchObject({ to: '+15550107788' });
      },
    ],
    [
      'Send Payment Reminder',
      async () => {
        await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
        expect(String(openURL.mock.calls[0][0])).toMatch(/\/\+15550107788\?text=/);
      },
    ],
  ])('"%s" addresses the customer of the invoice', async (entry, check) => {
    configureDemoChannels(h.server().state, h.companyId());
    const row = invoiceOfNorthwind();
    await openList();
    fireEvent(screen.getByText('Northwind'), 'longPress');
    menuPress(entry);
    await check(String(row.id));
    // The check has already waited for the result, so the count is settled: one read of the record
    // for each action.
    expect(h.calls(`/sales/invoices/${row.id}`, 'GET')).toHaveLength(1);
  });

  it('a record that cannot be read still opens the e-mail dialog, from the row', async () => {
    const row = invoiceOfNorthwind();
    await openList();
    // Injected after the list has loaded and only for the single record, so the row is there but
    // its details cannot be read.
    h.server().inject({ method: 'GET', path: '/sales/invoices/:id', status: 500 });
    fireEvent(screen.getByText('Northwind'), 'longPress');
    menuPress('Send via Email');
    // The row has no e-mail address, so the field starts empty, while the subject can still be
    // built from the row's number.
    expect((await screen.findByLabelText('To')).props.value).toBe('');
    expect(screen.getByLabelText('Subject').props.value).toBe('Invoice INV-0042');
    expect(h.calls(`/sales/invoices/${row.id}`, 'GET')).toHaveLength(1);
  });
});
