/*
 * Opens the reports screen on a fixed date with a fiscal year that starts in July, and checks how
 * that month travels from its source to the query dates, the tax year and the cache key. The month
 * comes either from the company in the app store or, when that has none, from the accounting
 * settings on the server. The store has to be filled before the screen is rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderStack } from '../../test/helpers/navigationStack';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { insights } from '../../test/server/insightsState';
import { setActiveCurrency } from '../core/currency';
import type { SessionCompany, SessionUser } from '../core/sessionTypes';
import { useAppStore } from '../data/useAppStore';
import { ReportsScreen } from './ReportsScreen';
import { ReportService } from './ReportService';

// On 15 March 2025, local time, with a fiscal year that starts in July.
const h = setupServiceHarness();
// Local midnight of 1 July, as the settings screen writes it: 2024-07-01T07:00:00.000Z in Los Angeles.
const JULY_START = new Date(2024, 6, 1).toISOString();

beforeEach(() => {
  // Only the date is frozen; the listed timers stay real so that waitFor, the fake server and the
  // screen's own promises keep moving. Month 2 is March, as months count from zero.
  jest.useFakeTimers({
    now: new Date(2025, 2, 15, 10, 0, 0),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
  setActiveCurrency('USD');
});
afterEach(() => {
  jest.useRealTimers();
  // The second test puts these settings into the server state; they are removed so that no other
  // test finds a month there.
  insights(h.server().state).accountingSettings.delete(h.companyId());
});

async function open(company: Partial<SessionCompany>) {
  const session = h.session();
  useAppStore.getState().setUser(session.user as SessionUser);
  useAppStore.getState().setCompany({ ...(session.company as SessionCompany), ...company });
  // Clearing the log just before rendering leaves the screen's own requests as the ones to count.
  h.server().clearLog();
  await renderStack([{ name: 'Reports', component: ReportsScreen }]);
  await screen.findByText('NET PROFIT');
}

const sent = (path: string) =>
  h
    .server()
    .requests({ path })
    .map((r) => Object.entries(r.query));

it('reads the month from the stored company, once, and asks each report with its query in order', async () => {
  await open({ fiscalYearStart: JULY_START });
  const co = h.companyId();
  // March 2025 lies in the year that began on 1 July 2024 and ends on 30 June 2025. The month has
  // to be read in local time: in a zone ahead of UTC, local midnight of 1 July is still 30 June in
  // UTC.
  expect(sent('/v1/financial/profit-loss')).toEqual([
    [
      ['companyId', co],
      ['startDate', '2024-07-01'],
      ['endDate', '2025-06-30'],
    ],
  ]);
  expect(h.server().requests({ path: '/settings/accounting' })).toEqual([]);

  fireEvent.press(screen.getByRole('tab', { name: 'Balance' }));
  await screen.findByText('Liabilities + Equity');
  // The balance sheet is a position on one day, so it gets just the end of the same range.
  expect(sent('/v1/financial/balance-sheet')).toEqual([
    [
      ['companyId', co],
      ['asOfDate', '2025-06-30'],
    ],
  ]);

  fireEvent.press(screen.getByRole('tab', { name: 'Tax' }));
  await waitFor(() => expect(sent('/settings/tax')).toHaveLength(1));
  // The tax year is the calendar year of the fiscal year's first day.
  expect(sent('/dashboard/tax-liability')).toEqual([
    [
      ['companyId', co],
      ['year', '2024'],
    ],
  ]);
  expect(sent('/settings/tax')).toEqual([[['companyId', co]]]);
  expect(await ReportService.loadReportCache(co, 'pl:this_year:fy7')).not.toBeNull();
});

it('without a month in the store, takes it from the accounting settings and shows that report', async () => {
  insights(h.server().state).accountingSettings.set(h.companyId(), { taxRate: 5, fiscalYearStart: JULY_START });
  // Two loads are expected, one before the month is known and one after. Different profits, 111
  // and 777, tell which answer is on the screen.
  h.server().inject({
    path: '/v1/financial/profit-loss',
    status: 200,
    body: { success: true, data: { netProfit: 111, totalIncome: 200 } },
  });
  h.server().inject({
    path: '/v1/financial/profit-loss',
    nth: 2,
    status: 200,
    body: { success: true, data: { netProfit: 777, totalIncome: 1000 } },
  });
  // The explicit undefined overwrites the month that the session's company would bring along.
  await open({ fiscalYearStart: undefined });
  await waitFor(() => expect(sent('/v1/financial/profit-loss')).toHaveLength(2));
  expect(await screen.findByText('$777')).toBeTruthy();
  // The second request is the one made with the July month, so its dates are checked.
  expect(sent('/v1/financial/profit-loss')[1]).toEqual([
    ['companyId', h.companyId()],
    ['startDate', '2024-07-01'],
    ['endDate', '2025-06-30'],
  ]);
  expect(await ReportService.loadReportCache(h.companyId(), 'pl:this_year:fy7')).not.toBeNull();
});
