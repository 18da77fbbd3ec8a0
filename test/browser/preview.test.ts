/*
 * Runs the preview script as a child process, signs in to the page it serves, then sends it SIGINT
 * and checks that neither of its servers answers any more. Whatever the child prints gathers in
 * one string, from which the test learns both addresses and words its failures.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { DEMO_USERS } from '../server/demo';
import { openLogin, reachHome, submitLogin } from './app';
import { browserTest, check, eventually } from './harness';

const ROOT = path.resolve(__dirname, '..', '..');

browserTest(
  'npm run preview serves the app against the demo server and stops cleanly on Ctrl-C',
  async (t) => {
    const { page } = t;
    // Free ports and a folder of its own, so that a preview the developer runs is left alone.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'scripts/preview.ts',
        '--port',
        '0',
        '--api-port',
        '0',
        '--out-dir',
        '.tmp/dist-web-preview-check',
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    // Listening starts right after the spawn because 'exit' fires once, and a child that ended
    // early would otherwise be missed. Node passes a null code when a signal ended the process, so
    // a script that died of SIGINT without handling it fails the check for 0.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      await eventually(
        () => /web preview: (http:\/\/127\.0\.0\.1:\d+)/.test(output),
        `no address was printed:\n${output}`,
        80_000,
      );
      const webUrl = /web preview: (http:\/\/127\.0\.0\.1:\d+)/.exec(output)![1];
      const apiUrl = /Demo API: (http:\/\/127\.0\.0\.1:\d+\/api)/.exec(output)?.[1];
      check(
        output.includes(DEMO_USERS.owner.email) && output.includes(DEMO_USERS.twoFactor.code),
        'the demo accounts were not printed',
      );

      await page.goto(webUrl);
      // An error from this first attempt is swallowed; the call after it decides.
      await openLogin(page).catch(() => undefined);
      await openLogin(page);
      await submitLogin(page, DEMO_USERS.owner.email, DEMO_USERS.owner.password);
      await reachHome(page);

      child.kill('SIGINT');
      const code = await Promise.race([
        exited,
        new Promise((r) => setTimeout(() => r('still running'), 10_000)),
      ]);
      check(code === 0, `the preview ended with ${String(code)}:\n${output}`);
      // fetch resolves for any HTTP status, so even a 401 from /auth/me counts as an answer.
      for (const url of [webUrl, `${apiUrl}/auth/me`]) {
        const answered = await fetch(url).then(
          () => true,
          () => false,
        );
        check(!answered, `${url} still answers after Ctrl-C`);
      }
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  },
);
