/*
 * Connects real socket.io clients to the fake server and checks which handshakes it accepts and
 * which sockets an event reaches. `connect` opens a socket and remembers it for the clean-up after
 * each test, and `outcome` turns the result of its handshake into one string.
 */
import { io, type Socket } from 'socket.io-client';

import { setupFakeServer } from '../helpers/server';

const server = setupFakeServer();
let sockets: Socket[] = [];

function connect(auth: { token: string }, extraHeaders: Record<string, string> = {}): Socket {
  // Without reconnection a refused handshake ends in a single `connect_error`, and no socket comes
  // back once a test is over.
  const socket = io(server().origin, { transports: ['websocket'], auth, extraHeaders, reconnection: false });
  sockets.push(socket);
  return socket;
}

/**
 * Has to be called right after `connect`, since an event that fired before these listeners were
 * attached would be missed. It resolves on refusal too, so tests compare text and need no catch.
 */
const outcome = (socket: Socket) =>
  new Promise<string>((resolve) => {
    socket.on('connect', () => resolve('connected'));
    socket.on('connect_error', (err) => resolve(err.message));
  });

afterEach(() => {
  for (const s of sockets) s.disconnect();
  sockets = [];
});

describe('fake server realtime socket', () => {
  it('accepts a handshake with a live bearer token and delivers an emitted event', async () => {
    const { token } = server().signIn();
    const socket = connect({ token: `Bearer ${token}` });
    expect(await outcome(socket)).toBe('connected');
    const received = new Promise((resolve) => socket.on('invalidate_cache', resolve));
    server().emit('invalidate_cache', { entity: 'invoice' });
    expect(await received).toEqual({ entity: 'invoice' });
    expect(server().realtime.handshakes.at(-1)).toMatchObject({
      authToken: `Bearer ${token}`,
      accepted: true,
    });
  });

  // Tokens are given as functions so that signing in happens inside the running test, not while
  // this table is built.
  it.each([
    ['an empty token', () => ''],
    [
      'an expired token',
      () => {
        const { token } = server().signIn();
        server().expireTokens(token);
        return `Bearer ${token}`;
      },
    ],
    ['an unknown token', () => 'Bearer at_forged'],
  ])('refuses a handshake with %s', async (_label, token) => {
    const socket = connect({ token: token() });
    expect(await outcome(socket)).toBe('Unauthorized');
  });

  it('sends an event only to the sockets of the named company', async () => {
    const mine = connect({ token: `Bearer ${server().signIn().token}` });
    const other = connect({ token: `Bearer ${server().signIn('owner@other.example').token}` });
    await Promise.all([outcome(mine), outcome(other)]);
    const mineGot: unknown[] = [];
    mine.on('sale_update', (p) => mineGot.push(p));
    const otherGot = new Promise((resolve) => other.on('sale_update', resolve));
    // Events on one connection arrive in order: once the later one is in, the earlier one was not sent here.
    const mineLater = new Promise((resolve) => mine.on('notification', resolve));
    server().emit('sale_update', { id: 'inv_1' }, 'co_other');
    server().emit('notification', {}, 'co_main');
    // Shows that the event really went out, so the empty `mineGot` below is not just the result of
    // nothing being sent.
    expect(await otherGot).toEqual({ id: 'inv_1' });
    await mineLater;
    expect(mineGot).toEqual([]);
  });
});
