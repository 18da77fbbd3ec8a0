// One HTTP request over node:http with its JSON answer read and parsed: what a request costs
// without any of the app around it, the yardstick of the sync benches.
import http from 'node:http';

import type { LogEntry } from '../test/server';

// Headers a replay sends again; the rest (length, host, connection) node:http sets itself.
const KEPT_HEADERS = ['authorization', 'content-type', 'accept', 'x-company-id'];

export function bareRequest(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const payload = body === undefined || body === null ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        headers: payload
          ? { ...headers, 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
          : headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

/** The same request as a logged one, against the server at `base` (the API base URL). */
export function replay(base: string, entry: LogEntry, extraHeaders: Record<string, string> = {}) {
  const query = new URLSearchParams(entry.query).toString();
  const headers: Record<string, string> = { ...extraHeaders };
  for (const name of KEPT_HEADERS) if (entry.headers[name]) headers[name] = entry.headers[name];
  return bareRequest(`${base}${entry.path}${query ? `?${query}` : ''}`, entry.method, headers, entry.body);
}

/** "MISSED" after a figure whose target was not met. */
export function verdict(met: boolean): string {
  return met ? '' : '  MISSED';
}
