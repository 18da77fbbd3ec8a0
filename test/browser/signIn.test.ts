/*
 * Drives the login screen with a right and a wrong password. The first walk follows a sign-in all
 * the way: the request the server got, the database file left in browser storage, and a server
 * event over the realtime socket that makes the app read its invoices again. The second checks
 * that a refusal leaves the user and the typed address where they were.
 */
import { DEMO_USERS } from '../server/demo';
import {
  checkLightCanvas,
  openLogin,
  reachHome,
  storedDatabaseFiles,
  submitLogin,
  text,
  visible,
} from './app';
import { browserTest, check, eventually } from './harness';

browserTest('signs in with the demo password and keeps the company on the device', async (t) => {
  const { page, stack } = t;
  await openLogin(page);
  await checkLightCanvas(page);
  await t.screenshot('login');

  // The spaces around the address are deliberate: the request body below must hold it without
  // them.
  await submitLogin(page, `  ${DEMO_USERS.owner.email} `, DEMO_USERS.owner.password);
  await reachHome(page);
  await checkLightCanvas(page);
  check(!(await text(page, 'Storage Error').isVisible()), 'the local database did not open in the browser');
  await t.screenshot('home');

  const logins = stack.api.requests({ method: 'POST', path: '/auth/login' });
  check(logins.at(-1)?.status === 200, 'the demo server did not accept the sign-in');
  check(
    (logins.at(-1)?.body as { email?: string }).email === DEMO_USERS.owner.email,
    'the e-mail was not sent trimmed',
  );
  // The first pull writes the company's records into the local database, kept in IndexedDB.
  await eventually(
    async () => ((await storedDatabaseFiles(page))['erp_mobile.db'] ?? 0) > 0,
    'no database file in browser storage',
  );

  // Signed in and online, the app holds the realtime socket open, and a server event makes it sync.
  await eventually(() => stack.api.realtime.sockets().length > 0, 'the realtime socket never connected');
  // Counts invoice reads, which stand for a sync here.
  const invoiceReads = () => stack.api.requests({ method: 'GET', path: '/sales/invoices' }).length;
  // Settled means two counts 1.5 seconds apart agree: 2 then 3 polls again, 3 then 3 passes.
  // Without this, a read left over from the first sync could pass for the answer to the event.
  await eventually(async () => {
    const before = invoiceReads();
    await page.waitForTimeout(1500);
    return invoiceReads() === before;
  }, 'the first sync never settled');
  const settled = invoiceReads();
  stack.api.emit('invalidate_cache', { entity: 'invoice' });
  await eventually(
    () => invoiceReads() > settled,
    'a server event did not make the app refresh its invoices',
  );

  check(t.dialogs.length === 0, `unexpected alert: ${JSON.stringify(t.dialogs)}`);
});

browserTest('refuses a wrong password with the server message and stays on the login screen', async (t) => {
  const { page } = t;
  await openLogin(page);
  await submitLogin(page, DEMO_USERS.owner.email, 'not-the-password');
  await eventually(() => t.dialogs.length > 0, 'no alert was shown');
  await visible(text(page, 'Welcome Back'));
  const alert = t.dialogs.at(-1)?.message ?? '';
  check(/Invalid email or password/.test(alert), `the alert said ${JSON.stringify(alert)}`);
  // The alert must not cost the user the typed address.
  check(
    (await page.getByPlaceholder('you@company.com').inputValue()) === DEMO_USERS.owner.email,
    'the typed e-mail was cleared',
  );
  await t.screenshot('refused');
});
