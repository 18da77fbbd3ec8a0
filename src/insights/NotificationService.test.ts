/*
 * Runs NotificationService against the harness's server and the stubbed AsyncStorage, checking
 * both what a call returns and what it leaves on the device. Before each test the owner gets the
 * same two-entry inbox; a test then bends one thing, such as an injected answer, a fault or the
 * stored text itself. The order of calls matters: a successful list() has to write the device copy
 * before a fallback or a mark has anything to work on.
 */
import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';

import { insights } from '../../test/server/insightsState';
import { TEST_USERS } from '../../test/helpers/server';
import { storeSession } from '../../test/helpers/session';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { NOTIFICATIONS_CACHE_KEY, NotificationService } from './NotificationService';

/**
 * The stored copies below are compared with TEST_USERS.owner, so the tests rely on the harness
 * having that user signed in.
 */
const h = setupServiceHarness();

/**
 * Newest first, one unread and one read. That is why the untouched inbox gives total 2 and unread
 * 1, and why a limit of 1 returns n1.
 */
const INBOX = [
  {
    id: 'n1',
    type: 'PAYMENT_RECEIVED',
    title: 'Paid',
    message: 'INV-1 paid',
    createdAt: '2026-01-02T10:00:00Z',
    isRead: false,
  },
  {
    id: 'n2',
    type: 'BILL_DUE',
    title: 'Due',
    message: 'Bill due',
    createdAt: '2026-01-01T10:00:00Z',
    isRead: true,
  },
];

/**
 * Reads the stub's store directly, past the service, so the owner fields that list() strips are
 * visible here. With nothing stored, the text 'null' parses to null instead of making JSON.parse
 * throw.
 */
const storedCopy = () => JSON.parse(AsyncStorage.__store.get(NOTIFICATIONS_CACHE_KEY) ?? 'null');
/**
 * Infinity keeps the list failing for every further request until the faults are cleared.
 */
const failList = () => h.server().inject({ path: '/notifications', status: 500, times: Infinity });

beforeEach(() => {
  // Each row is copied, so marking an entry on the server cannot change INBOX and carry over into
  // the next test.
  insights(h.server().state).notifications.set(
    TEST_USERS.owner.id,
    INBOX.map((n) => ({ ...n })),
  );
});

describe('list', () => {
  // The first body also sends unread as the text '1'; both rows must still end as the number 1.
  it.each([
    ['the record under data', { success: true, data: { notifications: INBOX, total: 2, unread: '1' } }],
    ['the record as the body', { notifications: INBOX, total: 2, unread: 1 }],
  ])('reads %s the same and keeps a copy naming its owner', async (_name, body) => {
    h.server().inject({ path: '/notifications', status: 200, body });
    const list = await NotificationService.list();
    expect(list).toEqual({ notifications: INBOX, total: 2, unread: 1 });
    // The user and company ids belong to the device copy alone; the toEqual above would fail if
    // they reached the caller.
    expect(storedCopy()).toMatchObject({ ...list, userId: TEST_USERS.owner.id, companyId: h.companyId() });
  });

  it('sends the limit and reads the real inbox', async () => {
    const list = await NotificationService.list(1);
    expect(h.calls('/notifications')[0].query).toEqual({ limit: '1' });
    expect(list.notifications.map((n) => n.id)).toEqual(['n1']);
    // The counts describe the whole inbox, not the page: one entry comes back, yet total stays 2.
    expect(list).toMatchObject({ total: 2, unread: 1 });
  });

  it('a body without a list gives an empty inbox, and caches it; non-records and unreadable counts drop', async () => {
    // Status 200 makes this a success however odd the body is, so the empty list is also written
    // over the device copy.
    h.server().inject({ path: '/notifications', status: 200, body: { success: true, data: { total: 'x' } } });
    expect(await NotificationService.list()).toEqual({ notifications: [], total: 0, unread: 0 });
    expect(storedCopy()).toMatchObject({ notifications: [], total: 0, unread: 0 });
    // Only the record survives of the three list items, and the absent total reads as 0.
    h.server().inject({
      path: '/notifications',
      status: 200,
      body: { data: { notifications: [INBOX[0], 'x', null], unread: NaN } },
    });
    expect(await NotificationService.list()).toEqual({ notifications: [INBOX[0]], total: 0, unread: 0 });
  });

  it('offline answers with the copy of the signed-in user', async () => {
    const online = await NotificationService.list();
    failList();
    expect(await NotificationService.list()).toEqual(online);
  });

  // Both ids must match the signed-in owner. The third case removes them, and undefined matches no
  // id either.
  it.each([
    ['another user', (copy: Record<string, unknown>) => ({ ...copy, userId: TEST_USERS.twoFactor.id })],
    ['another company', (copy: Record<string, unknown>) => ({ ...copy, companyId: 'co_other' })],
    ['no owner', ({ userId: _u, companyId: _c, ...copy }: Record<string, unknown>) => copy],
  ])('a copy of %s is never shown: the request error comes back', async (_name, change) => {
    await NotificationService.list();
    AsyncStorage.__store.set(NOTIFICATIONS_CACHE_KEY, JSON.stringify(change(storedCopy())));
    failList();
    await expect(NotificationService.list()).rejects.toMatchObject({
      userMessage: 'Server error. Please try again later',
    });
    // The bell's count falls back through the same ownership check, so the foreign copy's unread
    // of 1 is not used.
    h.server().inject({ path: '/notifications/unread-count', status: 500 });
    expect(await NotificationService.getUnreadCount()).toBe(0);
  });

  it('a previous user signs out and another signs in: their own inbox replaces the copy', async () => {
    await NotificationService.list();
    // Only the session changes; the owner's copy is still on the device when the next list fails.
    await storeSession(h.server(), TEST_USERS.twoFactor.email);
    failList();
    await expect(NotificationService.list()).rejects.toBeTruthy();
    h.server().faults.clear();
    // The setup seeds the owner alone, so the second user's inbox is empty, and that empty list
    // replaces the copy.
    expect((await NotificationService.list()).notifications).toEqual([]);
    expect(storedCopy().userId).toBe(TEST_USERS.twoFactor.id);
  });

  // The first text makes JSON.parse throw; the other three parse but carry no matching owner ids.
  it.each([['not json {'], ['"text"'], ['[1,2]'], ['null']])(
    'an unreadable copy %j counts as none and the request error comes back',
    async (text) => {
      AsyncStorage.__store.set(NOTIFICATIONS_CACHE_KEY, text);
      h.server().inject({ path: '/notifications', drop: 'before' });
      await expect(NotificationService.list()).rejects.toMatchObject({
        userMessage: 'No internet connection',
      });
    },
  );
});

describe('getUnreadCount', () => {
  it('reads the count of either envelope', async () => {
    expect(await NotificationService.getUnreadCount()).toBe(1);
    h.server().inject({ path: '/notifications/unread-count', status: 200, body: { count: '4' } });
    expect(await NotificationService.getUnreadCount()).toBe(4);
  });

  it('on failure gives the copy’s unread, else 0', async () => {
    h.server().inject({ path: '/notifications/unread-count', status: 500 });
    expect(await NotificationService.getUnreadCount()).toBe(0);
    // Unread 3 beside an empty list shows that the fallback takes the stored count and does not
    // count entries.
    h.server().inject({
      path: '/notifications',
      status: 200,
      body: { data: { notifications: [], unread: 3 } },
    });
    await NotificationService.list();
    h.server().inject({ path: '/notifications/unread-count', drop: 'before' });
    expect(await NotificationService.getUnreadCount()).toBe(3);
  });
});

describe('marking read', () => {
  it('markRead marks the server entry, then the copy, once', async () => {
    await NotificationService.list();
    await NotificationService.markRead('n1');
    expect(insights(h.server().state).notifications.get(TEST_USERS.owner.id)![0].isRead).toBe(true);
    expect(storedCopy()).toMatchObject({
      unread: 0,
      notifications: [{ id: 'n1', isRead: true }, { id: 'n2' }],
    });
    // Already read in the copy: the count stays.
    await NotificationService.markRead('n2');
    expect(storedCopy().unread).toBe(0);
  });

  it('a failed markRead rejects and leaves the copy as it was', async () => {
    await NotificationService.list();
    // The raw text is kept, so the later comparison would notice any rewrite of the copy.
    const before = AsyncStorage.__store.get(NOTIFICATIONS_CACHE_KEY);
    h.server().inject({ path: '/notifications/:id/read', status: 500 });
    await expect(NotificationService.markRead('n1')).rejects.toMatchObject({ response: { status: 500 } });
    expect(AsyncStorage.__store.get(NOTIFICATIONS_CACHE_KEY)).toBe(before);
  });

  it('the id goes as one segment', async () => {
    // The pattern accepts any id, leaving the check of the encoding to the recorded path below.
    h.server().inject({ path: /^\/notifications\/.*\/read$/, status: 200, body: { success: true } });
    await NotificationService.markRead('a/../b');
    expect(h.calls(/read$/)[0].path).toBe('/notifications/a%2F..%2Fb/read');
  });

  it('markAllRead clears every entry and the count, and a failure touches nothing', async () => {
    await NotificationService.list();
    h.server().inject({ path: '/notifications/mark-all-read', status: 503 });
    await expect(NotificationService.markAllRead()).rejects.toBeTruthy();
    expect(storedCopy().unread).toBe(1);
    await NotificationService.markAllRead();
    // Index 1 because the refused first attempt was recorded as call 0.
    expect(h.calls('/notifications/mark-all-read', 'POST')[1].body).toEqual({});
    expect(storedCopy()).toMatchObject({ unread: 0, notifications: [{ isRead: true }, { isRead: true }] });
    expect(await NotificationService.getUnreadCount()).toBe(0);
  });

  it('does not update a copy of another user', async () => {
    await NotificationService.list();
    // The company still matches; a different user id alone must be enough to leave the copy alone,
    // even though the server accepted the mark.
    const foreign = { ...storedCopy(), userId: 'usr_someone' };
    AsyncStorage.__store.set(NOTIFICATIONS_CACHE_KEY, JSON.stringify(foreign));
    await NotificationService.markAllRead();
    expect(storedCopy()).toEqual(foreign);
  });
});
