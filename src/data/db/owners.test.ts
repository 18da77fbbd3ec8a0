/*
 * Runs the change queue through a LocalDatabase and checks which user and company each entry is
 * stamped with, how unowned entries are adopted, how a sign-in counts foreign entries and when a
 * set-aside entry is reopened. The owner is taken when an entry is added, so the order of the
 * setActiveUser, setActiveCompanyScope and addToSyncQueue calls decides the expected rows. Results
 * are read back through getAllSyncQueue, which lists entries in the order they were added.
 */
import { __secureStore } from '../../../test/stubs/expo-secure-store';
import AsyncStorage from '../../../test/stubs/@react-native-async-storage__async-storage';

import { freshStore, quietLogs } from '../../../test/fixtures/db/store';
import { StorageService } from '../../core/StorageService';
import type { LocalDatabase } from './LocalDatabase';
import { ownerOf, OWNER_CONFLICT } from './owners';

let store: LocalDatabase;

beforeEach(async () => {
  quietLogs();
  // Emptied before the store is made: a user or company left by an earlier test would be taken for
  // the stored session and fill in the nulls some cases expect.
  __secureStore.reset();
  AsyncStorage.__store.clear();
  store = await freshStore();
});

const owners = async () =>
  (await store.getAllSyncQueue()).map((e) => [e.userId ?? null, e.userLabel ?? null, e.companyId ?? null]);

describe('each queued change names its owner', () => {
  it('the user written at sign-in and the company scope, in a transaction as outside one', async () => {
    await store.setActiveUser('u1', 'Ann Admin');
    await store.setActiveCompanyScope('co-1');
    await store.addToSyncQueue('CREATE', 'invoice', { id: 'local_a' });
    await store.runInTransaction((tx) => tx.addToSyncQueue('UPDATE', 'invoice', { id: 'srv-1' }));
    expect(await owners()).toEqual([
      ['u1', 'Ann Admin', 'co-1'],
      ['u1', 'Ann Admin', 'co-1'],
    ]);
  });

  it('falls back to the stored session when the database records nobody (after a wipe)', async () => {
    // The number 7 comes back as the text '7', because ids are compared strictly as text. There is
    // no name here, so the e-mail serves as the label.
    await StorageService.setUser({ id: 7, email: 'ben@example.com' });
    await StorageService.setCompany({ id: 'co-2', name: 'Two' });
    await store.clearAllData();
    await store.addToSyncQueue('CREATE', 'customer', { id: 'local_c' });
    expect(await owners()).toEqual([['7', 'ben@example.com', 'co-2']]);
  });

  it('names nobody when nothing is known, so the next signed-in user takes it', async () => {
    await store.addToSyncQueue('CREATE', 'item', { id: 'local_i' });
    expect(await owners()).toEqual([[null, null, null]]);
  });
});

describe('adopting entries that name no owner', () => {
  it('gives them the parts they lack and leaves owned entries alone', async () => {
    await store.addToSyncQueue('CREATE', 'item', { id: 'local_1' });
    await store.setActiveCompanyScope('co-1');
    await store.addToSyncQueue('CREATE', 'item', { id: 'local_2' });
    await store.setActiveUser('u2', 'Bea');
    await store.addToSyncQueue('CREATE', 'item', { id: 'local_3' });

    // local_1 takes both u1 and co-9; local_2 takes u1 but keeps co-1, since only nulls are
    // filled. local_3 lacks nothing, so it is neither changed nor counted.
    expect(await store.adoptUnownedChanges(ownerOf('u1', 'Ann', 'co-9'))).toBe(2);
    expect(await owners()).toEqual([
      ['u1', 'Ann', 'co-9'],
      ['u1', 'Ann', 'co-1'],
      ['u2', 'Bea', 'co-1'],
    ]);
  });

  it('with only a company known, names the company and leaves the user open', async () => {
    await store.addToSyncQueue('CREATE', 'item', { id: 'local_1' });
    await store.adoptUnownedChanges(ownerOf(null, null, 'co-1'));
    expect(await owners()).toEqual([[null, null, 'co-1']]);
  });
});

describe('who made the queued changes, as a sign-in sees them', () => {
  beforeEach(async () => {
    await store.setActiveCompanyScope('co-1');
    await store.setActiveUser('u1', 'Ann');
    await store.addToSyncQueue('CREATE', 'invoice', { id: 'local_a' });
    await store.setActiveUser('u2', 'Bea');
    await store.addToSyncQueue('CREATE', 'invoice', { id: 'local_b' });
    await store.addToSyncQueue('UPDATE', 'invoice', { id: 'local_b' });
  });

  // A different user or a different company is enough: u1 in co-2 finds all 3 foreign, Ann's own
  // included. With a null user only the company is compared, which gives 0.
  it.each([
    ['the first maker', ownerOf('u1', 'Ann', 'co-1'), 2],
    ['the second maker', ownerOf('u2', 'Bea', 'co-1'), 1],
    ['either maker in another company', ownerOf('u1', 'Ann', 'co-2'), 3],
    ['someone else', ownerOf('u3', 'Cy', 'co-1'), 3],
    ['an answer without a user, whose side differs from nobody', ownerOf(null, null, 'co-1'), 0],
  ])('for %s', async (_label, owner, foreign) => {
    expect(await store.getQueuedMakers(owner)).toEqual({ count: 3, foreign, labels: ['Ann', 'Bea'] });
  });
});

it("an entry set aside as another session's goes back to pending at its owner's sign-in only", async () => {
  await store.setActiveCompanyScope('co-1');
  await store.setActiveUser('u1', 'Ann');
  await store.addToSyncQueue('CREATE', 'invoice', { id: 'local_a' });
  await store.addToSyncQueue('CREATE', 'invoice', { id: 'local_b' });
  const [setAside, refused] = await store.getAllSyncQueue();
  await store.markSyncFailed(setAside.id, 'Made by Ann; not sent under this session', {
    retryable: false,
    conflictType: OWNER_CONFLICT,
  });
  await store.markSyncFailed(refused.id, 'Invalid', { retryable: false, conflictType: 'VALIDATION' });

  // The wrong user goes first. After Ann's sign-in the entry would already be pending, and a 0 for
  // Bea would prove nothing.
  expect(await store.reopenOwnChanges(ownerOf('u2', 'Bea', 'co-1'))).toBe(0);
  expect(await store.reopenOwnChanges(ownerOf('u1', 'Ann', 'co-1'))).toBe(1);
  expect((await store.getAllSyncQueue()).map((e) => [e.status, e.attempts, e.lastError])).toEqual([
    ['pending', 0, null],
    ['failed', 1, 'Invalid'],
  ]);
});
