/*
 * Runs the invoice e-mail dialog against a fake server and checks what it prefills, what it posts
 * and when it reports back. A small calling component owns visibility and the record, as a real
 * screen would, and pushes the dialog's callbacks into a shared event list so that their order can
 * be compared. The setup before each test stores one invoice on the server and keeps its id, which
 * the record builder then uses. Tests open the dialog through the caller, edit the fields by their
 * accessibility labels, and then look at the request log, the outbox and the events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { renderThemed } from '../../test/helpers/theme';
import { TEST_COMPANY } from '../../test/helpers/server';
import { channelsOf, configureDemoChannels } from '../../test/server/communication';
import { setActiveCurrency } from '../core/currency';
import type { InvoiceData } from './invoiceTypes';
import { SendInvoiceEmailModal } from './SendInvoiceEmailModal';

const h = setupServiceHarness();
/**
 * Looks the outbox up anew on each call, so a test sees the current server state and not one
 * captured at load time.
 */
const outbox = () => channelsOf(h.server().state, h.companyId()).outbox;
/**
 * Matches a single path segment as the invoice id, and POST requests alone, so other invoice calls
 * do not count as sends.
 */
const emails = () => h.calls(/\/sales\/invoices\/[^/]+\/email$/, 'POST');
let invoiceId: string;
let events: string[];

/**
 * Reads invoiceId at the moment of the call, so a record built inside a test carries the id that
 * beforeEach has just stored. The extra fields are spread last and win, even when they are
 * undefined, which is how a test removes a field.
 */
const invoice = (extra: Partial<InvoiceData> = {}): InvoiceData => ({
  id: invoiceId,
  invoiceNumber: 'INV-0042',
  customerName: 'Northwind Traders',
  customerEmail: 'jo@northwind.example',
  total: 1234.5,
  currency: 'EUR',
  items: [],
  ...extra,
});

beforeEach(() => {
  // Differs from the record's EUR on purpose for the checks: an amount formatted in the wrong
  // currency would show up as dollars.
  setActiveCurrency('USD');
  configureDemoChannels(h.server().state, h.companyId());
  // Empties the existing array in place, so the server state keeps holding the same outbox.
  outbox().length = 0;
  events = [];
  const company = h.server().state.company(TEST_COMPANY.id);
  company.invoices.clear();
  // The server row and the dialog's record are tied together by this id, turned into text because
  // the record uses it as a string.
  invoiceId = String(
    company.invoices.insert({ invoiceNumber: 'INV-0042', total: 1234.5, companyId: TEST_COMPANY.id }).id,
  );
});

/** The caller: opens the dialog with a record and may hand it another while shown. */
function Caller({ first, second }: { first: InvoiceData; second?: InvoiceData }) {
  const [visible, setVisible] = useState(false);
  // Without a second record the other button hands over a spread copy: equal content, but a new
  // object. The dialog tells records apart by identity, so the two cases behave differently.
  const [record, setRecord] = useState(first);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>Open dialog</Text>
      </Pressable>
      <Pressable onPress={() => setRecord(second ?? { ...record })}>
        <Text>Hand another record</Text>
      </Pressable>
      <SendInvoiceEmailModal
        visible={visible}
        invoice={record}
        onSent={() => events.push('sent')}
        onClose={() => {
          // Logged next to 'sent' in one list, so comparing the list also proves the order of the
          // two callbacks.
          events.push('closed');
          setVisible(false);
        }}
      />
    </>
  );
}

/**
 * The dialog is mounted hidden and then shown by a press, so the prefill is tested on the change
 * from hidden to visible.
 */
async function openDialog(first: InvoiceData = invoice(), second?: InvoiceData) {
  await renderThemed(<Caller first={first} second={second} />);
  fireEvent.press(screen.getByText('Open dialog'));
  await screen.findByText('Send Invoice');
}

const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value;
/**
 * The async act lets the promises started by the press settle as far as they can. The button is
 * found by its accessibility label because its visible text gives way to a spinner during a send.
 */
const send = () => act(async () => fireEvent.press(screen.getByLabelText('Send Email')));

it('prefills from the invoice in its own currency, not the active one', async () => {
  await openDialog();
  expect(screen.getByText('INV-0042 • €1,234.50')).toBeTruthy();
  expect(valueOf('To')).toBe('jo@northwind.example');
  expect(valueOf('Subject')).toBe('Invoice INV-0042');
  expect(valueOf('Message')).toBe(
    'Dear Northwind Traders,\n\nPlease find attached invoice INV-0042 for €1,234.50.\n\nThank you for your business!',
  );
  expect(screen.getByText('The invoice PDF is attached automatically.')).toBeTruthy();
  // The visible caption is "TO", while the input itself is labelled "To", so the two lookups do
  // not collide.
  expect(screen.getByText('TO')).toBeTruthy();
});

it('without name, address or currency: "Customer", an empty recipient and the active currency', async () => {
  // An empty name falls back just like a missing one, and a missing total counts as 0, which is
  // written "$0" without decimals.
  await openDialog(
    invoice({ customerName: '', customerEmail: undefined, currency: undefined, total: undefined }),
  );
  expect(valueOf('To')).toBe('');
  expect(valueOf('Message')).toBe(
    'Dear Customer,\n\nPlease find attached invoice INV-0042 for $0.\n\nThank you for your business!',
  );
});

it('sends the texts as they stand, then calls onSent before onClose', async () => {
  await openDialog();
  // The surrounding spaces stay in the field's state; the address in the posted body has lost
  // them.
  fireEvent.changeText(field('To'), '  ap@northwind.example ');
  fireEvent.changeText(field('Subject'), 'Your March invoice');
  fireEvent.changeText(field('Message'), 'See attached.');
  await send();
  await waitFor(() => expect(events).toEqual(['sent', 'closed']));
  expect(emails().map((e) => e.body)).toEqual([
    { to: 'ap@northwind.example', subject: 'Your March invoice', message: 'See attached.' },
  ]);
  expect(outbox()).toMatchObject([{ channel: 'EMAIL', to: 'ap@northwind.example' }]);
  expect(screen.queryByText('Send Invoice')).toBeNull();
});

// In the last row both checks would fail and the address message is expected, which fixes the
// order: address first, then whether the invoice is saved.
it.each([
  ['a malformed address', invoice(), 'jo@northwind', 'Enter a valid recipient email address.'],
  [
    'an unsaved invoice',
    invoice({ id: undefined }),
    'jo@northwind.example',
    'Save the invoice before sending it by email.',
  ],
  [
    'a still local invoice',
    invoice({ id: 'local_123' }),
    'jo@northwind.example',
    'Save the invoice before sending it by email.',
  ],
  [
    'an unsaved invoice and a bad address',
    invoice({ id: undefined }),
    'nobody',
    'Enter a valid recipient email address.',
  ],
])('%s is refused in the dialog without a request', async (_case, record, to, message) => {
  await openDialog(record);
  fireEvent.changeText(field('To'), to);
  await send();
  expect(screen.getByText(message)).toBeTruthy();
  // No method is given here, so a request of any kind to an e-mail path would fail the test.
  expect(h.calls(/\/email$/)).toEqual([]);
  expect(events).toEqual([]);
  expect(valueOf('To')).toBe(to);
});

// The two rows cover the two places a refusal text can come from, the body's error and its
// message. The arrangements are functions so that they run after beforeEach has configured the
// channels.
it.each([
  [
    'the server body error',
    () => channelsOf(h.server().state, h.companyId()).configs.delete('EMAIL'),
    'SMTP not configured',
  ],
  [
    'the server body message',
    () =>
      h
        .server()
        .inject({ method: 'POST', path: /\/email$/, status: 502, body: { message: 'Mail relay down' } }),
    'Mail relay down',
  ],
])('a refusal shows %s and keeps the typed texts', async (_case, arrange, message) => {
  arrange();
  await openDialog();
  fireEvent.changeText(field('Subject'), 'Typed subject');
  await send();
  await screen.findByText(message);
  expect(valueOf('Subject')).toBe('Typed subject');
  expect(events).toEqual([]);
  // The next attempt clears the last error first.
  channelsOf(h.server().state, h.companyId()).configs.clear();
  // Restores the e-mail channel, so the second attempt can succeed in both rows; the injected 502
  // has been used up by the first attempt.
  configureDemoChannels(h.server().state, h.companyId());
  await send();
  await waitFor(() => expect(events).toEqual(['sent', 'closed']));
});

it('"Send Email" is single-flight, and the inputs are read-only while it runs', async () => {
  // The answer is held back until releaseHeld, which keeps the send in progress long enough to
  // look at the locked dialog.
  h.server().inject({ method: 'POST', path: /\/email$/, hold: true });
  await openDialog();
  await send();
  await waitFor(() => expect(emails()).toHaveLength(1));
  // Pressed while the first request is still open; the counts at the end must stay at one request
  // and one mail.
  await send();
  expect(field('To').props.editable).toBe(false);
  expect(field('Message').props.editable).toBe(false);
  expect(screen.queryByText('Send Email')).toBeNull();
  await act(async () => h.server().releaseHeld());
  await waitFor(() => expect(events).toEqual(['sent', 'closed']));
  expect(emails()).toHaveLength(1);
  expect(outbox()).toHaveLength(1);
});

it('Cancel and the back action close it; the next showing prefills again', async () => {
  await openDialog();
  fireEvent.changeText(field('Subject'), 'Typed');
  fireEvent.press(screen.getByText('Cancel'));
  expect(events).toEqual(['closed']);
  expect(screen.queryByText('Send Invoice')).toBeNull();

  fireEvent.press(screen.getByText('Open dialog'));
  // Read without waiting, because the prefill is set during the render that shows the dialog
  // again.
  expect(valueOf('Subject')).toBe('Invoice INV-0042');
  // Stands for the Android back button, which React Native reports through the Modal's
  // onRequestClose.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(events).toEqual(['closed', 'closed']);
  expect(h.calls(/\/email$/)).toEqual([]);
});

it('another record handed in while shown is prefilled', async () => {
  // The total of 10 also shows that a whole amount is written without decimals, as "€10".
  await openDialog(invoice(), invoice({ invoiceNumber: 'INV-0043', customerEmail: 'b@c.de', total: 10 }));
  fireEvent.changeText(field('To'), 'typed@x.example');
  fireEvent.press(screen.getByText('Hand another record'));
  expect(valueOf('To')).toBe('b@c.de');
  expect(screen.getByText('INV-0043 • €10')).toBeTruthy();
});

it('the same record again keeps what was typed', async () => {
  // The same object serves as first and second, so handing it over changes no identity and the
  // prefill does not run.
  const record = invoice();
  await openDialog(record, record);
  fireEvent.changeText(field('To'), 'typed@x.example');
  fireEvent.press(screen.getByText('Hand another record'));
  expect(valueOf('To')).toBe('typed@x.example');
});

it('a new record with the same content counts as another and is prefilled', async () => {
  // No second record is passed, so the caller hands over a copy and the typed address is replaced.
  await openDialog();
  fireEvent.changeText(field('To'), 'typed@x.example');
  fireEvent.press(screen.getByText('Hand another record'));
  expect(valueOf('To')).toBe('jo@northwind.example');
});
