/*
 * Exercises the receipt printing service end to end against a stubbed Bluetooth module, driven
 * Android permissions and cleared device storage. Tests set up the stub's behaviour, call the
 * service, then decode the bytes written or inspect the recorded calls. The stub, the permission
 * driver and the service's clock are shared state, so they are reset around each test. Printed
 * layouts are compared as exact columns, which ties the expectations to the pinned clock and
 * currency.
 */
import { __bluetooth } from '../../test/stubs/react-native-bluetooth-classic';
import { driveAndroidPermissions } from '../../test/helpers/androidPermissions';
import { decodeEscPos } from '../../test/helpers/escPos';
import { clearDeviceStorage } from '../../test/helpers/session';
import { setActiveCurrency } from '../core/currency';
import { StorageService } from '../core/StorageService';
import { mapCompanyData, mapInvoiceData } from './invoiceMapping';
import {
  RECEIPT_ERRORS,
  RECEIPT_PRINTER_KEY,
  ReceiptPrintService,
  SCAN_LIMIT_MS,
} from './ReceiptPrintService';
import type { ReceiptData } from './receiptTypes';

/**
 * A 58 mm printer; tests that need the wider paper spread this object and override `paperWidth`.
 */
const PRINTER = { name: 'POS-58', address: '00:11:22:33:44:55', paperWidth: 58 };
/**
 * The real clock is kept at load time, before any test replaces it, so that `afterEach` can put it
 * back.
 */
const clock = ReceiptPrintService.clock;
let android: ReturnType<typeof driveAndroidPermissions>;

/**
 * Forty lines of 2 each give the total of 80. The number is the part that varies, which lets a
 * test tell two payloads apart.
 */
const sale = (number: string): ReceiptData => ({
  companyName: 'Corner Shop',
  documentNumber: number,
  date: '2025-01-05',
  items: Array.from({ length: 40 }, (_, i) => ({ name: `Item ${i}`, quantity: 1, rate: 2, total: 2 })),
  subtotal: 80,
  total: 80,
});

beforeEach(() => {
  clearDeviceStorage();
  __bluetooth.reset();
  setActiveCurrency('PKR');
  // 31 is the lowest API level at which the service asks for permissions, so by default the tests
  // go through that step.
  android = driveAndroidPermissions(31);
  // A fixed time makes payloads repeatable: building the same receipt again in an assertion gives
  // identical text. Months count from 0 in `Date`, so 0 is January.
  ReceiptPrintService.clock = {
    now: () => new Date(2025, 0, 5, 9, 15),
    formatDateTime: () => 'Jan 5, 2025 9:15 AM',
  };
});

afterEach(() => {
  android.restore();
  ReceiptPrintService.clock = clock;
  // Some scan tests switch to fake timers. Restoring here also covers a test that fails halfway,
  // which would otherwise leave later tests waiting on frozen timers.
  jest.useRealTimers();
});

describe('the stored printer', () => {
  // Each row holds a label, the raw stored text and the expected settings. Unusable text reads as
  // no printer, while a usable address is enough to fill in the rest: the name gets a default, a
  // numeric name becomes text, and a width other than 80 becomes 58.
  it.each([
    ['missing', null, null],
    ['not JSON', '{oops', null],
    ['without an address', JSON.stringify({ name: 'X', paperWidth: 80 }), null],
    ['a list', JSON.stringify([PRINTER]), null],
    [
      '80 as text',
      JSON.stringify({ address: 'AA', paperWidth: '80' }),
      { name: 'Receipt Printer', address: 'AA', paperWidth: 80 },
    ],
    [
      '57 mm',
      JSON.stringify({ name: 7, address: 'AA', paperWidth: 57 }),
      { name: '7', address: 'AA', paperWidth: 58 },
    ],
  ])('%s reads as %j', async (_, stored, expected) => {
    // Null stands for a key never written, so nothing is stored for that row.
    if (stored !== null) await StorageService.setItem(RECEIPT_PRINTER_KEY, stored);
    expect(await ReceiptPrintService.getSettings()).toEqual(expected);
  });

  it('is saved as JSON and cleared', async () => {
    await ReceiptPrintService.savePrinter({ ...PRINTER, paperWidth: 80 });
    expect(await ReceiptPrintService.getSettings()).toEqual({ ...PRINTER, paperWidth: 80 });
    await ReceiptPrintService.clearPrinter();
    expect(await ReceiptPrintService.getSettings()).toBeNull();
  });
});

describe('printing', () => {
  it('prints the test receipt on the stored printer and disconnects', async () => {
    await ReceiptPrintService.savePrinter(PRINTER);
    await ReceiptPrintService.testPrint();
    const lines = decodeEscPos(__bluetooth.written(PRINTER.address)).lines.map((l) => l.text);
    // 13 characters, 8 spaces and 11 characters fill the 32 columns of a 58 mm line.
    expect(lines[7]).toBe(`Receipt: TEST${' '.repeat(8)}Jan 5, 2025`);
    expect(lines).toContain('Printer connected successfully');
    // The 19 characters are centred in 32 columns: half of the remaining 13, rounded down, gives 6
    // leading spaces.
    expect(lines).toContain(`${' '.repeat(6)}Jan 5, 2025 9:15 AM`);
    const connect = __bluetooth.calls.find((c) => c.op === 'connect');
    expect(connect?.options).toEqual({
      connectorType: 'rfcomm',
      connectionType: 'delimited',
      delimiter: '\n',
      charset: 'ascii',
      readSize: 1024,
      secure: false,
    });
    expect(__bluetooth.calls.find((c) => c.op === 'write')?.options).toBe('ascii');
    // A successful print closes the connection, in contrast to the failed write tested below.
    expect(__bluetooth.isConnected(PRINTER.address)).toBe(false);
  });

  it('prints an invoice at the stored 80 mm width', async () => {
    await ReceiptPrintService.savePrinter({ ...PRINTER, paperWidth: 80 });
    const invoice = mapInvoiceData({
      id: 'inv_1',
      invoiceNumber: 'INV-0042',
      total: 50,
      items: [{ name: 'Tea', quantity: 2, rate: 25 }],
    });
    await ReceiptPrintService.printReceipt(
      ReceiptPrintService.fromInvoice(
        invoice,
        mapCompanyData({ name: 'Corner Shop', phone: '0300' }),
        'cash',
      ),
    );
    const lines = decodeEscPos(__bluetooth.written(PRINTER.address)).lines.map((l) => l.text);
    expect(lines[2]).toBe('Corner Shop');
    // At 80 mm a line has 48 columns: 7 + 37 + 4 here, and 11 + 32 + 5 in the item line below. At
    // the default width both would be padded to 32 instead.
    expect(lines).toContain(`Payment${' '.repeat(37)}CASH`);
    expect(lines).toContain(`  2 x Rs.25${' '.repeat(32)}Rs.50`);
  });

  it('reuses an open connection', async () => {
    await ReceiptPrintService.savePrinter(PRINTER);
    // The write raises after the connection is made, so the service never reaches its disconnect
    // step.
    __bluetooth.set({ writeError: new Error('Broken pipe') });
    await expect(ReceiptPrintService.testPrint()).rejects.toThrow('Broken pipe');
    expect(__bluetooth.isConnected(PRINTER.address)).toBe(true);
    __bluetooth.set({ writeError: null });
    await ReceiptPrintService.testPrint();
    // One connect for two prints shows that the second found the link still open.
    expect(__bluetooth.calls.filter((c) => c.op === 'connect')).toHaveLength(1);
  });

  it('runs two prints to one printer one after the other', async () => {
    // The delay keeps the first write pending while the second print is already requested. Without
    // queuing, the second could reach the printer during that time.
    __bluetooth.set({ writeDelayMs: 20 });
    const first = sale('S-1');
    const second = sale('S-2');
    await Promise.all([
      ReceiptPrintService.printToPrinter(PRINTER, first),
      ReceiptPrintService.printToPrinter(PRINTER, second),
    ]);
    // Neither call passes a width, so both sides of the comparison use the default of 58.
    expect(__bluetooth.written(PRINTER.address)).toBe(
      ReceiptPrintService.buildReceiptPayload(first) + ReceiptPrintService.buildReceiptPayload(second),
    );
  });

  it('a failed print does not stop the next one queued behind it', async () => {
    __bluetooth.set({ connectError: new Error('Socket closed') });
    const failing = ReceiptPrintService.printToPrinter(PRINTER, sale('S-1'));
    const next = ReceiptPrintService.printToPrinter(PRINTER, sale('S-2'));
    // The error is cleared inside the catch handler because that runs once the first print has
    // rejected, before the queued one gets as far as connecting. Clearing it earlier would let the
    // first print succeed; clearing it after the awaits could be too late for the second.
    await expect(
      failing.catch((error: Error) => {
        __bluetooth.set({ connectError: null });
        throw error;
      }),
    ).rejects.toThrow('Socket closed');
    await next;
    expect(decodeEscPos(__bluetooth.written(PRINTER.address)).lines[7].text).toMatch(/^Receipt: S-2 /);
  });

  // The first three failures are reported with the service's own texts, while a connection error
  // passes through with its original message.
  it.each([
    ['a write the printer refuses', { writeAnswer: false }, RECEIPT_ERRORS.notAccepted],
    ['Bluetooth that stays off', { enabled: false }, RECEIPT_ERRORS.bluetoothOff],
    ['a failing adapter query', { failEnabledQuery: true }, RECEIPT_ERRORS.bluetoothOff],
    ['a failing connection', { connectError: new Error('Device not found') }, 'Device not found'],
  ])('%s fails with its text', async (_, state, text) => {
    __bluetooth.set(state);
    await expect(ReceiptPrintService.printToPrinter(PRINTER, sale('S-1'))).rejects.toThrow(text);
  });

  it('switches Bluetooth on when the system does so on request', async () => {
    __bluetooth.set({ enabled: false, enableOnRequest: true });
    await ReceiptPrintService.printToPrinter(PRINTER, sale('S-1'));
    expect(__bluetooth.calls.map((c) => c.op)).toContain('requestEnable');
    expect(__bluetooth.written(PRINTER.address)).not.toBe('');
  });

  it.each([
    ['printReceipt', () => ReceiptPrintService.printReceipt(sale('S-1')), RECEIPT_ERRORS.noPrinter],
    ['testPrint', () => ReceiptPrintService.testPrint(), RECEIPT_ERRORS.noPrinterForTest],
  ])('%s without a stored printer fails before Bluetooth is touched', async (_, print, text) => {
    // An empty call list proves that the stored printer is checked before the adapter is queried
    // or switched on.
    await expect(print()).rejects.toThrow(text);
    expect(__bluetooth.calls).toEqual([]);
  });
});

describe('permissions', () => {
  // `asked` is a list of requests, each a list of permissions: both names must go out in a single
  // request. Levels 30 and 31 pin the two sides of the threshold.
  it.each([
    [30, []],
    [31, [['android.permission.BLUETOOTH_CONNECT', 'android.permission.BLUETOOTH_SCAN']]],
    [34, [['android.permission.BLUETOOTH_CONNECT', 'android.permission.BLUETOOTH_SCAN']]],
  ])('API %i asks for %j', async (level, asked) => {
    android.setApiLevel(level);
    await ReceiptPrintService.requestPermissions();
    expect(android.requests).toEqual(asked);
  });

  // A refusal and a raised error both resolve quietly, since the Bluetooth step that follows is
  // where the failure becomes visible.
  it('refused or failing requests are not reported by themselves', async () => {
    android.answer('never_ask_again');
    await expect(ReceiptPrintService.requestPermissions()).resolves.toBeUndefined();
    android.failWith(new Error('No activity'));
    await expect(ReceiptPrintService.requestPermissions()).resolves.toBeUndefined();
  });

  it('are asked before the link is used', async () => {
    await ReceiptPrintService.printToPrinter(PRINTER, sale('S-1'));
    expect(android.requests).toHaveLength(1);
  });
});

describe('scanPrinters', () => {
  it('lists bonded printers first, each address once, names falling back on the address', async () => {
    // AA occurs in both lists and keeps its bonded name. The numeric name 42 is replaced by its
    // address, as is the missing name of the first CC; the later "Bar" is a duplicate and is
    // dropped. Entries with no address or an empty one disappear.
    __bluetooth.set({
      bonded: [{ name: 'Kitchen', address: 'AA' }, { name: 'No address' }, { name: 42, address: 'BB' }],
      discovered: [
        { name: 'Kitchen (found)', address: 'AA' },
        { address: 'CC' },
        { name: '', address: '' },
        { name: 'Bar', address: 'CC' },
      ],
    });
    expect(await ReceiptPrintService.scanPrinters()).toEqual([
      { name: 'Kitchen', address: 'AA' },
      { name: 'BB', address: 'BB' },
      { name: 'CC', address: 'CC' },
    ]);
    expect(__bluetooth.calls.map((c) => c.op)).toContain('cancelDiscovery');
  });

  it('a discovery slower than the bound contributes nothing, and bonded printers still show', async () => {
    jest.useFakeTimers();
    // One millisecond past the bound: the result would arrive at 12001 while the scan gives up at
    // 12000.
    __bluetooth.set({
      bonded: [{ name: 'Kitchen', address: 'AA' }],
      discovered: [{ name: 'Late', address: 'DD' }],
      discoveryDelayMs: SCAN_LIMIT_MS + 1,
    });
    const scan = ReceiptPrintService.scanPrinters();
    // The async variant also lets promise callbacks run. The scan needs that, because it passes
    // several awaits before it sets its own timer.
    await jest.advanceTimersByTimeAsync(SCAN_LIMIT_MS);
    expect(await scan).toEqual([{ name: 'Kitchen', address: 'AA' }]);
  });

  it('a discovery just inside the bound counts', async () => {
    jest.useFakeTimers();
    __bluetooth.set({ discovered: [{ name: 'Bar', address: 'CC' }], discoveryDelayMs: SCAN_LIMIT_MS - 1 });
    const scan = ReceiptPrintService.scanPrinters();
    await jest.advanceTimersByTimeAsync(SCAN_LIMIT_MS);
    expect(await scan).toEqual([{ name: 'Bar', address: 'CC' }]);
  });

  it('failed lists count as empty; Bluetooth that stays off is raised', async () => {
    // A failed list is tolerated, but an adapter that is off raises: an empty result alone would
    // not tell the user what to do.
    __bluetooth.set({ failBonded: true, failDiscovery: true });
    expect(await ReceiptPrintService.scanPrinters()).toEqual([]);
    __bluetooth.set({ enabled: false });
    await expect(ReceiptPrintService.scanPrinters()).rejects.toThrow(RECEIPT_ERRORS.bluetoothOff);
  });

  it('opens the system Bluetooth settings', () => {
    ReceiptPrintService.openBluetoothSettings();
    // The exact list also shows that opening the settings neither queries nor enables the adapter.
    expect(__bluetooth.calls.map((c) => c.op)).toEqual(['openSettings']);
    expect(ReceiptPrintService.isSupported()).toBe(true);
  });
});
