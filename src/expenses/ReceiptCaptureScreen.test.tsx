/*
 * Exercises the receipt screen from picking an image through the scan to the bill form or the
 * document upload. The image picker, the storage and the server are test doubles: a test queues a
 * picker result or injects a server answer, presses a button, then checks the text on screen, the
 * alerts and the recorded requests. Setup renews the alert recorder, picker, contacts and app
 * store before each test, so vendor matches and the active company come from known data.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { __imagePicker } from '../../test/stubs/expo-image-picker';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { TEST_COMPANY } from '../../test/helpers/server';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { OCR_READING } from '../../test/server/routes/receipts';
import { setActiveCurrency } from '../core/currency';
import { DatabaseService } from '../data/DatabaseService';
import { useAppStore } from '../data/useAppStore';
import { ReceiptCaptureScreen } from './ReceiptCaptureScreen';
import { RECEIPT_UPLOADED_FLAG } from './useReceiptCapture';

const h = setupServiceHarness();
/**
 * A function, so the company is looked up in the server's state at each use instead of being held
 * from load time.
 */
const serverCompany = () => h.server().state.company(TEST_COMPANY.id);
let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  alerts = recordAlerts();
  __imagePicker.reset();
  // A contact left here could match the scanned vendor and spoil the tests that expect no match.
  serverCompany().contacts.clear();
  // The second argument makes the store replace its state instead of merging into it. This has to
  // come before setCompany, since it would wipe the company set there.
  useAppStore.setState(useAppStore.getInitialState(), true);
  useAppStore.getState().setCompany(h.session().company as never);
  // The amounts expected below, such as "$42", depend on the active currency.
  setActiveCurrency('USD');
});

/**
 * The form is registered by name only: the tests need a route to land on and read its params, not
 * the real form.
 */
async function openCapture() {
  const stack = await renderStack([
    { name: 'ReceiptCapture', component: ReceiptCaptureScreen },
    { name: 'TransactionForm' },
  ]);
  await screen.findByText('No receipt selected');
  return stack;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const scans = () => h.calls('/ocr/scan', 'POST');
const uploads = () => h.calls('/documents/upload', 'POST');
/**
 * Reads the stub's store directly and gives null when the key was never written.
 */
const flag = () => AsyncStorage.__store.get(RECEIPT_UPLOADED_FLAG) ?? null;

/**
 * The async act also lets promise work started by the handler proceed before the test goes on,
 * which a plain press would leave pending.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

/** Picks the stand-in's next image from the gallery and waits until the scan has ended. */
async function scanFromGallery(name = 'IMG_001.jpg'): Promise<string> {
  // Queued before the press, because the picker takes its result when it opens. The name matters
  // later, as the upload sends it as the document name.
  const uri = __imagePicker.nextImage(name);
  await press('Gallery');
  await waitFor(() => expect(screen.queryByText(/AI is extracting/)).toBeNull());
  return uri;
}

describe('offline', () => {
  // Two independent signals can block a scan: the flag in the store, and a network test that fails
  // although the store was not told.
  it.each([
    ['the store says offline', () => act(() => useAppStore.getState().setOnline(false))],
    ['the network test says offline', () => h.offline()],
  ])('when %s, both sources only say so', async (_when, goOffline) => {
    await openCapture();
    goOffline();
    for (const source of ['Take Photo', 'Gallery']) {
      // An image is queued so that a picker opened by mistake would have something to deliver, and
      // the checks below would notice.
      __imagePicker.nextImage();
      await press(source);
      expect(alerts.last()).toMatchObject({
        title: 'Offline Mode',
        message:
          'Receipt scanning requires an active internet connection. Please connect to the internet and try again.',
      });
    }
    expect(alerts.shown).toHaveLength(2);
    expect(__imagePicker.launches).toHaveLength(0);
    // Connectivity is checked before the camera permission, so an offline user is not asked for
    // it.
    expect(__imagePicker.permissionRequests).toBe(0);
    expect(h.server().requests().filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // The buttons stay usable so that a press can explain the problem with an alert.
  it('shows the banner while the store is offline; the buttons stay enabled', async () => {
    await openCapture();
    act(() => useAppStore.getState().setOnline(false));
    expect(screen.getByText('Offline Mode: Connect to the internet to scan receipts with AI.')).toBeTruthy();
    expect(button('Take Photo')).toBeEnabled();
  });
});

it('refuses the camera without its permission', async () => {
  await openCapture();
  __imagePicker.setPermission('denied');
  await press('Take Photo');
  expect(alerts.last()).toMatchObject({
    title: 'Permission needed',
    message: 'Camera permissions are required to scan receipts.',
  });
  expect(__imagePicker.launches).toHaveLength(0);
});

// Here the error's own message reaches the user, unlike a failing picker, which gets a fixed text
// for each source.
it('says "Error" with the reason when the permission request itself fails, and opens no camera', async () => {
  await openCapture();
  __imagePicker.setPermission(new Error('Permission service unavailable'));
  __imagePicker.nextImage();
  await press('Take Photo');
  expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Permission service unavailable' });
  expect(__imagePicker.launches).toHaveLength(0);
  expect(screen.getByText('No receipt selected')).toBeTruthy();
});

// Both launches end in a cancel, as only the options passed to the picker matter here.
it('opens the camera with cropping and quality 0.8, and the gallery without asking', async () => {
  await openCapture();
  __imagePicker.nextCancel();
  await press('Take Photo');
  __imagePicker.nextCancel();
  await press('Gallery');
  expect(__imagePicker.launches).toEqual([
    { source: 'camera', options: expect.objectContaining({ allowsEditing: true, quality: 0.8 }) },
    { source: 'library', options: expect.objectContaining({ allowsEditing: true, quality: 0.8 }) },
  ]);
  // Two launches but one request: only the camera asks for permission.
  expect(__imagePicker.permissionRequests).toBe(1);
});

// Backing out is not an error, so it raises no alert and sends no scan.
it.each([
  ['a cancel', () => __imagePicker.nextCancel()],
  ['no asset', () => __imagePicker.nextEmpty()],
])('%s changes nothing', async (_case, arrange) => {
  await openCapture();
  arrange();
  await press('Take Photo');
  expect(screen.getByText('No receipt selected')).toBeTruthy();
  expect(alerts.shown).toHaveLength(0);
  expect(scans()).toHaveLength(0);
});

// The picker's own "camera busy" is not shown; the user gets a text that depends on the button
// pressed.
it.each([
  ['Take Photo', 'Failed to take photo'],
  ['Gallery', 'Failed to pick image'],
])('a failing picker behind %s says "%s"', async (source, message) => {
  await openCapture();
  __imagePicker.nextFailure(new Error('camera busy'));
  await press(source);
  expect(alerts.last()).toMatchObject({ title: 'Error', message });
  expect(screen.getByText('No receipt selected')).toBeTruthy();
});

describe('a scan', () => {
  it('shows what was read, matches the local vendor and opens the bill form with the lines', async () => {
    await DatabaseService.saveVendor({ id: 'ven_paper', name: 'Paper & Co Supplies' }, true);
    const { navigation } = await openCapture();
    await scanFromGallery();

    // The amounts fit together: the lines of $30 and $10 plus the $2 make the $42 that the bill
    // button repeats.
    for (const text of [
      'Auto-Extracted Receipt Data',
      'HIGH CONFIDENCE',
      'Paper & Co Supplies',
      'Matched existing vendor',
      'General Expenses',
      '$42',
      '$2',
      '2026-01-15',
      'Detected Line Items (2):',
      '• Thermal paper x 10',
      '$30',
      '• Printer ink',
      '$10',
    ]) {
      // Some of these texts may appear more than once, which getByText would reject, so one or
      // more matches are accepted.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The stand-in's JPEG bytes, read from the picked file.
    expect((scans()[0].body as { image: string }).image).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRv/Z');

    fireEvent.press(screen.getByText('Split Expense Across Categories'));
    expect(screen.getByText('Split Breakdown:')).toBeTruthy();
    expect(screen.getByText('• General Expenses')).toBeTruthy();
    fireEvent.press(screen.getByText('Hide Split Transactions'));
    expect(screen.queryByText('Split Breakdown:')).toBeNull();

    await press('Create Bill ($42)');
    const route = navigation().getCurrentRoute();
    expect(route?.name).toBe('TransactionForm');
    // Each detected line becomes one item of quantity 1 priced at its full amount. "x 10" stays
    // part of the description, so the paper costs 1 × 30 and is not multiplied by ten again.
    expect(route?.params).toEqual({
      type: 'BILL',
      contactId: 'ven_paper',
      contactName: 'Paper & Co Supplies',
      initialItems: [
        expect.objectContaining({ description: 'Thermal paper x 10', quantity: 1, unitPrice: 30, amount: 30, taxRate: 0 }),
        expect.objectContaining({ description: 'Printer ink', quantity: 1, unitPrice: 10, amount: 10, taxRate: 0 }),
      ],
    });
    // Opening the bill form is not an upload, so the checklist flag stays unset.
    expect(flag()).toBeNull();
  });

  it("matches a vendor of the server's list when the device holds none", async () => {
    // The two names differ on purpose: the receipt's vendor is found through companyName, while
    // the card shows the contact's name.
    serverCompany().contacts.insert({ name: 'Paper and Co', companyName: 'Paper & Co Supplies', contactType: 'VENDOR' });
    await openCapture();
    await scanFromGallery();
    expect(screen.getByText('Paper and Co')).toBeTruthy();
    expect(screen.getByText('Matched existing vendor')).toBeTruthy();
  });

  it("without a match opens the form with the receipt's vendor name and no vendor", async () => {
    const { navigation } = await openCapture();
    await scanFromGallery();
    expect(screen.getByText(OCR_READING.vendorName)).toBeTruthy();
    expect(screen.getByText('(Extracted from receipt)')).toBeTruthy();

    await press(/^Create Bill \(/);
    const params = navigation().getCurrentRoute()?.params as Record<string, unknown>;
    // The key itself must be missing, so the form gets a vendor name without any link to a
    // contact.
    expect(params).not.toHaveProperty('contactId');
    expect(params.contactName).toBe(OCR_READING.vendorName);
  });

  // Without a reading there is nothing to build a bill from, so the bill button is gone, but the
  // image is still held and can be stored as a document.
  it('that fails shows the server text; the photo stays and can only be uploaded', async () => {
    h.server().inject({ method: 'POST', path: '/ocr/scan', status: 500 });
    await openCapture();
    await scanFromGallery();
    expect(alerts.last()).toMatchObject({ title: 'OCR Error', message: 'Server error. Please try again later' });
    expect(screen.queryByText('No receipt selected')).toBeNull();
    expect(screen.queryByText(/^Create Bill/)).toBeNull();
    expect(button('Upload Receipt Document')).toBeEnabled();
  });

  it('of a file that cannot be read fails with the reader message', async () => {
    await openCapture();
    __imagePicker.nextAddress('file:///nowhere/gone.jpg');
    await press('Gallery');
    await waitFor(() => expect(alerts.last()?.title).toBe('OCR Error'));
    expect(alerts.last()?.message).toMatch(/ENOENT/);
    // The file is read before the request is made, so an unreadable one never reaches the server.
    expect(scans()).toHaveLength(0);
  });

  it("of a new photo clears the last receipt's card, split and vendor, even when it fails", async () => {
    await DatabaseService.saveVendor({ id: 'ven_paper', name: 'Paper & Co Supplies' }, true);
    await openCapture();
    await scanFromGallery('first.jpg');
    fireEvent.press(screen.getByText('Split Expense Across Categories'));
    expect(screen.getByText('Matched existing vendor')).toBeTruthy();

    // Injected only after the first scan has succeeded, so there is a card, a split and a matched
    // vendor for the second photo to clear.
    h.server().inject({ method: 'POST', path: '/ocr/scan', status: 503 });
    await scanFromGallery('second.jpg');

    expect(alerts.last()?.title).toBe('OCR Error');
    expect(screen.queryByText('Auto-Extracted Receipt Data')).toBeNull();
    expect(screen.queryByText('Matched existing vendor')).toBeNull();
    expect(screen.queryByText('Split Breakdown:')).toBeNull();
    expect(screen.queryByText(/^Create Bill/)).toBeNull();
    await press('Upload Receipt Document');
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // The uploaded name shows that the second photo replaced the first, although its scan failed.
    expect((uploads()[0].body as { fields: Record<string, string> }).fields.name).toBe('second.jpg');
  });

  // The order matters: the request must have reached the server before the screen unmounts, and
  // the answer is released only after that.
  it('answered after the screen closed is dropped', async () => {
    h.server().inject({ method: 'POST', path: '/ocr/scan', hold: true });
    const { unmount } = await openCapture();
    __imagePicker.nextImage();
    await press('Gallery');
    await waitFor(() => expect(scans()).toHaveLength(1));
    unmount();
    h.server().releaseHeld();
    // A short real wait gives the late answer time to arrive; without it the check would pass
    // before anything could go wrong.
    await new Promise((r) => setTimeout(r, 50));
    expect(alerts.shown).toHaveLength(0);
  });
});

describe('the upload', () => {
  it('sends the file, its name and the category, and sets the checklist flag', async () => {
    await openCapture();
    await scanFromGallery('IMG_001.jpg');
    await press('Upload Receipt Document');
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));

    expect(alerts.last()).toMatchObject({ message: 'Receipt document uploaded successfully!' });
    const [sent] = uploads();
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The 12 bytes follow from the scanned image: its 16 base64 characters carry 16 × 3 / 4 = 12
    // bytes.
    expect(sent.body).toEqual({
      fields: { name: 'IMG_001.jpg', category: 'RECEIPT' },
      parts: ['file', 'name', 'category'],
      file: { field: 'file', filename: 'IMG_001.jpg', mimetype: 'image/jpg', bytes: 12 },
    });
    // Waited for separately, since the flag may be written after the success alert has appeared.
    await waitFor(() => expect(flag()).toBe('true'));
  });

  // The status is 200 in these cases, so the body decides: without a success value the upload
  // counts as failed, even if a message is present. That message is shown when there is one,
  // otherwise "Upload failed".
  it.each([
    ['a refusal with a message', { success: false, message: 'Storage quota reached' }, 'Storage quota reached'],
    ['a refusal without one', { success: false }, 'Upload failed'],
    ['an answer without success', { message: 'stored?' }, 'stored?'],
    ['an answer that is not a record', 'OK', 'Upload failed'],
  ])('fails on %s, and leaves the flag unset', async (_case, body, message) => {
    h.server().inject({ method: 'POST', path: '/documents/upload', status: 200, body });
    await openCapture();
    await scanFromGallery();
    await press('Upload Receipt Document');
    await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
    expect(alerts.last()?.message).toBe(message);
    expect(flag()).toBeNull();
  });

  it('offline says so and sends nothing', async () => {
    await openCapture();
    await scanFromGallery();
    // The connection drops only after the scan, which shows that the upload makes its own check.
    h.offline();
    await press('Upload Receipt Document');
    expect(alerts.last()?.title).toBe('Offline Mode');
    expect(uploads()).toHaveLength(0);
  });

  it('does nothing without an active company', async () => {
    await openCapture();
    await scanFromGallery();
    // The company is removed after the scan, so the upload button is still there to press. The
    // press then ends silently, with neither a request nor an alert.
    act(() => useAppStore.getState().setCompany(null));
    await press('Upload Receipt Document');
    expect(uploads()).toHaveLength(0);
    expect(alerts.shown).toHaveLength(0);
  });
});
