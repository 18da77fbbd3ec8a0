/*
 * Drives the customer and supplier detail screens together with the contact form and checks that
 * the detail follows what was saved. Each test inserts a contact straight into the harness
 * server's company state, opens its detail by navigation, then either edits it through the form or
 * emits the contact-saved event by hand. The server state, its call log and the recorded alerts
 * are shared by the tests, so contacts are cleared and alerts recorded anew before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { TEST_COMPANY } from '../../test/helpers/server';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { emitContactSaved } from '../core/events';
import { ContactFormScreen } from './ContactFormScreen';
import { CustomerDetailScreen } from './CustomerDetailScreen';
import { VendorDetailScreen } from './VendorDetailScreen';

const h = setupServiceHarness();
/**
 * Looked up on each call instead of being held in a constant, so it reads the server that the
 * harness has at that moment.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);
let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  alerts = recordAlerts();
  company().contacts.clear();
});

const KINDS = [
  {
    kind: 'customer',
    contactType: 'CUSTOMER',
    route: 'CustomerDetail',
    param: 'customerId',
    screen: CustomerDetailScreen,
    edit: 'Edit Customer',
    save: 'Update Customer',
    saved: 'Customer updated',
  },
  {
    kind: 'supplier',
    contactType: 'VENDOR',
    route: 'VendorDetail',
    param: 'vendorId',
    screen: VendorDetailScreen,
    edit: 'Edit Supplier',
    save: 'Update Supplier',
    saved: 'Vendor updated',
  },
] as const;

/**
 * Returns once no spinner is left, so a caller can read the record at once. ContactForm is
 * registered too, because the edit button leads there.
 */
async function openDetail(k: (typeof KINDS)[number], id: string) {
  const stack = await renderStack([
    { name: 'Origin' },
    { name: k.route, component: k.screen },
    { name: 'ContactForm', component: ContactFormScreen },
  ]);
  await act(async () => stack.navigation().navigate(k.route, { [k.param]: id }));
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
  return stack;
}

it.each(KINDS)('a $kind edited from its detail shows the new name, phone and address on return', async (k) => {
  const id = String(
    company().contacts.insert({
      name: 'Harbor Goods',
      contactType: k.contactType,
      phone: '+1 555 0100',
      address: '1 Old Quay',
      isActive: true,
      companyId: TEST_COMPANY.id,
    }).id,
  );
  const stack = await openDetail(k, id);
  expect(screen.getByText('Harbor Goods')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: k.edit }));
  // Typing waits until the form holds the stored name; text entered earlier could be overwritten
  // when the record arrives.
  await waitFor(() => expect(screen.getByLabelText('Name *').props.value).toBe('Harbor Goods'));
  fireEvent.changeText(screen.getByLabelText('Name *'), 'Harbour Lane Goods');
  fireEvent.changeText(screen.getByLabelText('Phone *'), '+1 555 0199');
  fireEvent.changeText(screen.getByLabelText('Address'), '9 New Wharf');
  fireEvent.press(screen.getByText(k.save));
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Success', message: k.saved }));

  await waitFor(() => expect(stack.currentRoute()).toBe(k.route));
  await screen.findByText('Harbour Lane Goods');
  expect(screen.getByText('+1 555 0199')).toBeTruthy();
  expect(screen.getByText('9 New Wharf')).toBeTruthy();
  // Guards against a detail that shows the new name while the old one is still left somewhere on
  // screen.
  expect(screen.queryByText('Harbor Goods')).toBeNull();
});

it('keeps the record on screen when reading it again after a save fails', async () => {
  const k = KINDS[0];
  const id = String(
    company().contacts.insert({ name: 'Harbor Goods', contactType: 'CUSTOMER', companyId: TEST_COMPANY.id }).id,
  );
  const stack = await openDetail(k, id);
  // Injected after the detail has loaded, so the first read succeeds and the 500 meets the reread.
  h.server().inject({ method: 'GET', path: '/contacts/:id', status: 500 });
  // The count before the event is the baseline: waiting for one read more proves that the reread
  // took place, since the checks below would also pass if nothing had happened.
  const reads = h.calls(`/contacts/${id}`, 'GET').length;
  await act(async () => emitContactSaved({ id, type: 'customer' }));
  await waitFor(() => expect(h.calls(`/contacts/${id}`, 'GET').length).toBe(reads + 1));
  expect(screen.getByText('Harbor Goods')).toBeTruthy();
  expect(stack.currentRoute()).toBe(k.route);
  // A failed reread stays silent: the old record remains and no alert is raised.
  expect(alerts.shown).toEqual([]);
});
