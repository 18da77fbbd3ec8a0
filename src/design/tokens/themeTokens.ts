/** A colour: "#RRGGBB" or "rgba(r,g,b,a)". Six-digit tokens stay six-digit so screens can append alpha digits. */
export type ColorToken = string;

/**
 * Adding a name here makes `THEME_TOKENS` fail to compile until it has a set under that name.
 */
export type ThemeName = 'light' | 'dark' | 'gradient';

export type BlurTint = 'light' | 'dark';

/**
 * The shape all three sets must fill completely; no field is optional, so code that draws can read
 * any token without a fallback. A field added here has to be given a value in `light`, `dark` and
 * `gradient`.
 */
export interface ThemeTokenSet {
  /**
   * True for `gradient` as well as `dark`, so it does not tell those two apart.
   */
  isDark: boolean;
  /**
   * `accentSoft` repeats the accent's channels with a low alpha: in light, '#2563EB' is 37,99,235
   * and the soft form is rgba(37,99,235,0.10). Nothing computes it, so the two are edited
   * together.
   */
  brand: { accent: ColorToken; emerald: ColorToken; accentSoft: ColorToken };
  surface: {
    canvas: ColorToken;
    card: ColorToken;
    cardGlass: ColorToken;
    elevated: ColorToken;
    header: ColorToken;
    glass: ColorToken;
  };
  text: {
    primary: ColorToken;
    secondary: ColorToken;
    muted: ColorToken;
    disabled: ColorToken;
    inverse: ColorToken;
  };
  border: { subtle: ColorToken; input: ColorToken; glass: ColorToken };
  /**
   * Each `Bg` value is the colour before it written as rgba with a low alpha, such as '#059669'
   * and rgba(5,150,105,0.10). A changed status colour needs its `Bg` changed by hand.
   */
  status: {
    success: ColorToken;
    successBg: ColorToken;
    warning: ColorToken;
    warningBg: ColorToken;
    danger: ColorToken;
    dangerBg: ColorToken;
    info: ColorToken;
    infoBg: ColorToken;
  };
  money: { positive: ColorToken; negative: ColorToken; neutral: ColorToken };
  /**
   * Six colours in each set, in the order the series use them; `themeChartColors` hands out a
   * copy.
   */
  chart: readonly ColorToken[];
  focusRing: ColorToken;
  /**
   * The number of stops varies: two in `light` and `dark`, three in `gradient`, so code that draws
   * it should not assume a pair.
   */
  canvasGradient: readonly ColorToken[];
  blurTint: BlurTint;
  glassBlur: number;
}

export const TOKENS_VERSION = '2026.08.04';

/**
 * Money colours repeat other tokens here: positive equals `status.success`, negative equals
 * `status.danger` and neutral equals `text.muted`. They are separate literals, so changing one
 * leaves the other as it was.
 */
const light: ThemeTokenSet = {
  isDark: false,
  brand: { accent: '#2563EB', emerald: '#059669', accentSoft: 'rgba(37,99,235,0.10)' },
  surface: {
    canvas: '#F1F5F9',
    card: '#FFFFFF',
    cardGlass: 'rgba(255,255,255,0.72)',
    elevated: 'rgba(255,255,255,0.88)',
    header: 'rgba(255,255,255,0.70)',
    glass: 'rgba(255,255,255,0.55)',
  },
  text: {
    primary: '#0F172A',
    secondary: '#475569',
    muted: '#64748B',
    disabled: '#94A3B8',
    inverse: '#FFFFFF',
  },
  border: {
    subtle: 'rgba(15,23,42,0.06)',
    input: 'rgba(15,23,42,0.12)',
    glass: 'rgba(255,255,255,0.50)',
  },
  status: {
    success: '#059669',
    successBg: 'rgba(5,150,105,0.10)',
    warning: '#D97706',
    warningBg: 'rgba(217,119,6,0.10)',
    danger: '#DC2626',
    dangerBg: 'rgba(220,38,38,0.10)',
    info: '#2563EB',
    infoBg: 'rgba(37,99,235,0.10)',
  },
  money: { positive: '#059669', negative: '#DC2626', neutral: '#64748B' },
  chart: ['#2563EB', '#059669', '#D97706', '#DC2626', '#8B5CF6', '#06B6D4'],
  focusRing: '#059669',
  canvasGradient: ['#F8FAFC', '#F1F5F9'],
  blurTint: 'light',
  glassBlur: 20,
};

/**
 * The greys for secondary and disabled text are those of `light` swapped round, while `muted` is
 * the same in both. `money.neutral` matches `text.secondary` here, not `text.muted` as in `light`.
 * The glass and header colours reuse the channels of `card` and `canvas`: '#1E293B' is 30,41,59.
 */
const dark: ThemeTokenSet = {
  isDark: true,
  brand: { accent: '#3B82F6', emerald: '#10B981', accentSoft: 'rgba(59,130,246,0.12)' },
  surface: {
    canvas: '#0B1120',
    card: '#1E293B',
    cardGlass: 'rgba(30,41,59,0.60)',
    elevated: 'rgba(30,41,59,0.88)',
    header: 'rgba(11,17,32,0.70)',
    glass: 'rgba(30,41,59,0.45)',
  },
  text: {
    primary: '#F1F5F9',
    secondary: '#94A3B8',
    muted: '#64748B',
    disabled: '#475569',
    inverse: '#0B1120',
  },
  border: {
    subtle: 'rgba(255,255,255,0.06)',
    input: 'rgba(255,255,255,0.12)',
    glass: 'rgba(255,255,255,0.10)',
  },
  status: {
    success: '#10B981',
    successBg: 'rgba(16,185,129,0.12)',
    warning: '#F59E0B',
    warningBg: 'rgba(245,158,11,0.12)',
    danger: '#F43F5E',
    dangerBg: 'rgba(244,63,94,0.12)',
    info: '#3B82F6',
    infoBg: 'rgba(59,130,246,0.12)',
  },
  money: { positive: '#10B981', negative: '#F43F5E', neutral: '#94A3B8' },
  chart: ['#3B82F6', '#10B981', '#F59E0B', '#F43F5E', '#8B5CF6', '#06B6D4'],
  focusRing: '#10B981',
  canvasGradient: ['#0B1120', '#0F172A'],
  blurTint: 'dark',
  glassBlur: 24,
};

// Offered to users as "Vivid". Its canvas colour is deliberately not one of its gradient stops.
const gradient: ThemeTokenSet = {
  isDark: true,
  brand: { accent: '#A855F7', emerald: '#10B981', accentSoft: 'rgba(168,85,247,0.14)' },
  surface: {
    canvas: '#140F27',
    card: '#1E1B37',
    cardGlass: 'rgba(30,27,55,0.55)',
    elevated: 'rgba(30,27,55,0.88)',
    header: 'rgba(20,15,40,0.65)',
    glass: 'rgba(40,30,70,0.40)',
  },
  text: {
    primary: '#F1F5F9',
    secondary: '#94A3B8',
    muted: '#64748B',
    disabled: '#475569',
    inverse: '#0B1120',
  },
  border: {
    subtle: 'rgba(255,255,255,0.06)',
    input: 'rgba(255,255,255,0.12)',
    glass: 'rgba(168,85,247,0.20)',
  },
  status: {
    success: '#10B981',
    successBg: 'rgba(16,185,129,0.12)',
    warning: '#F59E0B',
    warningBg: 'rgba(245,158,11,0.12)',
    danger: '#F43F5E',
    dangerBg: 'rgba(244,63,94,0.12)',
    info: '#A855F7',
    infoBg: 'rgba(168,85,247,0.14)',
  },
  money: { positive: '#10B981', negative: '#F43F5E', neutral: '#94A3B8' },
  chart: ['#A855F7', '#3B82F6', '#10B981', '#F59E0B', '#F43F5E', '#06B6D4'],
  focusRing: '#C084FC',
  canvasGradient: ['#0B0B1E', '#1A0B2E', '#2D1B4E'],
  blurTint: 'dark',
  glassBlur: 24,
};

/**
 * Freezes a value and everything below it in place and returns the same object. `Object.freeze`
 * alone stops at the first level, which would leave `brand.accent` or an entry of `chart`
 * writable. `Object.values` also lists array elements, so arrays need no separate branch. The
 * value must not contain itself, because visited objects are not remembered and the recursion
 * would not end.
 */
function deepFreeze<T extends object>(value: T): Readonly<T> {
  for (const inner of Object.values(value)) {
    if (inner !== null && typeof inner === 'object') deepFreeze(inner as object);
  }
  return Object.freeze(value);
}

/**
 * Freezing happens in place when the module loads, so the constants `light`, `dark` and `gradient`
 * are themselves frozen from here on.
 */
export const THEME_TOKENS: Readonly<Record<ThemeName, ThemeTokenSet>> = deepFreeze({
  light,
  dark,
  gradient,
});

export function isDarkTheme(name: ThemeName): boolean {
  return THEME_TOKENS[name].isDark;
}

/**
 * Returns a fresh array on each call because the stored one is frozen: a caller may sort or
 * reverse the result, but should not use its identity as a memo key.
 */
export function themeChartColors(name: ThemeName): ColorToken[] {
  return [...THEME_TOKENS[name].chart];
}
