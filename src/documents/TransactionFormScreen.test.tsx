/*
 * Drives the invoice and bill form from the user's side: party, lines, currency, dates, sharing
 * and saving, then the sheet that follows a save. A case opens the form on a stack of named
 * routes, acts through labels and texts, and reads the drawn text, the navigation title, the
 * recorded alerts or the requests the harness saw. Contacts, items and documents are emptied and
 * seeded before each test and the random source is fixed, so numbers and balances can be named
 * exactly. `stack` and `alerts` are shared by the helpers, so `openForm` has to run before a title
 * or route is read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { colorsOf } from '../../test/helpers/theme';
import { configureDemoChannels } from '../../test/server/communication';
import { __bluetooth } from '../../test/stubs/react-native-bluetooth-classic';
import { __print } from '../../test/stubs/expo-print';
import { __sharing } from '../../test/stubs/expo-sharing';
import { setActiveCurrency } from '../core/currency';
import type { SessionCompany } from '../core/sessionTypes';
import { CurrencyProvider } from '../data/CurrencyProvider';
import { useAppStore } from '../data/useAppStore';
import { ReceiptPrintService } from './ReceiptPrintService';
import { TransactionFormScreen } from './TransactionFormScreen';

const h = setupServiceHarness();
/**
 * A function, so the state is looked up when it is used and not while the module loads.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);
const light = colorsOf('light');
let alerts: ReturnType<typeof recordAlerts>;
/**
 * Set by `openForm`; `title` and the route checks read whichever stack was opened last.
 */
let stack: Awaited<ReturnType<typeof renderStack>>;

/**
 * Puts the currency provider around the form inside the route itself, and passes on whatever props
 * the stack hands over.
 */
function Form(props: object) {
  return (
    <CurrencyProvider>
      <TransactionFormScreen {...(props as Parameters<typeof TransactionFormScreen>[0])} />
    </CurrencyProvider>
  );
}

beforeEach(() => {
  // Settles the number a new document gets. 0.5 leads to INV-5500 or BILL-5500 and 0.25 to
  // INV-3250, which fits 1000 + r × 9000. Without it the expected titles, PDF contents and alerts
  // could not be written down.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  alerts = recordAlerts();
  __print.reset();
  __sharing.reset();
  __bluetooth.reset();
  setActiveCurrency('USD');
  useAppStore.setState({ company: h.session().company as SessionCompany });
  // Emptied first, so the pickers list just the rows inserted below and the balances come from the
  // one invoice among them.
  for (const c of [company().contacts, company().items, company().invoices, company().bills]) c.clear();
  company().currencyRates = [];
  // `name` and `companyName` differ, so showing the wrong one would be noticed: the card and the
  // picker are expected to use `name`.
  company().contacts.insert({
    id: 'c_north',
    name: 'Northwind Traders',
    companyName: 'Northwind Trading Co',
    contactType: 'CUSTOMER',
    phone: '+1 555 0142',
  });
  // The server works a party's balance out of what it owes.
  company().invoices.insert({ invoiceNumber: 'INV-0001', customerId: 'c_north', amountDue: 120.5, items: [] });
  // Has no phone and owes nothing, which brings out the e-mail fallback and a balance of $0.
  company().contacts.insert({ id: 'c_blue', name: 'Bluebird Cafe', contactType: 'CUSTOMER', email: 'cafe@example.com' });
  company().contacts.insert({ id: 'v_paper', name: 'Paper & Co', contactType: 'VENDOR' });
  // Has a second unit, a box of 12, so its box price is 12 × 7.25 = 87. The cost price differs
  // from the sale price, so a mix-up would change the figures of an invoice.
  company().items.insert({
    id: 'item_mug',
    name: 'Ceramic Mug',
    sku: 'MG-002',
    salePrice: 7.25,
    costPrice: 3.1,
    quantity: 60,
    unitOfMeasureId: 'uom_pcs',
    unitOfMeasure: 'Pieces',
    itemUnits: [{ uomId: 'uom_box', name: 'Box', shortName: 'box', conversionFactor: 12, isActive: true }],
    isActive: true,
  });
  // Has no SKU, stock or further unit. It gives the "No SKU • Stock: 0" row and a line without a
  // unit chip.
  company().items.insert({ id: 'item_beans', name: 'Coffee Beans', salePrice: 18.5, isActive: true });
});

// Gives `Math.random` back, along with the other spies of the test.
afterEach(() => jest.restoreAllMocks());

/**
 * Starts on "Before" and navigates to the form, so there is a screen to go back to after a save.
 * The `Ref` field marks the form as drawn. The routes without a component are drawn by the helper,
 * with a "Go back" text that some cases press to return.
 */
async function openForm(params: Record<string, unknown> = { type: 'INVOICE' }) {
  stack = await renderStack([
    { name: 'Before' },
    { name: 'TransactionForm', component: Form },
    { name: 'ContactForm' },
    { name: 'ItemForm' },
    { name: 'PrinterSettings' },
  ]);
  await act(async () => stack.navigation().navigate('TransactionForm', params));
  await screen.findByLabelText('Ref');
}

/**
 * The title lives in the navigation options and is not part of the form's own text, so it is read
 * from there.
 */
const title = () => (stack.navigation().getCurrentOptions() as { title?: string }).title;
/**
 * The async `act` lets the work a press starts, such as a request or a state change, settle before
 * the next line reads the screen.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
const pressText = (text: string) => press(screen.getByText(text));
const save = (label = 'Invoice') => press(screen.getByLabelText(`Save ${label}`));
const type = async (label: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
};
/**
 * Goes from the label up to its row and returns the row's texts in order, label first, so a case
 * can compare label and amount together. The label has to be the only exact match on screen, or
 * `getByText` throws.
 */
const footerRow = (name: string) => {
  const label = screen.getByText(name);
  return within(label.parent!.parent as never).getAllByText(/.+/).map((t) => t.props.children as string);
};
/**
 * The style may be a nested list, and `flatten` merges it so that the colour that finally applies
 * is compared.
 */
const borderOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;

/**
 * Lines are counted from 1, as in the accessibility labels.
 */
async function pickItem(line: number, name: string) {
  await press(screen.getByLabelText(`Item of line ${line}`));
  await pressText(name);
}

describe('the title', () => {
  // The last row has a type that is neither invoice nor bill, and both its title and its save
  // button fall back to "Transaction".
  it.each([
    [{ type: 'INVOICE' }, 'New Invoice', 'Save Invoice'],
    [{ type: 'BILL' }, 'New Bill', 'Save Bill'],
    [{ type: 'CREDIT_NOTE' }, 'New Transaction', 'Save Transaction'],
  ])('a new document %j reads %j', async (params, expected, saveLabel) => {
    await openForm(params);
    expect(title()).toBe(expected);
    expect(screen.getByLabelText(saveLabel)).toBeTruthy();
  });

  it('an edited document names its number and follows it while typed', async () => {
    const invoice = company().invoices.insert({ invoiceNumber: 'INV-0042', customerId: 'c_north', customerName: 'Northwind Traders', items: [] });
    await openForm({ type: 'INVOICE', transactionId: String(invoice.id) });
    expect(title()).toBe('Edit Invoice INV-0042');
    // The trailing space is typed on purpose of the next check: the title shows the number
    // trimmed.
    await type('Ref', 'INV-0043 ');
    expect(title()).toBe('Edit Invoice INV-0043');
  });
});

describe('the party card', () => {
  it('without a party asks for one; a save is refused with the card and the number marked, no alert, nothing sent', async () => {
    await openForm();
    expect(screen.getByText('Select Customer...')).toBeTruthy();
    expect(screen.getByText('Tap to search or add new')).toBeTruthy();
    // Blanks alone count as no number, so this save fails on two fields at once and both have to
    // be marked.
    await type('Ref', '  ');
    await save();
    expect(borderOf('party-card')).toBe(light.error);
    expect(StyleSheet.flatten(screen.getByLabelText('Ref').props.style).borderBottomColor).toBe(light.error);
    expect(alerts.shown).toEqual([]);
    expect(h.writes()).toEqual([]);
    // Opening the picker clears the party mark.
    await press(screen.getByTestId('party-card'));
    expect(screen.getByText('Select Customer')).toBeTruthy();
    await press(screen.getByLabelText('Close'));
    expect(borderOf('party-card')).not.toBe(light.error);
  });

  // `c_gone` is an id the server does not hold. The name from the route is enough to fill the card
  // and give it the brand border, but with no contact to read a balance from, the hint stays the
  // prompt.
  it.each([
    ['c_north', 'Northwind Traders', 'Balance: $120.50 • +1 555 0142'],
    ['c_blue', 'Bluebird Cafe', 'Balance: $0 • cafe@example.com'],
    ['c_gone', 'Old Customer', 'Tap to search or add new'],
  ])('a party %s from the route shows its name and the hint %j', async (contactId, contactName, hint) => {
    await openForm({ type: 'INVOICE', contactId, contactName });
    expect(screen.getByText(contactName)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(borderOf('party-card')).toBe(light.brand);
  });

  it('the quick invoice has no party card and shows the quick-pay card under the notes', async () => {
    // One line of 2 × 5 = 10, which is also the amount expected in the payment below.
    await openForm({ type: 'INVOICE', workflowType: 'QUICK_INVOICE', initialItems: [{ description: 'Cart line', quantity: 2, unitPrice: 5, amount: 10 }] });
    expect(screen.queryByTestId('party-card')).toBeNull();
    expect(screen.getByText('Record Payment Now')).toBeTruthy();
    expect(screen.getByText('Cart line')).toBeTruthy();
    await press(screen.getByText('CARD'));
    await save();
    const posted = h.calls('/sales/invoices', 'POST');
    expect(posted).toHaveLength(1);
    // The chip reads "CARD" while the request says `CREDIT_CARD`. The payment travels inside the
    // invoice's own POST.
    expect(posted[0].body).toMatchObject({ recordPayment: true, paymentMethod: 'CREDIT_CARD', paymentAmount: 10 });
    // A quick invoice is saved without a party, where the standard form refuses to.
    expect(posted[0].body).not.toHaveProperty('customerId');
  });

  it('a standard invoice has no quick-pay card', async () => {
    await openForm();
    expect(screen.queryByText('Record Payment Now')).toBeNull();
  });
});

describe('the pickers', () => {
  it('party: search by name ignoring case, rows with phone (else e-mail) and balance, a choice fills the card', async () => {
    await openForm();
    await press(screen.getByTestId('party-card'));
    expect(screen.getByText('Select Customer')).toBeTruthy();
    expect(screen.getByText('cafe@example.com • Balance: $0')).toBeTruthy();
    // Upper case typed against a mixed-case name, so the match has to ignore case.
    await type('Search customers...', 'NORTH');
    expect(screen.queryByText('Bluebird Cafe')).toBeNull();
    expect(screen.getByText('+1 555 0142 • Balance: $120.50')).toBeTruthy();
    await pressText('Northwind Traders');
    expect(screen.queryByText('Select Customer')).toBeNull();
    expect(screen.getByText('Balance: $120.50 • +1 555 0142')).toBeTruthy();
  });

  it('one search text for both: "X" on the party picker keeps it, an item selector empties it', async () => {
    await openForm();
    await press(screen.getByTestId('party-card'));
    await type('Search customers...', 'zz');
    expect(screen.getByText('No results found')).toBeTruthy();
    await press(screen.getByLabelText('Close'));
    await press(screen.getByTestId('party-card'));
    // The reopened picker shows an empty field, although "zz" was typed before it was closed.
    expect(screen.getByLabelText('Search customers...').props.value).toBe('');
    await type('Search customers...', 'blue');
    await press(screen.getByLabelText('Close'));
    await press(screen.getByLabelText('Item of line 1'));
    expect(screen.getByLabelText('Search items...').props.value).toBe('');
    // Both items are listed. Had "blue" been carried over from the party picker, neither of them
    // would match.
    expect(screen.getByText('MG-002 • Stock: 60')).toBeTruthy();
    expect(screen.getByText('No SKU • Stock: 0')).toBeTruthy();
    expect(screen.getByText('$7.25')).toBeTruthy();
  });

  it.each([
    [false, 'No items found'],
    [true, 'Offline — no saved items on this device yet. Connect once to sync, then items work offline.'],
  ])('an item search without a match, offline %s, reads %j', async (offline, expected) => {
    company().items.clear();
    // Set before the form opens, so its item load cannot reach the server and finds nothing saved
    // on the device either. The text then has to explain the empty list and not just report no
    // match.
    if (offline) h.offline();
    await openForm();
    await press(screen.getByLabelText('Item of line 1'));
    await type('Search items...', 'lamp');
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('"Add New Customer" and "Add New Item" open their forms; the search is emptied', async () => {
    await openForm();
    await press(screen.getByTestId('party-card'));
    await type('Search customers...', 'new one');
    await pressText('Add New Customer');
    expect(stack.currentRoute()).toBe('ContactForm');
    // The contact form is told which kind of party to create, in lower case, unlike the upper-case
    // contact types on the server.
    expect(stack.navigation().getCurrentRoute()?.params).toEqual({ type: 'customer' });
    await pressText('Go back');
    await press(screen.getByLabelText('Item of line 1'));
    await pressText('Add New Item');
    expect(stack.currentRoute()).toBe('ItemForm');
  });
});

describe('the lines', () => {
  it('the delete button shows only with more than one line', async () => {
    await openForm();
    expect(screen.queryByLabelText('Delete line 1')).toBeNull();
    await pressText('Add another item');
    expect(screen.getByLabelText('Delete line 1')).toBeTruthy();
    expect(screen.getByLabelText('Delete line 2')).toBeTruthy();
    await press(screen.getByLabelText('Delete line 2'));
    expect(screen.queryByLabelText('Delete line 1')).toBeNull();
  });

  it('the unit chip shows only for an item of two units; "Box" prices the line by the box', async () => {
    await openForm();
    expect(screen.queryByLabelText('Unit of line 1')).toBeNull();
    // An item with a single unit leaves nothing to choose, so no chip appears even after it is
    // picked.
    await pickItem(1, 'Coffee Beans');
    expect(screen.queryByLabelText('Unit of line 1')).toBeNull();
    await pickItem(1, 'Ceramic Mug');
    expect(within(screen.getByLabelText('Unit of line 1')).getByText('PCS')).toBeTruthy();
    await press(screen.getByLabelText('Unit of line 1'));
    expect(screen.getByText('Select Unit')).toBeTruthy();
    expect(screen.getByText('Base unit')).toBeTruthy();
    expect(screen.getByText('12 pcs per box')).toBeTruthy();
    // The sheet prices each unit ahead of the choice: 12 pieces at $7.25 make $87 a box.
    expect(screen.getByText('$87')).toBeTruthy();
    await pressText('box');
    expect(screen.queryByText('Select Unit')).toBeNull();
    expect(within(screen.getByLabelText('Unit of line 1')).getByText('box ×12')).toBeTruthy();
    // Choosing the unit rewrites the rate of the line, and the quantity then counts boxes.
    expect(screen.getByLabelText('RATE of line 1').props.value).toBe('87');
    await type('QTY of line 1', '2');
    // The percentage fields are not on screen until this toggle is pressed.
    await pressText('+ Add Discount / Tax');
    await type('TAX % of line 1', '5');
    // 2 boxes at $87 make $174, 5 % of that is $8.70, and together they come to $182.70.
    expect(footerRow('Subtotal')).toEqual(['Subtotal', '$174']);
    expect(footerRow('Tax')).toEqual(['Tax', '$8.70']);
    expect(footerRow('Total')).toEqual(['Total', '$182.70']);
  });

  it('numeric fields keep what is typed, hand over the number, and show 0 as the placeholder', async () => {
    await openForm();
    // A rate of 0 leaves the field empty, so the user does not have to delete a zero before
    // typing.
    expect(screen.getByLabelText('RATE of line 1').props.value).toBe('');
    // The text has to be kept as typed. If the field drew the number it had read, "0." would turn
    // into "0" and a decimal could not be entered.
    await type('RATE of line 1', '0.');
    expect(screen.getByLabelText('RATE of line 1').props.value).toBe('0.');
    await type('RATE of line 1', '0.5');
    // The field keeps the comma while the number behind it is 1000, so 1000 × 0.5 gives the $500
    // below.
    await type('QTY of line 1', '1,000');
    expect(screen.getByLabelText('QTY of line 1').props.value).toBe('1,000');
    expect(footerRow('Subtotal')).toEqual(['Subtotal', '$500']);
    // Text that is no number counts as 0, so the total falls to $0 and not to "NaN".
    await type('RATE of line 1', 'abc');
    expect(footerRow('Total')).toEqual(['Total', '$0']);
  });

  it('the "Discount" row shows only above 0, with a leading minus', async () => {
    await openForm();
    // 3 × 10 = 30, and 10 % of that is the $3 expected in the discount row.
    await type('QTY of line 1', '3');
    await type('RATE of line 1', '10');
    await pressText('+ Add Discount / Tax');
    expect(screen.queryByText('Discount')).toBeNull();
    await type('DISC % of line 1', '10');
    expect(footerRow('Discount')).toEqual(['Discount', '-$3']);
    // Hiding the fields does not clear them. The discount still counts, and the footer goes on
    // showing it.
    await pressText('− Hide Discount / Tax');
    expect(screen.queryByLabelText('DISC % of line 1')).toBeNull();
    expect(footerRow('Discount')).toEqual(['Discount', '-$3']);
  });
});

describe('the currency sheet', () => {
  it('on a PKR base: "Base Currency", "1 USD = 278.5 PKR"; a choice sets the chip', async () => {
    // The base currency is changed before the form opens, because the chip is expected to read PKR
    // from the start.
    useAppStore.setState({ company: { ...(h.session().company as SessionCompany), currency: 'PKR' } });
    await openForm();
    await press(screen.getByLabelText('Currency PKR'));
    expect(screen.getByText('Select Currency')).toBeTruthy();
    const pkr = screen.getByText('Pakistani Rupee (PKR)');
    // Looks inside the row of the rupee, so the "Base Currency" mark is tied to that row and not
    // merely present on the sheet.
    expect(within(pkr.parent!.parent as never).getByText('Base Currency')).toBeTruthy();
    expect(screen.getByText('1 USD = 278.5 PKR')).toBeTruthy();
    // A press on the text travels up to the nearest parent that handles it, here the row of the
    // currency.
    await press(screen.getByText('1 USD = 278.5 PKR'));
    expect(screen.queryByText('Select Currency')).toBeNull();
    expect(screen.getByLabelText('Currency USD')).toBeTruthy();
  });
});

describe('the calendar', () => {
  it('opens on the month of the tile; a tap on the 1st sets that day at midnight; "Today" sets now', async () => {
    await openForm();
    const now = new Date();
    // The calendar's heading names the month in the device's language, while the date tiles are
    // compared in US English further down.
    const month = now.toLocaleString(undefined, { month: 'long' });
    await press(screen.getByLabelText(/^Date /));
    expect(screen.getByText(`${month} ${now.getFullYear()}`)).toBeTruthy();
    // A string name has to match in full, so the 10th to the 19th are not found as well.
    await press(screen.getByRole('button', { name: '1' }));
    // The month heading is gone, which shows that tapping a day closes the calendar without a
    // further confirmation.
    expect(screen.queryByText(`${month} ${now.getFullYear()}`)).toBeNull();
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    const shown = first.toLocaleString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    expect(screen.getByLabelText(`Date ${shown}`)).toBeTruthy();
    await press(screen.getByLabelText(/^Due Date /));
    // Moves away from the current month first, so "Today" has to set the present date and not a
    // day of the month on view.
    await press(screen.getByLabelText('Next month'));
    // The calendar's own button, drawn after the due chip of the same name.
    await press(screen.getAllByText('Today').at(-1)!);
    expect(screen.queryByText('Cancel')).toBeNull();
    const today = now.toLocaleString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    expect(screen.getByLabelText(`Due Date ${today}`)).toBeTruthy();
    // Dated the 1st and due today: the "Today" chip counts from the document date, so it is chosen
    // once the document is dated today too, and that move leaves the due date where it is.
    await press(screen.getByLabelText(/^Date /));
    await press(screen.getAllByText('Today').at(-1)!);
    expect(screen.getByLabelText(`Date ${today}`)).toBeTruthy();
    expect(screen.getByLabelText(`Due Date ${today}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Today', selected: true })).toBeTruthy();
  });
});

describe('sharing the form before a save', () => {
  it.each([
    ['INVOICE', 'Customer'],
    ['BILL', 'Vendor'],
  ])('a %s without a party is shared as typed, the party reading %j', async (docType, party) => {
    await openForm({ type: docType });
    await type('QTY of line 1', '2');
    await type('RATE of line 1', '4');
    await press(screen.getByLabelText('Share PDF'));
    // The share follows the print, so once it has been called the first print call is there to
    // read.
    await waitFor(() => expect(__sharing.calls).toHaveLength(1));
    const html = __print.calls[0].html;
    expect(html).toContain(party);
    // The number is the one the form proposed from the fixed random value; the document has not
    // been saved.
    expect(html).toContain(docType === 'BILL' ? 'BILL-5500' : 'INV-5500');
    // The line was given a quantity and a rate but no item, and the PDF names it "Item".
    expect(html).toContain('Item');
  });

  it('a failure reads "Error" / "Failed to generate PDF"', async () => {
    await openForm();
    __print.failWith(new Error('No printer service'));
    await press(screen.getByLabelText('Share PDF'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to generate PDF' }));
  });
});

/**
 * Leaves the form with invoice INV-5500 saved and the sheet open over it. The party comes from the
 * route, and the mug fills in a single line. Each case that follows starts from this state.
 */
async function savedInvoice() {
  await openForm({ type: 'INVOICE', contactId: 'c_north', contactName: 'Northwind Traders' });
  await pickItem(1, 'Ceramic Mug');
  await save();
  await screen.findByText('Invoice saved successfully');
}

describe('after a new invoice is saved', () => {
  it('the sheet offers every action; "X" leaves the form editing the saved record', async () => {
    await savedInvoice();
    for (const action of ['View PDF', 'Send via WhatsApp', 'Print Receipt', 'Create Another', 'Done']) {
      expect(screen.getByText(action)).toBeTruthy();
    }
    await press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Invoice saved successfully')).toBeNull();
    expect(title()).toBe('Edit Invoice INV-5500');
    await type('Notes', 'changed');
    // The form now edits the record it created, so this second save has to be a PUT. The count of
    // one POST proves that no duplicate invoice was made.
    await save();
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Success', message: 'INVOICE updated!' }));
    expect(h.calls('/sales/invoices', 'POST')).toHaveLength(1);
    expect(h.writes().filter((c) => c.method === 'PUT')).toHaveLength(1);
    // Saving an edit goes straight back, where the first save of a new document opened the sheet.
    expect(stack.currentRoute()).toBe('Before');
  });

  it('"View PDF" closes the sheet and opens the page, the form still on the saved record', async () => {
    await savedInvoice();
    await pressText('View PDF');
    expect(screen.queryByText('Invoice saved successfully')).toBeNull();
    // Counts just the print calls of kind "dialog", the ones that open the page.
    await waitFor(() => expect(__print.calls.filter((c) => c.kind === 'dialog')).toHaveLength(1));
    expect(__print.calls[0].html).toContain('INV-5500');
    expect(__print.calls[0].html).toContain('Test Trading LLC');
    expect(title()).toBe('Edit Invoice INV-5500');
  });

  it('a page that does not open reads "Error" / "Failed to open PDF"', async () => {
    await savedInvoice();
    // Armed after the save, so the failure meets the page being opened and nothing before it.
    __print.failWith(new Error('boom'));
    await pressText('View PDF');
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to open PDF' }));
  });

  it('"Send via WhatsApp" closes the sheet and sends through the server', async () => {
    // The message is sent by the server, so the channels are set up there before the form is used.
    configureDemoChannels(h.server().state, h.companyId());
    await savedInvoice();
    await pressText('Send via WhatsApp');
    expect(screen.queryByText('Invoice saved successfully')).toBeNull();
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Sent', message: 'Invoice INV-5500 sent via WhatsApp.' }));
  });

  it('"Print Receipt" without a printer keeps the sheet open and offers "Printer Settings"', async () => {
    await savedInvoice();
    // No printer has been saved in this case. The attempt ends in an alert that leads to the
    // settings, and the sheet stays so that printing can be tried again.
    await pressText('Print Receipt');
    await waitFor(() => expect(alerts.last()?.title).toBe('Thermal printing'));
    expect(alerts.last()!.message).toMatch(/^No receipt printer selected/);
    expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Printer Settings', undefined],
    ]);
    expect(screen.getByText('Invoice saved successfully')).toBeTruthy();
    await act(async () => alerts.press('Printer Settings'));
    expect(stack.currentRoute()).toBe('PrinterSettings');
    // The sheet does not cover the printer settings, and is there again on return.
    expect(screen.queryByText('Invoice saved successfully')).toBeNull();
    await pressText('Go back');
    expect(screen.getByText('Invoice saved successfully')).toBeTruthy();
  });

  it('a printed receipt closes the sheet with "Receipt printed"', async () => {
    // Saved through the service before the form opens. Its address is also the key under which the
    // Bluetooth stub is asked for the written text.
    await ReceiptPrintService.savePrinter({ name: 'POS-58', address: '00:11:22:33:44:55', paperWidth: 58 });
    await savedInvoice();
    await pressText('Print Receipt');
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Receipt printed', message: 'INV-5500 was sent to your printer.' }),
    );
    expect(screen.queryByText('Invoice saved successfully')).toBeNull();
    // Checks the data that reached the printer and not just the alert, by looking for the item's
    // name in it.
    expect(__bluetooth.written('00:11:22:33:44:55')).toContain('Ceramic Mug');
  });

  it('"Create Another" starts a new invoice with a new number; "Done" goes back', async () => {
    await savedInvoice();
    // Changed after the first invoice took its number, so a fresh number can be told from the old
    // one.
    jest.spyOn(Math, 'random').mockReturnValue(0.25);
    await pressText('Create Another');
    expect(title()).toBe('New Invoice');
    expect(screen.getByLabelText('Ref').props.value).toBe('INV-3250');
    // The party is cleared along with the number, so one has to be picked before the second save
    // can pass.
    expect(screen.getByText('Select Customer...')).toBeTruthy();
    await press(screen.getByTestId('party-card'));
    await pressText('Bluebird Cafe');
    await save();
    await screen.findByText('Invoice saved successfully');
    await pressText('Done');
    expect(stack.currentRoute()).toBe('Before');
    // Two POSTs show that the second document was created as a new one and did not overwrite the
    // first.
    expect(h.calls('/sales/invoices', 'POST')).toHaveLength(2);
  });
});

describe('after a new bill is saved', () => {
  it('the sheet has no invoice actions; its receipt carries the bill number', async () => {
    await ReceiptPrintService.savePrinter({ name: 'POS-58', address: '00:11:22:33:44:55', paperWidth: 58 });
    await openForm({ type: 'BILL', contactId: 'v_paper', contactName: 'Paper & Co' });
    // A quantity and a rate are enough for this bill line to be saved; no item is picked for it.
    await type('QTY of line 1', '1');
    await type('RATE of line 1', '50');
    await save('Bill');
    await screen.findByText('Bill saved successfully');
    // The PDF and WhatsApp entries belong to invoices, while the receipt is offered for both
    // kinds.
    expect(screen.queryByText('View PDF')).toBeNull();
    expect(screen.queryByText('Send via WhatsApp')).toBeNull();
    expect(screen.getByText('Print Receipt')).toBeTruthy();
    await pressText('Print Receipt');
    // Printing goes on after the press has returned, so the alert is waited for. It names the
    // bill's own number, which shows that the receipt was not labelled as an invoice.
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Receipt printed', message: 'BILL-5500 was sent to your printer.' }),
    );
  });
});
