/*
 * Runs the static server over a temporary site and sends it real HTTP requests on loopback,
 * checking content types, the app page for screen addresses, refusals and paths that try to climb
 * out. The folder tree and the server are built once before the first test and shared. The tests
 * only read them, so their order does not matter. `resolveInside` is also called directly, with no
 * request involved.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { resolveInside, startStaticServer, type StaticServer } from '../../scripts/staticServer';

let base: string;
let root: string;
let server: StaticServer;

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'static-'));
  root = path.join(base, 'site');
  mkdirSync(path.join(root, 'js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(root, 'js', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'sql-wasm-browser.wasm'), Buffer.from([0, 97, 115, 109]));
  // Beside the served folder, with a name that starts like it: must never be reachable.
  writeFileSync(path.join(base, 'secret.txt'), 'secret');
  // Guards against a plain prefix test: `<base>/site-other/x.txt` begins with `<base>/site`, yet
  // lies outside the root.
  mkdirSync(path.join(base, 'site-other'));
  writeFileSync(path.join(base, 'site-other', 'x.txt'), 'secret');
  server = await startStaticServer({ root });
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

/**
 * Resolves for any HTTP status, so a 404 or 405 reaches the expectations; only a connection error
 * rejects. `agent: false` gives the request its own connection instead of the shared agent's pool.
 */
function get(urlPath: string, method = 'GET'): Promise<{ status: number; type?: string; body: string }> {
  return new Promise((resolve, reject) => {
    // The path goes out exactly as written, dots and escapes included.
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: urlPath, method, agent: false },
      (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

it.each([
  ['/', 200, 'text/html', '<html>app</html>'],
  ['/js/app.js', 200, 'text/javascript', 'console.log(1)'],
  ['/sql-wasm-browser.wasm', 200, 'application/wasm', undefined],
  // A screen's address loads the app; a missing file is a plain 404.
  ['/SyncStatus', 200, 'text/html', '<html>app</html>'],
  ['/js/missing.js', 404, 'text/plain', undefined],
])('GET %s answers %i with %s', async (urlPath, status, type, body) => {
  const res = await get(urlPath);
  expect(res.status).toBe(status);
  expect(res.type).toContain(type);
  // Rows with an undefined body check status and type alone.
  if (body !== undefined) expect(res.body).toBe(body);
});

it.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/js/..%2f..%2fsecret.txt',
  '/..%5csecret.txt',
  '/../site-other/x.txt',
  '/%00',
])('never serves a file outside the folder for %s', async (urlPath) => {
  // Both files outside the root hold the word "secret", so its absence is the proof; the status is
  // left open.
  const res = await get(urlPath);
  expect(res.body).not.toContain('secret');
});

it('answers HEAD without a body (the browser reachability check) and refuses writes', async () => {
  expect(await get('/', 'HEAD')).toMatchObject({ status: 200, body: '' });
  expect((await get('/', 'POST')).status).toBe(405);
});

// In the first row `..` cancels `a`, leaving `/r/b`. In the second the surplus `..` steps stop at
// the root, giving `/r/etc/passwd`. A malformed escape gives null instead of throwing.
it.each([
  ['/a/../b', path.join('/r', 'b')],
  ['/../../etc/passwd', path.join('/r', 'etc', 'passwd')],
  ['/%E0%A4%A', null],
])('resolveInside(%s)', (urlPath, expected) => {
  expect(resolveInside('/r', urlPath)).toBe(expected);
});
