// Node stand-in for expo-print: records every page handed to the dialog or printed to a file, and
// writes each "PDF" (the HTML itself) to a real temporary file whose address it returns.
import * as fs from 'fs';
import * as path from 'path';

import { stubFolder } from '../helpers/stubFolder';

const folder = stubFolder('print');

interface PrintCall {
  kind: 'dialog' | 'file';
  html: string;
  uri?: string;
}

const state = { calls: [] as PrintCall[], fail: null as Error | null, count: 0 };

export async function printAsync(options: { html?: string }): Promise<void> {
  if (state.fail) throw state.fail;
  state.calls.push({ kind: 'dialog', html: options.html ?? '' });
}

export async function printToFileAsync(
  options: { html?: string } = {},
): Promise<{ uri: string; numberOfPages: number }> {
  if (state.fail) throw state.fail;
  state.count += 1;
  const file = path.join(folder, `Print-${state.count}.pdf`);
  fs.writeFileSync(file, options.html ?? '');
  const uri = `file://${file}`;
  state.calls.push({ kind: 'file', html: options.html ?? '', uri });
  return { uri, numberOfPages: 1 };
}

export const __print = {
  get calls(): readonly PrintCall[] {
    return state.calls;
  },
  /** Makes every later print reject with this error (null to succeed again). */
  failWith(error: Error | null): void {
    state.fail = error;
  },
  reset(): void {
    state.calls = [];
    state.fail = null;
  },
};
