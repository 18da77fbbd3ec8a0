import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { insights } from '../../test/server/insightsState';
import { AccountingSettingsService } from './AccountingSettingsService';

const h = setupServiceHarness();
const settings = () => insights(h.server().state).accountingSettings;
afterEach(() => settings().delete(h.companyId()));

it('reads the record and its fiscal start from "/settings/accounting"', async () => {
  settings().set(h.companyId(), { taxRate: 5, fiscalYearStart: '2024-07-01T00:00:00.000Z' });
  expect(await AccountingSettingsService.getSettings()).toMatchObject({ taxRate: 5 });
  expect(await AccountingSettingsService.getFiscalYearStart()).toBe('2024-07-01T00:00:00.000Z');
});

it.each([
  [{ success: true, data: { taxRate: 0 } }, null],
  [{ success: true, data: { fiscalYearStart: '' } }, null],
  [{ success: true, data: [] }, null],
  [{}, null],
])('an answer of %p has no fiscal start', async (body, start) => {
  h.server().inject({ path: '/settings/accounting', status: 200, body });
  expect(await AccountingSettingsService.getFiscalYearStart()).toBe(start);
});

it('raises a failed request', async () => {
  h.server().inject({ path: '/settings/accounting', status: 500, body: {} });
  await expect(AccountingSettingsService.getSettings()).rejects.toMatchObject({
    userMessage: 'Server error. Please try again later',
  });
});
