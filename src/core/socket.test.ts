/*
 * Exercises the socket module over real connections to a fake server: the token sent in the
 * handshake, one socket shared between calls, reconnection, replacement of a dead socket, and
 * event listeners. The module keeps its socket between calls, so each test ends by disconnecting
 * it. Connecting and dropping finish later than the calls that start them, so tests wait with
 * until before they assert, and read the server's handshake list to see what was sent.
 */
import { setupFakeServer, startFakeServer } from '../../test/helpers/server';
import { clearDeviceStorage, storeSession } from '../../test/helpers/session';
import { until } from '../../test/helpers/until';
import * as config from './config';
import { disconnectSocket, initializeSocket, offEvent, onEvent } from './socket';
import { StorageService } from './StorageService';

const server = setupFakeServer();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  clearDeviceStorage();
  // Has to be replaced before initializeSocket runs, and works only while the module reads
  // SOCKET_URL at connect time.
  jest.replaceProperty(config, 'SOCKET_URL', server().origin);
  server().realtime.handshakes.length = 0;
  server().realtime.refuseAll = false;
});

afterEach(() => {
  disconnectSocket();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Socket.IO schedules its reconnection on timers; the network itself stays real.
function fakeTimers(): void {
  // setImmediate and the microtask queue stay real so that network replies and promises still
  // progress while setTimeout waits for the test to advance it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
}

describe('initializeSocket', () => {
  it('connects with the stored token in the handshake and gives the same socket while it lives', async () => {
    const session = await storeSession(server());
    const socket = await initializeSocket();
    await until(() => socket.connected, 'the socket to connect');

    expect(server().realtime.handshakes).toEqual([
      expect.objectContaining({
        authToken: `Bearer ${session.token}`,
        authorization: `Bearer ${session.token}`,
        accepted: true,
      }),
    ]);
    expect(await initializeSocket()).toBe(socket);
    expect(server().realtime.handshakes).toHaveLength(1);
  });

  it('shares one pending connection between overlapping calls', async () => {
    await storeSession(server());
    // The calls start together, so no finished socket exists yet for the later ones to reuse.
    const [a, b, c] = await Promise.all([initializeSocket(), initializeSocket(), initializeSocket()]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    await until(() => a.connected, 'the socket to connect');
    expect(server().realtime.handshakes).toHaveLength(1);
    expect(server().realtime.sockets()).toHaveLength(1);
  });

  it('opens the socket without a stored token, with an empty handshake token and no Authorization', async () => {
    const socket = await initializeSocket();
    await until(() => server().realtime.handshakes.length === 1, 'the handshake');
    expect(server().realtime.handshakes[0]).toMatchObject({ authToken: '', accepted: false });
    expect(server().realtime.handshakes[0].authorization).toBeUndefined();
    // After a refusal by the server the client does not retry by itself, which active turning
    // false shows.
    await until(() => !socket.active, 'the refusal');
  });

  it('reconnects on its own after the connection is lost', async () => {
    await storeSession(server());
    // Faked before the socket exists, so the retry timer it sets later is under the test's
    // control.
    fakeTimers();
    const socket = await initializeSocket();
    await until(() => socket.connected, 'the socket to connect');

    server().realtime.dropConnections();
    await until(() => !socket.connected, 'the drop');
    expect(socket.active).toBe(true);
    await jest.advanceTimersByTimeAsync(1600);
    await until(() => socket.connected, 'the reconnection');

    expect(server().realtime.handshakes).toHaveLength(2);
    expect(await initializeSocket()).toBe(socket);
  });

  it('builds a new socket once reconnection has given up after five attempts', async () => {
    // A server of its own, because this test shuts it down and the other tests need the shared
    // one.
    const lonely = await startFakeServer();
    jest.replaceProperty(config, 'SOCKET_URL', lonely.origin);
    const session = lonely.signIn();
    await StorageService.setToken(session.token);
    fakeTimers();
    const socket = await initializeSocket();
    await until(() => socket.connected, 'the socket to connect');

    // Cut the transport first (a server-side close would tell the client not to come back).
    lonely.realtime.dropConnections();
    await until(() => !socket.connected, 'the drop');
    await lonely.close();
    let gaveUp = false;
    // Reconnection events come from the manager, socket.io, not from the socket. Both listeners
    // are attached before the faked clock moves, so no attempt goes uncounted.
    socket.io.on('reconnect_failed', () => {
      gaveUp = true;
    });
    let attempts = 0;
    socket.io.on('reconnect_attempt', () => {
      attempts += 1;
    });
    // Each turn moves the clock one second, then yields once so the real connection failure can
    // arrive and the next attempt be scheduled. The limit of 40 turns ends the loop if
    // reconnect_failed never comes.
    for (let i = 0; i < 40 && !gaveUp; i += 1) {
      await jest.advanceTimersByTimeAsync(1000);
      await new Promise((r) => setImmediate(r));
    }
    expect(gaveUp).toBe(true);
    expect(attempts).toBe(5);
    expect(socket.connected).toBe(false);

    // The address still leads to the closed server, so only the identity of the new socket is
    // checked, not a connection.
    const fresh = await initializeSocket();
    expect(fresh).not.toBe(socket);
  });

  it('replaces a socket whose handshake was refused, carrying the token stored since', async () => {
    const first = await storeSession(server());
    server().realtime.refuseAll = true;
    const refused = await initializeSocket();
    await until(() => !refused.active, 'the refusal');

    server().realtime.refuseAll = false;
    const renewed = server().signIn();
    await StorageService.setToken(renewed.token);
    const socket = await initializeSocket();
    await until(() => socket.connected, 'the new socket to connect');

    expect(socket).not.toBe(refused);
    // The refused handshake is recorded too, so the list holds the first token and then the one
    // stored after the refusal.
    expect(server().realtime.handshakes.map((h) => h.authToken)).toEqual([
      `Bearer ${first.token}`,
      `Bearer ${renewed.token}`,
    ]);
    expect(server().realtime.sockets()).toHaveLength(1);
  });
});

describe('disconnectSocket', () => {
  it('closes the socket; the next call builds a new one', async () => {
    await storeSession(server());
    const socket = await initializeSocket();
    await until(() => server().realtime.sockets().length === 1, 'the connection');
    disconnectSocket();
    expect(socket.connected).toBe(false);
    await until(() => server().realtime.sockets().length === 0, 'the server to see it go');
    disconnectSocket();

    const next = await initializeSocket();
    expect(next).not.toBe(socket);
  });

  it('stops a connection that is still reading its token', async () => {
    await storeSession(server());
    const pending = initializeSocket();
    // Called without awaiting pending, so the token is still being read; the pending call must
    // then reject instead of returning a socket.
    disconnectSocket();
    await expect(pending).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 20));
    expect(server().realtime.handshakes).toHaveLength(0);
  });
});

describe('events', () => {
  it('delivers server events to listeners until they are removed', async () => {
    await storeSession(server());
    const handler = jest.fn();
    onEvent('invalidate_cache', handler); // no socket yet: lost
    const socket = await initializeSocket();
    await until(() => socket.connected, 'the socket to connect');

    server().emit('invalidate_cache', { entity: 'invoice' });
    // until cannot wait for something that must not happen, so a fixed pause gives the event time
    // to arrive.
    await new Promise((r) => setTimeout(r, 30));
    expect(handler).not.toHaveBeenCalled();

    onEvent('sale_update', handler);
    server().emit('sale_update', { id: 's1' });
    await until(() => handler.mock.calls.length === 1, 'the event');
    expect(handler).toHaveBeenCalledWith({ id: 's1' });

    // Removal needs the same function that was registered. The count staying at 1 shows that s2
    // was not delivered.
    offEvent('sale_update', handler);
    server().emit('sale_update', { id: 's2' });
    await new Promise((r) => setTimeout(r, 30));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
