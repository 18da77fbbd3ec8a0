// What a browser test gets, and the registry the runner reads. Tests run one after another, each
// in a fresh browser context (its own storage) against one web build and one demo server.
import type { BrowserContext, Dialog, Page } from 'playwright-core';

import type { PreviewStack } from '../../scripts/previewStack';

/** An alert the app showed: its in-page dialog (or, should one appear, a browser dialog). */
export interface ShownDialog {
  /** "alert" for one button, "confirm" for more, as the browser's own dialogs were. */
  type: string;
  /** The title, then the message after a blank line. */
  message: string;
  /** The button texts in the order drawn (empty for a browser dialog). */
  buttons: string[];
}

/**
 * How the runner answers the next dialogs: true presses the last button that is not the cancel
 * one (the only one, when there is one), false the cancel one, 'leave open' none, so that the
 * test presses a button by its text.
 */
export type DialogAnswer = boolean | 'leave open';

export interface BrowserTestContext {
  page: Page;
  context: BrowserContext;
  stack: PreviewStack;
  /** The app's alerts seen so far, in order; each is answered as `answerDialogs` says. */
  dialogs: ShownDialog[];
  /** How the next dialogs are answered. Default true. */
  answerDialogs(answer: DialogAnswer): void;
  /** Saves a picture of the page as test-results/screenshots/<test>-<label>.png. */
  screenshot(label: string): Promise<void>;
}

export interface BrowserTest {
  name: string;
  run(t: BrowserTestContext): Promise<void>;
}

const registered: BrowserTest[] = [];

export function browserTest(name: string, run: (t: BrowserTestContext) => Promise<void>): void {
  registered.push({ name, run });
}

export function registeredTests(): readonly BrowserTest[] {
  return registered;
}

interface DrawnDialog {
  serial: number;
  title: string;
  message: string;
  buttons: { text: string; style: string }[];
}

/** The button an answer presses, by its place among `styles`; -1 for none. */
export function answeredButton(styles: string[], answer: DialogAnswer): number {
  if (answer === 'leave open' || styles.length === 0) return -1;
  if (styles.length === 1) return 0;
  const cancelAt = styles.indexOf('cancel');
  const cancel = cancelAt >= 0 ? cancelAt : 0;
  if (!answer) return cancel;
  for (let i = styles.length - 1; i >= 0; i--) if (i !== cancel) return i;
  return cancel;
}

// Runs in the page before the app: reports each dialog once, when it is first drawn. Plain
// JavaScript text, so that nothing of the test compiler's output has to exist in the page.
const WATCH_DIALOGS = `(() => {
  const seen = new WeakSet();
  let serial = 0;
  const look = () => {
    for (const el of document.querySelectorAll('[data-testid="alert-dialog"]')) {
      if (seen.has(el)) continue;
      seen.add(el);
      serial += 1;
      el.setAttribute('data-alert-serial', String(serial));
      const textOf = (id) => el.querySelector('[data-testid="' + id + '"]')?.textContent ?? '';
      const buttons = [...el.querySelectorAll('[data-testid^="alert-dialog-button-"]')].map((b) => ({
        text: b.textContent ?? '',
        style: (b.getAttribute('data-testid') ?? '').replace('alert-dialog-button-', ''),
      }));
      window.__alertDialogDrawn({
        serial,
        title: textOf('alert-dialog-title'),
        message: textOf('alert-dialog-message'),
        buttons,
      });
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Watches the page for the app's in-page alert dialogs, records each one as it appears and
 * presses the button the current answer names, with the mouse, as a person would.
 */
export async function dialogRecorder(page: Page) {
  const dialogs: ShownDialog[] = [];
  let answer: DialogAnswer = true;
  await page.exposeFunction('__alertDialogDrawn', (drawn: DrawnDialog) => {
    dialogs.push({
      type: drawn.buttons.length > 1 ? 'confirm' : 'alert',
      message: drawn.message ? `${drawn.title}\n\n${drawn.message}` : drawn.title,
      buttons: drawn.buttons.map((b) => b.text),
    });
    const index = answeredButton(
      drawn.buttons.map((b) => b.style),
      answer,
    );
    if (index < 0) return;
    void page
      .locator(`[data-alert-serial="${drawn.serial}"] [role="button"]`)
      .nth(index)
      .click()
      .catch(() => undefined);
  });
  await page.addInitScript(WATCH_DIALOGS);
  // Nothing in the app calls the browser's own dialogs; were one to appear, it is recorded too.
  page.on('dialog', (dialog: Dialog) => {
    dialogs.push({ type: dialog.type(), message: dialog.message(), buttons: [] });
    void (answer !== false ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
  });
  return { dialogs, answerDialogs: (value: DialogAnswer) => (answer = value) };
}

/** Polls `condition` until it holds; fails with `message` after `timeoutMs`. */
export async function eventually(
  condition: () => unknown,
  message: string,
  timeoutMs = 20_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(message);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Fails with `message` unless `condition` holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}
