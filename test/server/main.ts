// `npm run server [-- --demo] [--port N] [--host H] [--verbose]`: the fake server on its own.
import { startFakeServer } from './index';
import { TEST_USERS } from './seed';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(argValue('--port') ?? process.env.PORT ?? 4000);
  const srv = await startFakeServer({
    port,
    host: argValue('--host') ?? '127.0.0.1',
    demo: process.argv.includes('--demo'),
    verbose: process.argv.includes('--verbose'),
  });
  console.log(`Fake API at ${srv.url} (socket at ${srv.origin})`);
  console.log(
    `Sign in as ${TEST_USERS.owner.email}; the test users and their passwords are in test/server/seed.ts`,
  );
  const stop = () => {
    void srv.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
