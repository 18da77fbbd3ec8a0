import { DEMO_USERS } from '../server/demo';
import { LIGHT, checkLightCanvas, openLogin, reachHome, rgb, submitLogin, text, visible } from './app';
import { browserTest, check, eventually } from './harness';

browserTest('signs in with a second factor after a wrong code is refused', async (t) => {
  const { page, stack } = t;
  const { email, password, code } = DEMO_USERS.twoFactor;
  await openLogin(page);
  await submitLogin(page, email, password);
  await visible(text(page, 'Two-Factor Security'));
  await checkLightCanvas(page);

  const boxes = [1, 2, 3, 4, 5, 6].map((n) => page.getByLabel(`Digit ${n} of 6`));
  const typed = async () => (await Promise.all(boxes.map((b) => b.inputValue()))).join('');
  const focusedBox = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

  // The box being typed in has the brand border, not the browser's focus ring.
  await boxes[0].click();
  const look = await boxes[0].evaluate((el) => {
    const s = getComputedStyle(el);
    return { border: s.borderTopColor, outline: s.outlineStyle, outlineWidth: s.outlineWidth };
  });
  check(look.border === rgb(LIGHT.brand.accent), `the focused box has the border ${look.border}`);
  check(
    look.outline === 'none' || look.outlineWidth === '0px',
    `the focused box shows a focus ring (${look.outline} ${look.outlineWidth})`,
  );

  // Typed at full speed, each digit lands in its own box.
  const refused = '135791';
  await page.keyboard.type(refused);
  check((await typed()) === refused, `the boxes hold ${await typed()} after typing ${refused}`);
  await t.screenshot('code-typed');
  await text(page, 'Verify & Sign In').click();
  await eventually(() => t.dialogs.length > 0, 'a wrong code showed no alert');
  check(
    /Invalid 2FA code/.test(t.dialogs[0].message),
    `the alert said ${JSON.stringify(t.dialogs[0].message)}`,
  );
  await visible(text(page, 'Two-Factor Security'));

  // Backspace clears a filled box; in an empty box it only steps back to the one before.
  await boxes[5].click();
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  check((await typed()) === '13579', `backspace left ${await typed()} in the boxes`);
  check((await focusedBox()) === 'Digit 5 of 6', `backspace moved the focus to ${await focusedBox()}`);

  // The right code typed straight over the refused one replaces every digit.
  await boxes[0].click();
  await page.keyboard.type(code);
  check((await typed()) === code, `the boxes hold ${await typed()} after typing ${code} over ${refused}`);
  await text(page, 'Verify & Sign In').click();
  await reachHome(page);
  await checkLightCanvas(page);

  const verifications = stack.api
    .requests({ method: 'POST', path: '/v1/auth/verify-2fa' })
    .map((r) => r.status);
  check(verifications.join() === '401,200', `verification answers were ${verifications.join()}`);
  check(t.dialogs.length === 1, `unexpected alerts: ${JSON.stringify(t.dialogs.slice(1))}`);
});
