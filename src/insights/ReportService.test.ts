/*
 * Runs the report service against a fake server and stubbed SQLite and secure storage. The ledger
 * tests inject an answer just before the call that should meet it, then check the value, the error
 * or the logged text. The cache tests go through the service and look at the settings rows behind
 * it with DatabaseService, so the row key is part of what they pin. The last group empties one
 * source of the company id after another to show the order in which they are asked.
 */
import { __secureStore } from '../../test/stubs/expo-secure-store';
import { __sqlite } from '../../test/stubs/expo-sqlite';

import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { isNetworkError } from '../core/apiClient';
import { DatabaseService } from '../data/DatabaseService';
import { ReportService, resolveReportCompanyId } from './ReportService';

const h = setupServiceHarness();

/**
 * The last column is a function so that the company id is read from the harness when a test calls
 * it, not while this table is built. It also hides the argument order: the balance sheet takes the
 * company first, the other two take it last.
 */
const REPORTS = [
  [
    'getProfitLoss',
    '/v1/financial/profit-loss',
    'Failed to fetch profit and loss',
    'Profit Loss API Error:',
    () => ReportService.getProfitLoss('2025-01-01', '2025-12-31', h.companyId()),
  ],
  [
    'getBalanceSheet',
    '/v1/financial/balance-sheet',
    'Failed to fetch balance sheet',
    'Balance Sheet API Error:',
    () => ReportService.getBalanceSheet(h.companyId(), '2025-12-31'),
  ],
  [
    'getCashFlow',
    '/v1/financial/cash-flow',
    'Failed to fetch cash flow',
    'Cash Flow API Error:',
    () => ReportService.getCashFlow('2025-01-01', '2025-12-31', h.companyId()),
  ],
] as const;

describe('ledger reports', () => {
  it.each(REPORTS)(
    '%s gives the body’s data as it is, not unwrapped twice',
    async (_name, path, _text, _label, fetch) => {
      // The service returns `body.data` once. The inner `data` key belongs to the report, so a
      // second unwrapping would give { x: 1 } and fail here.
      h.server().inject({ path, status: 200, body: { success: true, data: { data: { x: 1 } } } });
      expect(await fetch()).toEqual({ data: { x: 1 } });
      // Success without data is not a refusal: `success` alone decides, and the caller gets
      // undefined.
      h.server().inject({ path, status: 200, body: { success: true } });
      expect(await fetch()).toBeUndefined();
    },
  );

  it.each(REPORTS)(
    '%s fails with the body’s message, else its fixed text, and logs it',
    async (_name, path, text, label, fetch) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      h.server().inject({ path, status: 200, body: { success: false, message: 'Ledger closed' } });
      await expect(fetch()).rejects.toThrow('Ledger closed');
      // An empty message counts as none, so the fixed text of the report takes its place.
      h.server().inject({ path, status: 200, body: { success: false, message: '' } });
      await expect(fetch()).rejects.toThrow(text);
      // The first refusal was logged too, with "Ledger closed", hence the check on the last call.
      expect(errors).toHaveBeenLastCalledWith(label, text);
    },
  );

  // The service logs and rethrows the same error object, so the fields the API client put on it
  // must still be there for the screen to read.
  it.each(REPORTS)('%s raises a failed request unchanged', async (_name, path, _text, _label, fetch) => {
    h.server().inject({ path, status: 500 });
    await expect(fetch()).rejects.toMatchObject({
      userMessage: 'Server error. Please try again later',
      response: { status: 500 },
    });
    h.server().inject({ path, drop: 'before' });
    // Catching the error as a value lets one failed request serve both checks below.
    const dropped = await fetch().catch((e: unknown) => e);
    expect(dropped).toMatchObject({ userMessage: 'No internet connection', code: 'ERR_NETWORK' });
    expect(isNetworkError(dropped)).toBe(true);
  });

  it('sends the query parameters in the order of each report', async () => {
    const co = h.companyId();
    await ReportService.getProfitLoss('2025-01-01', '2025-03-31', co);
    await ReportService.getBalanceSheet(co, '2025-03-31');
    // An empty date is falsy, so the parameter is left out altogether instead of being sent blank;
    // the third expected request has the company alone.
    await ReportService.getBalanceSheet(co, '');
    await ReportService.getCashFlow('2025-01-01', '2025-03-31', co);
    // Entries are compared as lists because toEqual ignores the key order of plain objects and
    // would let a reordered query pass.
    const sent = h
      .server()
      .requests()
      .map((r) => [r.path, Object.entries(r.query)]);
    expect(sent).toEqual([
      [
        '/v1/financial/profit-loss',
        [
          ['companyId', co],
          ['startDate', '2025-01-01'],
          ['endDate', '2025-03-31'],
        ],
      ],
      [
        '/v1/financial/balance-sheet',
        [
          ['companyId', co],
          ['asOfDate', '2025-03-31'],
        ],
      ],
      ['/v1/financial/balance-sheet', [['companyId', co]]],
      [
        '/v1/financial/cash-flow',
        [
          ['companyId', co],
          ['startDate', '2025-01-01'],
          ['endDate', '2025-03-31'],
        ],
      ],
    ]);
  });

  it('the fake server’s figures come from the company’s documents', async () => {
    const pl = await ReportService.getProfitLoss('2000-01-01', '2100-12-31', h.companyId());
    expect(pl).toMatchObject({ Revenue: expect.any(Number), details: expect.any(Array) });
    // Nothing is injected here, so the fake server itself turns down a company that is not the
    // session's.
    await expect(ReportService.getProfitLoss('2025-01-01', '2025-12-31', 'co_other')).rejects.toMatchObject({
      response: { status: 403 },
    });
  });
});

describe('report cache', () => {
  it('keeps one entry per company and key, with its time', async () => {
    // Three saves that differ in company or fiscal month must land in three rows; if either part
    // were dropped from the key, a later save would replace an earlier one.
    await ReportService.saveReportCache('co_a', 'pl:this_year:fy1', { revenue: 1 });
    await ReportService.saveReportCache('co_b', 'pl:this_year:fy1', { revenue: 2 });
    await ReportService.saveReportCache('co_a', 'pl:this_year:fy7', { revenue: 3 });
    expect(await DatabaseService.getSetting('report_cache:co_a:pl:this_year:fy1')).toContain('"revenue":1');
    const entry = await ReportService.loadReportCache('co_a', 'pl:this_year:fy1');
    expect(entry?.data).toEqual({ revenue: 1 });
    expect(entry?.cachedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect((await ReportService.loadReportCache('co_b', 'pl:this_year:fy1'))?.data).toEqual({ revenue: 2 });
    expect((await ReportService.loadReportCache('co_a', 'pl:this_year:fy7'))?.data).toEqual({ revenue: 3 });
    expect(await ReportService.loadReportCache('co_c', 'pl:this_year:fy1')).toBeNull();
  });

  // The save guard asks whether data is set, not whether it is truthy, so 0, false and an empty
  // string are kept as real values.
  it.each([[0], [false], ['']])('stores %j and reads it back unchanged', async (value) => {
    await ReportService.saveReportCache('co_a', 'k', value);
    expect((await ReportService.loadReportCache('co_a', 'k'))?.data).toBe(value);
  });

  it.each([
    ['an empty company id', '', { a: 1 }],
    ['null data', 'co_a', null],
    ['absent data', 'co_a', undefined],
  ])('writes no row for %s', async (_name, companyId, data) => {
    await ReportService.saveReportCache(companyId, 'k', data);
    // With an empty company the key would read `report_cache::k`, a row that belongs to nobody.
    expect(await DatabaseService.getSetting(`report_cache:${companyId}:k`)).toBeNull();
    expect(await ReportService.loadReportCache('', 'k')).toBeNull();
  });

  // The first text makes JSON.parse throw, which the service catches; the others parse but hold no
  // record with data that is set.
  it.each([
    ['not json'],
    ['null'],
    ['{"cachedAt":"2025-01-01T00:00:00.000Z"}'],
    ['{"data":null}'],
    ['[1]'],
    ['7'],
  ])('a stored %j reads as no cache', async (text) => {
    await DatabaseService.setSetting('report_cache:co_a:k', text);
    expect(await ReportService.loadReportCache('co_a', 'k')).toBeNull();
  });

  it('never raises: a failed write is lost, a failed read is no cache', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    __sqlite.failOn('settings', 'disk I/O error');
    await expect(ReportService.saveReportCache('co_a', 'k', { a: 1 })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      '[Report] Failed to cache report:',
      expect.stringContaining('disk I/O error'),
    );
    await ReportService.saveReportCache('co_a', 'k', { a: 1 });
    // The failure is armed after the save and right before the read, so it is the read that has to
    // turn it into null and a warning.
    __sqlite.failOn('settings', 'disk I/O error');
    expect(await ReportService.loadReportCache('co_a', 'k')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[Report] Failed to read cached report:',
      expect.stringContaining('disk I/O error'),
    );
  });

  it('goes with the rest of the local data', async () => {
    await ReportService.saveReportCache('co_a', 'k', { a: 1 });
    await DatabaseService.clearAllData();
    expect(await ReportService.loadReportCache('co_a', 'k')).toBeNull();
  });
});

describe('resolveReportCompanyId', () => {
  // An empty settings table means no company scope, so a test that wants one has to write it
  // first.
  beforeEach(async () => {
    await DatabaseService.clearAllData();
  });

  it('takes the given id, then the local company scope, then the stored user’s company', async () => {
    await DatabaseService.setSetting('active_company_id', 'co_scope');
    expect(await resolveReportCompanyId('co_given')).toBe('co_given');
    // A numeric id comes back as text, and the stored scope is not consulted.
    expect(await resolveReportCompanyId(42)).toBe('42');
    expect(await resolveReportCompanyId('')).toBe('co_scope');
    // Wiping the database removes the scope but not the stored session user, who is then the last
    // source.
    await DatabaseService.clearAllData();
    expect(await resolveReportCompanyId(undefined)).toBe(h.session().user.companyId);
  });

  it('falls through a failed database read to the stored user', async () => {
    __sqlite.failOn('settings', 'database is locked');
    expect(await resolveReportCompanyId(null)).toBe(h.session().user.companyId);
  });

  it('gives null when every source is empty or fails', async () => {
    // With the scope already wiped, resetting the secure store takes away the stored user as well.
    __secureStore.reset();
    expect(await resolveReportCompanyId(null)).toBeNull();
  });
});
