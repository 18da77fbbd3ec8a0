/*
 * Asks for a password reset from the sign-in screen and then goes back, checking that this returns
 * to the screen already there instead of stacking a second one. Screens that are covered stay in
 * the page, so the test counts matching texts where a visibility check would not be enough.
 */
import { DEMO_USERS } from '../server/demo';
import { openLogin, text, visible } from './app';
import { browserTest, check } from './harness';

browserTest('"Back to Login" after a reset request returns to the one sign-in screen', async (t) => {
  const { page } = t;
  await openLogin(page);
  await text(page, 'Forgot password?').click();
  await visible(text(page, 'Forgot Password?'));
  await page.getByLabel('Work Email').fill(DEMO_USERS.owner.email);
  await page.getByRole('button', { name: 'Send Reset Link' }).click();
  await visible(text(page, 'Check Your Email'));
  await t.screenshot('sent');

  await page.getByRole('button', { name: 'Back to Login' }).click();
  await visible(text(page, 'Welcome Back'));
  // The stack keeps every screen it holds in the page: one sign-in screen and nothing above it.
  await page.waitForTimeout(500);
  // With a second sign-in screen pushed on top, the text would still be visible but the count
  // would be 2.
  const logins = await page.getByText('Welcome Back', { exact: true }).count();
  check(logins === 1, `the page holds ${logins} sign-in screens`);
  check((await page.getByText('Check Your Email').count()) === 0, 'the recovery screen is still in the stack');
  // Neither sending the request nor going back may raise an alert.
  check(t.dialogs.length === 0, `unexpected alerts: ${JSON.stringify(t.dialogs)}`);
  await t.screenshot('back');
});
