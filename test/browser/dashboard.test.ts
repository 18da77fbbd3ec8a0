import { TEST_COMPANY } from '../server/seed';
import { onScreen, text, visible } from './app';
import { browserTest, check, eventually } from './harness';
import { signInAsOwner } from './offlineChange';

const SHORTCUTS = ['Invoice', 'Bill', 'Scan', 'Quick POS'];

// Items at or below their reorder point (5 when none is set), as the dashboard counts them.
function demoLowStock(items: Record<string, unknown>[]): number {
  return items.filter((i) => Number(i.quantity ?? 0) <= (Number(i.reorderPoint) || 5)).length;
}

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
  check(
    boxes.every((x, i) => i === 0 || x > boxes[i - 1]),
    `the shortcuts are not in the order ${SHORTCUTS.join(', ')}: ${boxes.join(', ')}`,
  );

  const items = stack.api.state.company(TEST_COMPANY.id).items.list();
  const low = demoLowStock(items);
  check(low > 0, 'the demo company has no item low on stock');
  const pill = text(page, `${low} items`);
  await pill.scrollIntoViewIfNeeded();
  await visible(pill);
  await t.screenshot('low-stock');
  await pill.click();
  await onScreen(text(page, 'Inventory'));
  await page.goBack();
  await text(page, 'Customize Dashboard Widgets').scrollIntoViewIfNeeded();
  await visible(text(page, 'Recent Activity'));
  await t.screenshot('activity');

  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await onScreen(text(page, 'Capture Receipt'));
  await t.screenshot('scan');
});
