import { call, setupFakeServer } from '../helpers/server';
import { DEMO_USERS } from './demo';

const server = setupFakeServer({ demo: true });

async function signInDemo(): Promise<string> {
  const { email, password } = DEMO_USERS.owner;
  const res = await call(server(), 'POST', '/auth/login', { body: { email, password } });
  return res.body.data.accessToken;
}

describe('demo channels', () => {
  it('sends a demo invoice by both channels, its customer carrying phone and e-mail', async () => {
    const token = await signInDemo();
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
    expect(configs.map((c: { channel: string }) => c.channel).sort()).toEqual(['EMAIL', 'WHATSAPP']);
  });

  it.each([
    ['whatsapp', 400, 'WhatsApp channel is not configured'],
    ['email', 422, 'SMTP not configured'],
  ])('an unconfigured %s channel answers %i', async (channel, status, error) => {
    const token = await signInDemo();
    const [invoice] = (await call(server(), 'GET', '/sales/invoices', { token })).body.data.data;
    const name = channel === 'email' ? 'EMAIL' : 'WHATSAPP';
    await call(server(), 'POST', `/communication/config/${name}`, { token, body: { isEnabled: false } });
    const res = await call(server(), 'POST', `/sales/invoices/${invoice.id}/${channel}`, {
      token,
      body: { to: 'a@b.example', phoneNumber: '+1' },
    });
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
    const unknown = await call(server(), 'POST', `/sales/invoices/inv_none/${channel}`, { token, body: {} });
    expect(unknown.status).toBe(404);
  });
});
