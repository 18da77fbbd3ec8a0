/*
 * Drives the item form in a real page and compares what it says with what the demo server then
 * holds. The first test reads the server's item collection directly, so the unit, type and price
 * are checked as stored and not as drawn. The second leaves the form before saving and relies on a
 * draft in the page's localStorage, which outlives going back within the same browser context.
 * Alerts are answered by the runner, so the tests read them from `t.dialogs` afterwards.
 */
import { TEST_COMPANY } from '../server/seed';
import { gone, onScreen, openAddress, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';

async function openItemForm(t: BrowserTestContext): Promise<void> {
  await openAddress(t.page, '/item-form');
  await visible(text(t.page, 'Create Inventory Item'));
}

/**
 * Presses save and returns the alert this press caused. `dialogs` keeps growing through a test, so
 * the length is taken before the click: with one alert already recorded, the wait ends at two and
 * the last one is the answer.
 */
async function saveAndRead(t: BrowserTestContext): Promise<string> {
  const shown = t.dialogs.length;
  await text(t.page, 'Create Inventory Item').click();
  await eventually(() => t.dialogs.length > shown, 'saving showed no alert');
  return t.dialogs.at(-1)!.message;
}

browserTest('the item form picks a unit from the company list and saves the item', async (t) => {
  const { page, stack } = t;
  const items = stack.api.state.company(TEST_COMPANY.id).items;
  // The time makes the SKU this run's own, so the lookup and the cleanup below match no seeded
  // item.
  const sku = `BOX-${Date.now()}`;
  try {
    await signInAsOwner(t);
    await openItemForm(t);
    await t.screenshot('empty');

    await page.getByLabel('Unit of Measure').click();
    await onScreen(text(page, 'Select Unit'));
    for (const unit of ['Pieces (pcs)', 'Box (box)', 'Kilogram (kg)']) await onScreen(text(page, unit));
    await page.waitForTimeout(400);
    await t.screenshot('units');
    await text(page, 'Box (box)').click();
    await gone(text(page, 'Select Unit'));
    await visible(text(page, 'box'));

    await page.getByLabel('Item Name *').fill('Gift Box');
    await page.getByLabel('SKU Code').fill(sku);
    // A decimal comma has to be refused, not read as 125 or 12; the same form is then saved with a
    // point and must store the number 12.5.
    await page.getByLabel(/^Sale Price/).fill('12,5');
    const refused = await saveAndRead(t);
    check(refused === 'Error\n\nEnter a valid sale price', `saving said ${refused}`);
    await page.getByLabel(/^Sale Price/).fill('12.5');
    await t.screenshot('filled');
    const said = await saveAndRead(t);
    check(said === 'Success\n\nItem created successfully', `saving said ${said}`);

    const stored = items.list().find((i) => i.sku === sku);
    check(stored, 'the server holds no such item');
    check(stored.unitOfMeasureId === 'uom_box', `the unit id is ${stored.unitOfMeasureId}`);
    check(stored.itemType === 'INVENTORY', `the item type is ${stored.itemType}`);
    check(stored.salePrice === 12.5, `the sale price is ${stored.salePrice}`);
  } finally {
    // Runs after a failed check too: the demo server is shared, and a leftover item would show up
    // in later tests.
    for (const i of items.list()) if (i.sku === sku) items.remove(String(i.id));
  }
});

browserTest('a new item form left half typed offers its draft back', async (t) => {
  const { page } = t;
  await signInAsOwner(t);
  await openItemForm(t);
  await page.getByLabel('Item Name *').fill('Half Typed Lamp');
  // Going back before the draft is in localStorage could lose it, so the name is waited for there
  // first.
  await eventually(
    () => page.evaluate(() => (localStorage.getItem('@item_form_draft') ?? '').includes('Half Typed Lamp')),
    'the draft was never written',
  );
  await page.goBack();
  await gone(text(page, 'Create Inventory Item'));

  await openItemForm(t);
  await eventually(() => t.dialogs.length > 0, 'no restore question');
  const asked = t.dialogs.at(-1)!;
  check(
    asked.message === 'Restore Draft?\n\nWe found an unsaved draft. Would you like to restore it?',
    `the form asked ${asked.message}`,
  );
  check(asked.buttons.join() === 'Discard,Restore', `the question offered ${asked.buttons.join()}`);
  // The runner answers with the last button that is not a cancel: "Restore".
  await eventually(
    async () => (await page.getByLabel('Item Name *').inputValue()) === 'Half Typed Lamp',
    'the name was not restored',
  );
  await t.screenshot('restored');
});
