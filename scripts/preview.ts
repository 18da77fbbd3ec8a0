// `npm run preview [-- --port 8080] [--api-port 4000] [--out-dir DIR] [--malformed-list PATH]...`:
// builds the web app against the demo server, serves both on 127.0.0.1 and prints the address.
// Each `--malformed-list` path (such as /mobile-admin/users) answers its list with malformed
// entries after its rows, to see a screen meet bad server data. Ctrl-C stops everything.
import path from 'node:path';

import { DEMO_USERS, startPreview, type PreviewStack } from './previewStack';

function argNumber(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  if (i < 0) return fallback;
  const value = Number(process.argv[i + 1]);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} needs a port number`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const webPort = argNumber('--port', 8080);
  const apiPort = argNumber('--api-port', 4000);
  const outIndex = process.argv.indexOf('--out-dir');
  const outDir = outIndex >= 0 ? path.resolve(process.argv[outIndex + 1] ?? '') : undefined;
  const malformedLists = process.argv.flatMap((arg, i) =>
    arg === '--malformed-list' && process.argv[i + 1] ? [process.argv[i + 1]] : [],
  );
  let stack: PreviewStack | null = null;
  let stopBuild: (() => void) | null = null;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    stopBuild?.();
    void (stack?.close() ?? Promise.resolve()).finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log('Building the web app (about half a minute)...');
  try {
    stack = await startPreview({ webPort, apiPort, outDir, onBuildStart: (s) => (stopBuild = s) });
    for (const list of malformedLists) stack.api.malformList(list);
  } catch (error) {
    if (stopping) return;
    const busy = (error as NodeJS.ErrnoException)?.code === 'EADDRINUSE';
    console.error(
      busy
        ? `A port is already in use; choose others with --port and --api-port. (${(error as Error).message})`
        : (error as Error).message,
    );
    process.exit(1);
  }
  if (stopping) return;
  const { owner, twoFactor } = DEMO_USERS;
  console.log('');
  console.log(`Kalmero ERP web preview: ${stack.webUrl}`);
  console.log(`Demo API: ${stack.api.url}`);
  if (malformedLists.length > 0) console.log(`Lists answered with malformed entries: ${malformedLists.join(', ')}`);
  console.log(`Sign in: ${owner.email} / ${owner.password}`);
  console.log(`With a second factor: ${twoFactor.email} / ${twoFactor.password}, code ${twoFactor.code}`);
  console.log('Press Ctrl-C to stop.');
}

void main();
