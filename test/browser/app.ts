// Steps through the app as a person does it, shared by the browser tests.
import type { Locator, Page } from 'playwright-core';

import { THEME_TOKENS } from '../../src/design/tokens/themeTokens';
import { check, eventually } from './harness';

export const LIGHT = THEME_TOKENS.light;
/** The shell's pill while the device has no connection, in its long form. */
export const OFFLINE_MESSAGE = 'Offline — changes are saved on this device and will sync when reconnected';
const WAIT_MS = 20_000;

export function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true }).first();
}

export async function visible(locator: Locator, timeout = WAIT_MS): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
}

/** Visible and inside the window: a view that slides in has finished arriving. */
export async function onScreen(locator: Locator, timeout = WAIT_MS): Promise<void> {
  await visible(locator, timeout);
  await eventually(
    async () => ((await locator.boundingBox())?.y ?? -1) >= 0,
    'it stayed outside the window',
    timeout,
  );
}

export async function gone(locator: Locator, timeout = WAIT_MS): Promise<void> {
  await locator.waitFor({ state: 'hidden', timeout });
}

/** Holds the mouse on a list row past the card's long-press delay. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  check(box, 'the row is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Opens the app (the test's own build unless another address is given) at its login screen. */
export async function openLogin(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await visible(text(page, 'Welcome Back'), 60_000);
}

export async function submitLogin(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByPlaceholder('you@company.com').fill(identifier);
  await page.getByPlaceholder('••••••••').fill(password);
  await text(page, 'Sign In').click();
}

/** The tab bar of the signed-in group; the introduction slides may come first and are skipped. */
export async function reachHome(page: Page): Promise<void> {
  const skip = text(page, 'Skip Tour');
  const more = text(page, 'More');
  await eventually(
    async () => (await skip.isVisible()) || (await more.isVisible()),
    'neither the introduction nor the tab bar showed after signing in',
  );
  if (await skip.isVisible()) {
    await skip.click();
    await gone(skip);
  }
  await visible(more);
  await visible(text(page, 'Home'));
}

/** The CSS colour the browser reports for a token written as "#RRGGBB". */
export function rgb(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The app draws on the light canvas (the browser asks for the light scheme). */
export async function checkLightCanvas(page: Page): Promise<void> {
  const colour = await page.getByTestId('app-canvas').evaluate((el) => getComputedStyle(el).backgroundColor);
  check(
    colour === rgb(LIGHT.surface.canvas),
    `the canvas is ${colour}, not the light canvas ${LIGHT.surface.canvas}`,
  );
}

/** Names and sizes of the database files the page keeps in IndexedDB. */
export async function storedDatabaseFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const open = indexedDB.open('kalmero-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve({});
          const store = db.transaction('files', 'readonly').objectStore('files');
          const out: Record<string, number> = {};
          const cursor = store.openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return resolve(out);
            out[String(c.key)] = (c.value as Uint8Array).byteLength;
            c.continue();
          };
        };
      }),
  );
}

/**
 * Opens a screen by its address inside the running app, as the browser's history does. Loading
 * the address afresh would end the session: the preview keeps it in the page's memory only.
 */
export async function openAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    window.history.pushState(null, '', address);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** The back button of the stack header (a link on the web, where it carries the address). */
export function headerBackButton(page: Page): Locator {
  const name = /(^Go back|, back)$/;
  return page.getByRole('link', { name }).or(page.getByRole('button', { name })).first();
}

/**
 * The offline pill lies wholly below the header that shows `title`, and its text is drawn in
 * full (not cut).
 */
export async function checkPillClearOfHeader(page: Page, title: string): Promise<void> {
  const heading = await text(page, title).boundingBox();
  const back = await headerBackButton(page).boundingBox();
  check(heading && back, 'the header title or its back button is not drawn');
  const headerBottom = Math.max(heading.y + heading.height, back.y + back.height);
  // Once it has slid in (while sliding it is clipped at the header's lower edge).
  const pillTop = async () => (await page.getByTestId('network-status-pill').boundingBox())?.y ?? -1;
  await eventually(
    async () => (await pillTop()) >= headerBottom,
    `the pill (top ${await pillTop()}) covers the header (bottom ${headerBottom})`,
    2000,
  );
  const cut = await text(page, OFFLINE_MESSAGE).evaluate(
    (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
  );
  check(!cut, 'the offline message is cut');
}
