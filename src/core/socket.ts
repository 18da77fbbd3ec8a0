import { io, type Socket } from 'socket.io-client';

import * as config from './config';
import { StorageService } from './StorageService';

export type RealtimeSocket = Socket;
type Handler = (...args: any[]) => void;

let current: Socket | null = null;
let pending: Promise<Socket> | null = null;
// Sockets whose manager has given up reconnecting; Socket.IO still reports them as active.
const gaveUp = new WeakSet<Socket>();
// Bumped by every disconnect, so a connection still reading its token does not outlive it.
let generation = 0;

function open(token: string | null): Socket {
  const bearer = token ? `Bearer ${token}` : '';
  const socket = io(config.SOCKET_URL, {
    transports: ['websocket', 'polling'],
    autoConnect: true,
    reconnection: true,
    reconnectionAttempts: 5,
    reconnectionDelay: 1000,
    // A fresh manager per socket: a cached one would keep the previous token in its headers.
    forceNew: true,
    auth: { token: bearer },
    ...(token ? { extraHeaders: { Authorization: bearer } } : {}),
  });
  socket.on('connect', () => console.log('[Socket] Connected to server'));
  socket.on('disconnect', (reason) => console.log('[Socket] Disconnected:', reason));
  socket.on('connect_error', (error) => console.log('[Socket] Connection error:', error?.message));
  socket.io.on('reconnect_failed', () => gaveUp.add(socket));
  return socket;
}

// Connects, or gives the live socket. Overlapping calls share one pending connection, so at most
// one socket exists.
export function initializeSocket(): Promise<Socket> {
  if (current && (current.connected || (current.active && !gaveUp.has(current))))
    return Promise.resolve(current);
  if (pending) return pending;

  if (current) {
    // Its reconnection has stopped: start over with a fresh token.
    current.removeAllListeners();
    current.disconnect();
    current = null;
  }

  const startedIn = generation;
  const attempt = connect(startedIn).finally(() => {
    if (pending === attempt) pending = null;
  });
  pending = attempt;
  return attempt;
}

async function connect(startedIn: number): Promise<Socket> {
  const token = await StorageService.getToken();
  if (startedIn !== generation) throw new Error('Socket disconnected while connecting');
  current = open(token);
  return current;
}

export function disconnectSocket(): void {
  generation += 1;
  pending = null;
  if (!current) return;
  const socket = current;
  current = null;
  socket.disconnect();
}

export function onEvent(event: string, handler: Handler): void {
  current?.on(event, handler);
}

export function offEvent(event: string, handler: Handler): void {
  current?.off(event, handler);
}
