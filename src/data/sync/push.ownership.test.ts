/*
 * Runs one push pass after the stored session has changed, or been stored again, and checks which
 * queued creates reach the server. Each queued change belongs to the user and company that were
 * active when it was made. The tests compare the contact POSTs in the request log with the entries
 * left in the queue. Where the session changes, the log is cleared afterwards so that only
 * requests of the push count.
 */
import { pushFixtures } from '../../../test/helpers/pushFixtures';
import { OTHER_COMPANY, TEST_USERS } from '../../../test/helpers/server';
import { setupServiceHarness } from '../../../test/helpers/serviceHarness';
import { storeSession } from '../../../test/helpers/session';
import { StorageService } from '../../core/StorageService';
import { SyncService } from '../SyncService';

const h = setupServiceHarness();
const { offlineCustomer } = pushFixtures(h);

const contactPosts = () => h.calls('/contacts', 'POST');

describe('push: only the session that made a change sends it', () => {
  it.each([
    [
      'another user of the same company',
      async () => void (await storeSession(h.server(), TEST_USERS.twoFactor.email)),
    ],
    [
      'the same user in another company',
      async () => StorageService.setCompany({ ...OTHER_COMPANY } as never),
    ],
  ])('a change is set aside, not sent, under %s', async (_label, changeSession) => {
    await offlineCustomer('Made By Olivia');
    await changeSession();
    h.server().clearLog();

    const result = await SyncService.syncPendingChanges();

    expect(contactPosts()).toEqual([]);
    expect(result).toMatchObject({ success: false, synced: 0, failed: 1 });
    // The change is kept in the queue, but as failed and not retryable.
    expect(await h.queue()).toEqual([
      expect.objectContaining({
        status: 'failed',
        retryable: false,
        conflictType: 'OWNER',
        lastError: 'Made by Olivia Owner; not sent under this session',
      }),
    ]);
  });

  it("sends the session's own changes and sets aside only the others", async () => {
    await offlineCustomer('Olivia First');
    await storeSession(h.server(), TEST_USERS.twoFactor.email);
    await offlineCustomer('Sam Second');
    h.server().clearLog();

    await SyncService.syncPendingChanges();

    expect(contactPosts().map((c) => (c.body as { name: string }).name)).toEqual(['Sam Second']);
    // Sam's entry has left the queue because it was sent; Olivia's stays behind under her label.
    expect((await h.queue()).map((e) => [e.userLabel, e.status])).toEqual([['Olivia Owner', 'failed']]);
  });

  it('sends everything when the same user is signed in to the same company again', async () => {
    await offlineCustomer('Olivia Again');
    // Ownership follows user and company, so storing the same session anew does not make the
    // change foreign.
    await storeSession(h.server());

    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 1 });
    expect(contactPosts()).toHaveLength(1);
  });
});
