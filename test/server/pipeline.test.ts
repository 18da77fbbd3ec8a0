/*
 * Sends real HTTP calls to a fake server and checks what its request pipeline does around the
 * route handlers: key replay, injected faults, dropped or held answers, and the request log. Tests
 * arm a fault with `inject` first and call afterwards. They then compare the reply with the
 * server's own state and log, which are read directly, not over HTTP. Record checks are
 * differences from a count taken at the start of the test, so contacts that already exist do not
 * matter.
 */
import { call, errorBody, setupFakeServer, TEST_COMPANY, type ErrorBodyKind } from '../helpers/server';

const server = setupFakeServer();

/**
 * Without a key the header is left out altogether, so the pipeline skips its idempotency step.
 */
function newCustomer(token: string, name: string, key?: string) {
  return call(server(), 'POST', '/contacts', {
    token,
    body: { name, contactType: 'CUSTOMER' },
    headers: key ? { 'X-Idempotency-Key': key } : {},
  });
}

/**
 * Counts contacts of every type. It reads the state in process, so it adds no log entry and uses
 * up no fault rule.
 */
const customers = () => server().state.company(TEST_COMPANY.id).contacts.list();

describe('fake server request pipeline', () => {
  it('replays a repeated idempotency key for the same method and path without a second record', async () => {
    const { token } = server().signIn();
    const before = customers().length;
    const first = await newCustomer(token, 'Acme', 'op_same-key');
    const second = await newCustomer(token, 'Acme', 'op_same-key');
    expect(second.status).toBe(first.status);
    expect(second.body).toEqual(first.body);
    expect(second.headers['x-idempotent-replay']).toBe('true');
    expect(customers().length).toBe(before + 1);
    // Both calls are logged, though only one reached the handler. `replayed` is set only on a
    // replay, hence the default.
    expect(
      server()
        .requests({ method: 'POST', path: '/contacts' })
        .map((e) => e.replayed ?? false),
    ).toEqual([false, true]);

    // Another key, or no key, is a new request.
    await newCustomer(token, 'Acme', 'op_other-key');
    await newCustomer(token, 'Acme');
    // Three new records since `before`: one for the repeated key, one for the other key, one for
    // the call without a key.
    expect(customers().length).toBe(before + 3);
  });

  it('lets two requests with one key arrive together and still makes one record', async () => {
    const { token } = server().signIn();
    const before = customers().length;
    const [a, b] = await Promise.all([
      newCustomer(token, 'Twin', 'op_twin'),
      newCustomer(token, 'Twin', 'op_twin'),
    ]);
    expect(a.body.data.id).toBe(b.body.data.id);
    expect(customers().length).toBe(before + 1);
  });

  it('does not keep a refused reply, so the same key may be sent again after a fix', async () => {
    const { token } = server().signIn();
    // A `status` fault answers before the pipeline reads the key, so nothing is stored under
    // `op_retry` and the second call runs the handler.
    server().inject({ method: 'POST', path: '/contacts', status: 503, body: errorBody('message', 'Down') });
    expect((await newCustomer(token, 'Retry Ltd', 'op_retry')).status).toBe(503);
    const again = await newCustomer(token, 'Retry Ltd', 'op_retry');
    expect(again.status).toBe(201);
    expect(again.headers['x-idempotent-replay']).toBeUndefined();
  });

  it('applies a fault rule to the nth matching call only, and counts per method', async () => {
    const { token } = server().signIn();
    // The POST below does not count towards `nth`, because the rule names GET. Of the three GETs
    // only the second is answered with 500, which gives `calls: 3, applied: 1`.
    const rule = server().inject({ method: 'GET', path: '/contacts/:id', nth: 2, status: 500 });
    const created = await newCustomer(token, 'Nth');
    const path = `/contacts/${created.body.data.id}`;
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(server(), 'GET', path, { token })).status);
    expect(statuses).toEqual([200, 500, 200]);
    expect(rule).toMatchObject({ calls: 3, applied: 1 });
    // The creating POST was logged under `/contacts`, so this exact path finds just the three
    // GETs.
    expect(
      server()
        .requests({ path })
        .map((e) => e.fault),
    ).toEqual([undefined, 'reply', undefined]);
  });

  it.each<[ErrorBodyKind, object]>([
    ['message', { message: 'Bad thing' }],
    ['error', { error: 'Bad thing' }],
    ['error.message', { error: { message: 'Bad thing' } }],
    ['details', { details: [{ field: 'email', message: 'Bad thing' }] }],
    ['data', { data: { message: 'Bad thing' } }],
  ])('answers an injected fault with a body holding the text in %s', async (kind, expected) => {
    const { token } = server().signIn();
    // Only the `details` shape shows the field name in its expected body; the other rows do not
    // look at it.
    server().inject({ path: '/auth/me', status: 409, body: errorBody(kind, 'Bad thing', 'email') });
    const res = await call(server(), 'GET', '/auth/me', { token });
    expect(res.status).toBe(409);
    expect(res.body).toMatchObject(expected);
  });

  it('drops the connection after committing the change: the record exists, the reply is lost', async () => {
    const { token } = server().signIn();
    const before = customers().length;
    server().inject({ method: 'POST', path: '/contacts', drop: 'after' });
    // The client sees a broken connection, yet the pipeline stored the 201 under the key before it
    // cut the socket. That is why the retry below can be answered without a second record.
    await expect(newCustomer(token, 'Lost Reply', 'op_lost')).rejects.toThrow();
    expect(customers().length).toBe(before + 1);
    // The retry with the same key gets the stored reply and makes nothing new.
    const retry = await newCustomer(token, 'Lost Reply', 'op_lost');
    expect(retry).toMatchObject({ status: 201, body: { data: { name: 'Lost Reply' } } });
    expect(customers().length).toBe(before + 1);
  });

  it('drops the connection before the handler: nothing changes', async () => {
    const { token } = server().signIn();
    const before = customers().length;
    // The socket is cut in `preHandler`, ahead of the route handler, so no contact is inserted.
    server().inject({ method: 'POST', path: '/contacts', drop: 'before' });
    await expect(newCustomer(token, 'Never')).rejects.toThrow();
    expect(customers().length).toBe(before);
  });

  it('holds the answer of a committed change until released', async () => {
    const { token } = server().signIn();
    const before = customers().length;
    server().inject({ method: 'POST', path: '/contacts', hold: true });
    let settled = false;
    const pending = newCustomer(token, 'Held').then((r) => {
      settled = true;
      return r;
    });
    // The record appears before the answer does, so the loop polls the state. Each `setImmediate`
    // turn gives the server, which shares this event loop, time to work.
    while (customers().length === before) await new Promise((r) => setImmediate(r));
    // The change is committed but the client has no answer yet; only `releaseHeld` lets it
    // through.
    expect(settled).toBe(false);
    server().releaseHeld();
    expect((await pending).status).toBe(201);
  });

  it('logs method, path, query, headers and body of every request', async () => {
    const { token } = server().signIn();
    await call(server(), 'GET', '/contacts?contactType=VENDOR&limit=5', { token });
    await newCustomer(token, 'Logged', 'op_logged');
    // Signing in leaves no log entry, so the GET is the first one.
    const [list, post] = server().requests();
    // Query values are logged as the text from the URL, so the limit is '5' and not 5.
    expect(list).toMatchObject({
      method: 'GET',
      path: '/contacts',
      query: { contactType: 'VENDOR', limit: '5' },
    });
    expect(list.headers.authorization).toBe(`Bearer ${token}`);
    expect(post).toMatchObject({
      method: 'POST',
      status: 201,
      headers: { 'x-idempotency-key': 'op_logged' },
      body: { name: 'Logged', contactType: 'CUSTOMER' },
    });
  });
});
