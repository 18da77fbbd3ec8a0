/*
 * Checks the three theme token sets against one table that holds the expected light, dark and
 * gradient value of every field. `read` fetches a value by its dotted path, and `leafPaths` lists
 * the paths a set really has, so the table is compared in both directions: wrong values and
 * unlisted fields both fail. Further tests cover the written form of colours, the freezing of the
 * sets and the two lookup functions. A new token therefore needs a row here as well as a value in
 * each set.
 */
import { THEME_TOKENS, TOKENS_VERSION, isDarkTheme, themeChartColors, type ThemeName } from './themeTokens';

/**
 * The path uses dots for nesting, and the three values follow in the order light, dark, gradient.
 * They are `unknown` because a field may hold a boolean, string, number or array.
 */
type Row = [path: string, light: unknown, dark: unknown, gradient: unknown];

// The token table, one row per field, as the design team publishes it.
const TABLE: Row[] = [
  ['isDark', false, true, true],
  ['brand.accent', '#2563EB', '#3B82F6', '#A855F7'],
  ['brand.emerald', '#059669', '#10B981', '#10B981'],
  ['brand.accentSoft', 'rgba(37,99,235,0.10)', 'rgba(59,130,246,0.12)', 'rgba(168,85,247,0.14)'],
  ['surface.canvas', '#F1F5F9', '#0B1120', '#140F27'],
  ['surface.card', '#FFFFFF', '#1E293B', '#1E1B37'],
  ['surface.cardGlass', 'rgba(255,255,255,0.72)', 'rgba(30,41,59,0.60)', 'rgba(30,27,55,0.55)'],
  ['surface.elevated', 'rgba(255,255,255,0.88)', 'rgba(30,41,59,0.88)', 'rgba(30,27,55,0.88)'],
  ['surface.header', 'rgba(255,255,255,0.70)', 'rgba(11,17,32,0.70)', 'rgba(20,15,40,0.65)'],
  ['surface.glass', 'rgba(255,255,255,0.55)', 'rgba(30,41,59,0.45)', 'rgba(40,30,70,0.40)'],
  ['text.primary', '#0F172A', '#F1F5F9', '#F1F5F9'],
  ['text.secondary', '#475569', '#94A3B8', '#94A3B8'],
  ['text.muted', '#64748B', '#64748B', '#64748B'],
  ['text.disabled', '#94A3B8', '#475569', '#475569'],
  ['text.inverse', '#FFFFFF', '#0B1120', '#0B1120'],
  ['border.subtle', 'rgba(15,23,42,0.06)', 'rgba(255,255,255,0.06)', 'rgba(255,255,255,0.06)'],
  ['border.input', 'rgba(15,23,42,0.12)', 'rgba(255,255,255,0.12)', 'rgba(255,255,255,0.12)'],
  ['border.glass', 'rgba(255,255,255,0.50)', 'rgba(255,255,255,0.10)', 'rgba(168,85,247,0.20)'],
  ['status.success', '#059669', '#10B981', '#10B981'],
  ['status.successBg', 'rgba(5,150,105,0.10)', 'rgba(16,185,129,0.12)', 'rgba(16,185,129,0.12)'],
  ['status.warning', '#D97706', '#F59E0B', '#F59E0B'],
  ['status.warningBg', 'rgba(217,119,6,0.10)', 'rgba(245,158,11,0.12)', 'rgba(245,158,11,0.12)'],
  ['status.danger', '#DC2626', '#F43F5E', '#F43F5E'],
  ['status.dangerBg', 'rgba(220,38,38,0.10)', 'rgba(244,63,94,0.12)', 'rgba(244,63,94,0.12)'],
  ['status.info', '#2563EB', '#3B82F6', '#A855F7'],
  ['status.infoBg', 'rgba(37,99,235,0.10)', 'rgba(59,130,246,0.12)', 'rgba(168,85,247,0.14)'],
  ['money.positive', '#059669', '#10B981', '#10B981'],
  ['money.negative', '#DC2626', '#F43F5E', '#F43F5E'],
  ['money.neutral', '#64748B', '#94A3B8', '#94A3B8'],
  [
    'chart',
    ['#2563EB', '#059669', '#D97706', '#DC2626', '#8B5CF6', '#06B6D4'],
    ['#3B82F6', '#10B981', '#F59E0B', '#F43F5E', '#8B5CF6', '#06B6D4'],
    ['#A855F7', '#3B82F6', '#10B981', '#F59E0B', '#F43F5E', '#06B6D4'],
  ],
  ['focusRing', '#059669', '#10B981', '#C084FC'],
  ['canvasGradient', ['#F8FAFC', '#F1F5F9'], ['#0B1120', '#0F172A'], ['#0B0B1E', '#1A0B2E', '#2D1B4E']],
  ['blurTint', 'light', 'dark', 'dark'],
  ['glassBlur', 20, 24, 24],
];

const THEMES: ThemeName[] = ['light', 'dark', 'gradient'];

/**
 * Walks down one key per path part: 'brand.accent' first gives the `brand` object, then its
 * `accent`. A missing last key yields undefined, but a missing group throws when the next key is
 * read from it.
 */
function read(source: object, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], source);
}

/**
 * Recurses into plain objects and carries the path so far in `prefix`: `brand` is entered with
 * 'brand.' and yields 'brand.accent'. Arrays count as leaves, so `chart` is one path rather than
 * six, matching its single table row.
 */
function leafPaths(node: object, prefix = ''): string[] {
  return Object.entries(node).flatMap(([key, value]) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? leafPaths(value as object, `${prefix}${key}.`)
      : [`${prefix}${key}`],
  );
}

describe('theme token sets', () => {
  it.each(TABLE)('%s is %p / %p / %p', (path, light, dark, gradient) => {
    expect(read(THEME_TOKENS.light, path)).toEqual(light);
    expect(read(THEME_TOKENS.dark, path)).toEqual(dark);
    expect(read(THEME_TOKENS.gradient, path)).toEqual(gradient);
  });

  // Both lists are sorted because field order does not matter. Duplicates are kept, so a path
  // entered twice in the table fails too.
  it.each(THEMES)('the %s set has exactly the fields of the table, no stray token', (name) => {
    expect(leafPaths(THEME_TOKENS[name]).sort()).toEqual(TABLE.map(([path]) => path).sort());
  });

  // Only upper-case hex digits pass, so '#2563eb' would fail.
  const SIX_DIGIT = /^#[0-9A-F]{6}$/;
  // No spaces are allowed and the alpha needs two decimals: '0.10' passes and '0.1' does not. The
  // channels are checked for one to three digits, not for a maximum of 255.
  const RGBA = /^rgba\(\d{1,3},\d{1,3},\d{1,3},\d\.\d{2}\)$/;
  const sixDigitPaths = [
    'brand.accent',
    'brand.emerald',
    'surface.canvas',
    'surface.card',
    'text.primary',
    'text.secondary',
    'text.muted',
    'text.disabled',
    'text.inverse',
    'status.success',
    'status.warning',
    'status.danger',
    'status.info',
    'money.positive',
    'money.negative',
    'money.neutral',
    'focusRing',
  ];
  const rgbaPaths = [
    'brand.accentSoft',
    'surface.cardGlass',
    'surface.elevated',
    'surface.header',
    'surface.glass',
    'border.subtle',
    'border.input',
    'border.glass',
    'status.successBg',
    'status.warningBg',
    'status.dangerBg',
    'status.infoBg',
  ];

  // Screens append two alpha digits to six-digit colours, so the form of a token is part of its contract.
  it.each(THEMES)('in %s the colour tokens keep their fixed form', (name) => {
    const set = THEME_TOKENS[name];
    // The path is put on both sides of the comparison so that a failure names the token, which a
    // bare value inside a loop would not.
    for (const path of sixDigitPaths)
      expect([path, read(set, path)]).toEqual([path, expect.stringMatching(SIX_DIGIT)]);
    for (const path of rgbaPaths)
      expect([path, read(set, path)]).toEqual([path, expect.stringMatching(RGBA)]);
    for (const c of [...set.chart, ...set.canvasGradient]) expect(c).toMatch(SIX_DIGIT);
  });

  // Writes to a nested object on purpose: freezing just the outer record would leave `brand` open
  // to change. The assertion stands after the `catch`, so it runs whether the write throws or is
  // ignored.
  it('the token sets cannot be changed by a caller', () => {
    try {
      (THEME_TOKENS.light.brand as { accent: string }).accent = '#000000';
    } catch {
      // Strict code throws; either way the token must stay.
    }
    expect(THEME_TOKENS.light.brand.accent).toBe('#2563EB');
  });

  // The version is repeated here as a literal, so both places change together.
  it('carries its version text', () => {
    expect(TOKENS_VERSION).toBe('2026.08.04');
  });
});

describe('lookups by theme name', () => {
  it.each<[ThemeName, boolean]>([
    ['light', false],
    ['dark', true],
    ['gradient', true],
  ])('isDarkTheme(%s) is %p', (name, dark) => {
    expect(isDarkTheme(name)).toBe(dark);
  });

  // The opening colours tell the three sets apart, and their order matters: gradient has blue
  // second, where light and dark have green.
  it.each<[ThemeName, string, string]>([
    ['gradient', '#A855F7', '#3B82F6'],
    ['light', '#2563EB', '#059669'],
    ['dark', '#3B82F6', '#10B981'],
  ])('themeChartColors(%s) begins %s, %s', (name, first, second) => {
    const series = themeChartColors(name);
    expect(series).toHaveLength(6);
    expect(series.slice(0, 2)).toEqual([first, second]);
  });

  // `reverse` works in place, so on a shared array the first colour would become '#06B6D4'. On the
  // frozen token array itself it would throw.
  it('a caller changing the returned series does not change the tokens', () => {
    themeChartColors('light').reverse();
    expect(themeChartColors('light')[0]).toBe('#2563EB');
  });
});
