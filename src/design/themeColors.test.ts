/*
 * Checks the flat colour set against the token set it is built from, look by look, and then how a
 * mode and a device scheme resolve to a look. A table pairs flat names with the token each must
 * take, so a swapped mapping shows up under its own name. Values that differ in the dark look are
 * written out literally in a separate test.
 */
import { buildThemeColors, isThemeMode, resolveTheme, type ThemeColors } from './themeColors';
import { THEME_TOKENS, type ThemeName, type ThemeTokenSet } from './tokens/themeTokens';

/**
 * These are looks, not modes: 'system' is missing because it has no token set of its own.
 */
const THEMES: ThemeName[] = ['light', 'dark', 'gradient'];

// Flat name -> the token it takes, for every look (the "dark"-only overrides are tested apart).
const FLAT: [names: (keyof ThemeColors)[], pick: (s: ThemeTokenSet) => unknown][] = [
  [['isDark'], (s) => s.isDark],
  [['background'], (s) => s.surface.canvas],
  [['surface', 'surfaceCard'], (s) => s.surface.card],
  [['surfaceGlass', 'glassCardBg'], (s) => s.surface.glass],
  [['elevated'], (s) => s.surface.elevated],
  [['headerGlass'], (s) => s.surface.header],
  [['text'], (s) => s.text.primary],
  [['textSecondary'], (s) => s.text.secondary],
  [['textTertiary', 'textMuted'], (s) => s.text.muted],
  [['disabled'], (s) => s.text.disabled],
  [['border', 'borderLight'], (s) => s.border.subtle],
  [['cardBorder', 'borderGlass'], (s) => s.border.glass],
  [['glassBlur'], (s) => s.glassBlur],
  [['blurTint'], (s) => s.blurTint],
  [['brand', 'primary'], (s) => s.brand.accent],
  [['brandLight', 'primaryLight'], (s) => s.brand.accentSoft],
  [['secondary'], (s) => s.brand.emerald],
  [['success', 'paid'], (s) => s.status.success],
  [['successBg', 'paidBg'], (s) => s.status.successBg],
  [['error', 'danger', 'overdue'], (s) => s.status.danger],
  [['errorBg', 'dangerBg', 'overdueBg'], (s) => s.status.dangerBg],
  [['warning', 'pending'], (s) => s.status.warning],
  [['warningBg', 'pendingBg'], (s) => s.status.warningBg],
  [['info'], (s) => s.status.info],
  [['infoBg'], (s) => s.status.infoBg],
  [['white'], () => '#FFFFFF'],
  [['status'], (s) => s.status],
  [['money'], (s) => s.money],
  [['chart'], (s) => s.chart],
  [['focusRing'], (s) => s.focusRing],
  [['canvasGradient'], (s) => s.canvasGradient],
];

describe('buildThemeColors', () => {
  it.each(THEMES)('in %s every flat name takes its token', (theme) => {
    const c = buildThemeColors(theme);
    const s = THEME_TOKENS[theme];
    for (const [names, pick] of FLAT) {
      // The name is put into both arrays so that a failure says which colour is wrong. toEqual
      // compares by content, which also suits entries such as `status` and `chart`.
      for (const name of names) expect([name, c[name]]).toEqual([name, pick(s)]);
    }
  });

  // The overrides test for the "dark" look alone, so "gradient" (dark, but not "dark") keeps the plain values.
  it.each<[ThemeName, string, string]>([
    ['light', '#FFFFFF', 'rgba(15,23,42,0.12)'],
    ['dark', 'rgba(30,41,59,0.60)', 'rgba(255,255,255,0.22)'],
    ['gradient', '#1E1B37', 'rgba(255,255,255,0.12)'],
  ])('in %s surfaceCardGlass is %s and inputBorder %s', (theme, cardGlass, inputBorder) => {
    // In the light and gradient looks surfaceCardGlass is the plain card surface, so gradient
    // gives the opaque '#1E1B37' although it is a dark look.
    const c = buildThemeColors(theme);
    expect(c.surfaceCardGlass).toBe(cardGlass);
    expect(c.inputBorder).toBe(inputBorder);
  });

  it.each(THEMES)('in %s the four token groups became single colours', (theme) => {
    const c = buildThemeColors(theme);
    // In the token set these four names hold groups of colours. A string here proves that the flat
    // value replaced the group that was spread in first.
    for (const name of ['brand', 'surface', 'text', 'border'] as const) {
      expect(typeof c[name]).toBe('string');
    }
    expect(c.cardBorder).toBe(c.borderGlass);
    expect(c.glassCardBg).toBe(c.surfaceGlass);
  });

  it('builds a new colour set each time', () => {
    // Only the outer object is compared, by identity.
    expect(buildThemeColors('dark')).not.toBe(buildThemeColors('dark'));
  });
});

describe('resolving the look', () => {
  // The device scheme counts only under 'system', and a null scheme gives light. The last three
  // rows set a fixed mode against a different scheme to show that the mode wins.
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['gradient', 'light', 'gradient'],
  ] as const)('mode %s on a %p device gives %s', (mode, scheme, theme) => {
    expect(resolveTheme(mode, scheme)).toBe(theme);
  });

  // Matching is exact, so 'Light' with a capital is refused, as are the empty string and null.
  it.each([
    ['system', true],
    ['gradient', true],
    ['vivid', false],
    ['Light', false],
    ['', false],
    [null, false],
  ])('%p is a mode: %p', (value, ok) => {
    expect(isThemeMode(value)).toBe(ok);
  });
});
