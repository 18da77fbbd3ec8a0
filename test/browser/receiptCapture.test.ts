/*
 * Takes a photo from the gallery through the OCR to a bill form, then uploads the same photo as a
 * document; a second test checks that the screen refuses to scan while offline. The steps are
 * judged by what the screen shows and by the requests the demo server recorded, counted against a
 * number taken shortly before.
 */
import path from 'node:path';

import { OCR_READING } from '../server/routes/receipts';
import { onScreen, openAddress, text, visible } from './app';
import { browserTest, check, eventually } from './harness';
import { signInAsOwner } from './offlineChange';

const RECEIPT_JPEG = path.join(__dirname, 'fixtures', 'receipt.jpg');

browserTest('receipt capture reads a photo from the gallery, opens the bill and uploads it', async (t) => {
  const { page, stack } = t;
  await signInAsOwner(t);
  await openAddress(page, '/receipt-capture');
  await visible(text(page, 'No receipt selected'));
  await visible(text(page, 'AI Receipt Scanner & OCR'));

  const scans = () => stack.api.requests({ method: 'POST', path: '/ocr/scan' });
  const scansBefore = scans().length;
  // The listener has to be in place before the click that opens the file dialog; setFiles then
  // plays the part of the user's choice.
  const chooser = page.waitForEvent('filechooser');
  await text(page, 'Gallery').click();
  await (await chooser).setFiles(RECEIPT_JPEG);

  await visible(text(page, 'Matched existing vendor'));
  for (const shown of [
    'Auto-Extracted Receipt Data',
    'HIGH CONFIDENCE',
    'Paper & Co Supplies',
    '2026-01-15',
  ]) {
    await visible(text(page, shown));
  }
  // The number of lines comes from the reading the demo server returns, so it follows a change
  // there, while the texts above are written out and have to be changed by hand.
  await visible(text(page, `Detected Line Items (${OCR_READING.lineItems.length}):`));
  check(scans().length === scansBefore + 1, 'the photo was not sent to the OCR once');
  // The photo travels inside the JSON body as a data URL, so its beginning shows both the declared
  // type and the start of the encoded image.
  check(
    String((scans().at(-1)!.body as { image?: string }).image).startsWith('data:image/jpeg;base64,/9j/'),
    'the OCR did not get the picked JPEG',
  );
  await t.screenshot('read');

  // The label goes on after the bracket, so only its fixed start is matched.
  await page.getByText(/^Create Bill \(/).click();
  await eventually(
    () => new URL(page.url()).pathname === '/transaction-form',
    `the address is ${page.url()}`,
  );
  await visible(text(page, 'New Bill'));
  await t.screenshot('bill-form');

  // The photo is not picked again: the capture screen must still hold it after the visit to the
  // bill form, or there would be nothing to upload.
  await page.goBack();
  await onScreen(text(page, 'Upload Receipt Document'));
  const uploads = () => stack.api.requests({ method: 'POST', path: '/documents/upload' });
  const uploadsBefore = uploads().length;
  await text(page, 'Upload Receipt Document').click();
  // Relies on no dialog having appeared earlier in this test, so the first one is the answer to
  // the upload.
  await eventually(() => t.dialogs.length > 0, 'the upload showed no alert');
  check(
    t.dialogs.at(-1)!.message === 'Success\n\nReceipt document uploaded successfully!',
    `the upload said ${JSON.stringify(t.dialogs.at(-1))}`,
  );
  check(uploads().length === uploadsBefore + 1, 'the photo was not uploaded once');
  // The recorded body of an upload lists the form's text fields apart from the file, which is
  // described by its field name and size.
  const sent = uploads().at(-1)!.body as {
    fields?: Record<string, string>;
    file?: { bytes: number; field: string };
  };
  check(sent.fields?.category === 'RECEIPT', `the server got the fields ${JSON.stringify(sent.fields)}`);
  check(typeof sent.fields?.name === 'string' && sent.fields.name !== '', 'the upload carried no name');
  // The size limit tells a real photo from an empty or nearly empty file part.
  check(
    sent.file?.field === 'file' && sent.file.bytes > 1000,
    `the file part was ${JSON.stringify(sent.file)}`,
  );
  await t.screenshot('uploaded');
});

browserTest('receipt capture offline says so and sends nothing', async (t) => {
  const { page, context, stack } = t;
  await signInAsOwner(t);
  await openAddress(page, '/receipt-capture');
  await visible(text(page, 'No receipt selected'));
  // Counts POST requests to any path, so a photo sent somewhere other than the OCR would show too.
  // The count is taken after the offline notice, which leaves the sign-in's own requests out of
  // the comparison.
  const sent = () => stack.api.requests({ method: 'POST' }).length;

  await context.setOffline(true);
  await visible(text(page, 'Offline Mode: Connect to the internet to scan receipts with AI.'));
  const before = sent();
  await text(page, 'Take Photo').click();
  await eventually(() => t.dialogs.length > 0, 'Take Photo showed no alert');
  check(
    t.dialogs[0].message ===
      'Offline Mode\n\nReceipt scanning requires an active internet connection. Please connect to the internet and try again.',
    `Take Photo said ${JSON.stringify(t.dialogs[0].message)}`,
  );
  check(sent() === before, 'something was sent while offline');
  await visible(text(page, 'No receipt selected'));
  await t.screenshot('offline');
  await context.setOffline(false);
});
