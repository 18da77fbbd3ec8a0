// `npm run test:browser [-- words]`: builds the web app against the demo server, then drives it
// in headless Chromium at phone size. Words given run only the tests whose names contain them.
import { accessSync, constants, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startPreview, type PreviewStack } from '../../scripts/previewStack';
import { dialogRecorder, registeredTests, slug, type BrowserTest } from './harness';

const ROOT = path.resolve(__dirname, '..', '..');
const RESULTS = path.join(ROOT, 'test-results');
// Apart from dist-web, so that a preview running beside the tests keeps its own build.
const OUT_DIR = path.join(ROOT, '.tmp', 'dist-web-test');
const SHOTS = path.join(RESULTS, 'screenshots');
const TEST_TIMEOUT_MS = 90_000;
const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];
// Keep the browser to itself: no update checks, sync or first-run pages.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Debian's Chromium as found on PATH; the test tool's own browser downloads are never used. */
function findChromium(): string {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of CHROMIUM_NAMES) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium is not on PATH: install it with "apt-get install -y chromium"');
}

async function loadTests(filter: string[]): Promise<BrowserTest[]> {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.test.ts'))
    .sort();
  for (const f of files) await import(path.join(__dirname, f));
  const all = registeredTests();
  return filter.length === 0 ? [...all] : all.filter((t) => filter.some((w) => t.name.includes(w)));
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out after ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function runOne(browser: Browser, stack: PreviewStack, test: BrowserTest): Promise<string | null> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme: 'light',
    locale: 'en-US',
    baseURL: stack.webUrl,
  });
  // A device that has already closed the dashboard's one-time privacy tooltip, so that its layer
  // does not stand in front of every walk; the dashboard walk removes the flag to see it.
  await context.addInitScript(() => {
    if (window.localStorage.getItem('test:seeded') !== null) return;
    window.localStorage.setItem('test:seeded', '1');
    window.localStorage.setItem('tooltip_privacy_seen', 'true');
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const { dialogs, answerDialogs } = await dialogRecorder(page);
  const name = slug(test.name);
  const screenshot = async (label: string) => {
    await page.screenshot({ path: path.join(SHOTS, `${name}-${slug(label)}.png`) });
  };
  let failure: string | null = null;
  try {
    await withTimeout(
      test.run({ page, context, stack, dialogs, answerDialogs, screenshot }),
      TEST_TIMEOUT_MS,
    );
    if (pageErrors.length > 0) failure = `Uncaught error in the page: ${pageErrors.join(' | ')}`;
  } catch (error) {
    failure = error instanceof Error ? (error.stack ?? error.message) : String(error);
  } finally {
    await page
      .screenshot({ path: path.join(SHOTS, `${name}${failure ? '-FAILED' : ''}.png`) })
      .catch(() => undefined);
    await context.close().catch(() => undefined);
  }
  return failure;
}

async function main(): Promise<number> {
  // Pictures of an earlier run would pass for this one's.
  rmSync(SHOTS, { recursive: true, force: true });
  mkdirSync(SHOTS, { recursive: true });
  const tests = await loadTests(process.argv.slice(2));
  const executablePath = findChromium();
  console.log(
    `Building the web app for the browser tests (log: ${path.relative(process.cwd(), RESULTS)}/web-build.log)`,
  );
  const stack = await startPreview({
    webPort: 0,
    apiPort: 0,
    outDir: OUT_DIR,
    buildLog: path.join(RESULTS, 'web-build.log'),
  });
  let browser: Browser | null = null;
  let passed = 0;
  let failed = 0;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    for (const test of tests) {
      const started = Date.now();
      const failure = await runOne(browser, stack, test);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (failure) {
        failed += 1;
        console.log(`✗ ${test.name} (${seconds}s)\n    ${failure.split('\n').join('\n    ')}`);
      } else {
        passed += 1;
        console.log(`✓ ${test.name} (${seconds}s)`);
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await stack.close();
  }
  console.log(`Screenshots: ${path.relative(process.cwd(), SHOTS)}/`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 && tests.length > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
