/*
 * Drives browser printing with a fake window opener that records the written HTML and counts print
 * calls; the real opener is put back after each test.
 */
import { print } from './print.web';

type Opener = { open?: unknown };

describe('printing in the browser', () => {
  const g = globalThis as Opener;
  const original = g.open;
  let written: string[];
  let printed: number;

  beforeEach(() => {
    written = [];
    printed = 0;
    // The code under test looks up globalThis.open on each call, so a swap made after the import
    // still takes effect.
    g.open = () => ({
      document: {
        open: () => undefined,
        write: (html: string) => written.push(html),
        close: () => undefined,
      },
      focus: () => undefined,
      print: () => (printed += 1),
    });
  });
  afterEach(() => {
    g.open = original;
  });

  it('opens the page in a new tab and asks it to print; printing to a file gives no file', async () => {
    await print.printHtml('<p>one</p>');
    expect(await print.printHtmlToFile('<p>two</p>')).toBeNull();
    expect(written).toEqual(['<p>one</p>', '<p>two</p>']);
    expect(printed).toBe(2);
  });

  it('says so when the browser refuses the new tab', async () => {
    // A browser returns null for a blocked pop-up; the throw inside the async printHtml turns into
    // a rejection.
    g.open = () => null;
    await expect(print.printHtml('<p>x</p>')).rejects.toThrow('Allow pop-ups');
  });
});
