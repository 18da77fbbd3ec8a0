/*
 * Checks that the accounting settings are read from the server and that a new fiscal year reaches
 * three places: the server, the app store and the company record on the device. The server comes
 * first: if it refuses, the other two stay unchanged, and if only the device write fails, the save
 * still resolves with a warning. Settings are placed directly in the fake server's state under the
 * company id and removed after each test.
 */
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { insights } from '../../test/server/insightsState';
import { STORAGE_KEYS } from '../core/config';
import { StorageService } from '../core/StorageService';
import { AccountingSettingsService } from './AccountingSettingsService';
import { useAppStore } from './useAppStore';

const h = setupServiceHarness();
/**
 * Looked up on every call, so it shows what the server holds at that moment, including the effect
 * of a PUT.
 */
const settings = () => insights(h.server().state).accountingSettings;
afterEach(() => settings().delete(h.companyId()));
// Local midnight of 1 July 2026 to the last local instant of 30 June 2027, as the settings screen saves them.
const JULY = {
  fiscalYearStart: new Date(2026, 6, 1).toISOString(),
  fiscalYearEnd: new Date(2027, 5, 30, 23, 59, 59, 999).toISOString(),
};

it('reads the record and its fiscal start from "/settings/accounting"', async () => {
  settings().set(h.companyId(), { taxRate: 5, fiscalYearStart: '2024-07-01T00:00:00.000Z' });
  expect(await AccountingSettingsService.getSettings()).toMatchObject({ taxRate: 5 });
  expect(await AccountingSettingsService.getFiscalYearStart()).toBe('2024-07-01T00:00:00.000Z');
});

// A missing field, an empty string, a list in place of the record and a body without data all give
// null, so callers have a single "not set" value to handle.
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
  // The failure must reach the caller with its user message; returning null would look like a
  // company without settings.
  await expect(AccountingSettingsService.getSettings()).rejects.toMatchObject({
    userMessage: 'Server error. Please try again later',
  });
});

describe('saveFiscalYear', () => {
  beforeEach(() => {
    // The store needs a company before the save, otherwise there would be no other fields whose
    // survival could be checked.
    useAppStore.getState().setCompany(h.session().company as never);
    settings().set(h.companyId(), { taxRate: 5 });
  });

  it('puts exactly the two instants and keeps them in the store and "@company_data" with every other field', async () => {
    const before = await StorageService.getCompany();
    // The cast lets an extra field past the type check, to show that the request is built from the
    // two dates and does not pass the argument on.
    await AccountingSettingsService.saveFiscalYear({ ...JULY, extra: 'not sent' } as never);

    const [put] = h.calls('/settings/accounting', 'PUT');
    expect(put.body).toEqual(JULY);
    // The tax rate was there before the save and must survive, so the server merges the two dates
    // into its record.
    expect(settings().get(h.companyId())).toMatchObject({
      taxRate: 5,
      ...JULY,
    });

    const stored = await StorageService.getCompany();
    expect(stored).toEqual({ ...before, ...JULY });
    // Storage and store are compared with their own earlier contents, so a field lost in either
    // one is noticed.
    expect(useAppStore.getState().company).toEqual({ ...h.session().company, ...JULY });
  });

  it('logs a local write that fails after the server took the change, and still resolves', async () => {
    // Only the device write fails; the request itself succeeds. Rejecting here would tell the user
    // that a change the server already holds was not saved.
    const setCompany = jest.spyOn(StorageService, 'setCompany').mockRejectedValue(new Error('disk full'));
    await expect(AccountingSettingsService.saveFiscalYear(JULY)).resolves.toBeUndefined();
    expect(setCompany).toHaveBeenCalled();
    // jest.mocked only changes the type, so console.warn must already be a mock when this line
    // runs.
    expect(jest.mocked(console.warn)).toHaveBeenCalledWith(
      '[Settings] Fiscal year saved but not kept on the device:',
      expect.stringContaining('disk full'),
    );
  });

  it('writes nothing on the device when the server refuses', async () => {
    h.server().inject({
      method: 'PUT',
      path: '/settings/accounting',
      status: 500,
      body: { message: 'Down' },
    });
    // Reads the raw text rather than the parsed company, so even a rewrite with different
    // formatting would be noticed.
    const before = await StorageService.getItem(STORAGE_KEYS.COMPANY);
    await expect(AccountingSettingsService.saveFiscalYear(JULY)).rejects.toBeTruthy();
    expect(await StorageService.getItem(STORAGE_KEYS.COMPANY)).toBe(before);
    // The store must not run ahead of the server: after a refusal it still has the start date from
    // the session.
    expect(useAppStore.getState().company?.fiscalYearStart).toBe(h.session().company?.fiscalYearStart);
  });
});
