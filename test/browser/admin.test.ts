/*
 * Drives the admin panel against the demo server from three sides: an owner who may use it, a
 * sales user who may not, and the owner again while the server sends bad user rows. Each test acts
 * on the page first, then compares the screen with the server's own state or its request log, both
 * reached through `stack.api`. That state outlives a test, so an edited user or a malformed list
 * is put right in a `finally` block.
 */
import { DEMO_USERS } from '../server/demo';
import { LONG_TEXT, NUMBER_IN_TEXT } from '../server/malformed';
import { openAddress, text, visible } from './app';
import { browserTest, check, eventually } from './harness';
import { signInAsOwner, signInAsSales } from './offlineChange';

browserTest(
  'the owner opens the admin panel from More, blocks a user, changes a role and reads the roles',
  async (t) => {
    const { page, stack } = t;
    // Looks the viewer up at each call, so the polls below read the server's current record.
    const viewer = () => stack.api.state.users.get(DEMO_USERS.viewer.id)!;
    const roleBefore = viewer().role;
    await signInAsOwner(t);
    await text(page, 'More').click();
    await text(page, 'Admin Panel').click();
    await visible(text(page, 'TENANT USER DIRECTORY'));
    for (const shown of ['Users', 'Active', 'Blocked', 'Pending', 'You']) await visible(text(page, shown));
    // The pattern is anchored and needs a count: "Users (5)" matches, the plain "Users" label does
    // not.
    await visible(page.getByText(/^Users \(\d+\)$/));
    check(
      await page.getByLabel(`Block ${DEMO_USERS.owner.username}`, { exact: true }).isDisabled(),
      'the own row can be switched',
    );
    await t.screenshot('directory');

    try {
      // Block, then see the row and the server agree.
      await page.getByLabel(`Block ${DEMO_USERS.viewer.username}`, { exact: true }).click();
      await visible(text(page, 'BLOCKED'));
      // The row can change before the server has handled the request, so the record is polled, not
      // read once.
      await eventually(() => viewer().isActive === false, 'the server still holds the viewer active');
      await t.screenshot('blocked');

      // Role change through the sheet.
      await page.getByRole('button', { name: 'Role Viewer' }).click();
      await visible(text(page, `Change role · ${DEMO_USERS.viewer.username}`));
      await page.waitForTimeout(500); // the sheet slides in
      await t.screenshot('role-sheet');
      await page.getByRole('button', { name: 'Assign Bill clerk' }).click();
      // Counts from zero, so it relies on blocking the viewer having raised no alert.
      await eventually(() => t.dialogs.length > 0, 'no alert after the role change');
      check(
        t.dialogs.at(-1)!.message === 'Success\n\nRole changed to Bill clerk',
        `the role change said ${JSON.stringify(t.dialogs.at(-1))}`,
      );
      // The screen says "Bill clerk" while the server keeps the key BILL_CLERK; the label alone
      // would not prove the change was stored.
      check((viewer().role as { name?: string }).name === 'BILL_CLERK', 'the server kept the old role');

      await page.getByText(/^Roles \(\d+\)$/).click();
      await visible(text(page, 'ROLE DIRECTORY'));
      await visible(text(page, 'Owner only'));
      await visible(page.getByText(/^\d+ permissions?$/).first());
      await t.screenshot('roles');
    } finally {
      // The browser tests share one demo server.
      viewer().isActive = true;
      // Written straight into the server's record, so the clean-up needs no working screen after a
      // failed step.
      viewer().role = roleBefore;
    }
  },
);

browserTest(
  'a sales user finds no admin panel in More and a refusal at its address, with no request',
  async (t) => {
    const { page, stack } = t;
    await signInAsSales(t);
    const adminCalls = () => stack.api.requests().filter((r) => r.path.startsWith('/mobile-admin')).length;
    // Taken after sign-in, because the shared log can already hold admin calls from other tests.
    const before = adminCalls();
    await text(page, 'More').click();
    // Proves the menu is drawn; without it the next check would pass on an empty screen.
    await visible(text(page, 'Sign Out'));
    check(!(await text(page, 'Admin Panel').isVisible()), 'a sales user is offered the admin panel');
    await openAddress(page, '/admin');
    await visible(text(page, 'Admin access required'));
    await t.screenshot('refused');
    // Leaves time for a late request, since an unchanged count read too early proves nothing.
    await page.waitForTimeout(500);
    check(adminCalls() === before, 'a request went to "/mobile-admin" for a sales user');
  },
);

browserTest('the admin panel lists its users around a null row and badly shaped ones from the server', async (t) => {
  const { page, stack } = t;
  // One null row is the case users met; the other bad rows show the same screen holding up.
  const nullRow = stack.api.malformList('/mobile-admin/users', { entries: () => [null] });
  try {
    await signInAsOwner(t);
    await openAddress(page, '/admin');
    await visible(text(page, 'TENANT USER DIRECTORY'));
    for (const user of [DEMO_USERS.admin, DEMO_USERS.viewer, DEMO_USERS.sales]) {
      await visible(text(page, user.username));
    }
    check(!(await text(page, 'Something went wrong').isVisible()), 'the admin panel fell over');
    await t.screenshot('null-row');

    // Ends the first distortion before the second begins, so the two never overlap.
    nullRow.remove();
    const malformed = stack.api.malformList('/mobile-admin/users');
    try {
      await signInAsOwner(t);
      await openAddress(page, '/admin');
      await visible(text(page, DEMO_USERS.viewer.username));
      // A username that came as a number reads as its text; the 2,000-character one keeps to its row.
      await text(page, String(NUMBER_IN_TEXT)).scrollIntoViewIfNeeded();
      await visible(text(page, String(NUMBER_IN_TEXT)));
      await page.getByText(LONG_TEXT).scrollIntoViewIfNeeded();
      check(!(await text(page, 'Something went wrong').isVisible()), 'the admin panel fell over');
      await t.screenshot('malformed-rows');
    } finally {
      malformed.remove();
    }
  } finally {
    // Matters when the first half fails early; otherwise it repeats the removal above.
    nullRow.remove();
  }
});
