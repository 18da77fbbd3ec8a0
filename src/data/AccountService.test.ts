/*
 * Checks how AccountServiceImpl picks the account for cash and bank payments, how long it
 * remembers the choice, and where it gets its lists when the server does not deliver. Answers are
 * injected into the fake server, and the number of GET requests shows whether the cache was used.
 * Each call of service creates a new instance with an empty cache, so a caching test has to hold
 * on to one. Time comes from a variable that the tests move by hand.
 */
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { AccountServiceImpl, CACHE_TTL_MS } from './AccountService';
import { DatabaseService } from './DatabaseService';

const h = setupServiceHarness();
const CO = TEST_COMPANY.id;
const accountCalls = () => h.calls('/v1/accounts', 'GET');

/**
 * The same answer is given without limit by default, so a test can count repeated requests. The
 * rows sit in data.data, one of the two places the service reads.
 */
function answerAccounts(accounts: Record<string, unknown>[], times = Infinity) {
  h.server().inject({
    method: 'GET',
    path: '/v1/accounts',
    status: 200,
    body: { success: true, data: { data: accounts } },
    times,
  });
}

let clock = 0;
/**
 * The function reads clock at each call, so moving the variable later also affects services that
 * already exist.
 */
const service = () => new AccountServiceImpl(() => clock);
beforeEach(() => {
  clock = 1_000_000;
});

describe('resolveCashOrBankAccountId', () => {
  // In the first case "hdr" is set aside for its code 1000. "bank" stands first among the rest,
  // but has neither a parent nor a leaf code, so "cash" wins by its parentId. In the expense case
  // "fee" matches by name but is refused for its type, while "till" matches only through its
  // category.
  it.each([
    [
      'the cash account with a parent over a header and a bank account that is no leaf',
      [
        { id: 'hdr', code: '1000', name: 'Cash and Bank' },
        { id: 'bank', code: '1100', name: 'Bank' },
        { id: 'cash', code: '1300', name: 'Petty cash', parentId: 'hdr' },
      ],
      'cash',
    ],
    [
      'a known leaf code without a parent',
      [
        { id: 'b', code: '1099', name: 'Bank' },
        { id: 'l', code: '1012', name: 'Cash' },
      ],
      'l',
    ],
    [
      'the first header when only headers exist',
      [
        { id: 'h1', code: '1000', name: 'Cash' },
        { id: 'h2', code: '1500', name: 'Bank' },
      ],
      'h1',
    ],
    [
      'never an inactive account',
      [
        { id: 'off', name: 'Cash', isActive: false },
        { id: 'on', name: 'Bank' },
      ],
      'on',
    ],
    ['an untyped account by its name alone', [{ id: 'x', name: 'Bank charges' }], 'x'],
    [
      'only an asset among typed accounts: not an expense named for the bank',
      [
        { id: 'fee', code: '6100', name: 'Bank charges', type: 'EXPENSE', parentId: 'p' },
        { id: 'till', code: '1010', name: 'Till', type: 'ASSET', category: 'CASH' },
      ],
      'till',
    ],
    ['none when no typed account is an asset', [{ id: 'fee', name: 'Bank charges', type: 'EXPENSE' }], null],
    ['none without cash or bank accounts', [{ id: 'sales', name: 'Sales', type: 'INCOME' }], null],
  ])('chooses %s', async (_what, accounts, expected) => {
    answerAccounts(accounts);
    expect(await service().resolveCashOrBankAccountId(CO)).toBe(expected);
  });

  it('remembers "none" for 30 minutes, but asks again every time while there are no accounts at all', async () => {
    const s = service();
    // The list has an account but none for money, so "none" is a real result and is cached.
    answerAccounts([{ id: 'sales', name: 'Sales' }]);
    expect(await s.resolveCashOrBankAccountId(CO)).toBeNull();
    expect(await s.resolveCashOrBankAccountId(CO)).toBeNull();
    expect(accountCalls()).toHaveLength(1);

    const empty = service();
    h.server().resetControls();
    // An empty list may only mean that the accounts are not there yet, so it is not cached and
    // each call asks again.
    answerAccounts([]);
    await empty.resolveCashOrBankAccountId(CO);
    await empty.resolveCashOrBankAccountId(CO);
    expect(accountCalls()).toHaveLength(2);
  });

  // 29 minutes are 1,740,000 ms, below the limit of 1,800,000, so one request is enough. At
  // exactly the limit the entry has already expired, which pins the strict comparison.
  it.each([
    [29 * 60 * 1000, 1],
    [CACHE_TTL_MS, 2],
  ])('after %i ms the choice is reused or looked up again (%i requests)', async (later, requests) => {
    const s = service();
    answerAccounts([{ id: 'cash', name: 'Cash', parentId: 'p' }]);
    await s.resolveCashOrBankAccountId(CO);
    clock += later;
    expect(await s.resolveCashOrBankAccountId(CO)).toBe('cash');
    expect(accountCalls()).toHaveLength(requests);
  });

  it('answers null for an empty company id without a request', async () => {
    expect(await service().resolveCashOrBankAccountId('')).toBeNull();
    expect(accountCalls()).toHaveLength(0);
  });

  it('forgets a choice when the cache is invalidated', async () => {
    const s = service();
    answerAccounts([{ id: 'cash', name: 'Cash', parentId: 'p' }]);
    await s.resolveCashOrBankAccountId(CO);
    // The clock has not moved, so the second request can only come from the invalidation.
    s.invalidateAccountCache(CO);
    await s.resolveCashOrBankAccountId(CO);
    expect(accountCalls()).toHaveLength(2);
  });
});

// Both accounts have the same code and differ in company, so a lookup that ignored the company
// would return two.
describe('getAllAccounts', () => {
  const local = [
    { id: 'l1', code: '1010', name: 'Cash', type: 'ASSET', companyId: CO },
    { id: 'l2', code: '1010', name: 'Other cash', type: 'ASSET', companyId: 'co_other' },
  ];

  it('gives the local accounts of that company when the body is not successful', async () => {
    await DatabaseService.saveAccounts(local, true);
    // The status is 200, but the body does not say it succeeded, so it is not taken as a list of
    // accounts.
    h.server().inject({ method: 'GET', path: '/v1/accounts', status: 200, body: { success: false } });
    expect((await service().getAllAccounts(CO)).map((a) => a.id)).toEqual(['l1']);
  });

  // An empty list from the server is an answer in its own right. Falling back here would bring
  // back accounts the server no longer lists.
  it('gives an empty successful list as it is, without looking locally', async () => {
    await DatabaseService.saveAccounts(local, true);
    answerAccounts([]);
    expect(await service().getAllAccounts(CO)).toEqual([]);
  });

  it('caches the server accounts in the background, rows without an id left out', async () => {
    answerAccounts([
      { id: 'a1', code: '1010', name: 'Cash', type: 'ASSET', companyId: CO },
      { name: 'No id' },
    ]);
    const list = await service().getAllAccounts(CO);
    // The row without an id is left out of the cache only; the caller still receives it.
    expect(list).toHaveLength(2);
    // getAllAccounts does not wait for its local write, so the test lets the pending promise
    // callbacks run before it reads the database.
    await new Promise((resolve) => setImmediate(resolve));
    expect((await DatabaseService.getAccounts(CO)).map((a) => a.id)).toEqual(['a1']);
  });
});

describe('getAccountTree', () => {
  it('gives the tree of the server', async () => {
    const tree = await service().getAccountTree(CO);
    expect(tree.map((a: { code: string }) => a.code)).toContain('1000');
  });

  // The server's message is used when there is one, otherwise a fixed text. The tree has no local
  // fallback, so the caller sees the error.
  it.each([
    [{ success: false, message: 'Chart not set up' }, 'Chart not set up'],
    [{ success: false }, 'Failed to fetch account tree'],
  ])('raises an unsuccessful body %p', async (body, text) => {
    h.server().inject({ method: 'GET', path: '/v1/accounts/tree', status: 200, body });
    await expect(service().getAccountTree(CO)).rejects.toThrow(text);
  });
});
