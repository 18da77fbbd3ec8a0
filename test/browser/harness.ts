// What a browser test gets, and the registry the runner reads. Tests run one after another, each
// in a fresh browser context (its own storage) against one web build and one demo server.
import type { BrowserContext, Dialog, Page } from 'playwright-core';

import type { PreviewStack } from '../../scripts/previewStack';

export interface BrowserTestContext {
  page: Page;
  context: BrowserContext;
  stack: PreviewStack;
  /** Browser dialogs (the app's alerts) seen so far, in order; each is answered as `answerDialogs` says. */
  dialogs: { type: string; message: string }[];
  /** How the next dialogs are answered: true presses OK, false presses Cancel. Default OK. */
  answerDialogs(accept: boolean): void;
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

export function dialogRecorder(page: Page) {
  const dialogs: { type: string; message: string }[] = [];
  let accept = true;
  page.on('dialog', (dialog: Dialog) => {
    dialogs.push({ type: dialog.type(), message: dialog.message() });
    void (accept ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
  });
  return { dialogs, answerDialogs: (value: boolean) => (accept = value) };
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
