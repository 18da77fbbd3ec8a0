/*
 * Tests two actions of the transaction detail screen against a fake server: the WhatsApp payment
 * reminder and file attachments. Setup empties documents and uploads, resets the picker and link
 * stubs, and starts recording alerts. A test then seeds a document, opens the screen for its id
 * and acts through buttons or the "More actions" menu. Results are read from the opened link, the
 * request log, the recorded alerts and the rendered attachment list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { documentSeeds, openDetail } from '../../test/helpers/detailScreens';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { __documentPicker } from '../../test/stubs/expo-document-picker';
import { insights } from '../../test/server/insightsState';
import { setActiveCurrency } from '../core/currency';
import { FEATURES, type FeatureKey } from '../core/features';
import { InvoiceService } from '../data/InvoiceService';
import { useAppStore } from '../data/useAppStore';
import { TransactionDetailScreen } from './TransactionDetailScreen';

const h = setupServiceHarness();
const seed = documentSeeds(h);
/**
 * The same object as FEATURES under a plain boolean type, so replacing a property on it changes
 * the flag that the screen reads.
 */
const flags = FEATURES as unknown as Record<FeatureKey, boolean>;
/**
 * Adds mock typing and nothing more; Linking.openURL must already be a mock by the time the tests
 * run.
 */
const openURL = jest.mocked(Linking.openURL);
let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  setActiveCurrency('USD');
  alerts = recordAlerts();
  __documentPicker.reset();
  // The reset drops recorded calls and any unused one-time rejection, but the default result as
  // well, so success has to be set again right after.
  openURL.mockReset();
  openURL.mockResolvedValue(undefined as never);
  const c = seed.company();
  for (const list of [c.invoices, c.bills]) list.clear();
  insights(h.server().state).uploads.length = 0;
  useAppStore
    .getState()
    .setCompany({ id: TEST_COMPANY.id, name: 'Test Trading LLC', currency: 'USD' } as never);
});

/**
 * Waits for the "Invoice #" or "Bill #" heading, so a test does not press buttons before the
 * document has loaded. The returned stack lets a test navigate away and back.
 */
async function open(id: unknown) {
  const stack = await openDetail('TransactionDetail', TransactionDetailScreen, { invoiceId: String(id) });
  await waitFor(() => expect(screen.queryByText(/^(Invoice|Bill) #/)).toBeTruthy());
  return stack;
}

/**
 * The entry exists once the menu is open, so it is looked up after the first press. The async act
 * covers the work that the entry starts.
 */
async function menu(entry: string) {
  fireEvent.press(screen.getByLabelText('More actions'));
  const item = screen.getByRole('menuitem', { name: entry });
  await act(async () => fireEvent.press(item));
}
/**
 * Reads the first opened link, which is enough because these tests open one link each.
 */
const openedUrl = () => openURL.mock.calls[0]?.[0] as string;
/**
 * "?text=" is 6 characters long, so the slice starts right after the equals sign and the rest is
 * decoded into the plain message.
 */
const messageOf = (url: string) => decodeURIComponent(url.slice(url.indexOf('?text=') + 6));

describe('the WhatsApp reminder', () => {
  it('goes to the phone reduced to "+" and digits, with the reminder text encoded', async () => {
    // The name sits in the nested customer with spaces around it and must come out trimmed. The
    // phone "+1 (555) 014-22 ext" loses spaces, brackets, dash and letters and becomes
    // "+155501422". The notes hold an ampersand and a word that must not reach the link.
    const doc = seed.invoice({
      amountPaid: 40,
      amountDue: 60,
      dueDate: '2026-04-15',
      customer: { id: 'c1', name: '  Bluebird Cafe ', phone: '+1 (555) 014-22 ext', email: 'x@y.z' },
      customerName: undefined,
      notes: 'never & sent',
    });
    await open(doc.id);
    await act(async () => fireEvent.press(screen.getByLabelText('WhatsApp')));
    const expected =
      'Hello Bluebird Cafe, this is a payment reminder from *Test Trading LLC* regarding Invoice *#INV-0101*:\n' +
      '\n' +
      '• Invoice Total: $100\n' +
      '• Outstanding Balance: *$60*\n' +
      '• Due Date: Apr 15, 2026\n' +
      '\n' +
      'Please complete the payment at your earliest convenience. Thank you!';
    expect(openedUrl()).toBe(`https://wa.me/+155501422?text=${encodeURIComponent(expected)}`);
    // Written out by hand, so the encoding is not checked against encodeURIComponent alone: the
    // bullet becomes %E2%80%A2, a space %20, the dollar sign %24 and the line break %0A.
    expect(openedUrl()).toContain('%E2%80%A2%20Invoice%20Total%3A%20%24100%0A');
    expect(openedUrl()).not.toContain('never');
  });

  it('without a phone, a number or a due: the chat is picked, the id names it, the total is outstanding', async () => {
    // Each gap has its own fallback: the first 8 characters of the id replace the number, and an
    // amount due of 0 makes the full total outstanding. The message has no due date line.
    const doc = seed.invoice({
      invoiceNumber: '',
      amountDue: 0,
      customer: { name: 'Maple' },
      customerName: '',
    });
    // Overrides the company from beforeEach: the empty name turns into "Our Company" in the
    // message, and GBP makes the amounts appear in pounds.
    useAppStore.getState().setCompany({ id: TEST_COMPANY.id, name: '', currency: 'GBP' } as never);
    await open(doc.id);
    await menu('WhatsApp Reminder');
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // Nothing stands between the slash and the question mark, so the link names no recipient.
    expect(openedUrl().startsWith('https://wa.me/?text=')).toBe(true);
    expect(messageOf(openedUrl())).toBe(
      `Hello Maple, this is a payment reminder from *Our Company* regarding Invoice *#${String(doc.id).slice(0, 8)}*:\n` +
        '\n• Invoice Total: £100\n• Outstanding Balance: *£100*\n\n' +
        'Please complete the payment at your earliest convenience. Thank you!',
    );
  });

  it.each([
    [
      'with a phone',
      { customerPhone: '0300 1234567' },
      'WhatsApp Error',
      'Could not open WhatsApp directly.',
    ],
    ['without a phone', {}, 'WhatsApp', 'Could not open WhatsApp.'],
  ])('a link that cannot be opened %s', async (_case, fields, title, message) => {
    const doc = seed.invoice(fields);
    // Rejects one call only; the screen must turn that rejection into an alert, whose title and
    // text depend on whether a phone was known.
    openURL.mockRejectedValueOnce(new Error('no app'));
    await open(doc.id);
    await act(async () => fireEvent.press(screen.getByLabelText('WhatsApp')));
    expect(alerts.last()).toMatchObject({ title, message });
  });
});

describe('attachments', () => {
  // Writes straight into the server's state, bypassing the upload route. The given fields are
  // spread last, so they can override the entity, and the company can be changed to test the
  // filtering.
  const addUpload = (entityId: unknown, fields: Record<string, string>, companyId = TEST_COMPANY.id) =>
    insights(h.server().state).uploads.push({
      id: `doc_${Math.random()}`,
      createdAt: '2026-03-01T00:00:00Z',
      userId: 'u',
      companyId,
      fields: { entityId: String(entityId), entityType: 'INVOICE', ...fields },
      parts: [],
      file: { field: 'file', filename: fields.name ?? '', mimetype: 'application/pdf', bytes: 3 },
    });

  it('the server list is shown with the flag off, asked with the id and "INVOICE"; no "Attach File"', async () => {
    const doc = seed.invoice();
    // Of the four uploads two belong to this invoice and company, hence "ATTACHMENTS (2)". The one
    // without a name is listed as "File".
    addUpload(doc.id, { name: 'Delivery note.pdf' });
    addUpload(doc.id, {});
    addUpload('inv_other', { name: 'Not this one.pdf' });
    addUpload(doc.id, { name: 'Other company.pdf' }, 'co_other');
    await open(doc.id);
    await screen.findByText('ATTACHMENTS (2)');
    expect(screen.getByText('Delivery note.pdf')).toBeTruthy();
    expect(screen.getByText('File')).toBeTruthy();
    expect(h.calls('/documents', 'GET')[0].query).toEqual({
      entityId: String(doc.id),
      entityType: 'INVOICE',
    });
    fireEvent.press(screen.getByLabelText('More actions'));
    expect(screen.queryByText('Attach File')).toBeNull();
  });

  it('a slow earlier list does not replace a newer one; a failed list keeps its entries', async () => {
    const doc = seed.invoice();
    // Holds the first list request, so the one made on returning to the screen is answered before
    // it.
    h.server().inject({ method: 'GET', path: '/documents', hold: true });
    const stack = await open(doc.id);
    await waitFor(() => expect(h.calls('/documents', 'GET')).toHaveLength(1));
    addUpload(doc.id, { name: 'Later.pdf' });
    // Leaving for the form and coming back makes the screen ask for the list again.
    await act(async () => stack.navigation().navigate('PaymentForm'));
    await act(async () => stack.navigation().goBack());
    await screen.findByText('Later.pdf');
    await act(async () => h.server().releaseHeld());
    // Gives the late first answer time to arrive and do harm; waiting for something that should
    // not happen needs a fixed pause.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('Later.pdf')).toBeTruthy();

    h.server().inject({ method: 'GET', path: '/documents', status: 500 });
    await act(async () => stack.navigation().navigate('PaymentForm'));
    await act(async () => stack.navigation().goBack());
    // The third request follows the first opening and two returns. Waiting for it proves that the
    // failing list was really asked for before the old entry is checked, and no alert may have
    // appeared.
    await waitFor(() => expect(h.calls('/documents', 'GET')).toHaveLength(3));
    expect(screen.getByText('Later.pdf')).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });

  it('an answer of another shape is an empty list', async () => {
    const doc = seed.invoice();
    // Here files is a text and not an array; the screen must treat it as no entries and leave out
    // the section heading.
    h.server().inject({ method: 'GET', path: '/documents', status: 200, body: { data: { files: 'none' } } });
    await open(doc.id);
    await waitFor(() => expect(h.calls('/documents', 'GET')).toHaveLength(1));
    expect(screen.queryByText(/ATTACHMENTS/)).toBeNull();
  });

  describe('with the flag on', () => {
    // Runs after the outer setup and before the test body, so the flag is already on when the
    // screen opens.
    beforeEach(() => jest.replaceProperty(flags, 'documents', true));

    it('a cancelled pick sends nothing and says nothing', async () => {
      const doc = seed.invoice();
      await open(doc.id);
      // The picker's answer has to be queued before the menu entry is pressed, because that press
      // calls the picker.
      __documentPicker.nextCancel();
      await menu('Attach File');
      expect(__documentPicker.calls).toEqual([{ type: '*/*', copyToCacheDirectory: true }]);
      expect(h.calls('/documents/upload')).toHaveLength(0);
      expect(alerts.shown).toEqual([]);
    });

    it('a picked file goes up with file, entityId, entityType and name in order, then the list shows it', async () => {
      const doc = seed.invoice();
      await open(doc.id);
      // The content "%PDF-1.4 tiny" has 13 characters, which is the byte count expected of the
      // uploaded file below.
      __documentPicker.nextFile('receipt.pdf', '%PDF-1.4 tiny', 'application/pdf');
      await menu('Attach File');
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({ title: 'Success', message: 'File attached successfully' }),
      );
      const [sent] = h.calls('/documents/upload', 'POST');
      const body = sent.body as {
        parts: string[];
        fields: Record<string, string>;
        file: Record<string, unknown>;
      };
      // Comparing arrays also checks the order in which the form parts were added.
      expect(body.parts).toEqual(['file', 'entityId', 'entityType', 'name']);
      expect(body.fields).toEqual({ entityId: String(doc.id), entityType: 'INVOICE', name: 'receipt.pdf' });
      expect(body.file).toMatchObject({ filename: 'receipt.pdf', mimetype: 'application/pdf', bytes: 13 });
      // No navigation happens here, so the new entry shows that the screen updates its list after
      // an upload.
      await screen.findByText('receipt.pdf');
      expect(screen.getByText('ATTACHMENTS (1)')).toBeTruthy();
    });

    it('a file without name or type goes as "attachment", "application/octet-stream", "Attachment"', async () => {
      const doc = seed.invoice();
      await open(doc.id);
      // No type is passed and the name is empty. The file part and the name field have separate
      // fallbacks that differ in case: "attachment" and "Attachment".
      __documentPicker.nextFile('', 'abc');
      await menu('Attach File');
      await waitFor(() => expect(h.calls('/documents/upload', 'POST')).toHaveLength(1));
      const body = h.calls('/documents/upload', 'POST')[0].body as {
        fields: Record<string, string>;
        file: Record<string, unknown>;
      };
      expect(body.fields.name).toBe('Attachment');
      expect(body.file).toMatchObject({ filename: 'attachment', mimetype: 'application/octet-stream' });
    });

    // The rows fail at three different stages: in the picker, in a refused upload, and in an
    // upload answered with 200 but no sign of success. The last has no text of its own, so "Upload
    // failed" is shown.
    it.each([
      [
        'the picker fails',
        () => __documentPicker.nextFailure(new Error('Picker unavailable')),
        'Picker unavailable',
      ],
      [
        'the server refuses',
        () => {
          __documentPicker.nextFile('big.pdf', 'x', 'application/pdf');
          h.server().inject({
            method: 'POST',
            path: '/documents/upload',
            status: 413,
            body: { message: 'File too large' },
          });
        },
        'File too large',
      ],
      [
        'the server answers without success',
        () => {
          __documentPicker.nextFile('odd.pdf', 'x', 'application/pdf');
          h.server().inject({ method: 'POST', path: '/documents/upload', status: 200, body: {} });
        },
        'Upload failed',
      ],
    ])('%s: "Error" with its text', async (_case, arrange, message) => {
      const doc = seed.invoice();
      await open(doc.id);
      arrange();
      await menu('Attach File');
      await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
    });

    it('a document still local asks nothing of the server and is refused before the pick', async () => {
      // The document is created offline to get a local id. The connection is then restored, so
      // that missing requests are due to that id and not to being offline, and the log is cleared
      // of anything sent before the screen opens.
      h.offline();
      const local = await InvoiceService.create({ customerName: 'Offline Co', total: 12, items: [] });
      h.online();
      h.server().clearLog();
      await open(local.id);
      // A file is ready, so a picker call count of zero shows that the refusal came before the
      // pick.
      __documentPicker.nextFile('late.pdf', 'x', 'application/pdf');
      await menu('Attach File');
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Sync this document before attaching a file.',
      });
      expect(__documentPicker.calls).toHaveLength(0);
      expect(h.calls(/^\/documents/)).toHaveLength(0);
      // Wider than the check above: no request to any path may carry the local id.
      expect(h.calls(/local_/)).toHaveLength(0);
    });
  });
});
