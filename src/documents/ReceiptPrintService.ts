// Prints sales receipts as ESC/POS text on a paired 58 or 80 mm Bluetooth thermal printer over the
// shared classic Bluetooth serial link, and keeps the chosen printer on the device.
import { StorageService } from '../core/StorageService';
import { finiteNumber, isRecord } from '../data/readingWords';
import {
  bluetoothSerial,
  type BluetoothSerialLink,
  type SerialConnectionOptions,
  type SerialDevice,
} from '../platform/bluetoothSerial';
import { runtimePermissions } from '../platform/runtimePermissions';
import type { CompanyData, InvoiceData } from './invoiceTypes';
import { buildReceiptPayload, ESC, GS, systemClock } from './receiptPayload';
import type { ReceiptClock, ReceiptData, ReceiptPrinterSettings } from './receiptTypes';

export type { ReceiptClock, ReceiptData, ReceiptItem, ReceiptPrinterSettings } from './receiptTypes';

/**
 * Changing this key makes an already saved printer unreadable, and the user would have to choose
 * it again.
 */
export const RECEIPT_PRINTER_KEY = '@kalmero_receipt_printer';
/**
 * How long a scan waits for discovery, in milliseconds: 12 seconds.
 */
export const SCAN_LIMIT_MS = 12000;

export const RECEIPT_ERRORS = {
  noLink: 'Thermal printing needs a development build. Rebuild the app with the new native modules.',
  bluetoothOff: 'Turn on Bluetooth, then try printing again.',
  noPrinter: 'No receipt printer selected. Open Receipt Printer settings and choose your Bluetooth printer.',
  noPrinterForTest: 'Choose and save a receipt printer before testing.',
  notAccepted: 'The printer did not accept the receipt. Check that it is switched on and in range.',
} as const;

const CONNECTION: SerialConnectionOptions = {
  connectorType: 'rfcomm',
  connectionType: 'delimited',
  delimiter: '\n',
  charset: 'ascii',
  readSize: 1024,
  secure: false,
};

/**
 * `work` is called inside the try, so an error thrown before its promise exists is caught too. The
 * `await` is needed: returning the bare promise would let a later rejection slip past the catch.
 */
async function orFallback<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

/**
 * Turns stored text into usable settings or null. The address alone is indispensable; a missing
 * name gets a default.
 */
function readPrinter(text: string | null): ReceiptPrinterSettings | null {
  if (!text) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(stored)) return null;
  const address = stored.address;
  if (address === undefined || address === null || address === '') return null;
  const name = stored.name;
  // Just two widths leave here: 80 stays 80, and anything else, such as 57 or a missing value,
  // becomes 58.
  return {
    name: name === undefined || name === null || name === '' ? 'Receipt Printer' : String(name),
    address: String(address),
    paperWidth: finiteNumber(stored.paperWidth, NaN) === 80 ? 80 : 58,
  };
}

/** Discovery's list, or the empty list when it fails or has not ended within the bound. */
function discoverWithin(link: BluetoothSerialLink, ms: number): Promise<SerialDevice[]> {
  return new Promise((resolve) => {
    // Whichever comes first settles the promise. Once the timer has resolved it with the empty
    // list, a late discovery result has no effect.
    const timer = setTimeout(() => resolve([]), ms);
    link.discoverDevices().then(
      (found) => {
        clearTimeout(timer);
        resolve(Array.isArray(found) ? found : []);
      },
      () => {
        clearTimeout(timer);
        resolve([]);
      },
    );
  });
}

/**
 * Numbers count as text here, so 0 becomes '0' and is kept; null, undefined and empty text give
 * null.
 */
function nonEmptyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
}

// One chain of prints per printer address, so two taps never interleave two payloads.
const printChains = new Map<string, Promise<unknown>>();

/**
 * Appends `work` to the address's chain and returns its own outcome. Prints to different addresses
 * do not wait for each other.
 */
function onePrintAtATime<T>(address: string, work: () => Promise<T>): Promise<T> {
  const previous = printChains.get(address) ?? Promise.resolve();
  const next = previous.then(work, work);
  // The chain stores a version that cannot reject, so one failure does not block the next print,
  // while the caller still receives the error through `next`.
  const settled = next.catch(() => undefined);
  printChains.set(address, settled);
  void settled.then(() => {
    // Removes the entry only if it is still the tail. If B was queued while A printed, the map
    // already holds B's promise, and deleting it would let a third print start alongside B.
    if (printChains.get(address) === settled) printChains.delete(address);
  });
  return next;
}

export class ReceiptPrintService {
  static readonly ESC = ESC;
  static readonly GS = GS;
  /** When receipts are printed and how their time line reads; tests set their own. */
  static clock: ReceiptClock = systemClock;

  static isSupported(): boolean {
    return bluetoothSerial.isSupported();
  }

  static async getSettings(): Promise<ReceiptPrinterSettings | null> {
    // A storage failure also reads as null, so callers cannot tell it from no printer being
    // chosen.
    return orFallback(async () => readPrinter(await StorageService.getItem(RECEIPT_PRINTER_KEY)), null);
  }

  static async savePrinter(printer: ReceiptPrinterSettings): Promise<void> {
    // Stored as given; defaults and width rules are applied on reading. Unlike a failed read, a
    // failed write reaches the caller.
    await StorageService.setItem(RECEIPT_PRINTER_KEY, JSON.stringify(printer));
  }

  static async clearPrinter(): Promise<void> {
    await StorageService.removeItem(RECEIPT_PRINTER_KEY);
  }

  /** Android 12 and later need the Bluetooth permissions at run time; refusals show up later. */
  static async requestPermissions(): Promise<void> {
    try {
      const level = runtimePermissions.androidApiLevel();
      // With no level reported, or one below 31, nothing is requested.
      if (level === null || level < 31) return;
      await runtimePermissions.request(['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']);
    } catch {
      // The next Bluetooth step fails instead.
    }
  }

  /**
   * Gets a link whose adapter is on, or throws a text meant for the user. Permissions come before
   * the first adapter query, which may depend on them.
   */
  static async ensureBluetoothReady(): Promise<BluetoothSerialLink> {
    let link: BluetoothSerialLink | null = null;
    try {
      link = bluetoothSerial.link();
    } catch {
      link = null;
    }
    if (!link) throw new Error(RECEIPT_ERRORS.noLink);
    await ReceiptPrintService.requestPermissions();
    const ready = link;
    // A query that fails counts as off. The answer to the enable request is ignored; asking the
    // adapter again decides.
    if (!(await orFallback(() => ready.isEnabled(), false))) {
      await orFallback(() => ready.requestEnable(), undefined);
      if (!(await orFallback(() => ready.isEnabled(), false))) throw new Error(RECEIPT_ERRORS.bluetoothOff);
    }
    return link;
  }

  /** Bonded printers first, then those discovered within the bound; each address once. */
  static async scanPrinters(): Promise<{ name: string; address: string }[]> {
    const link = await ReceiptPrintService.ensureBluetoothReady();
    const bonded = await orFallback(() => link.bondedDevices(), []);
    const discovered = await discoverWithin(link, SCAN_LIMIT_MS);
    // Discovery may still be running when the bound has passed, so it is told to stop. A failure
    // to do so does not cost the user the list.
    await orFallback(() => link.cancelDiscovery(), undefined);
    const seen = new Set<string>();
    const printers: { name: string; address: string }[] = [];
    // Bonded devices go first, and the first entry for an address wins, so a bonded name is kept
    // over a discovered one.
    for (const device of [...(Array.isArray(bonded) ? bonded : []), ...discovered]) {
      const address = isRecord(device) ? nonEmptyText(device.address) : null;
      if (!address || seen.has(address)) continue;
      seen.add(address);
      const name = typeof device.name === 'string' && device.name !== '' ? device.name : address;
      printers.push({ name, address });
    }
    return printers;
  }

  static openBluetoothSettings(): void {
    try {
      bluetoothSerial.link()?.openSettings();
    } catch {
      // Nothing to open.
    }
  }

  static buildReceiptPayload(receipt: ReceiptData, paperWidth: number = 58): string {
    // The clock is read at call time, so replacing the static field affects the next payload.
    return buildReceiptPayload(receipt, paperWidth, ReceiptPrintService.clock);
  }

  static async connect(link: BluetoothSerialLink, address: string): Promise<void> {
    // If this check fails, the printer is treated as not connected and a connection is attempted.
    if (await orFallback(() => link.isConnected(address), false)) return;
    await link.connect(address, CONNECTION);
  }

  /** A write that raises leaves the connection open; the next print reuses it. */
  static printToPrinter(
    printer: ReceiptPrinterSettings,
    receipt: ReceiptData,
    paperWidth: number = 58,
  ): Promise<void> {
    // The readiness check and connection are inside the queued work, so a waiting print sees the
    // link as the previous one left it. The width comes from the parameter; `printer.paperWidth`
    // is not consulted here.
    return onePrintAtATime(printer.address, async () => {
      const link = await ReceiptPrintService.ensureBluetoothReady();
      await ReceiptPrintService.connect(link, printer.address);
      const payload = ReceiptPrintService.buildReceiptPayload(receipt, paperWidth);
      const accepted = await link.write(printer.address, payload, 'ascii');
      // Thrown before the disconnect, so a refused write leaves the connection open as well.
      if (!accepted) throw new Error(RECEIPT_ERRORS.notAccepted);
      // The receipt has been accepted by now. Reporting a failed disconnect would make a finished
      // print look failed and invite a duplicate.
      await orFallback(() => link.disconnect(printer.address), undefined);
    });
  }

  static async printReceipt(receipt: ReceiptData): Promise<void> {
    const printer = await ReceiptPrintService.getSettings();
    if (!printer) throw new Error(RECEIPT_ERRORS.noPrinter);
    // The stored width must be passed along, or an 80 mm printer would get the 58 mm layout.
    await ReceiptPrintService.printToPrinter(printer, receipt, printer.paperWidth);
  }

  static async testPrint(): Promise<void> {
    const printer = await ReceiptPrintService.getSettings();
    if (!printer) throw new Error(RECEIPT_ERRORS.noPrinterForTest);
    // Takes the same path as a real receipt, so a successful test also covers storage, connection
    // and layout.
    await ReceiptPrintService.printToPrinter(printer, ReceiptPrintService.testReceipt(), printer.paperWidth);
  }

  static testReceipt(): ReceiptData {
    return {
      companyName: 'KALMERO',
      documentNumber: 'TEST',
      date: ReceiptPrintService.clock.now().toISOString(),
      items: [{ name: 'Printer test', quantity: 1, rate: 0, total: 0 }],
      subtotal: 0,
      total: 0,
      footer: 'Printer connected successfully',
    };
  }

  static fromInvoice(invoice: InvoiceData, company: CompanyData, paymentMethod?: string): ReceiptData {
    // An invoice whose items are not a list still gives a receipt, with no lines; entries that are
    // not records are dropped below.
    const lines = Array.isArray(invoice.items) ? invoice.items : [];
    // Amounts are taken from the invoice, not recalculated, so dropping a line does not alter the
    // total. An empty company name falls back like a missing one, because `||` is used.
    return {
      companyName: company?.name || 'Your Company',
      companyPhone: company?.phone,
      companyAddress: company?.address,
      documentNumber: invoice.invoiceNumber,
      date: invoice.date,
      customerName: invoice.customerName,
      currency: invoice.currency,
      items: lines.filter(isRecord).map((line) => ({
        name: line.name || 'Item',
        quantity: finiteNumber(line.quantity),
        rate: finiteNumber(line.rate),
        total: finiteNumber(line.total),
      })),
      subtotal: finiteNumber(invoice.subtotal),
      tax: finiteNumber(invoice.taxAmount),
      discount: finiteNumber(invoice.discount),
      total: finiteNumber(invoice.total),
      paymentMethod,
    };
  }
}
