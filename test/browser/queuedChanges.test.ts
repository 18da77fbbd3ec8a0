/*
 * Follows a change queued under the owner's session until the sales user signs in on the same
 * device. The first test makes the change through the app while offline and discards it at
 * sign-out; the second writes it into the stored database while the app is closed and meets the
 * question at sign-in. Both read the queue back from the device and compare what the demo server
 * received.
 */
import { DEMO_USERS } from '../server/demo';
import { TEST_COMPANY } from '../server/seed';
import { gone, openLogin, reachHome, submitLogin, text, visible } from './app';
import {
  approveTypedExpense,
  bills,
  openExpenses,
  removeBills,
  scanFixture,
  typeExpense,
} from './expenseSteps';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner, signInAsSales } from './offlineChange';
import {
  changeStoredDatabase,
  leaveApp,
  queueOfflineCustomer,
  queueRows,
  readStoredDatabase,
  waitForFirstSync,
} from './storedDatabase';

// Changes left on the device belong to the session that made them: a "Discard & logout" keeps
// none of them, and the next user to sign in is asked before anything of another session goes.

const storedReceipts = (t: BrowserTestContext) =>
  t.page.evaluate(
    () => JSON.parse(localStorage.getItem('@captured_receipts') ?? '[]') as { billId?: string }[],
  );

browserTest(
  'offline, a bill saved and "Discard & logout": the sales user who signs in next sends no bill',
  async (t) => {
    const { page, context, stack } = t;
    // The ids the server holds at the start, so that the cleanup removes just the bills that
    // appeared during this test.
    const before = new Set(
      bills(t)
        .list()
        .map((b) => String(b.id)),
    );
    // Counts the recorded requests anew on each call; the later comparison with the starting count
    // leaves out bills posted earlier.
    const posts = () => stack.api.requests({ method: 'POST', path: '/purchase/bills' }).length;
    const posted = posts();
    try {
      await signInAsOwner(t);
      await waitForFirstSync(page);
      await openExpenses(t);
      await context.setOffline(true);
      await scanFixture(t);
      await typeExpense(t, '27.30');
      const number = await approveTypedExpense(t);
      // Shows that there is a receipt to lose: without it, the check for an empty receipt list
      // after the discard would pass even if nothing had been stored.
      check(
        (await storedReceipts(t)).some((r) => String(r.billId).startsWith('local_')),
        'the receipt does not name the local bill',
      );

      // Still offline, the owner signs out and discards the change: the server cannot confirm.
      await page.goBack();
      await visible(text(page, 'Sign Out'));
      // The number of dialogs so far is also the index of the next one: with two already recorded,
      // the one this click raises is t.dialogs[2]. The test presses none of its buttons, since it
      // has not asked for dialogs to be left open.
      const asked = t.dialogs.length;
      await text(page, 'Sign Out').click();
      await visible(text(page, 'Welcome Back'));
      const warning = t.dialogs[asked];
      check(
        warning?.message.startsWith('Unsynced changes\n\n1 change(s) sirf is device par hain.') &&
          warning.buttons.join() === 'Cancel,Sync then logout,Discard & logout',
        `Sign Out asked ${JSON.stringify(warning)}`,
      );
      // A null result means no database could be read, which is not taken for an empty queue; the
      // polling goes on until a readable queue has no rows.
      await eventually(async () => {
        const queued = await readStoredDatabase(page, queueRows);
        return queued !== null && queued.length === 0;
      }, 'the discarded change is still queued on the device');
      check((await storedReceipts(t)).length === 0, 'the receipt of the discarded bill is still kept');
      await t.screenshot('discarded');

      // Online again, the sales user signs in on the same device.
      await context.setOffline(false);
      const dialogsBefore = t.dialogs.length;
      await signInAsSales(t);
      await waitForFirstSync(page);
      // Something that must not happen cannot be polled for, so a late question or a late send
      // gets two seconds to show up before the checks.
      await page.waitForTimeout(2000);
      check(
        t.dialogs.length === dialogsBefore,
        `the sign-in asked ${JSON.stringify(t.dialogs.slice(dialogsBefore))}`,
      );
      check(posts() === posted, 'a bill reached the server after the discard');
      // Looks for the bill itself by its number, so it would be found whichever request had
      // brought it.
      check(
        bills(t)
          .list()
          .every((b) => b.billNumber !== number),
        `the server holds bill ${number}`,
      );
      await t.screenshot('sales-signed-in');
    } finally {
      // Repeated here for a failure that came while the context was still offline.
      await context.setOffline(false);
      removeBills(t, (b) => !before.has(String(b.id)));
    }
  },
);

browserTest(
  "a sign-in as the sales user asks about the owner's change left on the device; Cancel keeps it",
  async (t) => {
    const { page, stack } = t;
    const name = 'Owl Lane Bakery';
    // Filtering by name keeps contacts posted for other reasons out of the count, and the optional
    // access allows for a request without a body.
    const contactPosts = () =>
      stack.api
        .requests({ method: 'POST', path: '/contacts' })
        .filter((r) => (r.body as { name?: string })?.name === name);
    // The owner's earlier visit ended without a sign-out (the app was closed) with a change queued.
    await signInAsOwner(t);
    await waitForFirstSync(page);
    await leaveApp(page);
    // The row is written between leaving the app and opening the login, so the app finds it on
    // start as a leftover of an earlier visit.
    await changeStoredDatabase(page, (db) => {
      queueOfflineCustomer(db, {
        id: `local_${Date.now()}_owner`,
        name,
        email: 'owl.lane@customers.example',
        companyId: TEST_COMPANY.id,
      });
      // There is no WHERE, so each queued row is stamped as the owner's. The label given here is
      // the name the sign-in question shows, and the question's count of 1 relies on the queue
      // holding this one row.
      db.run('UPDATE sync_queue SET userId = ?, userLabel = ?, companyId = ?', [
        DEMO_USERS.owner.id,
        'Dana Demo',
        TEST_COMPANY.id,
      ]);
    });

    // Keeps the question on screen so that the test can press its buttons itself, first Cancel and
    // later "Discard & sign in".
    t.answerDialogs('leave open');
    await openLogin(page);
    await submitLogin(page, DEMO_USERS.sales.email, DEMO_USERS.sales.password);
    await visible(text(page, 'Unsynced changes'));
    check(
      t.dialogs.at(-1)?.message ===
        'Unsynced changes\n\n1 change(s) made by Dana Demo are still only on this device. Signing in as Sally Sales deletes them.',
      `the sign-in asked ${JSON.stringify(t.dialogs.at(-1))}`,
    );
    check(
      t.dialogs.at(-1)?.buttons.join() === 'Cancel,Discard & sign in',
      `it offered ${t.dialogs.at(-1)?.buttons}`,
    );
    await t.screenshot('asked');
    await text(page, 'Cancel').click();
    await gone(text(page, 'Unsynced changes'));
    await visible(text(page, 'Welcome Back'));
    // isVisible looks once and does not wait, so a sign-in that went on despite Cancel gets a
    // second to reach Home first.
    await page.waitForTimeout(1000);
    check(!(await text(page, 'Home').isVisible()), 'Cancel signed the sales user in');
    // An unreadable database becomes an empty list and so fails the check for exactly one row.
    const queued = (await readStoredDatabase(page, queueRows)) ?? [];
    check(queued.length === 1, `the queue holds ${JSON.stringify(queued)}`);
    await t.screenshot('kept');

    // Nothing is typed again: the form still holds the sales user's details after Cancel, and the
    // kept change raises the same question a second time.
    await text(page, 'Sign In').click();
    await visible(text(page, 'Unsynced changes'));
    await text(page, 'Discard & sign in').click();
    await reachHome(page);
    await waitForFirstSync(page);
    await page.waitForTimeout(2000);
    check(contactPosts().length === 0, "the owner's change was sent under the sales user's session");
    await t.screenshot('discarded');
  },
);
