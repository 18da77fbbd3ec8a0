/*
 * Pins which names the kit's entry point exports and which it leaves out.
 */
import * as kit from './index';

describe('the kit entry point', () => {
  it.each(['Button', 'Card', 'Input', 'Loader', 'Badge', 'StatusBadge'])('offers %s', (name) => {
    expect(typeof (kit as Record<string, unknown>)[name]).toBe('function');
  });

  // These are taken from their own files, never from the entry point.
  it.each(['PressableScale', 'Haptics', 'LottieAnimation', 'EmptyIcon'])('does not offer %s', (name) => {
    // `in` checks for the name itself, so an export holding undefined would fail here too.
    expect(name in kit).toBe(false);
  });

  it('offers the theme names screens draw with', () => {
    expect(typeof kit.ThemeProvider).toBe('function');
    expect(typeof kit.useTheme).toBe('function');
    expect(typeof kit.useThemedStyles).toBe('function');
    // One spacing value stands for the re-exported tokens.
    expect(kit.spacing.md).toBe(16);
  });
});
