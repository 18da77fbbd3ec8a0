/*
 * Exercises the message channels of the demo company: sending invoices by e-mail and WhatsApp, the
 * answers of a channel that is switched off, who may touch the settings, and which stored values
 * an answer may show. Each test signs in through the login route and then works with that user's
 * token. Sending an invoice is open to a sales user, while the settings routes demand admin
 * access.
 */
import { call, setupFakeServer } from '../helpers/server';
import { DEMO_USERS } from './demo';

const server = setupFakeServer({ demo: true });

async function signInDemo(who: keyof typeof DEMO_USERS = 'owner'): Promise<string> {
  const { email, password } = DEMO_USERS[who];
  const res = await call(server(), 'POST', '/auth/login', { body: { email, password } });
  return res.body.data.accessToken;
}

describe('demo channels', () => {
  it('sends a demo invoice by both channels, its customer carrying phone and e-mail', async () => {
    const token = await signInDemo();
    // The outer `data` is the answer's envelope and the inner one holds the page's rows; the first
    // invoice is enough here.
    const [invoice] = (await call(server(), 'GET', '/sales/invoices', { token })).body.data.data;
    expect(invoice.customer).toMatchObject({
      phone: expect.any(String),
      email: expect.stringContaining('@'),
    });
    const whatsapp = await call(server(), 'POST', `/sales/invoices/${invoice.id}/whatsapp`, {
      token,
      body: { phoneNumber: '+15550142' },
    });
    expect(whatsapp.status).toBe(200);
    const email = await call(server(), 'POST', `/sales/invoices/${invoice.id}/email`, {
      token,
      body: { to: invoice.customer.email, subject: 'Invoice', message: 'Hi' },
    });
    expect(email.status).toBe(200);
    const configs = (await call(server(), 'GET', '/communication/config', { token })).body.data;
    // Sorted, so the check does not depend on the order in which the channels are listed.
    expect(configs.map((c: { channel: string }) => c.channel).sort()).toEqual(['EMAIL', 'WHATSAPP']);
  });

  // The two channels differ in status as well as in text: 400 for WhatsApp, 422 for e-mail.
  it.each([
    ['whatsapp', 400, 'WhatsApp channel is not configured'],
    ['email', 422, 'SMTP not configured'],
  ])('an unconfigured %s channel answers %i', async (channel, status, error) => {
    const token = await signInDemo();
    const [invoice] = (await call(server(), 'GET', '/sales/invoices', { token })).body.data.data;
    const name = channel === 'email' ? 'EMAIL' : 'WHATSAPP';
    // The demo company starts with both channels on. `isEnabled: false` alone makes `emailReady`
    // and `whatsappReady` false, even with a host or token still stored.
    await call(server(), 'POST', `/communication/config/${name}`, { token, body: { isEnabled: false } });
    const res = await call(server(), 'POST', `/sales/invoices/${invoice.id}/${channel}`, {
      token,
      body: { to: 'a@b.example', phoneNumber: '+1' },
    });
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
    // The channel is still off, so a 404 instead of 400 or 422 shows that the missing invoice is
    // reported ahead of the channel's state.
    const unknown = await call(server(), 'POST', `/sales/invoices/inv_none/${channel}`, { token, body: {} });
    expect(unknown.status).toBe(404);
  });
});

describe('who may use the channel settings', () => {
  // Method, path and body of each settings route; undefined means the request goes out without a
  // body. The host in the second row is the value the test looks for afterwards.
  const PATHS: [string, string, object | undefined][] = [
    ['GET', '/communication/config', undefined],
    ['POST', '/communication/config/EMAIL', { emailSmtpHost: 'evil.example' }],
    ['POST', '/communication/config/EMAIL/validate', undefined],
    ['POST', '/communication/test', { channel: 'EMAIL', recipient: { email: 'a@b.example' }, message: 'x' }],
    ['GET', '/communication/whatsapp/webhook-url', undefined],
    ['POST', '/communication/whatsapp/verify', { whatsappAccessToken: 't', whatsappPhoneNumberId: '1' }],
    ['POST', '/communication/whatsapp/test', { phoneNumber: '+1' }],
  ];

  it.each(PATHS)('%s %s answers a sales user 403 and changes nothing', async (method, path, body) => {
    const token = await signInDemo('sales');
    const res = await call(server(), method, path, body ? { token, body } : { token });
    expect(res.status).toBe(403);
    expect(res.body.error).toBe('Admin access required');
    // `configureDemoChannels` stores this text as the SMTP password and as the WhatsApp access
    // token, so a refusal must not contain it.
    expect(JSON.stringify(res.body)).not.toContain('demo-only');
    // Only an administrator can read the settings, so the owner checks that the refused save left
    // the host alone.
    const owner = await signInDemo();
    const configs = (await call(server(), 'GET', '/communication/config', { token: owner })).body.data;
    expect(configs.find((c: { channel: string }) => c.channel === 'EMAIL').emailSmtpHost).not.toBe(
      'evil.example',
    );
  });

  it('lets a sales user still send an invoice by e-mail', async () => {
    const owner = await signInDemo();
    // Enabled with a host is all `emailReady` asks of an SMTP channel. Setting it here keeps a
    // channel switched off earlier from failing the send.
    await call(server(), 'POST', '/communication/config/EMAIL', {
      token: owner,
      body: { isEnabled: true, emailSmtpHost: 'smtp.kalmero.example' },
    });
    const token = await signInDemo('sales');
    const [invoice] = (await call(server(), 'GET', '/sales/invoices', { token })).body.data.data;
    const res = await call(server(), 'POST', `/sales/invoices/${invoice.id}/email`, {
      token,
      body: { to: 'a@b.example', subject: 'Invoice', message: 'Hi' },
    });
    expect(res.status).toBe(200);
  });

  it('answers a save without the secrets it stored', async () => {
    const token = await signInDemo();
    const secrets = { emailSmtpPass: 'pass-1', emailApiKey: 'key-2' };
    const res = await call(server(), 'POST', '/communication/config/EMAIL', {
      token,
      body: { emailSmtpHost: 'smtp.example.com', ...secrets },
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ channel: 'EMAIL', emailSmtpHost: 'smtp.example.com' });
    // Searching the whole answer as text finds a secret under whatever key it might come back.
    expect(JSON.stringify(res.body)).not.toMatch(/pass-1|key-2/);
    const wa = await call(server(), 'POST', '/communication/config/WHATSAPP', {
      token,
      body: {
        whatsappAccessToken: 'tok-3',
        whatsappWebhookVerifyToken: 'ver-4',
        whatsappApiVersion: 'v21.0',
      },
    });
    // Both WhatsApp tokens count as secrets, the one for webhook verification included.
    expect(JSON.stringify(wa.body)).not.toMatch(/tok-3|ver-4/);
  });
});
