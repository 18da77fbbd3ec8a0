/*
 * Drives the channel settings screen through its visible labels and buttons, and checks the values
 * shown, the request bodies sent and the alerts raised. A test seeds the channel records on the
 * test server, opens the screen so that it loads them, then types, presses and reads the result
 * back. Replies the server would not give by itself are injected for a method and path just before
 * the step that triggers the request. The server state, the app store and the alert recorder are
 * shared between the helpers, so beforeEach sets them up again for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { recordConsoleLines } from '../../test/helpers/consoleLines';
import { renderStack } from '../../test/helpers/navigationStack';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { storeSession } from '../../test/helpers/session';
import { TEST_USERS } from '../../test/helpers/server';
import { channelsOf } from '../../test/server/communication';
import { WHATSAPP_CHAT_HOST } from '../core/config';
import { useAppStore } from '../data/useAppStore';
import { CommunicationSettingsScreen } from './CommunicationSettingsScreen';

const h = setupServiceHarness();
/**
 * A function, not a constant, so that each use reads the channel state of the server and company
 * current at that moment.
 */
const channels = () => channelsOf(h.server().state, h.companyId());
let alerts: ReturnType<typeof recordAlerts>;

/**
 * Distinctive values that are both typed into inputs and stored in records. The last test searches
 * the console output for every value of this object, so a credential added here is searched for
 * too.
 */
const SECRETS = {
  smtp: 'smtp-Pa55-word',
  key: 'SG.key-Secret',
  token: 'EAAG-token-Secret',
  verify: 'verify-Secret',
};
/**
 * serverKeeps has no input on the screen. Tests compare whole save bodies with this record, so
 * they fail if a save drops a field the form does not know. The port is a number here, while its
 * input holds text.
 */
const STORED_EMAIL = {
  channel: 'EMAIL',
  isEnabled: true,
  emailProvider: 'SMTP',
  emailSmtpHost: 'smtp.stored.example',
  emailSmtpPort: 2525,
  emailSmtpUser: 'mailer',
  emailSmtpPass: SECRETS.smtp,
  emailSmtpSecure: true,
  emailFromAddress: 'billing@stored.example',
  emailFromName: 'Stored Billing',
  serverKeeps: 'this too',
};
/**
 * Disabled, unlike the e-mail record, so the two tabs must show different badges when both records
 * are loaded.
 */
const STORED_WHATSAPP = {
  channel: 'WHATSAPP',
  isEnabled: false,
  whatsappPhoneNumberId: '100200300',
  whatsappBusinessAccountId: '400500600',
  whatsappAccessToken: SECRETS.token,
  whatsappWebhookVerifyToken: SECRETS.verify,
  whatsappApiVersion: 'v21.0',
};

beforeEach(() => {
  // A new recorder per test, so that alerts.last() and the counts on alerts.shown cover this test
  // alone.
  alerts = recordAlerts();
  channels().configs.clear();
  channels().outbox.length = 0;
  // The screen takes its access decision from the user in the store; the admin test replaces this
  // one with a user who has no such access.
  useAppStore.getState().setUser(h.session().user as never);
});

/**
 * Waits for the channel title, which also appears when the load has failed, so a return from here
 * does not prove that stored values have arrived. The Elsewhere route lets a test leave the screen
 * and come back, which focuses it again.
 */
async function openChannels() {
  const view = await renderStack([
    { name: 'CommunicationSettings', component: CommunicationSettingsScreen },
    { name: 'Elsewhere' },
  ]);
  await screen.findByText('Email Delivery Channel');
  return view;
}

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * getByText matches the whole text and throws unless there is exactly one match, so "Send" does
 * not hit "SendGrid". A disabled button does not run its handler.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));
const commCalls = () =>
  h
    .server()
    .requests()
    .filter((r) => r.path.startsWith('/communication'));
/**
 * Body of the latest POST to the path, or undefined when there was none.
 */
const lastBody = (path: string) => h.calls(path, 'POST').at(-1)?.body;
/**
 * Waits, because an alert follows the reply to a request. It looks at the last alert only, so an
 * earlier alert with the same title satisfies it at once; tests that repeat an action wait for a
 * count instead. Without a message, only the title is compared.
 */
const alerted = (title: string, message?: string) =>
  waitFor(() => expect(alerts.last()).toMatchObject(message === undefined ? { title } : { title, message }));

describe('CommunicationSettingsScreen', () => {
  it('refuses a user without admin access and makes no request on any focus', async () => {
    const staff = await storeSession(h.server(), TEST_USERS.twoFactor.email);
    useAppStore.getState().setUser(staff.user as never);
    // Cleared after the second sign-in, so the log that is checked below starts with the opening
    // of the screen.
    h.server().clearLog();
    const view = await renderStack([
      { name: 'CommunicationSettings', component: CommunicationSettingsScreen },
      { name: 'Elsewhere' },
    ]);
    expect(screen.getByText('Admin access required')).toBeTruthy();
    expect(
      screen.getByText('Only an owner or administrator can manage the email and WhatsApp channels.'),
    ).toBeTruthy();
    // Leaving and returning gives the screen a second focus, which would reload the channels for
    // an admin.
    act(() => view.navigation().navigate('Elsewhere'));
    await screen.findByText('Elsewhere screen');
    press('Go back');
    await screen.findByText('Admin access required');
    // The absence of a request cannot be awaited, so this leaves 50 ms for a late one to turn up
    // before the log is checked.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(commCalls()).toEqual([]);
  });

  it('fills both forms from the server’s records and shows their badges', async () => {
    channels().configs.set('EMAIL', STORED_EMAIL);
    channels().configs.set('WHATSAPP', STORED_WHATSAPP);
    await openChannels();
    expect(input('SMTP HOST').props.value).toBe('smtp.stored.example');
    expect(input('PORT').props.value).toBe('2525');
    expect(input('SMTP PASSWORD').props.value).toBe(SECRETS.smtp);
    expect(screen.getByText('Enabled')).toBeTruthy();
    press('WhatsApp Business');
    expect(input('PHONE NUMBER ID').props.value).toBe('100200300');
    expect(input('API VERSION').props.value).toBe('v21.0');
    expect(screen.getByText('Off')).toBeTruthy();
    expect(
      screen.getByText(
        `Note: Even without WhatsApp API configured, direct sharing via WhatsApp app (${WHATSAPP_CHAT_HOST}) works automatically.`,
      ),
    ).toBeTruthy();
  });

  it('masks all four credential inputs, the webhook verify token included', async () => {
    await openChannels();
    expect(input('SMTP PASSWORD').props.secureTextEntry).toBe(true);
    // toBeFalsy accepts both false and a prop that was never set, as plain inputs may leave it
    // out.
    expect(input('SMTP HOST').props.secureTextEntry).toBeFalsy();
    press('SendGrid');
    expect(input('API KEY').props.secureTextEntry).toBe(true);
    press('WhatsApp Business');
    expect(input('PERMANENT ACCESS TOKEN').props.secureTextEntry).toBe(true);
    expect(input('WEBHOOK VERIFY TOKEN').props.secureTextEntry).toBe(true);
    expect(input('PHONE NUMBER ID').props.secureTextEntry).toBeFalsy();
  });

  it('saves SMTP host, port and password, and the server holds the record', async () => {
    await openChannels();
    // Neither channel is stored, so both are off; a single match for "Off" means that only the
    // open tab shows its badge.
    expect(screen.getByText('Off')).toBeTruthy();
    type('SMTP HOST', 'smtp.example.com');
    // Characters other than digits are dropped while typing: "58a7" becomes "587" in the input and
    // the number 587 in the body.
    type('PORT', '58a7');
    expect(input('PORT').props.value).toBe('587');
    type('SMTP PASSWORD', SECRETS.smtp);
    press('Save Config');
    await alerted('Saved', 'Email configuration saved.');
    // toEqual is strict about extra keys: with nothing stored, the body holds the channel, the
    // provider and the typed fields, with no isEnabled and no empty strings for untouched inputs.
    expect(lastBody('/communication/config/EMAIL')).toEqual({
      channel: 'EMAIL',
      emailProvider: 'SMTP',
      emailSmtpHost: 'smtp.example.com',
      emailSmtpPort: 587,
      emailSmtpPass: SECRETS.smtp,
    });
    expect(channels().configs.get('EMAIL')).toMatchObject({
      emailSmtpHost: 'smtp.example.com',
      emailSmtpPort: 587,
    });
  });

  it('sends no port when none was typed, or when PORT was cleared', async () => {
    await openChannels();
    expect(input('PORT').props.value).toBe('');
    // 587 is only a placeholder here. It must not reach the body as if the user had chosen it.
    expect(input('PORT').props.placeholder).toBe('587');
    press('Save Config');
    await alerted('Saved');
    expect(lastBody('/communication/config/EMAIL')).toEqual({ channel: 'EMAIL', emailProvider: 'SMTP' });
    type('PORT', '25');
    type('PORT', '');
    press('Save Config');
    // The first save already raised a "Saved" alert, so waiting for that title would return before
    // the second request; the number of POSTs tells them apart.
    await waitFor(() => expect(h.calls('/communication/config/EMAIL', 'POST')).toHaveLength(2));
    expect(lastBody('/communication/config/EMAIL')).not.toHaveProperty('emailSmtpPort');
  });

  it('still sends the SMTP fields typed before the switch to an API provider, and fields it does not show', async () => {
    channels().configs.set('EMAIL', STORED_EMAIL);
    await openChannels();
    press('SendGrid');
    expect(screen.queryByLabelText('SMTP HOST')).toBeNull();
    expect(screen.queryByLabelText('API ENDPOINT')).toBeNull();
    type('API KEY', SECRETS.key);
    press('Save Config');
    await alerted('Saved');
    // The hidden SMTP fields and serverKeeps go back with the new provider and key. Were the body
    // built from visible inputs alone, switching provider would lose the SMTP set-up.
    expect(lastBody('/communication/config/EMAIL')).toEqual({
      ...STORED_EMAIL,
      emailProvider: 'SENDGRID',
      emailApiKey: SECRETS.key,
    });
    press('AWS SES');
    expect(input('API ENDPOINT')).toBeTruthy();
  });

  it('puts SMTP into a record without a provider, and shows a field of the wrong type as empty', async () => {
    // An object as host and "x" as port stand for records whose fields have unexpected types. Both
    // must end up as empty text in the inputs, and the missing provider is filled with SMTP on
    // save.
    channels().configs.set('EMAIL', { channel: 'EMAIL', emailSmtpHost: { bad: true }, emailSmtpPort: 'x' });
    await openChannels();
    expect(input('SMTP HOST').props.value).toBe('');
    expect(input('PORT').props.value).toBe('');
    press('Save Config');
    await alerted('Saved');
    expect(lastBody('/communication/config/EMAIL')).toMatchObject({ emailProvider: 'SMTP' });
  });

  it('shows the server’s error of a failed save', async () => {
    // Limited to POST, so the GET that loads the channels when the screen opens is not affected.
    h.server().inject({
      method: 'POST',
      path: '/communication/config/EMAIL',
      status: 400,
      body: { error: 'Bad host' },
    });
    await openChannels();
    press('Save Config');
    await alerted('Error', 'Bad host');
    // ChannelButton replaces its title with a spinner while busy, so finding the title again shows
    // that a failed save ends the busy state.
    expect(screen.getByText('Save Config')).toBeTruthy();
  });

  // All three replies have status 200, so the verdict must come from the body. Only isValid ===
  // true counts as connected: the string "yes" is truthy and still fails. The fixed text is used
  // when the reply carries no error of its own.
  it.each([
    [
      'the server’s reason',
      { success: true, data: { isValid: false, error: 'SMTP refused' } },
      'SMTP refused',
    ],
    ['the fixed text for a reply without data', { success: true }, 'Could not connect to the email server.'],
    [
      'the fixed text for an isValid that is not true',
      { success: true, data: { isValid: 'yes' } },
      'Could not connect to the email server.',
    ],
  ])(
    'Validate reports "Not Connected" with %s and the badge turns to "Error"',
    async (_name, body, message) => {
      await openChannels();
      h.server().inject({ method: 'POST', path: '/communication/config/EMAIL/validate', status: 200, body });
      press('Validate');
      await alerted('Not Connected', message);
      expect(screen.getByText('Error')).toBeTruthy();
    },
  );

  it('Validate checks the stored configuration and shows "Connected" without an alert', async () => {
    channels().configs.set('EMAIL', STORED_EMAIL);
    await openChannels();
    // Empties the host in the form without saving. "Connected" still appears, because the check
    // runs on the record the server holds.
    type('SMTP HOST', '');
    press('Validate');
    await screen.findByText('Connected');
    expect(alerts.shown).toEqual([]);
  });

  it('sends a test e-mail with the exact body, refusing a blank address', async () => {
    channels().configs.set('EMAIL', STORED_EMAIL);
    await openChannels();
    // Three spaces count as blank: the address is trimmed before the check, so an alert appears
    // and no request leaves.
    type('you@example.com', '   ');
    press('Send');
    await alerted('Required', 'Enter an email address to test.');
    expect(h.calls('/communication/test')).toEqual([]);
    type('you@example.com', '  ap@customer.example ');
    press('Send');
    await alerted('Sent', 'Test email queued for delivery.');
    expect(lastBody('/communication/test')).toEqual({
      channel: 'EMAIL',
      recipient: { email: 'ap@customer.example' },
      message: 'Test email from Kalmero ERP.',
      subject: 'Test EMAIL from ERP',
    });
    // Trimming applies to the request only; the text in the input stays as typed.
    expect(input('you@example.com').props.value).toBe('  ap@customer.example ');
  });

  it('asks for the token and the phone number ID before Verify, letting blanks through to the server', async () => {
    await openChannels();
    press('WhatsApp Business');
    press('Verify');
    await alerted('Missing details', 'Access Token and Phone Number ID are required to verify.');
    expect(h.calls('/communication/whatsapp/verify')).toEqual([]);
    // Two spaces pass here, unlike in the test recipient fields: the check refuses empty values
    // without trimming, and the server judges the rest.
    type('PERMANENT ACCESS TOKEN', '  ');
    type('PHONE NUMBER ID', '123');
    press('Verify');
    await waitFor(() => expect(h.calls('/communication/whatsapp/verify')).toHaveLength(1));
  });

  it.each([
    [
      { success: true, data: { isValid: true } },
      'Connected',
      'WhatsApp Business API is reachable.',
      'Connected',
    ],
    [
      { success: true, data: { isValid: false } },
      'Verification failed',
      'Check your access token and Phone Number ID.',
      'Error',
    ],
  ])('Verify sends the form unsaved and answers %j with "%s"', async (body, title, message, badge) => {
    await openChannels();
    press('WhatsApp Business');
    type('PERMANENT ACCESS TOKEN', SECRETS.token);
    type('PHONE NUMBER ID', '123');
    type('BUSINESS ACCOUNT ID', '456');
    type('API VERSION', 'v21.0');
    type('WEBHOOK VERIFY TOKEN', SECRETS.verify);
    h.server().inject({ method: 'POST', path: '/communication/whatsapp/verify', status: 200, body });
    press('Verify');
    await alerted(title, message);
    // The webhook verify token was typed too but is not part of this request, and toEqual would
    // fail if it were added.
    expect(h.calls('/communication/whatsapp/verify')[0].body).toEqual({
      whatsappAccessToken: SECRETS.token,
      whatsappPhoneNumberId: '123',
      whatsappBusinessAccountId: '456',
      whatsappApiVersion: 'v21.0',
    });
    expect(screen.getByText(badge, { exact: true })).toBeTruthy();
    // beforeEach emptied the records, so a WHATSAPP entry here could only come from Verify saving
    // the form.
    expect(channels().configs.has('WHATSAPP')).toBe(false);
  });

  it('saves the WhatsApp form whole and keeps both forms across tab changes', async () => {
    channels().configs.set('WHATSAPP', STORED_WHATSAPP);
    await openChannels();
    type('SMTP HOST', 'smtp.typed.example');
    press('WhatsApp Business');
    fireEvent(screen.getByLabelText('Enable WhatsApp API'), 'valueChange', true);
    // The badge follows the switch in the form, before anything has been saved.
    expect(screen.getByText('Enabled')).toBeTruthy();
    press('Save WhatsApp');
    await alerted('Saved', 'WhatsApp configuration saved.');
    expect(lastBody('/communication/config/WHATSAPP')).toEqual({ ...STORED_WHATSAPP, isEnabled: true });
    press('Email (SMTP / API)');
    // The typed host was never saved, so it can only have survived in state that outlives the tab
    // change.
    expect(input('SMTP HOST').props.value).toBe('smtp.typed.example');
  });

  it.each([
    [
      'the address',
      { success: true, data: { webhookUrl: 'https://hooks.test/wa/1' } },
      'https://hooks.test/wa/1\n\nPaste this in Meta WhatsApp Manager → Configuration → Webhook.',
    ],
    ['that there is none', { success: true, data: {} }, 'No webhook URL available.'],
  ])('the webhook button shows %s', async (_name, body, message) => {
    await openChannels();
    press('WhatsApp Business');
    h.server().inject({ method: 'GET', path: '/communication/whatsapp/webhook-url', status: 200, body });
    press('View Meta Webhook Callback URL');
    await alerted('Webhook URL', message);
  });

  it('sends a test WhatsApp message to the trimmed number, refusing a blank one', async () => {
    channels().configs.set('WHATSAPP', { ...STORED_WHATSAPP, isEnabled: true });
    await openChannels();
    press('WhatsApp Business');
    type('+971501234567', ' ');
    press('Send');
    await alerted('Required', 'Enter a phone number (with country code) to test.');
    type('+971501234567', ' +15550142 ');
    press('Send');
    await alerted('Sent', 'Test WhatsApp message queued for delivery.');
    // Differs from the e-mail test: another path, and the number sits directly in phoneNumber
    // instead of in a recipient object.
    expect(lastBody('/communication/whatsapp/test')).toEqual({
      phoneNumber: '+15550142',
      message: 'Test message from ERP',
    });
  });

  // Reads the accessibility state, in which ChannelButton reports a busy button as disabled as
  // well.
  const buttonDisabled = (name: string) =>
    screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
  // The buttons that must stay locked until a load has succeeded. The webhook button is left out
  // because it remains usable without loaded settings, which the next test checks.
  const SENDING_BUTTONS = {
    email: ['Save Config', 'Validate', 'Send'],
    whatsapp: ['Save WhatsApp', 'Verify', 'Send'],
  };

  it('opened while the server cannot be reached, saves nothing until Retry has loaded the stored set-up', async () => {
    channels().configs.set('EMAIL', STORED_EMAIL);
    channels().configs.set('WHATSAPP', STORED_WHATSAPP);
    h.server().inject({ method: 'GET', path: '/communication/config', drop: 'before' });
    await openChannels();
    await screen.findByText("Couldn't load channel settings");
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // A first load that fails is reported in the card with Retry, not in an alert.
    expect(alerts.shown).toEqual([]);
    expect(input('SMTP HOST').props.value).toBe('');
    for (const name of SENDING_BUTTONS.email) expect(buttonDisabled(name)).toBe(true);
    // Presses on locked buttons, here and for WhatsApp below. Their lack of effect is proved at
    // the end of the test, where the POSTs are counted.
    press('Save Config');
    press('WhatsApp Business');
    for (const name of SENDING_BUTTONS.whatsapp) expect(buttonDisabled(name)).toBe(true);
    expect(buttonDisabled('View Meta Webhook Callback URL')).toBe(false);
    press('Save WhatsApp');
    press('Email (SMTP / API)');

    // A second failure of another kind: the card must change to the server's message and the
    // buttons must stay locked.
    h.server().inject({ method: 'GET', path: '/communication/config', status: 503, body: { message: 'Maintenance' } });
    press('Retry');
    await screen.findByText('Maintenance');
    expect(buttonDisabled('Save Config')).toBe(true);

    // No reply is injected this time, and each earlier one served a single request, so this load
    // gets the stored records.
    press('Retry');
    await waitFor(() => expect(input('SMTP HOST').props.value).toBe('smtp.stored.example'));
    expect(screen.queryByText('Retry')).toBeNull();
    for (const name of SENDING_BUTTONS.email) expect(buttonDisabled(name)).toBe(false);
    press('Save Config');
    await alerted('Saved', 'Email configuration saved.');
    expect(h.calls('/communication/config/WHATSAPP', 'POST')).toEqual([]);
    // One POST in all, from the save after the load. Its body equals the stored record, so the
    // empty forms of the failed loads never overwrote anything.
    expect(h.calls('/communication/config/EMAIL', 'POST')).toHaveLength(1);
    expect(lastBody('/communication/config/EMAIL')).toEqual(STORED_EMAIL);
    expect(channels().configs.get('WHATSAPP')).toEqual(STORED_WHATSAPP);
  });

  it('a failed reload after a good load says "Communication" and keeps the loaded values', async () => {
    channels().configs.set('EMAIL', STORED_EMAIL);
    const view = await openChannels();
    // The case needs a completed load, which openChannels does not guarantee, so the stored host
    // is awaited before leaving.
    await waitFor(() => expect(input('SMTP HOST').props.value).toBe('smtp.stored.example'));
    act(() => view.navigation().navigate('Elsewhere'));
    await screen.findByText('Elsewhere screen');
    // Injected after leaving, so it answers the reload on return and not the first load.
    h.server().inject({ method: 'GET', path: '/communication/config', status: 503, body: { message: 'Maintenance' } });
    press('Go back');
    await alerted('Communication', 'Maintenance');
    expect(input('SMTP HOST').props.value).toBe('smtp.stored.example');
    expect(screen.queryByText('Retry')).toBeNull();
    expect(buttonDisabled('Save Config')).toBe(false);
  });

  it('logs no secret while loads, saves and verifies fail', async () => {
    // Started before the screen opens, so that lines written during the load are searched too.
    const lines = recordConsoleLines();
    channels().configs.set('EMAIL', STORED_EMAIL);
    channels().configs.set('WHATSAPP', STORED_WHATSAPP);
    await openChannels();
    for (const path of [
      '/communication/config/EMAIL',
      '/communication/config/WHATSAPP',
      '/communication/whatsapp/verify',
    ]) {
      h.server().inject({ method: 'POST', path, status: 500, body: { error: 'Upstream refused' } });
    }
    press('SendGrid');
    type('API KEY', SECRETS.key);
    press('Save Config');
    await alerted('Error', 'Upstream refused');
    press('WhatsApp Business');
    press('Save WhatsApp');
    // Counts alerts, since a repeated title or message could be met by the alert of the previous
    // step.
    await waitFor(() => expect(alerts.shown).toHaveLength(2));
    press('Verify');
    await waitFor(() => expect(alerts.shown).toHaveLength(3));
    // The injected 500 for this path is used up, so Verify can now be given a normal reply with a
    // negative verdict, another path that might log the form.
    h.server().inject({
      method: 'POST',
      path: '/communication/whatsapp/verify',
      status: 200,
      body: { success: true, data: { isValid: false } },
    });
    press('Verify');
    await waitFor(() => expect(alerts.shown).toHaveLength(4));
    // Without this, the search below would also pass if the recorder had caught no lines at all.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of Object.values(SECRETS)) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
