/*
 * Runs the channel service against the harness server and checks both what it returns and the
 * requests it sent. The server tests start with no stored configuration and an empty outbox, so
 * they can go from a refusal, through saving, to a successful send. Answers of unusual shape are
 * injected for single calls. The last block tests the two helper functions with plain values and
 * needs no server.
 */
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { channelsOf } from '../../test/server/communication';
import { CommunicationService, errorMessage, unwrap } from './CommunicationService';

const h = setupServiceHarness();
/**
 * A function, so that the state is looked up at the time of use and follows the harness's current
 * server and company.
 */
const channels = () => channelsOf(h.server().state, h.companyId());

/**
 * The wrong channel is deliberate: saveConfig writes its own argument after spreading the record,
 * so 'EMAIL' must replace it in the request.
 */
const SMTP = {
  channel: 'WRONG',
  isEnabled: true,
  emailProvider: 'SMTP',
  emailSmtpHost: 'smtp.test.example',
  emailSmtpPort: 587,
  emailSmtpUser: 'mailer',
  emailSmtpPass: 's3cret',
  emailSmtpSecure: true,
  emailApiKey: '',
  emailFromAddress: 'billing@test.example',
  emailFromName: 'Billing',
};
const WHATSAPP = {
  isEnabled: true,
  whatsappPhoneNumberId: '123',
  whatsappBusinessAccountId: '456',
  whatsappAccessToken: 'token',
  whatsappWebhookVerifyToken: 'verify',
  whatsappApiVersion: 'v19.0',
};

beforeEach(() => {
  channels().configs.clear();
  // Setting the length empties the same array in place, which the server state goes on using.
  channels().outbox.length = 0;
});

describe('CommunicationService against the server', () => {
  it('saves every field with the channel set, reads it back and validates what is stored', async () => {
    // jest.mocked adds the mock's type and nothing else; console.log has to be a mock already for
    // its calls to be readable below.
    const logs = jest.mocked(console.log);
    expect(await CommunicationService.getConfigs()).toEqual([]);
    expect(await CommunicationService.validateConfig('EMAIL')).toEqual({
      isValid: false,
      error: 'EMAIL channel is not configured',
    });
    await CommunicationService.saveConfig('EMAIL', SMTP);
    expect(h.calls('/communication/config/EMAIL', 'POST')[0].body).toEqual({ ...SMTP, channel: 'EMAIL' });
    expect(await CommunicationService.getConfig('EMAIL')).toEqual({ ...SMTP, channel: 'EMAIL' });
    expect(await CommunicationService.getConfig('WHATSAPP')).toBeUndefined();
    expect(await CommunicationService.validateConfig('EMAIL')).toEqual({ isValid: true });
    // Validation concerns the stored settings, so the request carries no body. The header may be
    // missing or '0', and both pass.
    expect(h.calls('/communication/config/EMAIL/validate', 'POST')[0].headers['content-length'] ?? '0').toBe(
      '0',
    );
    // Searching the serialised calls finds the password at whatever depth a logged object might
    // hold it.
    expect(JSON.stringify(logs.mock.calls)).not.toContain('s3cret');
  });

  it('sends tests through the configured channels and raises the server refusal', async () => {
    // The rejection is turned into a value so that its parts can be checked. Had the send
    // succeeded, `refused` would be undefined and the next line would fail.
    const refused = await CommunicationService.sendTest('EMAIL', { email: 'me@test.example' }, 'Hi').catch(
      (e) => e,
    );
    expect(refused.response.status).toBe(422);
    expect(errorMessage(refused, 'Could not send')).toBe('SMTP not configured');
    await CommunicationService.saveConfig('EMAIL', SMTP);
    await CommunicationService.sendTest('EMAIL', { email: 'me@test.example' }, 'Hi');
    // The refused attempt was recorded as well, so the last call is the one to look at.
    expect(h.calls('/communication/test', 'POST').pop()?.body).toEqual({
      channel: 'EMAIL',
      recipient: { email: 'me@test.example' },
      message: 'Hi',
      subject: 'Test EMAIL from ERP',
    });

    const noWhatsApp = await CommunicationService.sendWhatsAppTest('+15550100').catch((e) => e);
    expect(errorMessage(noWhatsApp, 'x')).toBe('WhatsApp channel is not configured');
    await CommunicationService.saveConfig('WHATSAPP', WHATSAPP);
    await CommunicationService.sendWhatsAppTest('+15550100');
    expect(h.calls('/communication/whatsapp/test', 'POST').pop()?.body).toEqual({
      phoneNumber: '+15550100',
      message: 'Test message from ERP',
    });
    // Two entries after four attempts: the refused sends left nothing in the outbox.
    expect(channels().outbox.map((m) => [m.channel, m.kind])).toEqual([
      ['EMAIL', 'test'],
      ['WHATSAPP', 'test'],
    ]);
  });

  it('verifies unsaved WhatsApp settings with the four fields only', async () => {
    // The added password and the webhook token must not travel along, because the request is built
    // from four named fields.
    expect(await CommunicationService.verifyWhatsAppConfig({ ...WHATSAPP, emailSmtpPass: 'no' })).toBe(true);
    expect(h.calls('/communication/whatsapp/verify', 'POST')[0].body).toEqual({
      whatsappAccessToken: 'token',
      whatsappPhoneNumberId: '123',
      whatsappBusinessAccountId: '456',
      whatsappApiVersion: 'v19.0',
    });
    expect(await CommunicationService.verifyWhatsAppConfig({})).toBe(false);
  });

  it('reads the webhook address', async () => {
    expect(await CommunicationService.getWhatsAppWebhookUrl()).toMatch(/^https:\/\/.+\/whatsapp\//);
  });

  // unwrap removes one `data` level and getConfigs looks into one more, so the second case still
  // finds its list. A record or a text yields an empty list, not an error.
  it.each([
    ['a bare list', [{ channel: 'EMAIL' }], [{ channel: 'EMAIL' }]],
    ['a list under data.data', { success: true, data: { data: [{ channel: 'SMS' }] } }, [{ channel: 'SMS' }]],
    ['a record', { success: true, data: { channel: 'EMAIL' } }, []],
    ['a text', 'oops', []],
  ])('channel lists of another shape: %s', async (_, body, configs) => {
    h.server().inject({ method: 'GET', path: '/communication/config', status: 200, body });
    expect(await CommunicationService.getConfigs()).toEqual(configs);
  });

  // Nothing but the boolean true counts as valid; 'true' and 1 do not. In the third case `data` is
  // null, so unwrap returns the whole body and the outer `isValid` is read.
  it.each([
    [{ success: true, data: { isValid: 'true' } }, false, false],
    [{ success: true, data: { isValid: 1 } }, false, false],
    [{ success: true, data: null, isValid: true }, true, true],
    [{ success: true }, false, false],
    ['valid', false, false],
  ])('validation answer %j: validateConfig %j, verifyWhatsAppConfig %j', async (body, valid, verified) => {
    // One pattern covers both addresses, and `times: 2` gives the two calls below the same answer.
    h.server().inject({ path: /validate$|verify$/, status: 200, body, times: 2 });
    expect((await CommunicationService.validateConfig('EMAIL')).isValid).toBe(valid);
    expect(await CommunicationService.verifyWhatsAppConfig(WHATSAPP)).toBe(verified);
  });

  it('raises a server failure unchanged', async () => {
    h.server().inject({
      path: '/communication/whatsapp/webhook-url',
      status: 500,
      body: { message: 'Down' },
    });
    const failure = await CommunicationService.getWhatsAppWebhookUrl().catch((e) => e);
    expect(failure.response.status).toBe(500);
    expect(errorMessage(failure, 'fallback')).toBe('Down');
  });
});

describe('errorMessage and unwrap', () => {
  // Imitates a failure of the REST client. `userMessage` is set to show that errorMessage passes
  // it over: 'user text' is expected nowhere.
  const failed = (data: unknown, message = 'Request failed with status code 400') =>
    Object.assign(new Error(message), { response: { status: 400, data }, userMessage: 'user text' });

  // An empty text counts as missing, so the search moves on to the next source. With the body
  // 'plain' and an empty own message, nothing is left but the fallback.
  it.each([
    [failed({ error: 'From error', message: 'From message' }), 'From error'],
    [failed({ error: '', message: 'From message' }), 'From message'],
    [failed({}), 'Request failed with status code 400'],
    [failed('plain', ''), 'fallback'],
    [new Error('Own message'), 'Own message'],
    [{ message: 'record message' }, 'record message'],
    [null, 'fallback'],
    ['text', 'fallback'],
  ])('%j reads %j', (error, text) => {
    expect(errorMessage(error, 'fallback')).toBe(text);
  });

  // 0 is a present value and is unwrapped, which a plain truth test would get wrong; null counts
  // as absent, so the whole body comes back.
  it.each([
    [{ data: [1] }, [1]],
    [{ data: 0 }, 0],
    [
      { data: null, x: 1 },
      { data: null, x: 1 },
    ],
    [[2], [2]],
    [undefined, undefined],
  ])('unwrap(%j) is %j', (body, value) => {
    expect(unwrap(body)).toEqual(value);
  });
});
