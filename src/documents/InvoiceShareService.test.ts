/*
 * Runs InvoiceShareService against the harness's test server and a mocked Linking.openURL. A
 * server send is judged by the request body and by the message in the server's outbox, a link send
 * by the URL that was opened. Before each test a saved invoice is inserted on the server, and the
 * invoice() factory returns client data pointing at it. Tests then break one condition, such as
 * the channel, the connection, the id or the phone, and check which route was taken and that a
 * failed send leaves no message behind.
 */
import { Linking } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { channelsOf, configureDemoChannels } from '../../test/server/communication';
import { setActiveCurrency } from '../core/currency';
import { DatabaseService } from '../data/DatabaseService';
import { remapKey } from '../data/sync/ids';
import type { InvoiceData } from './invoiceTypes';
import { InvoiceShareService } from './InvoiceShareService';

const h = setupServiceHarness();
/**
 * jest.mocked changes only the type. The function has to be a mock already, or the mockReset in
 * beforeEach would fail.
 */
const openURL = jest.mocked(Linking.openURL);
let alerts: ReturnType<typeof recordAlerts>;
/**
 * Set in beforeEach and read by invoice() when it is called, so the factory has to be called
 * inside a test, not while the tests are being declared.
 */
let invoiceId: string;

const outbox = () => channelsOf(h.server().state, h.companyId()).outbox;
/**
 * The extra fields are spread last, so an explicit undefined, as in { id: undefined }, removes a
 * default. The phone is written with spaces, brackets and a dash to show the reduction to
 * "+15550142".
 */
const invoice = (extra: Partial<InvoiceData> = {}): InvoiceData => ({
  id: invoiceId,
  invoiceNumber: 'INV-0042',
  customerName: 'Northwind',
  customerPhone: '+1 (555) 014-2',
  currency: 'USD',
  items: [],
  total: 120,
  ...extra,
});
/**
 * Reads the first opened URL, and is undefined when no link was opened.
 */
const chatUrl = () => openURL.mock.calls[0]?.[0] as string | undefined;

beforeEach(() => {
  // The active currency differs from the invoice's USD on purpose: a reminder that shows "Rs." can
  // only have taken the active one.
  setActiveCurrency('PKR');
  configureDemoChannels(h.server().state, h.companyId());
  // The array belongs to the server state, so it is emptied in place and not replaced. After this
  // an outbox holds only what the test itself sent.
  outbox().length = 0;
  invoiceId = String(
    h.server().state.company(h.companyId()).invoices.insert({ invoiceNumber: 'INV-0042', total: 120 }).id,
  );
  // The reset also drops rejections queued by an earlier test. It removes the resolved value too,
  // so that is set again afterwards.
  openURL.mockReset();
  openURL.mockResolvedValue(undefined as never);
  alerts = recordAlerts();
});

afterEach(() => alerts.restore());

describe('sendViaWhatsApp', () => {
  it('sends a saved invoice through the server with the phone digits', async () => {
    expect(await InvoiceShareService.sendViaWhatsApp(invoice())).toBe('api');
    expect(h.calls(`/sales/invoices/${invoiceId}/whatsapp`, 'POST')[0].body).toEqual({
      phoneNumber: '+15550142',
    });
    expect(outbox()).toMatchObject([{ channel: 'WHATSAPP', to: '+15550142', invoiceId }]);
    expect(openURL).not.toHaveBeenCalled();
  });

  // Each row breaks the server path in a different way before the send, and all of them must end
  // at the same link with an empty outbox.
  it.each([
    ['a server error', () => h.server().inject({ path: '/sales/invoices/:id/whatsapp', status: 500 })],
    ['an unconfigured channel', () => channelsOf(h.server().state, h.companyId()).configs.clear()],
    ['no connection', () => h.server().inject({ path: '/sales/invoices/:id/whatsapp', drop: 'before' })],
    ['an unknown invoice', () => (invoiceId = 'inv_gone')],
  ])('falls back on the click-to-chat link after %s', async (_, arrange) => {
    // Must run before invoice() is called: the last row changes invoiceId, which the factory reads
    // at that moment.
    arrange();
    expect(await InvoiceShareService.sendViaWhatsApp(invoice())).toBe('deep-link');
    // URL encoding turns the space into %20 but leaves "!" as it is, hence the mixed pattern.
    expect(chatUrl()).toMatch(/^https:\/\/[^/]+\/\+15550142\?text=Salam%20Northwind!/);
    expect(outbox()).toEqual([]);
  });

  it('without a phone asks no server and lets the user pick the chat', async () => {
    // " - " is not empty but holds no digits, so the server branch is skipped and the link carries
    // no number between the slash and "?text=".
    expect(await InvoiceShareService.sendViaWhatsApp(invoice({ customerPhone: ' - ' }))).toBe('deep-link');
    expect(h.calls(/whatsapp$/)).toEqual([]);
    expect(chatUrl()).toMatch(/^https:\/\/[^/]+\/\?text=/);
  });

  it('resolves a synced local id; one still local goes straight to the link', async () => {
    // Stores the server id under the remap key of the local one, which lets the service resolve
    // "local_synced" to the saved invoice.
    await DatabaseService.setSetting(remapKey('local_synced'), invoiceId);
    expect(await InvoiceShareService.sendViaWhatsApp(invoice({ id: 'local_synced' }))).toBe('api');
    expect(h.calls(`/sales/invoices/${invoiceId}/whatsapp`, 'POST')).toHaveLength(1);
    // Without clearing, the request of the first send would still be in the log and break the
    // empty check below.
    h.server().clearLog();
    expect(await InvoiceShareService.sendViaWhatsApp(invoice({ id: 'local_unsynced' }))).toBe('deep-link');
    expect(h.calls(/whatsapp$/)).toEqual([]);
  });

  it('with alerts: "Sent" after the server path, nothing after the link, "WhatsApp" when it cannot open', async () => {
    expect(await InvoiceShareService.shareViaWhatsAppWithAlert(invoice())).toBe(true);
    expect(alerts.shown).toMatchObject([{ title: 'Sent', message: 'Invoice INV-0042 sent via WhatsApp.' }]);
    // With no id the server path is skipped. The link opens, the result is true and the alert
    // count stays at one.
    expect(await InvoiceShareService.shareViaWhatsAppWithAlert(invoice({ id: undefined }))).toBe(true);
    expect(alerts.shown).toHaveLength(1);
    openURL.mockRejectedValueOnce(new Error('WhatsApp is not installed'));
    expect(await InvoiceShareService.shareViaWhatsAppWithAlert(invoice({ id: undefined }))).toBe(false);
    // A rejection without a message has nothing to show, so the fixed fallback text appears.
    openURL.mockRejectedValueOnce({});
    expect(await InvoiceShareService.shareViaWhatsAppWithAlert(invoice({ id: undefined }))).toBe(false);
    expect(alerts.shown.slice(1)).toMatchObject([
      { title: 'WhatsApp', message: 'WhatsApp is not installed' },
      { title: 'WhatsApp', message: 'Could not open WhatsApp.' },
    ]);
  });
});

describe('sendViaEmail', () => {
  it('asks the server to send the invoice with the trimmed address and a default subject', async () => {
    // The empty subject is replaced by one built from the invoice number, and the spaces around
    // the address are cut before it is tested and sent.
    await InvoiceShareService.sendViaEmail(invoice(), '  jo@northwind.example ', '', 'Hello');
    expect(h.calls(`/sales/invoices/${invoiceId}/email`, 'POST')[0].body).toEqual({
      to: 'jo@northwind.example',
      subject: 'Invoice INV-0042',
      message: 'Hello',
    });
    expect(outbox()).toMatchObject([
      { channel: 'EMAIL', to: 'jo@northwind.example', attachment: 'INV-0042.pdf' },
    ]);
  });

  it.each([
    ['jo @northwind.example', false],
    ['jo.northwind.example', false],
    ['@northwind.example', false],
    ['jo@northwind', false],
    ['jo@.example', false],
    ['jo@northwind.', false],
    ['', false],
    ['jo@northwind.example', true],
    ['a@b.c', true],
    ['a@b@c.d', true],
    ['x@y..z', true],
  ])('the address %j is accepted: %j', async (to, accepted) => {
    const sending = InvoiceShareService.sendViaEmail(invoice(), to, 'Subject', '');
    if (accepted) await expect(sending).resolves.toBeUndefined();
    else await expect(sending).rejects.toThrow('Enter a valid recipient email address.');
  });

  it('tests the address before the id, and an unsaved or still local invoice is refused', async () => {
    // Both the address and the id are bad here, so the message that arrives shows which check
    // comes first.
    await expect(InvoiceShareService.sendViaEmail(invoice({ id: undefined }), 'bad', '', '')).rejects.toThrow(
      'Enter a valid recipient email address.',
    );
    for (const id of [undefined, 'local_abc']) {
      await expect(InvoiceShareService.sendViaEmail(invoice({ id }), 'jo@n.example', '', '')).rejects.toThrow(
        'Save the invoice before sending it by email.',
      );
    }
    expect(h.calls(/\/email$/)).toEqual([]);
  });

  it('raises the server failure: an unconfigured channel answers 422 "SMTP not configured"', async () => {
    channelsOf(h.server().state, h.companyId()).configs.delete('EMAIL');
    // The catch turns the rejection into a value whose response can be inspected. Should the send
    // succeed, failure is undefined and the next line fails the test.
    const failure = await InvoiceShareService.sendViaEmail(invoice(), 'jo@n.example', 'S', 'M').catch(
      (e) => e,
    );
    expect(failure.response.status).toBe(422);
    expect(failure.response.data.error).toBe('SMTP not configured');
    expect(outbox()).toEqual([]);
    // A failed e-mail is not put in the offline queue, so it will not go out later by itself.
    expect(await h.queue()).toEqual([]);
  });
});

describe('payment reminders', () => {
  // The rows walk through the choice of amount. A due of 0 wins over the total of 120 and prints
  // $0; a missing due takes the total, so 1500 without a currency prints Rs.1,500 in the active
  // one; with both missing it is 0. A blank or missing company name becomes "our company".
  it.each([
    [
      { amountDue: 0, total: 120 },
      'Acme',
      'Hello Northwind, this is a payment reminder from Acme: Invoice #INV-0042 has an outstanding balance of $0. Please complete the payment at your earliest convenience. Thank you.',
    ],
    [
      { amountDue: 45.5 },
      '  ',
      'Hello Northwind, this is a payment reminder from our company: Invoice #INV-0042 has an outstanding balance of $45.50. Please complete the payment at your earliest convenience. Thank you.',
    ],
    [
      { customerName: '', invoiceNumber: undefined, currency: undefined, total: 1500 },
      undefined,
      'Hello Customer, this is a payment reminder from our company: Invoice # has an outstanding balance of Rs.1,500. Please complete the payment at your earliest convenience. Thank you.',
    ],
    [
      { total: undefined },
      'Acme',
      'Hello Northwind, this is a payment reminder from Acme: Invoice #INV-0042 has an outstanding balance of $0. Please complete the payment at your earliest convenience. Thank you.',
    ],
  ])('%j from %j reads as the rule says', (extra, companyName, text) => {
    expect(InvoiceShareService.buildPaymentReminderMessage(invoice(extra), companyName)).toBe(text);
  });

  it('goes only as a click-to-chat link to the customer phone', async () => {
    await InvoiceShareService.sendPaymentReminder(invoice({ amountDue: 20 }), 'Acme');
    const url = chatUrl()!;
    expect(url).toMatch(/^https:\/\/[^/]+\/\+15550142\?text=/);
    // Decoded first, because the spaces, colon and "#" are escaped in the link.
    expect(decodeURIComponent(url.split('?text=')[1])).toContain('from Acme: Invoice #INV-0042');
    expect(h.writes()).toEqual([]);
  });

  it('with alert: "WhatsApp" and the failure when the link cannot open', async () => {
    expect(await InvoiceShareService.sharePaymentReminderWithAlert(invoice(), 'Acme')).toBe(true);
    // An error with an empty message is treated like one with none: the alert shows the fallback
    // text.
    openURL.mockRejectedValueOnce(new Error(''));
    expect(await InvoiceShareService.sharePaymentReminderWithAlert(invoice(), 'Acme')).toBe(false);
    expect(alerts.shown).toMatchObject([{ title: 'WhatsApp', message: 'Could not open WhatsApp.' }]);
  });
});
