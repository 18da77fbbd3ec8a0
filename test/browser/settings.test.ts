/*
 * Walks the settings pages as an owner and as a sales user: fiscal year, sign-out with an unsent
 * change, and the e-mail and WhatsApp channels. A walk signs in, goes through the More tab, acts
 * on the page and then compares what is on screen with the alerts in `t.dialogs` and with the demo
 * server, whose state and request log are read directly in Node. That server outlives a single
 * test, so a test that edits its settings or channel maps copies the entry first and puts it back
 * in `finally`.
 */
import { channelsOf } from '../server/communication';
import { DEMO_USERS } from '../server/demo';
import { insights } from '../server/insightsState';
import { TEST_COMPANY } from '../server/seed';
import type { Row } from '../server/types';
import { gone, headerBackButton, openAddress, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner, signInAsSales, signInWithRefusedOfflineCustomer } from './offlineChange';

/**
 * Needs a signed-in app with the More tab in reach. It returns once the fiscal year row is drawn,
 * so callers can act on the page at once.
 */
async function openSettings(t: BrowserTestContext): Promise<void> {
  await text(t.page, 'More').click();
  await text(t.page, 'App Settings').click();
  await visible(text(t.page, 'Financial Year Cycle'));
}

// The More tab stays drawn under the stack, so a text both show is taken from the page on top.
const onTop = (page: BrowserTestContext['page'], value: string) =>
  page.getByText(value, { exact: true }).last();

/**
 * Gives an empty string while no alert has come, so a failed check reports what was said instead
 * of throwing.
 */
const lastDialog = (t: BrowserTestContext) => t.dialogs.at(-1)?.message ?? '';

browserTest(
  'the owner opens App Settings on a January day, moves the fiscal year to July and saves the year begun last July',
  async (t) => {
    const { page, stack } = t;
    // These are the server's live objects, not copies: edits here are what the app is served, with
    // no request involved.
    const settings = insights(stack.api.state).accountingSettings;
    const company = stack.api.state.companies.get(TEST_COMPANY.id)!;
    // The copies must be made before the edits below, because `company` is changed in place.
    // Spreading a missing settings entry gives an empty object rather than an error.
    const before = { settings: { ...settings.get(TEST_COMPANY.id) }, company: { ...company } };
    // The demo year starts in July: start it in April first, so that choosing July changes it.
    const year = new Date().getFullYear();
    // Months count from 0, so 3 is April and 2 is March. For 2026 this gives 1 April 2026 to the
    // last millisecond of 31 March 2027, in local time before the conversion to UTC.
    const april = {
      fiscalYearStart: new Date(year, 3, 1).toISOString(),
      fiscalYearEnd: new Date(year + 1, 2, 31, 23, 59, 59, 999).toISOString(),
    };
    // The year is kept both in the accounting settings and on the company, so both are moved, and
    // before the sign-in, so that the app starts out with April.
    settings.set(TEST_COMPANY.id, { ...before.settings, ...april });
    Object.assign(company, april);
    try {
      await signInAsOwner(t);
      await openSettings(t);
      for (const shown of [
        'Dana Demo',
        DEMO_USERS.owner.email,
        'Online',
        TEST_COMPANY.name,
        'April – March',
      ]) {
        await visible(onTop(page, shown));
      }
      await t.screenshot('page');

      // A function, because the request log has to be read afresh after the save.
      const puts = () => stack.api.requests({ method: 'PUT', path: '/settings/accounting' });
      await text(page, 'April – March').click();
      await visible(text(page, 'Select starting month below'));
      await t.screenshot('months');
      // A January day: the July year running then began in July of the year before.
      await page.clock.setFixedTime(new Date(year, 0, 15, 10, 0));
      await text(page, 'July – June').click();
      await eventually(() => t.dialogs.length > 0, 'choosing July showed no alert');
      check(
        lastDialog(t) === 'Saved\n\nFiscal year changed to July – June',
        `it said ${JSON.stringify(lastDialog(t))}`,
      );
      // With the clock at 15 January 2026, July 2026 is still ahead, so the running year is 1 July
      // 2025 to 30 June 2026. Node builds these dates in its own time zone and the browser context
      // sets none of its own, so both sides turn the same local midnight into UTC.
      const expected = {
        fiscalYearStart: new Date(year - 1, 6, 1).toISOString(),
        fiscalYearEnd: new Date(year, 5, 30, 23, 59, 59, 999).toISOString(),
      };
      // No count was taken beforehand, so an earlier PUT still in the server's log would break
      // this check as surely as a double save.
      check(puts().length === 1, `${puts().length} PUTs went out`);
      // Comparing as JSON also pins the order of the two keys and rejects additional ones.
      check(
        JSON.stringify(puts()[0].body) === JSON.stringify(expected),
        `the PUT sent ${JSON.stringify(puts()[0].body)}`,
      );
      await visible(text(page, 'July – June'));
      await t.screenshot('saved');

      const gets = () => stack.api.requests({ method: 'GET', path: '/settings/accounting' }).length;
      // Counted before leaving the page, so that a read caused by coming back shows up as a
      // difference.
      const getsBefore = gets();
      await headerBackButton(page).click();
      await text(page, 'App Settings').click();
      await visible(text(page, 'July – June'));
      // A request that should not happen cannot be waited for; this pause gives a late one time to
      // reach the log.
      await page.waitForTimeout(300);
      check(gets() === getsBefore, 'coming back asked the server for the fiscal year');
      await t.screenshot('kept');
    } finally {
      // The browser tests share one demo server.
      settings.set(TEST_COMPANY.id, before.settings as Row);
      // Writes into the same company object, since other holders of it would not see a
      // replacement, and touches just the two fields the test changed.
      Object.assign(company, {
        fiscalYearStart: before.company.fiscalYearStart,
        fiscalYearEnd: before.company.fiscalYearEnd,
      });
    }
  },
);

browserTest(
  'Settings → Sign Out warns about a change still on the device, and Cancel keeps it',
  async (t) => {
    const { page } = t;
    // The server's refusal is what keeps the new customer in the queue; without it a sync could
    // send the change and Sign Out would have nothing to warn about.
    const { refusal } = await signInWithRefusedOfflineCustomer(t, 'Harbour Lane Bakery');
    try {
      await openSettings(t);
      // Has to come before the click, so that the answer is already set to Cancel when the alert
      // opens.
      t.answerDialogs(false);
      await onTop(page, 'Sign Out').click();
      await eventually(() => t.dialogs.length > 0, 'Sign Out showed no alert');
      // Compares the opening alone; the count of 1 is the refused customer.
      check(
        lastDialog(t).startsWith('Unsynced changes\n\n1 change(s) sirf is device par hain.'),
        `Sign Out said ${JSON.stringify(lastDialog(t))}`,
      );
      await t.screenshot('cancelled');
      check(await text(page, 'Financial Year Cycle').isVisible(), 'Cancel left the settings page');
      // Staying on the page does not prove the change survived, so the walk goes on to the queue
      // and finds it there.
      await text(page, 'Sync Queue & Conflict Manager').click();
      await visible(text(page, 'SYNC QUEUE (1)'));
      await t.screenshot('queue');
    } finally {
      // Runs on failure too, or the shared server would keep the refusal for later tests.
      refusal.remove();
    }
  },
);

browserTest(
  'the owner saves the SMTP channel, finds the secrets masked and reads the webhook address',
  async (t) => {
    const { page, stack } = t;
    const configs = channelsOf(stack.api.state, TEST_COMPANY.id).configs;
    // Copied before the save, which may alter the stored entry in place.
    const before = { ...configs.get('EMAIL') };
    try {
      await signInAsOwner(t);
      await openSettings(t);
      await text(page, 'Email & WhatsApp Channels').click();
      await visible(text(page, 'Email Delivery Channel'));
      await page.getByLabel('SMTP HOST', { exact: true }).fill('smtp.browser.example');
      await page.getByLabel('PORT', { exact: true }).fill('2525');
      await page.getByLabel('SMTP PASSWORD', { exact: true }).fill('browser-secret');
      // The type is read while the field holds the typed secret, which shows that it is masked
      // during entry as well.
      check(
        (await page.getByLabel('SMTP PASSWORD', { exact: true }).getAttribute('type')) === 'password',
        'the SMTP password is not a password field',
      );
      await t.screenshot('email');
      await text(page, 'Save Config').click();
      await eventually(() => t.dialogs.length > 0, 'Save Config showed no alert');
      check(
        lastDialog(t) === 'Saved\n\nEmail configuration saved.',
        `it said ${JSON.stringify(lastDialog(t))}`,
      );
      // Looked up again after the save, in case the server put a new object in the map. The port
      // was typed as the text "2525" and must arrive as the number 2525. The failure message
      // leaves the password out.
      const stored = configs.get('EMAIL') ?? {};
      check(
        stored.emailSmtpHost === 'smtp.browser.example' &&
          stored.emailSmtpPort === 2525 &&
          stored.emailSmtpPass === 'browser-secret',
        `the server holds ${JSON.stringify({ host: stored.emailSmtpHost, port: stored.emailSmtpPort })}`,
      );

      await text(page, 'WhatsApp Business').click();
      await visible(text(page, 'WhatsApp Cloud API'));
      for (const label of ['PERMANENT ACCESS TOKEN', 'WEBHOOK VERIFY TOKEN']) {
        const kind = await page.getByLabel(label, { exact: true }).getAttribute('type');
        check(kind === 'password', `${label} is a ${kind} field`);
      }
      await text(page, 'View Meta Webhook Callback URL').click();
      // The save alert is still in the list, so the webhook's alert is the second one.
      await eventually(() => t.dialogs.length > 1, 'the webhook button showed no alert');
      check(
        lastDialog(t) ===
          `Webhook URL\n\nhttps://hooks.kalmero.example/whatsapp/${TEST_COMPANY.id}\n\nPaste this in Meta WhatsApp Manager → Configuration → Webhook.`,
        `it said ${JSON.stringify(lastDialog(t))}`,
      );
      await t.screenshot('whatsapp');
    } finally {
      configs.set('EMAIL', before as Row);
    }
  },
);

browserTest(
  'the channel settings opened offline cannot save; online again, Retry shows the stored set-up intact',
  async (t) => {
    const { page, stack, context } = t;
    const configs = channelsOf(stack.api.state, TEST_COMPANY.id).configs;
    const before = { ...configs.get('EMAIL') };
    // Distinct values in the fields make it visible if a form that never loaded writes its blanks
    // over them.
    const stored: Row = {
      ...before,
      channel: 'EMAIL',
      isEnabled: true,
      emailProvider: 'SMTP',
      emailSmtpHost: 'smtp.kept.example',
      emailSmtpPort: 2525,
      emailSmtpUser: 'kept-user',
      emailSmtpPass: 'kept-secret',
      emailFromAddress: 'billing@kept.example',
    };
    // The server gets its own copy. If it held `stored` itself, a change in place would alter both
    // sides of the comparison at the end and go unnoticed.
    configs.set('EMAIL', { ...stored });
    // Counts POSTs to any address under /communication/, so a validation or a test message would
    // be noticed as well as a save.
    const saves = () =>
      stack.api.requests({ method: 'POST' }).filter((r) => r.path.startsWith('/communication/')).length;
    // A button without the attribute yields null and so counts as enabled.
    const disabled = async (name: string) =>
      (await page.getByRole('button', { name, exact: true }).getAttribute('aria-disabled')) === 'true';
    try {
      await signInAsOwner(t);
      await openSettings(t);
      // Cut after the settings page is up but before the channels open, so that it is their first
      // load that fails.
      await context.setOffline(true);
      await text(page, 'Email & WhatsApp Channels').click();
      await visible(text(page, "Couldn't load channel settings"));
      await visible(text(page, 'Retry'));
      for (const name of ['Save Config', 'Validate', 'Send'])
        check(await disabled(name), `${name} is enabled`);
      await t.screenshot('offline');

      // With the connection back, a save could reach the server, yet the form still holds nothing
      // loaded. The buttons must stay off until Retry succeeds.
      await context.setOffline(false);
      const sent = saves();
      // Without `force`, Playwright would wait for the button to become enabled and time out;
      // forced, the click is really tried on the disabled button.
      await page.getByRole('button', { name: 'Save Config', exact: true }).click({ force: true });
      await text(page, 'WhatsApp Business').click();
      for (const name of ['Save WhatsApp', 'Verify', 'Send'])
        check(await disabled(name), `${name} is enabled`);
      await page.getByRole('button', { name: 'Save WhatsApp', exact: true }).click({ force: true });
      await page.waitForTimeout(300);
      check(saves() === sent, 'a save went out before the configuration had loaded');
      await t.screenshot('whatsapp-unloaded');

      await text(page, 'Email (SMTP / API)').click();
      await text(page, 'Retry').click();
      const host = page.getByLabel('SMTP HOST', { exact: true });
      // Polled, because the field is on the page before its value has arrived.
      await eventually(
        async () => (await host.inputValue()) === 'smtp.kept.example',
        'Retry did not load the host',
      );
      await gone(text(page, "Couldn't load channel settings"));
      check(!(await disabled('Save Config')), 'Save Config stayed off after the load');
      check(JSON.stringify(configs.get('EMAIL')) === JSON.stringify(stored), 'the stored set-up changed');
      await t.screenshot('loaded');
    } finally {
      // Repeats the call above in case the test failed while offline; when already online it
      // changes nothing.
      await context.setOffline(false);
      configs.set('EMAIL', before as Row);
    }
  },
);

browserTest('a sales user finds no channels row and a refusal at its address, with no request', async (t) => {
  const { page, stack } = t;
  await signInAsSales(t);
  const configReads = () => stack.api.requests({ method: 'GET', path: '/communication/config' }).length;
  // Taken after the sign-in, so that the check covers just the settings pages.
  const before = configReads();
  await openSettings(t);
  await visible(text(page, 'Sync Queue & Conflict Manager'));
  check(!(await text(page, 'Email & WhatsApp Channels').isVisible()), 'a sales user is offered the channels');
  await t.screenshot('no-row');
  // Goes straight to the address, since a hidden row alone would not keep a sales user off the
  // page.
  await openAddress(page, '/communication-settings');
  await visible(text(page, 'Admin access required'));
  await visible(text(page, 'Only an owner or administrator can manage the email and WhatsApp channels.'));
  // Leaves time for a late request before the count is compared.
  await page.waitForTimeout(500);
  check(configReads() === before, 'a GET "/communication/config" went out for a sales user');
  await t.screenshot('refused');
});
