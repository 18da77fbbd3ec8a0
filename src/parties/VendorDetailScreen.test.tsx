/*
 * Drives the vendor detail screen inside a real navigation stack, with its data coming from a test
 * server. Tests insert vendors and bills straight into the server's company, open the screen,
 * press its buttons and then look at the route, the recorded alerts, the opened links or the
 * queue. The stack, the alert recorder and the signed-in user are shared between tests, so the
 * setup below renews the alerts, user, links and rows before each test, and openDetail renews the
 * stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Linking } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { TEST_COMPANY } from '../../test/helpers/server';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { setActiveCurrency } from '../core/currency';
import { useAppStore } from '../data/useAppStore';
import { VendorDetailScreen } from './VendorDetailScreen';

const h = setupServiceHarness();
/**
 * Looked up on each call, so that a test always works on the harness's current server.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);
const openURL = jest.mocked(Linking.openURL);
let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  alerts = recordAlerts();
  // Signed in as the server's owner, who may do everything these screens offer.
  useAppStore.setState({ user: h.session().user as never });
  setActiveCurrency('USD');
  openURL.mockReset();
  // The screen chains a catch onto the result of openURL, so the mock has to return a promise
  // again after the reset.
  openURL.mockResolvedValue(undefined as never);
  // Rows left by an earlier test would otherwise show up among the next one's bills.
  for (const c of [company().contacts, company().bills]) c.clear();
});

/**
 * Inserts a vendor and gives its id as text. The given fields are spread last, so they win over
 * the defaults: phone: undefined makes a vendor without a phone.
 */
function vendor(row: Record<string, unknown> = {}) {
  return String(
    company().contacts.insert({
      name: 'Atlas Wholesale',
      contactType: 'VENDOR',
      phone: '+1 555-0199',
      isActive: true,
      companyId: TEST_COMPANY.id,
      ...row,
    }).id,
  );
}

function bill(vendorId: string, fields: Record<string, unknown>) {
  return String(
    company().bills.insert({
      vendorId,
      status: 'UNPAID',
      date: '2026-03-05',
      companyId: TEST_COMPANY.id,
      ...fields,
    }).id,
  );
}

let stack: Awaited<ReturnType<typeof renderStack>>;
async function openDetail(vendorId: string) {
  // Origin lies beneath the detail screen, so going back has somewhere to land and a test can tell
  // that the screen was left.
  stack = await renderStack([
    { name: 'Origin' },
    { name: 'VendorDetail', component: VendorDetailScreen },
    { name: 'TransactionForm' },
    { name: 'PaymentForm' },
    { name: 'BillDetail' },
    { name: 'ContactForm' },
  ]);
  await act(async () => stack.navigation().navigate('VendorDetail', { vendorId }));
  // Both the full-screen spinner and the small one in the bill list must be gone, so the vendor
  // and the bills have settled before a test goes on.
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const params = () => stack.navigation().getCurrentRoute()?.params;
/**
 * Presses a button, waits for the target screen and returns its params. They are read before going
 * back, because afterwards the current route is the detail screen again.
 */
async function visit(name: string, route: string) {
  press(name);
  await screen.findByText(`${route} screen`);
  const p = params();
  await act(async () => fireEvent.press(screen.getByText('Go back')));
  return p;
}

it('shows the payable and the first six of nine bills in the order given, one titled by its id', async () => {
  const id = vendor({ address: '88 Depot Lane' });
  const ids: string[] = [];
  for (let i = 0; i < 9; i += 1) {
    // The third bill has an empty number, which forces the title made from its id. The first is
    // settled with nothing due, yet its line is expected to show the total of 100.
    ids.push(
      bill(id, {
        billNumber: i === 2 ? '' : `BILL-${i + 1}`,
        total: 100 + i,
        amountDue: i === 0 ? 0 : 100 + i,
        status: i === 0 ? 'SETTLED' : 'UNPAID',
      }),
    );
  }
  // A bill of another vendor, which must not appear in the list.
  bill(vendor({ name: 'Other' }), { billNumber: 'BILL-X', total: 1 });
  await openDetail(id);

  expect(screen.getByText('OUTSTANDING PAYABLE')).toBeTruthy();
  expect(screen.getByText('88 Depot Lane')).toBeTruthy();
  // Only the email is absent here, and getByText fails on more than one match, so exactly one row
  // may show the placeholder.
  expect(screen.getByText('Not provided')).toBeTruthy();
  const titles = screen.queryAllByText(/^Bill #/).map((t) => t.props.children);
  expect(titles).toEqual([
    'Bill #BILL-1',
    'Bill #BILL-2',
    `Bill #${ids[2].slice(0, 6).toUpperCase()}`,
    'Bill #BILL-4',
    'Bill #BILL-5',
    'Bill #BILL-6',
  ]);
  expect(screen.getByText('$100 • 2026-03-05 • SETTLED')).toBeTruthy();

  // The second bill is pressed to prove that a row passes on its own id rather than the first
  // one's.
  fireEvent.press(screen.getByText('Bill #BILL-2'));
  await screen.findByText('BillDetail screen');
  expect(params()).toEqual({ billId: ids[1] });
});

it('the links and routes: tel as stored, chat by digits only, Pay blank, New Bill with the stored name, Edit', async () => {
  // A name of blanks shows the fallback title, while New Bill below still hands over the stored
  // blanks.
  const id = vendor({ name: '  ' });
  await openDetail(id);
  expect(screen.getByText('Unnamed Supplier')).toBeTruthy();
  expect(screen.getByText('No purchase bills recorded for this supplier yet.')).toBeTruthy();
  await act(async () => press('Call'));
  await act(async () => press('WhatsApp'));
  // The call link keeps the plus, space and dash of the stored number; the chat link reduces +1
  // 555-0199 to 15550199.
  expect(openURL.mock.calls.map((c) => c[0])).toEqual(['tel:+1 555-0199', 'https://wa.me/15550199']);

  // The screen passes paymentId as undefined, which toEqual treats the same as an absent key.
  expect(await visit('Pay', 'PaymentForm')).toEqual({});
  expect(await visit('New Bill', 'TransactionForm')).toEqual({
    type: 'BILL',
    contactId: id,
    contactName: '  ',
  });
  expect(await visit('Edit Supplier', 'ContactForm')).toEqual({ contactId: id, type: 'vendor' });
});

it('without a phone Call and WhatsApp are disabled; a link that fails says nothing', async () => {
  await openDetail(vendor({ phone: undefined }));
  for (const name of ['Call', 'WhatsApp'])
    expect(screen.getByRole('button', { name }).props.accessibilityState.disabled).toBe(true);
  // Paying does not depend on a phone number.
  expect(screen.getByRole('button', { name: 'Pay' }).props.accessibilityState.disabled).toBe(false);

  // The rejection is set up only now, for a second vendor that has a phone and therefore an
  // enabled button.
  openURL.mockRejectedValue(new Error('no app'));
  await openDetail(vendor());
  await act(async () => press('WhatsApp'));
  expect(alerts.shown).toHaveLength(0);
});

it('a user who may see suppliers but not payments is offered no Pay', async () => {
  // Replaces the owner from the setup, before rendering, with a role that may not open the payment
  // form.
  useAppStore.setState({ user: { id: 'u9', role: 'BILL_APPROVER', permissions: [] } as never });
  await openDetail(vendor());
  expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
});

it('a supplier that cannot be read: "Failed to load vendor" and back', async () => {
  await openDetail('con_missing');
  expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to load vendor' });
  await waitFor(() => expect(stack.currentRoute()).toBe('Origin'));
});

it('Delete asks and leaves; offline it leaves too and the deletion waits in the queue', async () => {
  const id = vendor();
  await openDetail(id);
  press('Delete');
  expect(alerts.last()).toMatchObject({
    title: 'Delete Vendor',
    message: 'Are you sure you want to delete this supplier?',
  });
  await act(async () => alerts.press('Delete'));
  await waitFor(() => expect(stack.currentRoute()).toBe('Origin'));
  expect(company().contacts.get(id)).toBeUndefined();

  const other = vendor({ name: 'Paper Co' });
  await openDetail(other);
  // The connection is cut only after the vendor has loaded, so it is the deletion alone that meets
  // the offline state.
  h.offline();
  press('Delete');
  await act(async () => alerts.press('Delete'));
  await waitFor(() => expect(stack.currentRoute()).toBe('Origin'));
  // Exactly one entry is expected: the first vendor was deleted online and left nothing waiting.
  expect((await h.queue()).map((q) => [q.action, q.data.id])).toEqual([['DELETE', other]]);
});

it('a refused delete shows the server’s reason and stays', async () => {
  const id = vendor();
  // A single bill is enough for the server to refuse the deletion.
  bill(id, { billNumber: 'BILL-1', total: 5 });
  await openDetail(id);
  press('Delete');
  await act(async () => alerts.press('Delete'));
  // Until the refusal arrives, the last alert is still the confirmation question, hence the wait.
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Cannot delete a contact that has transactions' }));
  expect(stack.currentRoute()).toBe('VendorDetail');
});
