/*
 * Tests the item form from typed text to stored record: creating, editing, the unit list and the
 * saved draft. A test prepares server rows, local units or a draft, opens the form on top of
 * Origin, types into fields by label and presses the save button. The outcome is read in three
 * places: the recorded alert, the request or queue entry, and the record on the server or in the
 * local database. Preparation must come before openForm, because the form reads units, item and
 * draft when it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { BASE_UOMS, OTHER_COMPANY, TEST_COMPANY } from '../../test/helpers/server';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { StorageService } from '../core/StorageService';
import { writeDraft } from '../core/drafts';
import { DatabaseService } from '../data/DatabaseService';
import { ItemFormScreen } from './ItemFormScreen';

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);
/**
 * Must equal the storage key used by the form; otherwise the draft tests would write to a place
 * the form does not read.
 */
const KEY = '@item_form_draft';
let alerts: ReturnType<typeof recordAlerts>;

// A new recorder for each test, since one test expects that no alert at all was shown and save()
// compares the count.
beforeEach(() => {
  alerts = recordAlerts();
});

/**
 * Origin lies below the form, so a test can tell from the current route whether the form has
 * closed.
 */
async function openForm(params?: Record<string, unknown>) {
  const stack = await renderStack([{ name: 'Origin' }, { name: 'ItemForm', component: ItemFormScreen }]);
  await act(async () => stack.navigation().navigate('ItemForm', params));
  // Lets promises started on opening settle, such as the draft lookup. A server answer that is
  // delayed may still be open, so tests on the unit list wait separately.
  await act(async () => {});
  return stack;
}

/**
 * Replaces the whole text of the field; it does not append. A pattern such as /^Sale Price/ finds
 * a label by its beginning.
 */
const type = (label: string | RegExp, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
const valueOf = (label: string | RegExp) => screen.getByLabelText(label).props.value;

/**
 * The alerts are counted before the press, so an earlier one, such as "Restore Draft?" or a
 * previous refusal, is not taken for the result. Success and refusal both end in an alert, so this
 * works for either.
 */
async function save(name: string) {
  const before = alerts.shown.length;
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await waitFor(() => expect(alerts.shown.length).toBeGreaterThan(before));
  return alerts.last()!;
}

/** The unit field is a button while a unit list is shown, a text input otherwise. */
const unitIsButton = () => screen.getByLabelText('Unit of Measure').props.accessibilityRole === 'button';

/**
 * The row is spread last and can override the defaults. The id is returned as text, ready for the
 * route params and the request path.
 */
function seedItem(row: Record<string, unknown>): string {
  return String(
    company().items.insert({ itemType: 'INVENTORY', isActive: true, companyId: TEST_COMPANY.id, ...row }).id,
  );
}

describe('a new item', () => {
  it('online: picks a unit from the server list, refuses a decimal comma, then creates the item', async () => {
    const stack = await openForm();
    // Until units have arrived the field is a text input, so the list cannot be opened before
    // this.
    await waitFor(() => expect(unitIsButton()).toBe(true));
    expect(screen.getByText('Pcs')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Unit of Measure')));
    expect(screen.getByText('Select Unit')).toBeTruthy();
    expect(screen.getByText('Kilogram (kg)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Box (box)')));
    // The list offers "Box (box)", while the field then shows only the short name.
    expect(screen.getByText('box')).toBeTruthy();
    // The server's units are kept for offline use.
    expect((await DatabaseService.getUoms()).map((u) => u.id).sort()).toEqual(
      BASE_UOMS.map((u) => u.id).sort(),
    );

    type('Item Name *', '  Wireless Scanner ');
    type('SKU Code', 'WS-1');
    // A decimal comma must be refused, not read as 12 or 125.
    type(/^Sale Price/, '12,5');
    expect(await save('Create Inventory Item')).toMatchObject({
      title: 'Error',
      message: 'Enter a valid sale price',
    });
    type(/^Sale Price/, '12.5');
    // Typed only after the refusal. The first POST is checked for openingStock 4 further down,
    // which also proves that the refused save sent no request.
    type('Opening Stock (Qty)', '4');
    expect(await save('Create Inventory Item')).toMatchObject({
      title: 'Success',
      message: 'Item created successfully',
    });
    expect(stack.currentRoute()).toBe('Origin');

    const [post] = h.calls('/inventory/items/create', 'POST');
    // The key lets a server recognise a repeated request as the same create.
    expect(post.headers['x-idempotency-key']).toMatch(/^op_/);
    expect(post.body).toMatchObject({ name: 'Wireless Scanner', unitOfMeasure: 'box', openingStock: 4 });
    const stored = company()
      .items.list()
      .find((i) => i.sku === 'WS-1');
    // The picked unit is stored by id as well as by name, the price text has become a number, and
    // the opening stock of 4 has become the current stock.
    expect(stored).toMatchObject({
      unitOfMeasureId: 'uom_box',
      itemType: 'INVENTORY',
      salePrice: 12.5,
      currentStock: 4,
    });
  });

  it('two presses on Save in one frame create one item', async () => {
    // The delay keeps the first request open while the second press arrives.
    h.server().inject({ method: 'POST', path: '/inventory/items/create', delayMs: 100 });
    await openForm();
    type('Item Name *', 'Once Only');
    // Both presses share one act, so no render happens in between. A button disabled through state
    // alone would still accept the second press.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Create Inventory Item' }));
      fireEvent.press(screen.getByRole('button', { name: 'Create Inventory Item' }));
    });
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Success' }));
    // A second save, had one started, ends before the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    // Requests are counted as well as rows, because a server that recognises the repeat could hide
    // a second request behind a single row.
    expect(h.calls('/inventory/items/create', 'POST')).toHaveLength(1);
    expect(company().items.list().filter((i) => i.name === 'Once Only')).toHaveLength(1);
  });

  it('offline: a typed unit, a local id and one queued CREATE', async () => {
    h.offline();
    await openForm();
    // Offline and with no units stored, there is no list to choose from, so the unit is typed.
    expect(unitIsButton()).toBe(false);
    type('Item Name *', 'Offline Tea');
    type('Unit of Measure', 'Kg');
    expect(await save('Create Inventory Item')).toMatchObject({
      title: 'Success',
      message: 'Item created successfully',
    });
    const queue = await h.queue();
    expect(queue).toHaveLength(1);
    expect(queue[0]).toMatchObject({ action: 'CREATE', entity: 'item' });
    const [local] = await DatabaseService.getItems();
    expect(local).toMatchObject({ name: 'Offline Tea', unitOfMeasure: 'Kg' });
    expect(String(local.id)).toMatch(/^local_/);
    // Nothing may reach the server; the create exists only in the queue and under its local id.
    expect(h.writes()).toHaveLength(0);
  });

  it('a refused save shows the server message and keeps the form', async () => {
    // Takes the SKU first, so that the server itself refuses the second item.
    seedItem({ name: 'First', sku: 'DUP-1' });
    await openForm();
    type('Item Name *', 'Second');
    type('SKU Code', 'DUP-1');
    expect(await save('Create Inventory Item')).toMatchObject({
      title: 'Error',
      message: 'An item with SKU DUP-1 already exists',
    });
    expect(valueOf('Item Name *')).toBe('Second');
  });
});

describe('the unit list', () => {
  it('the later answer wins: units that are all inactive on the server turn the field into a text input', async () => {
    await DatabaseService.saveUoms([{ id: 'uom_local', name: 'Litre', shortName: 'l' }]);
    const rows = company().uoms.list();
    for (const u of rows) company().uoms.update(String(u.id), { isActive: false });
    // The delay gives the local unit time to appear first, so the change from button to text input
    // can be observed.
    h.server().inject({ method: 'GET', path: '/inventory/uom', delayMs: 300 });
    try {
      await openForm();
      await waitFor(() => expect(unitIsButton()).toBe(true));
      await waitFor(() => expect(unitIsButton()).toBe(false), { timeout: 3000 });
    } finally {
      // Runs even when an expectation fails, so the units do not stay inactive.
      for (const u of rows) company().uoms.update(String(u.id), { isActive: true });
    }
  });

  it('a failed server answer leaves the local list', async () => {
    await DatabaseService.saveUoms([{ id: 'uom_local', name: 'Litre', shortName: 'l' }]);
    h.server().inject({ method: 'GET', path: '/inventory/uom', status: 500 });
    await openForm();
    // Without waiting for the request and then for its answer, the check below could pass before
    // the failure had been handled.
    await waitFor(() => expect(h.calls('/inventory/uom', 'GET')).toHaveLength(1));
    await act(async () => {});
    expect(unitIsButton()).toBe(true);
    await act(async () => fireEvent.press(screen.getByLabelText('Unit of Measure')));
    expect(screen.getByText('Litre (l)')).toBeTruthy();
  });
});

describe('editing an item', () => {
  it('loads it, hides the opening stock and never sends it', async () => {
    const id = seedItem({
      name: 'Green Tea',
      sku: 'GT-1',
      category: { id: 'cat', name: 'Drinks' },
      unitOfMeasureId: 'uom_box',
      unitOfMeasure: 'Box',
      reorderPoint: 0,
      salePrice: 4,
      currentStock: 9,
    });
    const stack = await openForm({ itemId: id });
    await waitFor(() => expect(valueOf('Item Name *')).toBe('Green Tea'));
    expect(valueOf('Category')).toBe('Drinks');
    // A stored 0 must show as "0" and not fall back to the default of 5 that a new item gets.
    expect(valueOf('Reorder Point')).toBe('0');
    expect(screen.queryByLabelText('Opening Stock (Qty)')).toBeNull();
    type('Reorder Point', '');
    // Puts a new-item draft in place while an existing item is being edited, for the check at the
    // end.
    await writeDraft(KEY, { name: 'A new item being typed' });
    expect(await save('Update Inventory Item')).toMatchObject({
      title: 'Success',
      message: 'Item updated successfully',
    });
    expect(stack.currentRoute()).toBe('Origin');
    const [put] = h.calls(`/inventory/items/${id}`, 'PUT');
    expect(put.body).not.toHaveProperty('openingStock');
    // The emptied reorder point is sent as 0, and the category, loaded as an object, goes back as
    // its name.
    expect(put.body).toMatchObject({ reorderPoint: 0, unitOfMeasureId: 'uom_box', category: 'Drinks' });
    // Stock stays at 9, since an edit must not touch it.
    expect(company().items.get(id)).toMatchObject({ currentStock: 9 });
    // Saving an edit removes the new-item draft too.
    expect(await StorageService.getItem(KEY)).toBeNull();
  });

  it.each([
    ['is missing on the server', undefined],
    ['comes back as an envelope without its record', { success: true, data: null }],
  ])('an item that %s shows the error and leaves, saving nothing', async (_name, body) => {
    // Without a body the id simply does not exist on the server. With one, the answer has status
    // 200 but no record, which must be treated as a failure too.
    const id = body === undefined ? 'item_missing' : 'item_1';
    if (body !== undefined)
      h.server().inject({ method: 'GET', path: `/inventory/items/${id}`, status: 200, body });
    const stack = await openForm({ itemId: id });
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to load item' }),
    );
    expect(stack.currentRoute()).toBe('Origin');
    expect(h.writes()).toEqual([]);
  });
});

describe('the draft', () => {
  it('a restored draft fills its texts, keeps the defaults for empty ones, and carries no unit id', async () => {
    // Mixes the cases a restore must tell apart: an empty text, which gives way to the default,
    // and isActive false, which must be kept although it is falsy.
    await writeDraft(KEY, {
      name: 'Half item',
      reorderPoint: '',
      unitOfMeasure: 'box',
      salePrice: '3',
      isActive: false,
    });
    await openForm();
    expect(alerts.last()).toMatchObject({ title: 'Restore Draft?' });
    await act(async () => alerts.press('Restore'));
    expect(valueOf('Item Name *')).toBe('Half item');
    expect(valueOf('Reorder Point')).toBe('5');
    expect(await save('Create Inventory Item')).toMatchObject({ title: 'Success' });
    const [post] = h.calls('/inventory/items/create', 'POST');
    expect(post.body).toMatchObject({
      name: 'Half item',
      unitOfMeasure: 'box',
      salePrice: 3,
      isActive: false,
    });
    // The draft knows the unit only as text, so no id may be invented for it.
    expect(post.body).not.toHaveProperty('unitOfMeasureId');
    expect(await StorageService.getItem(KEY)).toBeNull();
  });

  it("is written after a change, and another company's draft is not offered", async () => {
    // Stored directly and not through writeDraft, so that the test can set another company's id
    // itself.
    await StorageService.setItem(KEY, JSON.stringify({ name: 'Theirs', companyId: OTHER_COMPANY.id }));
    await openForm();
    expect(alerts.shown).toHaveLength(0);
    type('Item Name *', 'Mine');
    // The draft is written some time after the change, so this polls. It ends up under our company
    // id, defaults included, in place of the other company's draft; '{}' keeps the parse valid
    // while nothing is stored.
    await waitFor(async () =>
      expect(JSON.parse((await StorageService.getItem(KEY)) ?? '{}')).toMatchObject({
        name: 'Mine',
        reorderPoint: '5',
        companyId: TEST_COMPANY.id,
      }),
    );
  });
});
