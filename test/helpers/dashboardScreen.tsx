// The dashboard tab rendered in a real stack against the fake server, with marker screens for
// every route it opens, and small writers of server rows.
import { act, screen } from '@testing-library/react-native';

import type { SessionCompany, SessionUser } from '../../src/core/sessionTypes';
import { useAppStore } from '../../src/data/useAppStore';
import { DashboardScreen } from '../../src/insights/DashboardScreen';
import { insights } from '../server/insightsState';
import { renderStack } from './navigationStack';
import type { ServiceHarness } from './serviceHarness';
import { TEST_COMPANY } from './server';
import { until } from './until';

export const DASHBOARD_ROUTES = [
  'Notifications',
  'More',
  'Chat',
  'Reports',
  'ReceiptCapture',
  'Transactions',
  'TransactionForm',
  'TransactionDetail',
  'Inventory',
  'QuickInvoice',
];

export const SEARCH_PLACEHOLDER = 'Search activity, invoices, status...';

export function dashboardFixture(h: ServiceHarness) {
  const company = () => h.server().state.company(TEST_COMPANY.id);
  let seq = 0;
  // The present instant: today on the device's calendar and, by its first ten characters, in UTC.
  const today = new Date().toISOString();

  const invoice = (fields: Record<string, unknown> = {}) => {
    seq += 1;
    return company().invoices.insert({
      invoiceNumber: `INV-${100 + seq}`,
      customerName: 'Acme Stores',
      date: today,
      dueDate: '2099-12-31',
      total: 1500,
      amountDue: 1500,
      status: 'PENDING',
      companyId: TEST_COMPANY.id,
      items: [],
      ...fields,
    });
  };
  const bill = (fields: Record<string, unknown> = {}) => {
    seq += 1;
    return company().bills.insert({
      billNumber: `BILL-${100 + seq}`,
      vendorName: 'Paper Mill',
      date: today,
      dueDate: '2099-12-31',
      total: 400,
      amountDue: 400,
      status: 'PENDING',
      companyId: TEST_COMPANY.id,
      items: [],
      ...fields,
    });
  };
  const bank = (rows: object[]) => insights(h.server().state).bankAccounts.set(TEST_COMPANY.id, rows as never);
  const notifications = (unread: number) =>
    insights(h.server().state).notifications.set(
      String(h.session().user.id),
      Array.from({ length: unread }, (_, i) => ({ id: `n${i}`, title: `Note ${i}`, isRead: false })) as never,
    );

  const reset = () => {
    for (const list of [company().invoices, company().bills, company().paymentsReceived, company().paymentsMade, company().items]) {
      list.clear();
    }
    bank([]);
    insights(h.server().state).notifications.clear();
    insights(h.server().state).widgets.clear();
    useAppStore.setState(useAppStore.getInitialState(), true);
  };

  /** Signs the user in (the session's user with these fields) and shows the tab after its first load. */
  async function open(user: Partial<SessionUser> = {}, company?: Partial<SessionCompany>) {
    act(() =>
      useAppStore.setState({
        user: { ...(h.session().user as SessionUser), ...user },
        company: { ...(h.session().company as SessionCompany), ...company },
      }),
    );
    const before = h.calls('/notifications/unread-count').length;
    const stack = await renderStack([
      { name: 'Dashboard', component: DashboardScreen },
      ...DASHBOARD_ROUTES.map((name) => ({ name })),
    ]);
    await screen.findByPlaceholderText(SEARCH_PLACEHOLDER);
    await act(() => until(() => h.calls('/notifications/unread-count').length > before, 'the unread count'));
    await settle();
    return stack;
  }

  return { company, invoice, bill, bank, notifications, reset, open, today };
}

/** Lets answers over loopback and the effects after them run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}
