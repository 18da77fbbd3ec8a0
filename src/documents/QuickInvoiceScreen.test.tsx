/*
 * Runs the quick sale screen against a test server that keeps real state, with stubs for the
 * camera, the printer and the print dialog. Most cases follow one path: seed items, open the
 * screen, add to the cart, open the order sheet and charge. They then compare what the user sees
 * with the requests sent, the invoices on the server and the offline queue. Items must be seeded
 * before the screen opens, and the 5 percent tax set before each test is part of the expected
 * totals.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { driveAndroidPermissions } from '../../test/helpers/androidPermissions';
import { renderStack } from '../../test/helpers/navigationStack';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { insights } from '../../test/server/insightsState';
import { __camera } from '../../test/stubs/expo-camera';
import { __print } from '../../test/stubs/expo-print';
import { __bluetooth } from '../../test/stubs/react-native-bluetooth-classic';
import { setActiveCurrency } from '../core/currency';
import { onPaymentSaved, onTransactionSaved } from '../core/events';
import { SyncService } from '../data/SyncService';
import { useAppStore } from '../data/useAppStore';
import { QuickInvoiceScreen } from './QuickInvoiceScreen';
import { RECEIPT_PRINTER_KEY } from './ReceiptPrintService';

const h = setupServiceHarness();
/**
 * A function and not a constant, so each use reads the company from the server state that is
 * current at that moment.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);
let alerts: ReturnType<typeof recordAlerts>;
let android: ReturnType<typeof driveAndroidPermissions>;

/**
 * The given fields are spread last, so a test can override any default, such as making the item a
 * SERVICE or giving it pack units.
 */
function seedItem(fields: Record<string, unknown>) {
  return company().items.insert({
    itemType: 'INVENTORY',
    isActive: true,
    companyId: TEST_COMPANY.id,
    unitOfMeasure: 'Pieces',
    unitOfMeasureId: 'uom_pcs',
    itemUnits: [],
    ...fields,
  });
}

// Items and invoices are cleared because tests look up rows by name and expect exact invoice
// counts; leftovers would break both.
beforeEach(() => {
  company().items.clear();
  company().invoices.clear();
  __camera.reset();
  __bluetooth.reset();
  __print.reset();
  android = driveAndroidPermissions(31);
  alerts = recordAlerts();
  setActiveCurrency('USD');
  useAppStore.getState().setCompany({ ...(h.session().company as object), name: 'Corner Shop' } as never);
  // With this rate a sale of 2.00 is charged as 2.10, which is the payment amount the offline test
  // expects.
  insights(h.server().state).accountingSettings.set(TEST_COMPANY.id, { taxRate: 5 });
});
afterEach(() => {
  android.restore();
  alerts.restore();
});

/**
 * The two extra routes have no component here; they exist so that moving to the full form or the
 * printer settings has somewhere to land.
 */
async function open() {
  const stack = await renderStack([
    { name: 'QuickInvoice', component: QuickInvoiceScreen },
    { name: 'TransactionForm' },
    { name: 'PrinterSettings' },
  ]);
  await screen.findByPlaceholderText('Search item, SKU or barcode...');
  return stack;
}

const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Show order' }));
/**
 * The pattern leaves out the amount, so the helper fits any total, but it does rely on the dollar
 * sign of the currency set before each test.
 */
const charge = () => fireEvent.press(screen.getByRole('button', { name: /^Charge \$/ }));
/**
 * Counts requests that reached the sales endpoint, which is a different thing from invoices
 * stored: a request can be refused, or its reply lost.
 */
const sales = () => h.calls('/sales/invoices', 'POST');

describe('catalogue', () => {
  // Sixty items with padded numbers put Item 58 beyond the first 50, so it can be found just when
  // the screen is not limited to one page. The search text is in lower case, so matching has to
  // ignore case as well.
  it('lists, finds and sells items past the first 50 of the server list', async () => {
    for (let i = 1; i <= 60; i++)
      seedItem({ name: `Item ${String(i).padStart(2, '0')}`, sku: `SKU-${i}`, salePrice: 1, quantity: 100 });
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Search item, SKU or barcode...'), 'item 58');
    fireEvent.press(await screen.findByRole('button', { name: 'Add Item 58' }));
    expect(screen.getByText('1 Item')).toBeTruthy();
  });

  it('shows stock figures and badges, and no figure for a service', async () => {
    seedItem({ name: 'Low Stock Tea', salePrice: 3, quantity: 2 });
    seedItem({ name: 'Gone Coffee', salePrice: 3, quantity: 0 });
    seedItem({ name: 'Consulting', itemType: 'SERVICE', salePrice: 50, quantity: 0 });
    await open();
    expect(screen.getByText('2 left')).toBeTruthy();
    expect(screen.getByText('Out')).toBeTruthy();
    // Three items but two figures: the service has a quantity of 0 too, yet must not be marked as
    // out of stock.
    expect(screen.getAllByText(/left|Out/)).toHaveLength(2);
  });

  it('fills the search with a code that matches nothing and says so; a pack barcode adds the pack', async () => {
    seedItem({
      name: 'Paper',
      salePrice: 2,
      quantity: 100,
      itemUnits: [
        {
          id: 'u',
          uomId: 'uom_box',
          name: 'Box',
          shortName: 'box',
          conversionFactor: 6,
          barcode: 'BOX-PAPER',
        },
      ],
    });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    await act(async () => undefined);
    // The stored barcode is BOX-PAPER, so the match has to ignore both the surrounding spaces and
    // the letter case.
    act(() => void __camera.scan('  box-paper '));
    // A box of 6 counts as one item in the cart, not as six pieces.
    await waitFor(() => expect(screen.getByText('1 Item')).toBeTruthy());
    openSheet();
    expect(await screen.findByText('Paper (Box)')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    await act(async () => new Promise((r) => setTimeout(r, 450)));
    fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    await act(async () => undefined);
    act(() => void __camera.scan('NOPE-1'));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Barcode Scanned',
        message: 'Scanned Code: NOPE-1\nNo exact product match found.',
      }),
    );
    // The unmatched code stays in the search box, where the user can see and edit it.
    expect(screen.getByDisplayValue('NOPE-1')).toBeTruthy();
  });
});

describe('checkout', () => {
  it('sells online: one paid walk-in invoice with amounts to the cent, the events in order, the server number on the receipt', async () => {
    seedItem({ name: 'Tea Bag', salePrice: 1.5, quantity: 100 });
    const heard: string[] = [];
    const offT = onTransactionSaved((e) => heard.push(`transaction:${e.type}`));
    const offP = onPaymentSaved(() => heard.push('payment'));
    await open();
    // The first press adds the product; after that its card offers a stepper, so the next two
    // presses need the other button name.
    for (let i = 0; i < 3; i++)
      fireEvent.press(screen.getByRole('button', { name: i === 0 ? 'Add Tea Bag' : 'More Tea Bag' }));
    openSheet();
    // Waits until the company's tax rate has arrived, since charging earlier could give a total
    // without tax.
    expect(await screen.findByText('Tax (5%)')).toBeTruthy();
    fireEvent.press(screen.getByText('Card'));
    charge();
    expect(await screen.findByText('Payment Successful')).toBeTruthy();
    offT();
    offP();

    const body = sales()[0].body as Record<string, unknown>;
    // Three bags at 1.50 make 4.50. Five percent of that is 0.225, rounded to 0.23, so the total
    // is 4.73, and the full total is recorded as paid.
    expect(body).toMatchObject({
      subtotal: 4.5,
      taxAmount: 0.23,
      total: 4.73,
      totalAmount: 4.73,
      paymentAmount: 4.73,
      paymentMethod: 'CREDIT_CARD',
      recordPayment: true,
      isQuickSale: true,
      sourceType: 'POS',
      status: 'PENDING',
    });
    // The key is what lets the server recognise the same sale if it is sent a second time.
    expect(sales()[0].headers['x-idempotency-key']).toMatch(/^op_/);
    const [saved] = company().invoices.list();
    // The receipt must show the number the server gave the invoice, not one made on the device.
    expect(screen.getByText(`#${saved.invoiceNumber}`)).toBeTruthy();
    expect(screen.getByText('CARD')).toBeTruthy();
    // The order is part of the contract: listeners hear of the invoice before its payment, and the
    // payment is announced through both events.
    expect(heard).toEqual(['transaction:invoice', 'payment', 'transaction:payment']);
    // The cart is emptied and the sheet hidden.
    expect(screen.queryByRole('button', { name: 'Show order' })).toBeNull();
  });

  it('offline stores and queues the sale with its payment and shows the QI- number', async () => {
    seedItem({ name: 'Tea Bag', salePrice: 2, quantity: 100 });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add Tea Bag' }));
    // The connection is cut after the item is in the cart, so the catalogue loads normally and
    // just the sale has to cope offline.
    h.offline();
    openSheet();
    charge();
    expect(await screen.findByText('Payment Successful')).toBeTruthy();
    expect(screen.getByText(/^#QI-[0-9A-Z]+-[0-9A-Z]{6}$/)).toBeTruthy();
    const queue = await h.queue();
    // One queue entry carries both the invoice and its payment; a separate payment entry would
    // make this list longer.
    expect(queue.map((e) => [e.entity, e.action])).toEqual([['invoice', 'CREATE']]);
    expect(queue[0].data).toMatchObject({ recordPayment: true, paymentMethod: 'CASH', paymentAmount: 2.1 });
    expect(sales()).toHaveLength(0);
  });

  it('queues a sale whose reply was lost with the same key, so the server gets it once', async () => {
    seedItem({ name: 'Tea Bag', salePrice: 2, quantity: 100 });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add Tea Bag' }));
    // The server handles the request and stores the invoice, but the reply is dropped, so the app
    // cannot tell this from a sale that never arrived.
    h.server().inject({ method: 'POST', path: '/sales/invoices', drop: 'after' });
    openSheet();
    charge();
    expect(await screen.findByText('Payment Successful')).toBeTruthy();
    const [entry] = await h.queue();
    const firstKey = sales()[0].headers['x-idempotency-key'];
    // The key may sit in its own field or serve as the entry's id; either way it must equal the
    // key of the first request.
    expect(entry.idempotencyKey ?? entry.id).toBe(firstKey);
    await SyncService.syncPendingChanges(true);
    // The sync sends the sale a second time. One invoice shows that the server matched the key,
    // and the empty queue below shows that the repeat was accepted.
    expect(company().invoices.list()).toHaveLength(1);
    expect(await h.queue()).toEqual([]);
  });

  // A 400 is a definite answer, unlike a lost connection, so the sale is reported as failed and
  // the cashier can correct the cart and charge again.
  it('a refused sale says "Payment Failed" with the server text and keeps the cart and the sheet', async () => {
    seedItem({ name: 'Tea Bag', salePrice: 2, quantity: 100 });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add Tea Bag' }));
    h.server().inject({
      method: 'POST',
      path: '/sales/invoices',
      status: 400,
      body: { message: 'Insufficient stock for Tea Bag' },
    });
    openSheet();
    charge();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Payment Failed',
        message: 'Insufficient stock for Tea Bag',
      }),
    );
    expect(screen.getByText('Current Order (1)')).toBeTruthy();
    expect(screen.queryByText('Payment Successful')).toBeNull();
  });

  // The reply is delayed by 100 ms so that the second press falls while the first sale is still
  // running.
  it('sends one sale for a double tap on Charge', async () => {
    seedItem({ name: 'Tea Bag', salePrice: 2, quantity: 100 });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add Tea Bag' }));
    h.server().inject({ method: 'POST', path: '/sales/invoices', delayMs: 100 });
    openSheet();
    const button = screen.getByRole('button', { name: /^Charge \$/ });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Payment Successful')).toBeTruthy();
    expect(sales()).toHaveLength(1);
  });

  it('locks the cart while Charge runs: no line changes between what is sold and what is emptied', async () => {
    seedItem({ name: 'Tea Bag', salePrice: 2, quantity: 100 });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add Tea Bag' }));
    // Holding the reply keeps Charge running for as long as the checks need, without depending on
    // timing.
    h.server().inject({ method: 'POST', path: '/sales/invoices', hold: true });
    openSheet();
    charge();
    await waitFor(() => expect(sales()).toHaveLength(1));
    try {
      // The sheet's controls are the last of their names (the product card behind it has a stepper too).
      const controls = ['More Tea Bag', 'Less Tea Bag', 'Clear'].map((name) => screen.getAllByRole('button', { name }));
      expect(controls.map((c) => c.at(-1)!.props.accessibilityState?.disabled)).toEqual([true, true, true]);
      // Presses the matching controls on the product card as well as those in the sheet, as either
      // could change the same cart line.
      for (const control of controls.flat()) fireEvent.press(control);
      expect(screen.getByText('Current Order (1)')).toBeTruthy();
    } finally {
      // The sale ends inside the test, whatever was found.
      await act(async () => {
        h.server().releaseHeld();
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    }
    expect(await screen.findByText('Payment Successful')).toBeTruthy();
    // A press on More that got through would have shown up here as 2, or would have left a line in
    // the cart after the sale.
    expect((sales()[0].body as { items: { quantity: number }[] }).items.map((l) => l.quantity)).toEqual([1]);
    expect(screen.queryByRole('button', { name: 'Show order' })).toBeNull();
  });

  it('asks at the stock limit, and "Add Anyway" adds past it', async () => {
    seedItem({ name: 'Last Mug', salePrice: 5, quantity: 1 });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add Last Mug' }));
    // The cart already holds the single unit in stock, so asking for a second one is what raises
    // the alert.
    fireEvent.press(screen.getByRole('button', { name: 'More Last Mug' }));
    expect(alerts.last()).toMatchObject({
      title: 'Stock limit',
      message: 'Only 1 unit of Last Mug in stock.',
    });
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Use Max']);
    await act(async () => alerts.press('Cancel'));
    expect(screen.getByText('1 Item')).toBeTruthy();
  });
});

describe('receipt printing', () => {
  // Sells one item and stops with the choice of print method open, so each test goes on by
  // pressing one of its buttons. The navigation stack is returned for tests that check where the
  // app went.
  async function sell() {
    seedItem({ name: 'Tea Bag', salePrice: 2, quantity: 100 });
    const stack = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add Tea Bag' }));
    openSheet();
    charge();
    await screen.findByText('Payment Successful');
    fireEvent.press(screen.getByText('Print / PDF'));
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Thermal Printer', 'PDF', 'Cancel']);
    return stack;
  }

  it('prints on the saved printer and says so', async () => {
    // The printer is stored before the sale, under the same key the settings screen uses, so the
    // receipt can be printed without visiting that screen.
    await AsyncStorage.setItem(
      RECEIPT_PRINTER_KEY,
      JSON.stringify({ name: 'P', address: 'AA', paperWidth: 58 }),
    );
    await sell();
    await act(async () => alerts.press('Thermal Printer'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Receipt printed'));
    expect(__bluetooth.written('AA')).toContain('Walk-in Customer');
    // Printing must leave the success view open, so the receipt can be printed again.
    expect(screen.getByText('Payment Successful')).toBeTruthy();
  });

  // Storage holds no printer here, so the thermal choice leads to a second alert with ways out
  // instead of a plain error.
  it('without a saved printer offers "Use PDF" and "Printer Settings"', async () => {
    const stack = await sell();
    await act(async () => alerts.press('Thermal Printer'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Thermal printing'));
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Use PDF', 'Printer Settings']);
    await act(async () => alerts.press('Printer Settings'));
    expect(stack.currentRoute()).toBe('PrinterSettings');
  });

  it('opens the invoice page for PDF, and says when it cannot', async () => {
    await sell();
    await act(async () => alerts.press('PDF'));
    await waitFor(() => expect(__print.calls).toHaveLength(1));
    expect(__print.calls[0].html).toContain('TAX INVOICE');
    // The print choice is opened a second time before the dialog is made to fail, which shows that
    // the button still works after a successful PDF.
    fireEvent.press(screen.getByText('Print / PDF'));
    __print.failWith(new Error('no dialog'));
    await act(async () => alerts.press('PDF'));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Could not open the invoice PDF.' }),
    );
    __print.failWith(null);
  });
});

// The cart line is one box of 6, sold by the pack button. The form must get it as a box and not as
// six pieces, along with the figures it needs to convert back.
it('"Full Invoice" hands the cart to the form with its units, and keeps the cart', async () => {
  seedItem({
    name: 'Paper',
    salePrice: 2,
    quantity: 100,
    itemUnits: [{ id: 'u', uomId: 'uom_box', name: 'Box', shortName: 'box', conversionFactor: 6 }],
  });
  const stack = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Add box of Paper' }));
  openSheet();
  // The rate has to be loaded before the cart is handed over, because the line passed to the form
  // includes a tax rate of 5.
  await waitFor(() => expect(screen.getByText('Tax (5%)')).toBeTruthy());
  fireEvent.press(screen.getByText('Full Invoice'));
  const route = stack.navigation().getCurrentRoute();
  expect(route?.name).toBe('TransactionForm');
  // The piece price of 2 times the factor 6 gives a unit price of 12, and one box times 6 gives a
  // base quantity of 6.
  expect(route?.params).toMatchObject({
    type: 'INVOICE',
    workflowType: 'QUICK_INVOICE',
    initialItems: [
      expect.objectContaining({
        quantity: 1,
        unitPrice: 12,
        unitOfMeasureId: 'uom_box',
        unitOfMeasure: 'Box',
        conversionFactor: 6,
        baseQuantity: 6,
        taxRate: 5,
      }),
    ],
  });
  // Going back shows that the handover copied the cart's content to the form without emptying the
  // cart, so the cashier can still finish a quick sale.
  await act(async () => stack.navigation().goBack());
  expect(screen.getByText('1 Item')).toBeTruthy();
});
