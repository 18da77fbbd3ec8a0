/*
 * Checks the mapping from a token set to the flat legacy palette, then a few literal values of the
 * two ready-made snapshots. One table groups the legacy names by the token they take and serves
 * twice: once to compare values, and once as the full list of names allowed. A name added to the
 * palette therefore needs an entry in the table as well.
 */
import { colors, darkColors, mapTokensToLegacy, type LegacyPalette } from './legacyPalette';
import { THEME_TOKENS, type ThemeTokenSet } from './themeTokens';

/**
 * Within this module the name hides TypeScript's built-in `Pick` utility type.
 */
type Pick = (t: ThemeTokenSet) => unknown;

// Legacy names grouped by the token they take.
const GROUPS: [names: (keyof LegacyPalette)[], token: string, pick: Pick][] = [
  [['primary', 'accent', 'primaryDark', 'brand'], 'brand.accent', (t) => t.brand.accent],
  [['primaryLight', 'brandLight'], 'brand.accentSoft', (t) => t.brand.accentSoft],
  [['secondary', 'secondaryDark'], 'brand.emerald', (t) => t.brand.emerald],
  [['success', 'paid'], 'status.success', (t) => t.status.success],
  [['successBg', 'paidBg'], 'status.successBg', (t) => t.status.successBg],
  [['warning', 'pending'], 'status.warning', (t) => t.status.warning],
  [['warningBg', 'pendingBg'], 'status.warningBg', (t) => t.status.warningBg],
  [['error', 'overdue'], 'status.danger', (t) => t.status.danger],
  [['errorBg', 'overdueBg'], 'status.dangerBg', (t) => t.status.dangerBg],
  [['background'], 'surface.canvas', (t) => t.surface.canvas],
  [['surface', 'inputBg', 'tabBarBg', 'chartBg'], 'surface.card', (t) => t.surface.card],
  [['surfaceElevated'], 'surface.elevated', (t) => t.surface.elevated],
  [['headerBg', 'glassHeaderBg'], 'surface.header', (t) => t.surface.header],
  [['glassCardBg'], 'surface.cardGlass', (t) => t.surface.cardGlass],
  [['draftBg'], 'surface.glass', (t) => t.surface.glass],
  [['text', 'headerText'], 'text.primary', (t) => t.text.primary],
  [['textSecondary'], 'text.secondary', (t) => t.text.secondary],
  [['textTertiary', 'draft'], 'text.muted', (t) => t.text.muted],
  [['disabled'], 'text.disabled', (t) => t.text.disabled],
  [
    ['border', 'borderLight', 'cardBorder', 'tabBarBorder', 'shimmer', 'skeleton'],
    'border.subtle',
    (t) => t.border.subtle,
  ],
  [['inputBorder'], 'border.input', (t) => t.border.input],
  [['glassBorder'], 'border.glass', (t) => t.border.glass],
  [['chartLine1'], 'chart[0]', (t) => t.chart[0]],
  [['chartLine2'], 'chart[1]', (t) => t.chart[1]],
  [['glassBlur'], 'glassBlur', (t) => t.glassBlur],
  [['glassTint'], 'blurTint', (t) => t.blurTint],
  [['white'], '"#FFFFFF"', () => '#FFFFFF'],
  [['black'], '"#000000"', () => '#000000'],
  [['transparent'], '"transparent"', () => 'transparent'],
  [['overlay'], 'overlay by isDark', (t) => (t.isDark ? 'rgba(0,0,0,0.8)' : 'rgba(0,0,0,0.5)')],
];

describe('mapTokensToLegacy', () => {
  // Covers each token set, gradient included, although only light and dark have snapshots.
  const sets = Object.entries(THEME_TOKENS) as [string, ThemeTokenSet][];

  // The token text serves only the test title; the comparison uses the `pick` function.
  it.each(GROUPS)('%p take %s', (names, _token, pick) => {
    for (const [, set] of sets) {
      const palette = mapTokensToLegacy(set);
      // Pairing the value with its name makes a failure say which legacy name is wrong.
      for (const name of names) expect([name, palette[name]]).toEqual([name, pick(set)]);
    }
  });

  // The value test cannot notice a name missing from the table, so this one compares the key
  // lists. A name listed twice would also fail, since it would make the expected list longer than
  // 52.
  it('has the 52 names of the table and no other', () => {
    const expected = GROUPS.flatMap(([names]) => names).sort();
    expect(expected).toHaveLength(52);
    // Both lists are sorted because the order of the keys does not matter. Any one set would do,
    // as the mapping gives the same keys for each.
    expect(Object.keys(mapTokensToLegacy(THEME_TOKENS.gradient)).sort()).toEqual(expected);
  });

  // The same input is used twice, so a cached result would be caught.
  it('returns a new palette on each call', () => {
    expect(mapTokensToLegacy(THEME_TOKENS.light)).not.toBe(mapTokensToLegacy(THEME_TOKENS.light));
  });
});

describe('legacy snapshots', () => {
  // These are literal values, so unlike the table test they also fail when a token itself changes.
  // The overlay rows show both branches of the `isDark` choice: 0.5 for light and 0.8 for dark.
  it.each<[string, keyof LegacyPalette, unknown]>([
    ['colors', 'overlay', 'rgba(0,0,0,0.5)'],
    ['darkColors', 'overlay', 'rgba(0,0,0,0.8)'],
    ['colors', 'cardBorder', 'rgba(15,23,42,0.06)'],
    ['darkColors', 'inputBorder', 'rgba(255,255,255,0.12)'],
    ['colors', 'glassBlur', 20],
    ['darkColors', 'glassBlur', 24],
    ['colors', 'brand', '#2563EB'],
    ['colors', 'textSecondary', '#475569'],
    ['darkColors', 'brand', '#3B82F6'],
  ])('%s.%s is %p', (which, name, value) => {
    const palette = which === 'colors' ? colors : darkColors;
    expect(palette[name]).toBe(value);
  });
});
