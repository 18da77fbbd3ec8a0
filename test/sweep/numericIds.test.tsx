// A record named by a number in a route param (a link, a server that sends numeric ids) is the
// same record as the one named by its text: the form edits it, the details find its documents.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import type { ComponentType } from 'react';

import { recordAlerts } from '../helpers/alerts';
import { renderStack } from '../helpers/navigationStack';
import { TEST_COMPANY } from '../helpers/server';
import { setupServiceHarness } from '../helpers/serviceHarness';
import { setActiveCurrency } from '../../src/core/currency';
import { ContactFormScreen } from '../../src/parties/ContactFormScreen';
import { CustomerDetailScreen } from '../../src/parties/CustomerDetailScreen';
import { VendorDetailScreen } from '../../src/parties/VendorDetailScreen';

const h = setupServiceHarness();
/**
 * Looked up on each call, so a use inside a test reads the harness's current server state and not
 * one captured while the module loads.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);
const ID = 4711;
let alerts: ReturnType<typeof recordAlerts>;

/**
 * The contact is stored under the text '4711' while the screens receive the number 4711. A strict
 * comparison of the two is false, and that mismatch is what these tests exercise.
 */
function party(contactType: 'CUSTOMER' | 'VENDOR', name: string) {
  company().contacts.insert({ id: String(ID), name, contactType, phone: '+1 555 0100', isActive: true, companyId: TEST_COMPANY.id });
}

beforeEach(() => {
  alerts = recordAlerts();
  setActiveCurrency('USD');
  // Each row reuses the same id, and the form test expects exactly one contact at the end, so rows
  // left from an earlier test would break it.
  for (const c of [company().contacts, company().invoices, company().bills, company().paymentsReceived]) c.clear();
});

/**
 * Starts on Origin and then navigates, so the params reach the screen through the navigator. The
 * filter drops the route under test from the placeholders; otherwise ContactForm would be listed
 * twice, once without its component.
 */
async function open(route: string, component: ComponentType<any>, params: Record<string, unknown>) {
  const stack = await renderStack([
    { name: 'Origin' },
    { name: route, component },
    ...['ContactForm', 'TransactionForm', 'PaymentForm', 'BillDetail'].filter((r) => r !== route).map((name) => ({ name })),
  ]);
  await act(async () => stack.navigation().navigate(route, params));
  // Lets pending promises settle first, because the spinner check below also passes when no
  // spinner has appeared yet.
  await act(async () => {});
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
  return stack;
}

it.each([
  ['customer', 'CUSTOMER', 'Customer'],
  ['vendor', 'VENDOR', 'Supplier'],
] as const)('a %s named by a number opens the form in edit mode and Save changes that one', async (type, contactType, kind) => {
  party(contactType, 'Harbor Goods');
  const stack = await open('ContactForm', ContactFormScreen, { type, contactId: ID });
  expect((stack.navigation().getCurrentOptions() as { title?: string }).title).toBe(`Edit ${kind}`);
  expect(screen.getByLabelText('Name *').props.value).toBe('Harbor Goods');

  fireEvent.changeText(screen.getByLabelText('Name *'), 'Harbor Goods Ltd');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Update / })));
  await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
  // One PUT to /contacts/4711 and no POST shows that the save updated the record and did not
  // create a second one.
  expect(h.calls(`/contacts/${ID}`, 'PUT')).toHaveLength(1);
  expect(h.calls('/contacts', 'POST')).toEqual([]);
  expect(company().contacts.list().map((c) => c.name)).toEqual(['Harbor Goods Ltd']);
});

it.each([
  [
    'the customer detail lists the documents of a customer named by a number',
    'CustomerDetail',
    CustomerDetailScreen,
    { customerId: ID },
    () => {
      party('CUSTOMER', 'Harbor Goods');
      // The link to the customer is numeric here, although the contact's own id is text.
      company().invoices.insert({ invoiceNumber: 'INV-4711', customerId: ID, total: 50, status: 'PENDING', dueDate: '2099-01-01', companyId: TEST_COMPANY.id });
    },
    'Invoice #INV-4711 Created',
  ],
  [
    'the supplier detail lists the bills of a supplier named by a number',
    'VendorDetail',
    VendorDetailScreen,
    { vendorId: ID },
    () => {
      party('VENDOR', 'Paper Mill');
      company().bills.insert({ billNumber: 'BILL-4711', vendorId: ID, total: 80, status: 'UNPAID', companyId: TEST_COMPANY.id });
    },
    'Bill #BILL-4711',
  ],
])('%s', async (_name, route, component, params, given, shown) => {
  // Seeding waits until the test runs because the table is built at load time, before beforeEach
  // clears the collections.
  given();
  const stack = await open(route, component, params);
  expect(await screen.findByText(shown)).toBeTruthy();

  // Its edit button opens the form for the same record, by its text.
  await act(async () => fireEvent.press(screen.getByText(/^Edit (Customer|Supplier)$/)));
  // toMatchObject ignores extra params but does not coerce types, so a contactId of 4711 as a
  // number would fail against '4711'.
  expect(stack.navigation().getCurrentRoute()?.params).toMatchObject({ contactId: String(ID) });
});
