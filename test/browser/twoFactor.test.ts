import { DEMO_USERS } from '../../test/server/demo';
import { checkLightCanvas, openLogin, reachHome, submitLogin, text, visible } from './app';
import { browserTest, check, eventually } from './harness';

browserTest('signs in with a second factor after a wrong code is refused', async (t) => {
  const { page, stack } = t;
  const { email, password, code } = DEMO_USERS.twoFactor;
  await openLogin(page);
  await submitLogin(page, email, password);
  await visible(text(page, 'Two-Factor Security'));
  await checkLightCanvas(page);

  // Each digit moves the focus on to the next box (typed at a person's pace: the move follows a redraw).
  await page.getByLabel('Digit 1 of 6').click();
  await page.keyboard.type('000000', { delay: 80 });
  check(
    (await page.getByLabel('Digit 6 of 6').inputValue()) === '0',
    'the digits did not move through the boxes',
  );
  await t.screenshot('code-typed');
  await text(page, 'Verify & Sign In').click();
  await eventually(() => t.dialogs.length > 0, 'a wrong code showed no alert');
  check(
    /Invalid 2FA code/.test(t.dialogs[0].message),
    `the alert said ${JSON.stringify(t.dialogs[0].message)}`,
  );
  await visible(text(page, 'Two-Factor Security'));

  // Backspace clears a filled box, and in an empty box steps back to the one before.
  await page.getByLabel('Digit 6 of 6').click();
  for (let i = 0; i < 12; i++) await page.keyboard.press('Backspace', { delay: 40 });
  const left = await Promise.all(
    [1, 2, 3, 4, 5, 6].map((n) => page.getByLabel(`Digit ${n} of 6`).inputValue()),
  );
  check(left.join('') === '', `backspace left ${JSON.stringify(left)} in the boxes`);
  await page.keyboard.type(code, { delay: 80 });
  await text(page, 'Verify & Sign In').click();
  await reachHome(page);
  await checkLightCanvas(page);

  const verifications = stack.api
    .requests({ method: 'POST', path: '/v1/auth/verify-2fa' })
    .map((r) => r.status);
  check(verifications.join() === '401,200', `verification answers were ${verifications.join()}`);
  check(t.dialogs.length === 1, `unexpected alerts: ${JSON.stringify(t.dialogs.slice(1))}`);
});
