/*
 * Follows the dashboard from loading to its shortcuts, then into the two screens it opens here,
 * inventory and receipt capture. The low-stock count read from the pill is carried over and
 * compared with the inventory's own card.
 */
import { TEST_COMPANY } from '../server/seed';
import { gone, onScreen, text, visible } from './app';
import { browserTest, check, eventually } from './harness';
import { signInAsOwner } from './offlineChange';

const SHORTCUTS = ['Invoice', 'Bill', 'Scan', 'Quick POS'];

browserTest('the dashboard loads the demo company; its shortcuts and low-stock pill open their screens', async (t) => {
  const { page, stack } = t;
  await signInAsOwner(t);
  await eventually(async () => (await page.getByTestId('dashboard-skeleton').count()) === 0, 'the skeleton stayed');
  await visible(text(page, TEST_COMPANY.name));
  await visible(text(page, 'Recent Activity'));
  await t.screenshot('loaded');

  const boxes: number[] = [];
  for (const label of SHORTCUTS) {
    const box = await page.getByRole('button', { name: label, exact: true }).boundingBox();
    check(box, `the shortcut "${label}" is not drawn`);
    boxes.push(box.x);
  }
  // Each left edge must lie strictly right of the one before, so a shortcut wrapped under the
  // first one fails as well.
  check(
    boxes.every((x, i) => i === 0 || x > boxes[i - 1]),
    `the shortcuts are not in the order ${SHORTCUTS.join(', ')}: ${boxes.join(', ')}`,
  );

  // A missing quantity counts as 0. Such a service would look out of stock to a count that ignored
  // the item type, which is the case tested below.
  const service = stack.api.state
    .company(TEST_COMPANY.id)
    .items.list()
    .find((i) => i.itemType === 'SERVICE' && Number(i.quantity ?? 0) <= 0);
  check(service, 'the demo company has no service without stock');
  const pill = page.getByText(/^\d+ items$/).first();
  await pill.scrollIntoViewIfNeeded();
  await visible(pill);
  // "3 items" gives 3.
  const low = Number((await pill.innerText()).split(' ')[0]);
  check(low > 0, 'the demo company has no item low on stock');
  await t.screenshot('low-stock');
  await pill.click();
  await onScreen(text(page, 'Inventory'));
  // The pill counts what the inventory's low-stock filter shows: a service holds no stock.
  await visible(text(page, 'Oat Milk 1L'));
  // Checked once a low item is visible; on a list not yet drawn, this would pass without proving
  // anything.
  await gone(text(page, String(service.name)));
  const card = await page.getByRole('button', { name: 'LOW / OUT' }).innerText();
  // Compares whole words, so a count of 3 is not found inside 13.
  check(card.split(/\s+/).includes(String(low)), `the pill counts ${low} items low, the inventory card "${card}"`);
  await t.screenshot('low-stock-inventory');
  await page.goBack();
  await text(page, 'Customize Dashboard Widgets').scrollIntoViewIfNeeded();
  await visible(text(page, 'Recent Activity'));
  await t.screenshot('activity');

  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await onScreen(text(page, 'Capture Receipt'));
  await t.screenshot('scan');
});
