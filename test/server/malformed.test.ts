/*
 * Checks the malformed-list rule end to end: each test signs in, installs the rule with
 * malformList, and reads the effect from real HTTP answers. The rule rewrites the outgoing body
 * only, so stored records keep their state. Contacts are reseeded before each test, while tokens
 * outlast a reset of the controls.
 */
import {
  call,
  LONG_TEXT,
  MALFORMED_IDS,
  NUMBER_IN_TEXT,
  setupFakeServer,
  TEST_COMPANY,
} from '../helpers/server';

// The fault rule that answers a list with malformed entries after its good rows.
const server = setupFakeServer();
const contacts = () => server().state.company(TEST_COMPANY.id).contacts;

beforeEach(() => {
  // Leaves c1 as the sole contact, which the checks on rows[0] and on one stored record rely on.
  contacts().clear();
  contacts().insert({ id: 'c1', name: 'Good Customer', email: 'good@example.com', contactType: 'CUSTOMER' });
});

describe('the malformed-list rule', () => {
  it('keeps the good rows first and adds every kind of bad entry after them, on every GET', async () => {
    const { token } = server().signIn();
    server().malformList('/contacts');
    // A second round shows the rule persists: malformList sets times to Infinity, where a plain
    // rule applies once.
    for (let round = 0; round < 2; round += 1) {
      const { status, body } = await call(server(), 'GET', '/contacts', { token });
      expect(status).toBe(200);
      const rows = body.data.data;
      expect(rows[0]).toMatchObject({ id: 'c1', name: 'Good Customer' });
      expect(rows.slice(1, 4)).toEqual([null, 7, ['not', 'a', 'record']]);
      // The optional chaining matters because the search passes over the null entry at index 1.
      const byId = (id: unknown) => rows.find((r: any) => r?.id === id);
      expect(byId(MALFORMED_IDS.records)).toMatchObject({ name: { name: expect.any(String) }, contactType: { contactType: expect.any(String) } });
      expect(byId(MALFORMED_IDS.lists)).toMatchObject({ name: ['name'], email: ['email'] });
      expect(byId(MALFORMED_IDS.numeric)).toMatchObject({ name: NUMBER_IN_TEXT, email: NUMBER_IN_TEXT });
      expect(byId(MALFORMED_IDS.missing)).toEqual({ id: MALFORMED_IDS.missing });
      expect(byId(MALFORMED_IDS.long)).toMatchObject({ name: LONG_TEXT, email: 'good@example.com' });
      expect(LONG_TEXT).toHaveLength(2000);
    }
    expect(server().requests({ path: '/contacts' }).map((r) => r.fault)).toEqual(['rewrite', 'rewrite']);
    // The records themselves are untouched.
    expect(contacts().list()).toHaveLength(1);
  });

  it('reaches a list inside the answer by its path, and the lists inside each entry', async () => {
    const { token } = server().signIn();
    server().malformList('/v1/accounts/tree', { nested: 'children' });
    const { body } = await call(server(), 'GET', '/v1/accounts/tree', { token });
    const header = body.data.find((a: any) => a?.code === '1000');
    expect(header.children.filter((c: any) => c?.parentId === header.id).length).toBeGreaterThan(1);
    expect(header.children).toContain(null);

    // Drops the first rule and the log; the token issued above still works.
    server().resetControls();
    // Even an empty inbox would gain the 7, since a built-in template stands in for a missing
    // first record.
    server().malformList('/notifications', { at: 'data.notifications' });
    const inbox = await call(server(), 'GET', '/notifications', { token });
    expect(inbox.body.data.notifications).toContain(7);
  });

  it('leaves writes and error answers as they are', async () => {
    const { token } = server().signIn();
    // The pattern also covers /contacts/none, which the text "/contacts" would not, so the 404
    // really meets the rule.
    server().malformList(/^\/contacts/);
    const created = await call(server(), 'POST', '/contacts', { token, body: { name: 'New', contactType: 'CUSTOMER' } });
    expect(created.body.data).toMatchObject({ name: 'New' });
    const missing = await call(server(), 'GET', '/contacts/none', { token });
    expect(missing.status).toBe(404);
    expect(missing.body).toMatchObject({ success: false });
  });
});
