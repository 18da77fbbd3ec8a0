import { openAddress, text, visible } from './app';
import { browserTest, check, eventually } from './harness';
import { signInAsOwner, signInWithRefusedOfflineCustomer } from './offlineChange';
import { queueRows, readStoredDatabase } from './storedDatabase';

// The end of a session the server will not renew (the user's own sign-out is in more.test.ts).
browserTest(
  'a session the server ends returns to the login screen and keeps the queued change',
  async (t) => {
    const { page, stack } = t;
    const name = 'Juniper Row Florists';
    const { refusal, localId } = await signInWithRefusedOfflineCustomer(t, name);
    try {
      const refreshes = () => stack.api.requests({ method: 'POST', path: '/auth/refresh-token' });
      const before = refreshes().length;
      // The server ends the session: the access token expires and the refresh token with it.
      stack.api.expireTokens();
      stack.api.expireTokens(undefined, 'refresh');
      // Something changes on the server, and the app asks for it with the token it holds.
      stack.api.emit('invalidate_cache', { entity: 'invoice' });

      await visible(text(page, 'Welcome Back'));
      check(!(await text(page, 'Home').isVisible()), 'the signed-in tabs stayed after the session ended');
      await eventually(() => new URL(page.url()).pathname === '/login', `the address is ${page.url()}`);
      const tried = refreshes().slice(before);
      check(
        tried.length > 0 && tried.every((r) => r.status === 401),
        `the refresh was answered ${tried.map((r) => r.status).join()}`,
      );
      await t.screenshot('signed-out');

      // The device keeps the change it has not sent.
      const queued = (await readStoredDatabase(page, queueRows)) ?? [];
      check(
        queued.length === 1 && JSON.parse(queued[0].data).id === localId,
        `the queue holds ${JSON.stringify(queued)}`,
      );

      // Signed in again (the same company), the change is still waiting on the sync status screen.
      await signInAsOwner(t);
      await openAddress(page, '/sync-status');
      await visible(text(page, 'SYNC QUEUE (1)'));
      await visible(text(page, 'Customer'));
      await visible(text(page, `#${localId.slice(0, 8)}`));
      await t.screenshot('queue-after-sign-in');
      check(t.dialogs.length === 0, `unexpected alerts: ${JSON.stringify(t.dialogs)}`);
    } finally {
      refusal.remove();
    }
  },
);
