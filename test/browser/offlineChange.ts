// A change the device made offline in an earlier visit and still holds in its queue. No screen of
// the app creates records yet, so the earlier visit's change is written into the stored database
// between the two visits, in the rows the app writes when it saves offline.
import { TEST_COMPANY } from '../server/seed';
import { DEMO_USERS } from '../server/demo';
import { errorBody } from '../server/faults';
import type { FaultHandle } from '../server/faults';
import { openLogin, reachHome, submitLogin } from './app';
import { eventually, type BrowserTestContext } from './harness';
import {
  changeStoredDatabase,
  leaveApp,
  queueOfflineCustomer,
  queueRows,
  readStoredDatabase,
  waitForFirstSync,
} from './storedDatabase';

export const SERVER_REFUSAL = 'A contact with this email already exists';

export async function signInAsOwner(t: BrowserTestContext): Promise<void> {
  await openLogin(t.page);
  await submitLogin(t.page, DEMO_USERS.owner.email, DEMO_USERS.owner.password);
  await reachHome(t.page);
}

/** The demo company's sales staff, without admin access. */
export async function signInAsSales(t: BrowserTestContext): Promise<void> {
  await openLogin(t.page);
  await submitLogin(t.page, DEMO_USERS.sales.email, DEMO_USERS.sales.password);
  await reachHome(t.page);
}

/**
 * Signs the demo owner in with `name` queued as a customer created offline, while the server
 * refuses new contacts (so the change stays in the queue, failed). Remove the returned refusal
 * to let the server take it.
 */
export async function signInWithRefusedOfflineCustomer(
  t: BrowserTestContext,
  name: string,
): Promise<{ refusal: FaultHandle; localId: string }> {
  const { page, stack } = t;
  // The earlier visit: signed in and synced once, so the device holds the company's database.
  await signInAsOwner(t);
  await waitForFirstSync(page);
  await leaveApp(page);

  const localId = `local_${Date.now()}_bt`;
  await changeStoredDatabase(page, (db) =>
    queueOfflineCustomer(db, {
      id: localId,
      name,
      email: `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@customers.example`,
      companyId: TEST_COMPANY.id,
    }),
  );
  const queued = await readStoredDatabase(page, queueRows);
  if (queued?.length !== 1) throw new Error(`the queue holds ${JSON.stringify(queued)}`);

  const refusal = stack.api.inject({
    method: 'POST',
    path: '/contacts',
    status: 422,
    body: errorBody('message', SERVER_REFUSAL),
    times: Infinity,
  });
  const tried = stack.api.requests({ method: 'POST', path: '/contacts' }).length;
  // The page's memory went with the earlier visit, and the session with it: sign in again.
  await signInAsOwner(t);
  await eventually(
    () => stack.api.requests({ method: 'POST', path: '/contacts' }).length > tried,
    'the app never sent the queued customer',
  );
  return { refusal, localId };
}
