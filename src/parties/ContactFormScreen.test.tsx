/*
 * Runs the contact form in a small navigation stack against a test server, stubbed phone contacts
 * and recorded alerts. A case usually prepares server rows, an injected answer or a draft, opens
 * the form with openForm, types into inputs found by their labels, and presses a button. The
 * outcome is then read from the last alert, the requests, the stored rows, the offline queue or
 * the saved draft. The alert recorder and the contacts stub are renewed before each test, and
 * openForm must run before the helpers that touch the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { OTHER_COMPANY, TEST_COMPANY } from '../../test/helpers/server';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { __contacts } from '../../test/stubs/expo-contacts';
import { StorageService } from '../core/StorageService';
import { writeDraft } from '../core/drafts';
import { DatabaseService } from '../data/DatabaseService';
import { ContactFormScreen } from './ContactFormScreen';

const h = setupServiceHarness();
/**
 * A function, so the table is looked up at the moment of use and a check after a save sees the
 * current rows.
 */
const contacts = () => h.server().state.company(TEST_COMPANY.id).contacts;
let alerts: ReturnType<typeof recordAlerts>;

// Without this, an alert or a picked contact left by one case could satisfy the next one.
beforeEach(() => {
  alerts = recordAlerts();
  __contacts.reset();
});

/**
 * The stack opened last, kept only for title(), which gives undefined until a form has been
 * opened.
 */
let current: Awaited<ReturnType<typeof renderStack>> | undefined;

/**
 * Origin lies under the form so that goBack has somewhere to land; tests read a finished save or a
 * failed load from the route being Origin again.
 */
async function openForm(params?: Record<string, unknown>) {
  const stack = await renderStack([
    { name: 'Origin' },
    { name: 'ContactForm', component: ContactFormScreen },
  ]);
  await act(async () => stack.navigation().navigate('ContactForm', params));
  // Lets the draft check (or the load) end: a load that reads the server takes more than a tick,
  // most of all in the first test of the run that does it.
  await act(async () => {});
  // The inputs do not exist while an edit loads, so typing must wait for the spinner to go. A
  // failed load ends this wait too, because the screen then leaves.
  await waitFor(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull());
  current = stack;
  return stack;
}

/**
 * getByLabelText throws unless exactly one input matches, so a field of the business card can be
 * typed into only after that card is open.
 */
const type = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);
/**
 * The screen hands its title to the navigator through setOptions, so it is read from the options
 * and not from rendered text.
 */
const title = () => (current?.navigation().getCurrentOptions() as { title?: string } | undefined)?.title;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Returns the last alert whether the save succeeded or was refused, so the caller has to check its
 * title or message.
 */
async function save(name: string) {
  await act(async () => press(name));
  await waitFor(() => expect(alerts.last()).toBeTruthy());
  return alerts.last()!;
}

/**
 * Puts the row straight into the server's table without going through the form. The given fields
 * are spread last and so win over the defaults; the id comes back as text, ready for the route
 * param.
 */
function seedContact(row: Record<string, unknown>) {
  return String(
    contacts().insert({ contactType: 'CUSTOMER', isActive: true, companyId: TEST_COMPANY.id, ...row }).id,
  );
}

describe('a new customer', () => {
  // Traces one full create: 250 with To Pay is stored as -250, and the one phone field fills both
  // phone and mobile.
  it('online: created on the server with the idempotency key, the signed opening balance and mobile', async () => {
    const stack = await openForm({ type: 'customer' });
    expect(title()).toBe('Add Customer');
    type('Name *', '  Zara Traders ');
    type('Phone *', '+92 300 1234567');
    type('Opening balance amount', '250');
    fireEvent.press(screen.getByText('To Pay (Cr)'));
    const shown = await save('Create Customer');
    expect(shown).toMatchObject({ title: 'Success', message: 'Customer created' });
    expect(stack.currentRoute()).toBe('Origin');

    const [post] = h.calls('/contacts', 'POST');
    expect(post.headers['x-idempotency-key']).toMatch(/^op_/);
    // Finding the row by the name without its outer spaces is also the check for trimming: a name
    // kept as typed would not match.
    const stored = contacts()
      .list()
      .find((c) => c.name === 'Zara Traders')!;
    expect(stored).toMatchObject({
      contactType: 'CUSTOMER',
      phone: '+92 300 1234567',
      mobile: '+92 300 1234567',
      openingBalance: -250,
      isActive: true,
    });
  });

  // Both presses fall inside one act, before a render can show the button as loading, so the
  // disabled look cannot stop the second press. The screen's busy ref has to.
  it('two presses on Save in one frame create one customer', async () => {
    // The delay keeps the first request open while the second press comes in.
    h.server().inject({ method: 'POST', path: '/contacts', delayMs: 100 });
    await openForm({ type: 'customer' });
    type('Name *', 'Once Only');
    type('Phone *', '+1 555 0100');
    await act(async () => {
      press('Create Customer');
      press('Create Customer');
    });
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Success' }));
    // A second save, had one started, ends before the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    // Requests are counted as well as rows, since a server that drops repeats by their key could
    // hide a second POST.
    expect(h.calls('/contacts', 'POST')).toHaveLength(1);
    expect(contacts().list().filter((c) => c.name === 'Once Only')).toHaveLength(1);
  });

  // The words differ on purpose of the check: the title and button say Supplier, the success
  // message says Vendor. The balance left empty is stored as 0.
  it('offline: stored under a local id with one queued CREATE, and the same success', async () => {
    h.offline();
    await openForm({ type: 'vendor' });
    expect(title()).toBe('Add Supplier');
    type('Name *', 'Off Grid Supplies');
    type('Phone *', '0311');
    const shown = await save('Create Supplier');
    expect(shown).toMatchObject({ title: 'Success', message: 'Vendor created' });
    const queue = await h.queue();
    expect(queue).toHaveLength(1);
    expect(queue[0]).toMatchObject({ action: 'CREATE', entity: 'vendor' });
    const [local] = await DatabaseService.getVendors();
    expect(local.id).toMatch(/^local_/);
    expect(local).toMatchObject({ name: 'Off Grid Supplies', openingBalance: 0 });
    // No write has reached the server; the new supplier exists only on the device and in the
    // queue.
    expect(h.writes()).toHaveLength(0);
  });

  // A phone of two spaces counts as missing. openForm without params opens the customer form,
  // hence the button name.
  it.each<[string, string, string, string]>([
    ['', '0300', 'Name is required', 'no name'],
    ['Ali', '  ', 'Mobile number is required to create a contact', 'no phone'],
  ])('refuses %p / %p: %s', async (name, phone, message) => {
    await openForm();
    type('Name *', name);
    type('Phone *', phone);
    expect(await save('Create Customer')).toMatchObject({ title: 'Error', message });
    expect(h.writes()).toHaveLength(0);
  });

  // '12abc' must be refused as a whole, not read as 12.
  it('a refused opening balance and credit limit stop the save with their messages', async () => {
    await openForm();
    type('Name *', 'Ali');
    type('Phone *', '0300');
    type('Opening balance amount', '12abc');
    expect(await save('Create Customer')).toMatchObject({ message: 'Opening balance must be a number' });
    type('Opening balance amount', '1,000');
    // The credit limit input is mounted only once this card is open.
    fireEvent.press(screen.getByText('Business & Tax Details'));
    // The label ends with the currency symbol, so it is matched by its beginning.
    fireEvent.changeText(screen.getByLabelText(/^Credit Limit \(/), 'ten');
    expect(await save('Create Customer')).toMatchObject({ message: 'Credit limit must be a number' });
    expect(h.writes()).toHaveLength(0);
  });

  // The server's own message must win over the screen's fallback 'Failed to save', and the form
  // must stay open with its values.
  it('a server refusal shows its message and keeps what was typed', async () => {
    h.server().inject({
      method: 'POST',
      path: '/contacts',
      status: 403,
      body: { message: 'Not allowed here' },
    });
    await openForm();
    type('Name *', 'Ali');
    type('Phone *', '0300');
    expect(await save('Create Customer')).toMatchObject({ title: 'Error', message: 'Not allowed here' });
    expect(screen.getByLabelText('Name *').props.value).toBe('Ali');
  });
});

describe('editing a party', () => {
  // The stored -400 shows as 400 with To Pay chosen. As neither is touched, the opening balance
  // must stay out of the request, so the server keeps -400.
  it('loads it, and saving a new phone leaves the opening balance and the other fields alone', async () => {
    const id = seedContact({
      name: 'Kamran',
      phone: '0300',
      email: 'k@example.com',
      paymentTerms: 'NET 30',
      openingBalance: -400,
    });
    const stack = await openForm({ type: 'customer', contactId: id });
    expect(title()).toBe('Edit Customer');
    expect(screen.getByLabelText('Opening balance amount').props.value).toBe('400');
    expect(screen.getByRole('radio', { name: 'To Pay (Cr)' })).toBeSelected();
    // A loaded payment term opens the business card.
    expect(screen.getByLabelText('Payment Terms').props.value).toBe('NET 30');

    type('Phone *', '0399');
    // An emptied field has to be sent as an empty text; left out of the body, it would leave the
    // old address in place.
    type('Email', '');
    expect(await save('Update Customer')).toMatchObject({ title: 'Success', message: 'Customer updated' });
    expect(stack.currentRoute()).toBe('Origin');
    const [put] = h.calls(`/contacts/${id}`, 'PUT');
    expect(put.body).not.toHaveProperty('openingBalance');
    expect(put.body).toMatchObject({ phone: '0399', mobile: '0399', email: '' });
    expect(contacts().get(id)).toMatchObject({ openingBalance: -400, email: '', paymentTerms: 'NET 30' });
  });

  it('a changed direction sends the opening balance by the sign rule', async () => {
    // The balance of 999 differs from the opening balance, so a form filled from the wrong field
    // would send 999. The right path shows 400 and, with only the side changed, turns -400 into
    // 400.
    const id = seedContact({ name: 'Noor', phone: '0300', openingBalance: -400, balance: 999 });
    await openForm({ type: 'customer', contactId: id });
    fireEvent.press(screen.getByText('To Receive (Dr)'));
    await save('Update Customer');
    expect(h.calls(`/contacts/${id}`, 'PUT')[0].body).toMatchObject({ openingBalance: 400 });
    expect(contacts().get(id)?.openingBalance).toBe(400);
  });

  // An answer without the record counts as a failed read: a form filled from it would save
  // empty fields over the party.
  it.each([
    ['is missing on the server', undefined],
    ['comes back as an envelope without its record', { success: true, data: null }],
    ['comes back as a list', { success: true, data: [] }],
  ])('a party that %s shows the error and leaves, saving nothing', async (_name, body) => {
    // The missing party gets neither a row nor an injected answer; the other two cases answer with
    // status 200 but without a usable record.
    const id = body === undefined ? 'con_missing' : 'con_1';
    if (body !== undefined) h.server().inject({ method: 'GET', path: `/contacts/${id}`, status: 200, body });
    const stack = await openForm({ type: 'customer', contactId: id });
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to load contact' }),
    );
    expect(stack.currentRoute()).toBe('Origin');
    expect(h.writes()).toEqual([]);
  });
});

describe('import from the phone contacts', () => {
  it.each<[string, Parameters<typeof __contacts.set>[0], string, string, string]>([
    [
      'a picked contact fills name, phone and e-mail',
      {
        picked: { id: '7', fullName: 'Sana', phones: [{ number: '0333' }], emails: [{ address: 's@x.co' }] },
      },
      'Sana',
      '0333',
      's@x.co',
    ],
    [
      'a contact without a name fills "Unknown Contact" and keeps the typed phone',
      { picked: { id: '8' } },
      'Unknown Contact',
      '0300',
      'typed@x.co',
    ],
  ])('%s', async (_case, setup, name, phone, email) => {
    __contacts.set(setup);
    await openForm();
    type('Phone *', '0300');
    type('Email', 'typed@x.co');
    await act(async () => fireEvent.press(screen.getByText('Import from Phone Contacts')));
    expect(alerts.last()).toEqual(
      expect.objectContaining({ title: 'Contact Imported', message: `Successfully imported ${name}!` }),
    );
    expect(screen.getByLabelText('Name *').props.value).toBe(name);
    expect(screen.getByLabelText('Phone *').props.value).toBe(phone);
    expect(screen.getByLabelText('Email').props.value).toBe(email);
  });

  // The refused case has a contact ready to pick, so only the permission can be what stops it.
  // Both cases end in the same message.
  it.each<[string, Parameters<typeof __contacts.set>[0]]>([
    ['refused', { permission: 'denied', picked: { id: '1', fullName: 'X' } }],
    ['cancelled', { picked: null }],
  ])('a %s import says so and changes nothing', async (_case, setup) => {
    __contacts.set(setup);
    await openForm();
    type('Name *', 'Typed');
    await act(async () => fireEvent.press(screen.getByText('Import from Phone Contacts')));
    expect(alerts.last()).toMatchObject({
      title: 'Import',
      message: 'No contact selected or permission denied.',
    });
    expect(screen.getByLabelText('Name *').props.value).toBe('Typed');
  });
});

describe('the draft', () => {
  // Ends in customer because openForm without params falls back to that type.
  const KEY = '@contact_form_draft_customer';
  // Gives null when nothing is stored, which tells a removed draft from one with empty fields.
  const stored = async (key = KEY) => {
    const text = await StorageService.getItem(key);
    return text ? JSON.parse(text) : null;
  };

  it('is written after each change with the company id, and offered back with Restore', async () => {
    const first = await openForm();
    // Opening the form alone must not write a draft, or the next visit would offer an empty one.
    expect(await stored()).toBeNull();
    type('Name *', 'Half');
    type('Name *', 'Half typed');
    fireEvent.press(screen.getByText('Business & Tax Details'));
    type('Payment Terms', 'NET 15');
    // Writes finish some time after the typing, so the test polls for the field changed last; the
    // earlier changes must be in the same draft.
    await waitFor(async () => expect((await stored())?.paymentTerms).toBe('NET 15'));
    expect(await stored()).toMatchObject({
      name: 'Half typed',
      companyId: TEST_COMPANY.id,
      balanceType: 'RECEIVE',
    });
    // The second form has to be a fresh mount that knows the values only from storage.
    first.unmount();

    await openForm();
    expect(alerts.last()).toMatchObject({
      title: 'Restore Draft?',
      message: 'We found an unsaved draft. Would you like to restore it?',
    });
    expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Discard', 'destructive'],
      ['Restore', undefined],
    ]);
    await act(async () => alerts.press('Restore'));
    expect(screen.getByLabelText('Name *').props.value).toBe('Half typed');
    // Found without pressing the card's header: restoring a draft with business details opens the
    // card.
    expect(screen.getByLabelText('Payment Terms').props.value).toBe('NET 15');
  });

  // Typing while the question is open must not overwrite the old draft, or Restore would have
  // nothing old to bring back. Discard removes the stored draft but not what was typed meanwhile.
  it('Discard removes it; nothing is written before the answer', async () => {
    await writeDraft(KEY, { name: 'Old' });
    await openForm();
    type('Name *', 'Typed while asked');
    await act(async () => {});
    expect((await stored())?.name).toBe('Old');
    await act(async () => alerts.press('Discard'));
    expect(await stored()).toBeNull();
    expect(screen.getByLabelText('Name *').props.value).toBe('Typed while asked');
  });

  it("another company's draft is not offered", async () => {
    // Stored directly and not through writeDraft, so that the company id can be that of another
    // company.
    await StorageService.setItem(KEY, JSON.stringify({ name: 'Theirs', companyId: OTHER_COMPANY.id }));
    await openForm();
    expect(alerts.shown).toHaveLength(0);
  });

  it('a save removes it after every write before it, and an edit save removes the create draft', async () => {
    await openForm();
    type('Name *', 'A');
    type('Phone *', '0300');
    // Three quick changes put several draft writes under way; one that landed after the removal
    // would bring the draft back.
    for (const n of ['1', '12', '123']) type('Opening balance amount', n);
    await save('Create Customer');
    expect(await stored()).toBeNull();

    // The edit form does not keep a draft of its own, yet its save clears the key of its type, so
    // this pending create draft goes as well.
    await writeDraft(KEY, { name: 'Pending create' });
    const id = seedContact({ name: 'Edited', phone: '0300' });
    await openForm({ contactId: id, type: 'customer' });
    type('Address', 'New road');
    await save('Update Customer');
    expect(await stored()).toBeNull();
  });
});
