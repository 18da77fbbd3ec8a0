/*
 * Follows an invoice through stubs of printing, the file system and sharing: the page is printed
 * to a file, copied under a readable name and handed to the share sheet. The stubs keep their
 * calls and contents at module level, so they are reset before a test. The WhatsApp cases end at a
 * mocked Linking.openURL, whose address is taken apart to check the phone number and the message.
 */
import { Linking } from 'react-native';

import { __files } from '../../test/stubs/expo-file-system';
import { __print } from '../../test/stubs/expo-print';
import { __sharing } from '../../test/stubs/expo-sharing';
import { setActiveCurrency } from '../core/currency';
import { InvoicePDFService } from './InvoicePDFService';
import type { InvoiceData } from './invoiceTypes';

const openURL = jest.mocked(Linking.openURL);
const company = { name: 'Test Trading' };
const invoice: InvoiceData = {
  id: 'inv_1',
  invoiceNumber: 'INV-0042',
  customerName: 'Jo Bloggs',
  customerCompanyName: 'Acme Ltd.',
  customerPhone: '+92 (300) 123-4567',
  currency: 'USD',
  items: [{ name: 'Tea', quantity: 1, rate: 12.5, total: 12.5 }],
  total: 12.5,
};

let logs: jest.SpyInstance;

beforeEach(() => {
  __print.reset();
  __sharing.reset();
  __files.reset();
  // Differs from the invoice's USD on purpose: the '$12.50' expected in the chat message shows
  // that the invoice's own currency wins.
  setActiveCurrency('PKR');
  openURL.mockReset();
  // Must follow mockReset, which also drops the mock's behaviour.
  openURL.mockResolvedValue(undefined as never);
  // Keeps the output quiet and lets a test check the logged rename failure. It is restored after
  // the test so that the next spy wraps the real function.
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => logs.mockRestore());

describe('sharePDF', () => {
  it('prints to a file, names it after the party and number, and shares it as a PDF', async () => {
    await InvoicePDFService.sharePDF(invoice, company);
    const printed = __print.calls[0];
    expect(printed.kind).toBe('file');
    expect(printed.html).toContain('INV-0042');
    const [shared] = __sharing.calls;
    expect(shared.options).toEqual({
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Share Acme Ltd - INV-0042.pdf',
    });
    // The company name is preferred to the person's, and 'Acme Ltd.' loses its final dot in the
    // file name. The address is decoded first because its spaces are escaped.
    expect(decodeURIComponent(shared.url).endsWith('/cache/Acme Ltd - INV-0042.pdf')).toBe(true);
    expect(__files.read(shared.url)).toBe(printed.html);
  });

  it('replaces an older file of the same name', async () => {
    await InvoicePDFService.sharePDF(invoice, company);
    // The changed total makes the second page differ from the first, so an old file left in place
    // would be noticed.
    await InvoicePDFService.sharePDF({ ...invoice, total: 99 }, company);
    expect(__sharing.calls[0].url).toBe(__sharing.calls[1].url);
    expect(__files.read(__sharing.calls[1].url)).toBe(__print.calls[1].html);
  });

  it.each(['copy', 'delete'] as const)(
    'a failed %s shares the printed file under its own name',
    async (step) => {
      // A first share leaves a file of that name behind, so the second one has something to delete.
      await InvoicePDFService.sharePDF(invoice, company);
      // Set after the first share, so the failure strikes the second one. That share then falls
      // back to the printer's own file, while the dialog title keeps the readable name.
      __files.failNext(step, new Error(`${step} refused`));
      await InvoicePDFService.sharePDF(invoice, company);
      expect(__sharing.calls[1].url).toBe(__print.calls[1].uri);
      expect(__sharing.calls[1].options?.dialogTitle).toBe('Share Acme Ltd - INV-0042.pdf');
      expect(logs).toHaveBeenCalledWith('[InvoicePDF] Could not apply party filename:', expect.any(Error));
    },
  );

  it('stops without a message where there is no share sheet', async () => {
    __sharing.set({ available: false });
    await expect(InvoicePDFService.sharePDF(invoice, company)).resolves.toBeUndefined();
    // The page is printed even though it cannot be shared.
    expect(__print.calls).toHaveLength(1);
    expect(__sharing.calls).toEqual([]);
  });

  it('passes print and share failures to the caller', async () => {
    // Unlike a failed rename, which is logged and worked around, these failures have to reach the
    // caller.
    __sharing.set({ fail: new Error('Share sheet closed unexpectedly') });
    await expect(InvoicePDFService.sharePDF(invoice, company)).rejects.toThrow(
      'Share sheet closed unexpectedly',
    );
    __print.failWith(new Error('Printing failed'));
    await expect(InvoicePDFService.previewPDF(invoice, company)).rejects.toThrow('Printing failed');
  });

  it('names a transaction input without a number after the party alone and draws it with "Your Company"', async () => {
    await InvoicePDFService.shareTransactionPDF({ partyName: 'Walk-in Customer', items: [], total: 3 });
    expect(__sharing.calls[0].options?.dialogTitle).toBe('Share Walk-in Customer.pdf');
    expect(__print.calls[0].html).toContain('Your Company');
    // Without a number the payment link ends in 001; the closing quote in the pattern pins the end
    // of the address.
    expect(__print.calls[0].html).toMatch(/\/inv\/001"/);
  });
});

it('previewPDF opens the print dialog with the page in the chosen template', async () => {
  await InvoicePDFService.previewTransactionPDF(
    { documentNumber: 'QI-1', items: [], company: { name: 'Shop' } },
    'minimal_dark',
  );
  expect(__print.calls).toHaveLength(1);
  expect(__print.calls[0].kind).toBe('dialog');
  // This background colour is how the test recognises the chosen template.
  expect(__print.calls[0].html).toContain('background:#0F172A');
  expect(__print.calls[0].html).toContain('Shop');
});

describe('sendViaWhatsApp', () => {
  // Skips the six characters of '?text=' and decodes the rest.
  const messageOf = (url: string) => decodeURIComponent(url.slice(url.indexOf('?text=') + 6));

  it('opens the click-to-chat link with the digits and the invoice message', async () => {
    await InvoicePDFService.sendViaWhatsApp(invoice);
    const url = openURL.mock.calls[0][0];
    // '+92 (300) 123-4567' keeps its plus sign and digits and loses spaces, brackets and the
    // hyphen.
    expect(url).toMatch(/^https:\/\/[^/]+\/\+923001234567\?text=/);
    expect(messageOf(url)).toBe(
      `Salam Jo Bloggs! Aap ka Invoice #INV-0042 (Total: $12.50) tayyar hai. Payment Link: ${InvoicePDFService.getPaymentLink('INV-0042')}`,
    );
  });

  it('an explicit phone wins; no phone at all lets the user pick the chat', async () => {
    await InvoicePDFService.sendViaWhatsApp(invoice, '0300-111');
    // The given number replaces the invoice's own and gets no country code: '0300-111' becomes
    // 0300111.
    expect(openURL.mock.calls[0][0]).toMatch(/\/0300111\?text=/);
    await InvoicePDFService.sendViaWhatsApp({ items: [], currencySymbol: 'Rs' });
    const url = openURL.mock.calls[1][0];
    expect(url).toMatch(/^https:\/\/[^/]+\/\?text=/);
    // With nothing filled in, the greeting says 'Customer', the number after '#' stays blank
    // although the link uses 001, and the total is 0.00. The symbol 'Rs' is set off by a space,
    // unlike '$'.
    expect(messageOf(url)).toBe(
      `Salam Customer! Aap ka Invoice # (Total: Rs 0.00) tayyar hai. Payment Link: ${InvoicePDFService.getPaymentLink('001')}`,
    );
  });

  it('passes a failure to open the link to the caller', async () => {
    openURL.mockRejectedValue(new Error('No app handles this link'));
    await expect(InvoicePDFService.sendViaWhatsApp(invoice)).rejects.toThrow('No app handles this link');
  });
});
