// Exports the web build of the app, its API address fixed at build time, and puts the SQLite
// engine's WebAssembly file beside the page.
import { spawn } from 'node:child_process';
import { copyFileSync, createWriteStream, mkdirSync } from 'node:fs';
import path from 'node:path';

import { SQLITE_WASM_FILE } from '../src/platform/sqlite.web';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_OUT_DIR = path.join(ROOT, 'dist-web');
// Metro keeps its cache under the temporary folder. The API address is inlined when a module is
// transformed, so a cached module would keep an old address: each web build output has a cache of
// its own and clears it, leaving the caches of other builds (Android, a preview beside a test run)
// alone.
function cacheDirFor(outDir: string): string {
  return path.join(ROOT, '.tmp', 'web-build-cache', path.basename(outDir));
}

export interface WebBuildOptions {
  /** The REST base the build talks to ("http://127.0.0.1:4000/api"); the socket follows it. */
  apiUrl: string;
  outDir?: string;
  /** Where the exporter's output goes: a log file, or this terminal when absent. */
  logFile?: string;
  /** Called with the running exporter, so that a Ctrl-C can stop it. */
  onStart?: (stop: () => void) => void;
}

export async function buildWeb(options: WebBuildOptions): Promise<void> {
  const outDir = options.outDir ?? WEB_OUT_DIR;
  const cacheDir = cacheDirFor(outDir);
  mkdirSync(cacheDir, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_PUBLIC_API_URL: options.apiUrl, TMPDIR: cacheDir };
  delete env.EXPO_PUBLIC_SOCKET_URL;
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const log = options.logFile ? createWriteStream(options.logFile) : null;
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env,
    stdio: log ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  if (log) {
    child.stdout?.pipe(log, { end: false });
    child.stderr?.pipe(log, { end: false });
  }
  options.onStart?.(() => child.kill('SIGTERM'));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  log?.end();
  if (code !== 0) {
    const where = options.logFile ? ` (its output is in ${options.logFile})` : '';
    throw new Error(`The web export failed with exit code ${code}${where}`);
  }
  copyFileSync(
    require.resolve('sql.js/dist/sql-wasm-browser.wasm', { paths: [ROOT] }),
    path.join(outDir, SQLITE_WASM_FILE),
  );
}
