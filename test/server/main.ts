// `npm run server [-- --demo] [--port N] [--host H] [--cors-origin URL]... [--malformed-list PATH]...
// [--verbose]`: the fake server on its own. In demo mode only the web preview's origin may call it
// from a browser. Each `--malformed-list` path answers its list with malformed entries after its rows.
import { DEFAULT_PREVIEW_PORT, DEMO_USERS, loopbackOrigins } from './demo';
import { startFakeServer } from './index';
import { TEST_USERS } from './seed';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function argValues(name: string): string[] {
  return process.argv.flatMap((arg, i) => (arg === name && process.argv[i + 1] ? [process.argv[i + 1]] : []));
}

async function main(): Promise<void> {
  const port = Number(argValue('--port') ?? process.env.PORT ?? 4000);
  const demo = process.argv.includes('--demo');
  const named = argValues('--cors-origin');
  const corsOrigins = named.length > 0 ? named : demo ? loopbackOrigins(DEFAULT_PREVIEW_PORT) : undefined;
  const srv = await startFakeServer({
    port,
    host: argValue('--host') ?? '127.0.0.1',
    demo,
    verbose: process.argv.includes('--verbose'),
    corsOrigins,
  });
  for (const path of argValues('--malformed-list')) srv.malformList(path);
  console.log(`Fake API at ${srv.url} (socket at ${srv.origin})`);
  if (corsOrigins) console.log(`Browser pages allowed from: ${corsOrigins.join(', ')}`);
  if (demo) {
    const { owner, twoFactor } = DEMO_USERS;
    console.log(`Demo sign-in: ${owner.email} / ${owner.password}`);
    console.log(`With a second factor: ${twoFactor.email} / ${twoFactor.password}, code ${twoFactor.code}`);
  } else {
    console.log(
      `Sign in as ${TEST_USERS.owner.email}; the test users and their passwords are in test/server/seed.ts`,
    );
  }
  const stop = () => {
    void srv.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
