import { call, setupFakeServer } from '../helpers/server';

// The contact form clears a field by sending "" and leaves out what it does not change; the
// server must store the one and keep the other.
const server = setupFakeServer();

describe('fake server contact updates', () => {
  it('PUT stores an empty text it is sent and keeps the fields it is not sent', async () => {
    const { token } = server().signIn();
    const created = await call(server(), 'POST', '/contacts', {
      token,
      body: {
        name: 'Keep',
        contactType: 'CUSTOMER',
        email: 'k@example.com',
        phone: '0300',
        openingBalance: -75,
      },
    });
    const id = created.body.data.id;
    const put = await call(server(), 'PUT', `/contacts/${id}`, { token, body: { name: 'Keep', email: '' } });
    expect(put.status).toBe(200);
    const read = await call(server(), 'GET', `/contacts/${id}`, { token });
    expect(read.body.data).toMatchObject({
      email: '',
      phone: '0300',
      openingBalance: -75,
      contactType: 'CUSTOMER',
    });
  });
});
