/*
 * Drives the printer settings screen through the Bluetooth stub and the AsyncStorage mock:
 * scanning, choosing, saving, testing and removing a printer. The tests set up the adapter or the
 * storage first, then render, press buttons by their text, and judge the outcome by the last
 * alert, the stored record and the saved-printer card. Storage, stub, permissions and alerts are
 * shared between tests, so they are set anew before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { driveAndroidPermissions } from '../../test/helpers/androidPermissions';
import { renderStack } from '../../test/helpers/navigationStack';
import { clearDeviceStorage } from '../../test/helpers/session';
import { __bluetooth } from '../../test/stubs/react-native-bluetooth-classic';
import { PrinterSettingsScreen } from './PrinterSettingsScreen';
import { RECEIPT_PRINTER_KEY } from './ReceiptPrintService';

let alerts: ReturnType<typeof recordAlerts>;
let android: ReturnType<typeof driveAndroidPermissions>;
/**
 * Reads the mock's backing map directly, which keeps the check synchronous and independent of a
 * spied setItem. A missing key gives null, so a removed printer can be told from a stored one.
 */
const stored = () => {
  const text = (AsyncStorage as unknown as { __store: Map<string, string> }).__store.get(RECEIPT_PRINTER_KEY);
  return text ? JSON.parse(text) : null;
};
const KITCHEN = { name: 'Kitchen 58', address: 'AA:11' };
const FRONT = { name: 'Front Desk', address: 'BB:22' };

beforeEach(() => {
  clearDeviceStorage();
  __bluetooth.reset();
  android = driveAndroidPermissions(31);
  alerts = recordAlerts();
});
afterEach(() => {
  android.restore();
  alerts.restore();
});

/**
 * Waiting for the heading matters: until the stored settings have been read, the screen shows just
 * a spinner and there are no buttons to press.
 */
async function open() {
  await renderStack([{ name: 'PrinterSettings', component: PrinterSettingsScreen }]);
  await screen.findByText('Bluetooth Receipt Printer');
}

const last = () => alerts.last();

it('scans, selects, saves with the chosen width, and test-prints on the saved printer', async () => {
  __bluetooth.set({ bonded: [KITCHEN, FRONT] });
  await open();
  expect(screen.getByText('No printer selected yet.')).toBeTruthy();
  fireEvent.press(screen.getByText('Scan'));
  expect(await screen.findByText('Front Desk')).toBeTruthy();
  fireEvent.press(screen.getByText('Front Desk'));
  fireEvent.press(screen.getByText('80mm'));
  fireEvent.press(screen.getByText('Save Printer'));
  await waitFor(() =>
    expect(last()).toMatchObject({
      title: 'Printer saved',
      message: 'Front Desk is now your default receipt printer.',
    }),
  );
  // The width comes from the 80mm chip, not from the scanned device, which carries a name and an
  // address alone.
  expect(stored()).toEqual({ ...FRONT, paperWidth: 80 });
  expect(screen.getByText('80mm paper')).toBeTruthy();

  fireEvent.press(screen.getByText('Test Print'));
  await waitFor(() =>
    expect(last()).toMatchObject({
      title: 'Test sent',
      message: 'Your printer should print a short test receipt.',
    }),
  );
  // Proves that bytes went to the address saved above; the alert alone would not show which
  // printer was used.
  expect(__bluetooth.written(FRONT.address)).not.toBe('');
});

// The connection error strikes after the record has been written, so the failed print must leave
// both the stored printer and its card in place.
it('Test Print with a newly selected printer saves it first, even when the test fails', async () => {
  __bluetooth.set({ bonded: [KITCHEN], connectError: new Error('Socket closed') });
  await open();
  fireEvent.press(screen.getByText('Scan'));
  fireEvent.press(await screen.findByText('Kitchen 58'));
  fireEvent.press(screen.getByText('Test Print'));
  await waitFor(() => expect(last()?.title).toBe('Printing failed'));
  // No width chip was pressed, so the starting width of 58 is what gets stored.
  expect(stored()).toEqual({ ...KITCHEN, paperWidth: 58 });
  expect(screen.getByText('58mm paper')).toBeTruthy();
});

// Both cases start with empty storage and no scan. Save is stopped by the screen itself, while
// Test goes on to the print service and shows the message of the error it throws.
it.each([
  [
    'Save without a printer',
    'Save Printer',
    { title: 'Select a printer', message: 'Scan and choose your Bluetooth printer first.' },
  ],
  [
    'Test without any printer',
    'Test Print',
    { title: 'Printing failed', message: 'Choose and save a receipt printer before testing.' },
  ],
])('%s', async (_case, button, alert) => {
  await open();
  fireEvent.press(screen.getByText(button));
  await waitFor(() => expect(last()).toMatchObject(alert));
});

// The two cases take different paths: an empty list is a normal result with its own alert, whereas
// a switched-off adapter makes the scan throw, and the error text is shown under the Bluetooth
// title.
it.each([
  [
    'an empty scan',
    { bonded: [], discovered: [] },
    {
      title: 'No printers found',
      message: 'Pair your Bluetooth printer in Android Bluetooth settings, then scan again.',
    },
  ],
  [
    'Bluetooth switched off',
    { enabled: false },
    { title: 'Bluetooth', message: 'Turn on Bluetooth, then try printing again.' },
  ],
])('a scan with %s says so', async (_case, adapter, alert) => {
  __bluetooth.set(adapter);
  await open();
  fireEvent.press(screen.getByText('Scan'));
  await waitFor(() => expect(last()).toMatchObject(alert));
});

it('shows a stored printer first and removes it, keeping the found printers unselected', async () => {
  await AsyncStorage.setItem(RECEIPT_PRINTER_KEY, JSON.stringify({ ...KITCHEN, paperWidth: 80 }));
  __bluetooth.set({ bonded: [KITCHEN] });
  await open();
  expect(screen.getByText('Kitchen 58')).toBeTruthy();
  fireEvent.press(screen.getByText('Scan'));
  // One match is the saved-printer card and the other is the row in the scan list.
  await waitFor(() => expect(screen.getAllByText('Kitchen 58')).toHaveLength(2));
  fireEvent.press(screen.getByText('Remove saved printer'));
  await waitFor(() =>
    expect(last()).toMatchObject({
      title: 'Printer removed',
      message: 'Receipts will use the PDF/share flow until you choose another printer.',
    }),
  );
  expect(stored()).toBeNull();
  expect(screen.getByText('No printer selected yet.')).toBeTruthy();
  // The row is still listed after the removal, so this press shows that neither the list nor the
  // old record counts as a choice any more.
  fireEvent.press(screen.getByText('Save Printer'));
  await waitFor(() => expect(last()?.title).toBe('Select a printer'));
});

it('keeps the screen as it was when storing the printer fails', async () => {
  __bluetooth.set({ bonded: [KITCHEN] });
  await open();
  fireEvent.press(screen.getByText('Scan'));
  fireEvent.press(await screen.findByText('Kitchen 58'));
  // The spy is set after the printer was picked and rejects one write, so the failure hits exactly
  // the save below.
  const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fireEvent.press(screen.getByText('Save Printer'));
  await waitFor(() => expect(spy).toHaveBeenCalled());
  expect(screen.getByText('No printer selected yet.')).toBeTruthy();
  // Looks through all alerts shown, not just the last, since a success message must not have
  // appeared at any point.
  expect(alerts.shown.some((a) => a.title === 'Printer saved')).toBe(false);
});
