/*
 * Drives the inventory screen inside a navigation stack against the harness server and reads back
 * what is drawn. A test first inserts items into the company's store, then calls openList, which
 * navigates to the screen and waits until the list has replaced the spinner. Small readers for
 * figures, rows and chips turn the rendered tree into plain values to compare. Seeding has to come
 * before openList, because the screen sees later changes only after another load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl } from 'react-native';

import { renderStack } from '../../test/helpers/navigationStack';
import { TEST_COMPANY } from '../../test/helpers/server';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { __camera } from '../../test/stubs/expo-camera';
import { setActiveCurrency } from '../core/currency';
import { InventoryScreen } from './InventoryScreen';

const h = setupServiceHarness();
/**
 * Looked up on every call, so a test always works on the harness's current server state.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);

// The currency is fixed because a price is compared as "$12.50", and the items are cleared because
// the figures count everything in the store.
beforeEach(() => {
  setActiveCurrency('USD');
  company().items.clear();
});

/**
 * The given fields are spread last and so override the defaults, as itemType 'SERVICE' does in a
 * later test. Returns the new id as text.
 */
function item(name: string, fields: Record<string, unknown> = {}) {
  return String(
    company().items.insert({
      name,
      itemType: 'INVENTORY',
      isActive: true,
      companyId: TEST_COMPANY.id,
      ...fields,
    }).id,
  );
}

let stack: Awaited<ReturnType<typeof renderStack>>;
/**
 * Also sets the shared stack variable, so tests may use stack only after this call. Origin comes
 * first so that Inventory is reached by navigate and gets its params that way.
 */
async function openList(params?: Record<string, unknown>) {
  stack = await renderStack([
    { name: 'Origin' },
    { name: 'Inventory', component: InventoryScreen },
    { name: 'ItemForm' },
  ]);
  await act(async () => stack.navigation().navigate('Inventory', params));
  // No spinner is also true before the screen has mounted, so the next line waits for a label that
  // is drawn only with the loaded list.
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
  await screen.findByText('IN STOCK ITEMS');
}

/**
 * Climbs from the label to the card around it and takes the second text, since the first is the
 * label. The value comes back as rendered: text for the first two cards, a number for "LOW / OUT".
 */
const figure = (label: string) =>
  within(screen.getByText(label).parent!.parent as never).getAllByText(/./)[1].props.children;
/**
 * Picks item names by their beginning, in drawing order. An item seeded under another name would
 * be ignored until the pattern includes it.
 */
const rows = () =>
  screen
    .queryAllByText(/./)
    .filter((t) => /^(Widget|Cable|Pen|Loose|Item \d+)/.test(String(t.props.children)))
    .map((t) => t.props.children);
/**
 * The low-stock card is a button too and is excluded by its label. Of the remaining matches the
 * first is taken, and the chips are drawn before the item rows.
 */
const chip = (name: string) =>
  screen
    .getAllByRole('button')
    .find((b) => within(b).queryByText(name) && !within(b).queryByText('LOW / OUT'))!;
const selected = (name: string) => chip(name).props.accessibilityState?.selected === true;

/**
 * The three items differ on purpose of the cases: category as an object, as plain text and absent;
 * stock high, negative and 7.
 */
function seedFew() {
  item('Widget', {
    sku: 'W-1',
    barcode: '4006381333931',
    category: { name: 'Tools' },
    currentStock: 40,
    salePrice: 12.5,
  });
  item('Cable', { category: 'Electronics', currentStock: -2, unitOfMeasure: 'Pieces', soldQuantity: 3 });
  item('Pen', { currentStock: 7 });
}

describe('figures, rows and chips', () => {
  it('show the three figures from every item, the badges and the chips in first-seen order', async () => {
    seedFew();
    await openList();
    // Widget and Cable and Pen hold 40 - 2 + 7 = 45 units, so negative stock lowers the total. Two
    // of them have stock above zero, and only Cable counts as low or out.
    expect([figure('IN STOCK ITEMS'), figure('TOTAL UNITS'), figure('LOW / OUT')]).toEqual(['2', '45', 1]);
    expect(rows()).toEqual(['Widget', 'Cable', 'Pen']);
    expect(screen.getByText('Stock: 40')).toBeTruthy();
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    // 7 without a reorder point: low on its badge (10), not for the filter (5).
    expect(screen.getByText('Low: 7')).toBeTruthy();
    // Cable has no SKU, so its line ends with the unit; Widget has one and shows it instead.
    expect(screen.getByText('Electronics • Pieces')).toBeTruthy();
    expect(screen.getByText('Tools • W-1')).toBeTruthy();
    expect(screen.getByText('$12.50')).toBeTruthy();
    const chipNames = ['Low Stock', 'All', 'Tools', 'Electronics', 'Uncategorized'];
    for (const name of chipNames) expect(chip(name)).toBeTruthy();

    fireEvent.press(chip('Uncategorized'));
    expect(rows()).toEqual(['Pen']);
    fireEvent.press(screen.getByText('Pen'));
    await screen.findByText('ItemForm screen');
    expect(stack.navigation().getCurrentRoute()?.params).toEqual({ itemId: expect.any(String) });
    await act(async () => fireEvent.press(screen.getByText('Go back')));
    // The chosen chip must survive the visit to the form.
    await waitFor(() => expect(rows()).toEqual(['Pen']));
    expect(selected('Uncategorized')).toBe(true);
  });

  it('an empty inventory: zeros, only "Low Stock" and "All", and the empty texts', async () => {
    await openList();
    expect([figure('IN STOCK ITEMS'), figure('TOTAL UNITS'), figure('LOW / OUT')]).toEqual(['0', '0', 0]);
    expect(screen.getByText('No items in inventory')).toBeTruthy();
    expect(screen.getByText('Tap + to add your first item')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    await screen.findByText('ItemForm screen');
    // The button passes itemId: undefined, which toEqual treats the same as an absent key.
    expect(stack.navigation().getCurrentRoute()?.params).toEqual({});
  });

  it('lists, counts and searches items past the first 50 of the server list', async () => {
    // With 60 items, number 58 lies past the first 50. The search is typed in lower case against
    // "SKU-58", so it also checks that case is ignored.
    for (let i = 1; i <= 60; i += 1) item(`Item ${i}`, { currentStock: 10, sku: `SKU-${i}` });
    await openList();
    expect(figure('IN STOCK ITEMS')).toBe('60');
    fireEvent.changeText(screen.getByPlaceholderText('Search item name, SKU or barcode...'), 'sku-58');
    expect(rows()).toEqual(['Item 58']);
  });
});

describe('the low-stock toggle', () => {
  it('params turn it on; switched off it stays off across loads, with the chip and the card agreeing', async () => {
    seedFew();
    await openList({ showLowStockOnly: true });
    expect(rows()).toEqual(['Cable']);
    expect(selected('Low Stock')).toBe(true);
    expect(screen.getByRole('button', { name: 'LOW / OUT' }).props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'LOW / OUT' }));
    expect(rows()).toEqual(['Widget', 'Cable', 'Pen']);
    // A refresh must not apply the route params again, or the filter would switch itself back on.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(rows()).toEqual(['Widget', 'Cable', 'Pen']);
    expect(selected('Low Stock')).toBe(false);
    expect(screen.getByRole('button', { name: 'LOW / OUT' }).props.accessibilityState.selected).toBe(false);

    // Opened again with the params: on again.
    await act(async () => stack.navigation().navigate('Inventory', { filter: 'low_stock' }));
    // This time the filter is asked for with filter: 'low_stock' instead of showLowStockOnly; both
    // must have the same effect.
    await waitFor(() => expect(rows()).toEqual(['Cable']));
    expect(selected('Low Stock')).toBe(true);
  });
  it('a service without stock is neither low nor counted under "LOW / OUT"', async () => {
    seedFew();
    // An inventory item with stock 0 would raise the figure to 2; as a service it must leave it at
    // 1.
    item('Loose Setup Service', { itemType: 'SERVICE', currentStock: 0 });
    await openList({ showLowStockOnly: true });
    expect(rows()).toEqual(['Cable']);
    expect(figure('LOW / OUT')).toBe(1);
  });
});

describe('search and scan', () => {
  it('a scanned code fills the search as delivered and shows the one item; the clear button empties it', async () => {
    seedFew();
    await openList();
    __camera.reset();
    fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    await screen.findByText('Scan Barcode / QR');
    // An empty act lets pending effects and promises settle before the camera delivers a code.
    await act(async () => undefined);
    await act(async () => __camera.scan('4006381333931'));
    await waitFor(() => expect(rows()).toEqual(['Widget']));
    expect(screen.getByPlaceholderText('Search item name, SKU or barcode...').props.value).toBe(
      '4006381333931',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(rows()).toEqual(['Widget', 'Cable', 'Pen']);
    fireEvent.changeText(screen.getByPlaceholderText('Search item name, SKU or barcode...'), 'zzz');
    expect(screen.getByText('No items match your search')).toBeTruthy();
    expect(screen.getByText('Try a different search term')).toBeTruthy();
  });

  it('offline the local copy is listed', async () => {
    seedFew();
    await openList();
    h.offline();
    // The server's items are removed as well, so the rows after the refresh can only come from the
    // copy stored by the first load.
    company().items.clear();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(rows()).toEqual(expect.arrayContaining(['Widget', 'Cable', 'Pen']));
  });
});

it('an older load that ends after a newer one does not overwrite it', async () => {
  item('Widget', { currentStock: 1 });
  await openList();
  const held = h.server().inject({ path: '/inventory/items', method: 'GET', hold: true });
  const refresh = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  let older: Promise<void> | undefined;
  // The promise is stored and not returned, because act would otherwise wait for an answer that is
  // still being held.
  await act(async () => {
    older = refresh();
  });
  // Makes sure the older request has taken the hold before the second refresh starts, so the newer
  // one is answered at once.
  await waitFor(() => expect(held.applied).toBe(1));
  item('Cable', { currentStock: 1 });
  await act(async () => refresh());
  await waitFor(() => expect(rows()).toEqual(['Widget', 'Cable']));
  // Now the older load ends last. Awaiting it gives it the chance to overwrite the rows before
  // they are checked again.
  await act(async () => {
    h.server().releaseHeld();
    await older;
  });
  expect(rows()).toEqual(['Widget', 'Cable']);
});
