/*
 * Flattens a nested token set into the single-level names that older screens read, and builds one
 * frozen palette for light and one for dark when the module loads. Code that reads a snapshot
 * keeps its colours when the user changes the look; colours that must follow the look come from
 * the theme instead. Several names share one token, so they cannot be changed apart without
 * editing the mapping.
 */
import { THEME_TOKENS, type BlurTint, type ColorToken, type ThemeTokenSet } from './themeTokens';

/** The flat palette of older screens: a fixed snapshot that does not follow the chosen look. */
export interface LegacyPalette {
  primary: ColorToken;
  accent: ColorToken;
  /**
   * Despite its name this is the same accent as `primary`, not a darker shade; `secondaryDark`
   * likewise equals `secondary`.
   */
  primaryDark: ColorToken;
  brand: ColorToken;
  primaryLight: ColorToken;
  brandLight: ColorToken;
  secondary: ColorToken;
  secondaryDark: ColorToken;
  success: ColorToken;
  paid: ColorToken;
  successBg: ColorToken;
  paidBg: ColorToken;
  warning: ColorToken;
  pending: ColorToken;
  warningBg: ColorToken;
  pendingBg: ColorToken;
  error: ColorToken;
  overdue: ColorToken;
  errorBg: ColorToken;
  overdueBg: ColorToken;
  background: ColorToken;
  surface: ColorToken;
  inputBg: ColorToken;
  tabBarBg: ColorToken;
  chartBg: ColorToken;
  surfaceElevated: ColorToken;
  headerBg: ColorToken;
  glassHeaderBg: ColorToken;
  /**
   * Takes the `cardGlass` surface, whereas the theme colour of the same name takes `glass`. Moving
   * a screen from one set to the other can therefore change this colour.
   */
  glassCardBg: ColorToken;
  draftBg: ColorToken;
  text: ColorToken;
  headerText: ColorToken;
  textSecondary: ColorToken;
  textTertiary: ColorToken;
  draft: ColorToken;
  disabled: ColorToken;
  border: ColorToken;
  borderLight: ColorToken;
  /**
   * Uses the subtle border here, but the glass border in the theme colours.
   */
  cardBorder: ColorToken;
  tabBarBorder: ColorToken;
  /**
   * Both loading placeholder colours reuse the subtle border token.
   */
  shimmer: ColorToken;
  skeleton: ColorToken;
  inputBorder: ColorToken;
  glassBorder: ColorToken;
  /**
   * The two chart lines take the first two entries of the chart list. A list with fewer gives an
   * empty string instead of undefined, which keeps the field a string.
   */
  chartLine1: ColorToken;
  chartLine2: ColorToken;
  glassBlur: number;
  glassTint: BlurTint;
  white: ColorToken;
  black: ColorToken;
  transparent: ColorToken;
  /**
   * Chosen by the set's `isDark` flag, so a palette mapped from the gradient set also gets the
   * stronger 0.8 overlay.
   */
  overlay: ColorToken;
}

/**
 * Reads the tokens without changing them and returns a fresh, unfrozen object; freezing is left to
 * the snapshots below.
 */
export function mapTokensToLegacy(t: ThemeTokenSet): LegacyPalette {
  // The return type makes the compiler demand every legacy name here, so a field added to the
  // interface cannot be forgotten.
  return {
    primary: t.brand.accent,
    accent: t.brand.accent,
    primaryDark: t.brand.accent,
    brand: t.brand.accent,
    primaryLight: t.brand.accentSoft,
    brandLight: t.brand.accentSoft,
    secondary: t.brand.emerald,
    secondaryDark: t.brand.emerald,
    success: t.status.success,
    paid: t.status.success,
    successBg: t.status.successBg,
    paidBg: t.status.successBg,
    warning: t.status.warning,
    pending: t.status.warning,
    warningBg: t.status.warningBg,
    pendingBg: t.status.warningBg,
    error: t.status.danger,
    overdue: t.status.danger,
    errorBg: t.status.dangerBg,
    overdueBg: t.status.dangerBg,
    background: t.surface.canvas,
    surface: t.surface.card,
    inputBg: t.surface.card,
    tabBarBg: t.surface.card,
    chartBg: t.surface.card,
    surfaceElevated: t.surface.elevated,
    headerBg: t.surface.header,
    glassHeaderBg: t.surface.header,
    glassCardBg: t.surface.cardGlass,
    draftBg: t.surface.glass,
    text: t.text.primary,
    headerText: t.text.primary,
    textSecondary: t.text.secondary,
    textTertiary: t.text.muted,
    draft: t.text.muted,
    disabled: t.text.disabled,
    border: t.border.subtle,
    borderLight: t.border.subtle,
    cardBorder: t.border.subtle,
    tabBarBorder: t.border.subtle,
    shimmer: t.border.subtle,
    skeleton: t.border.subtle,
    inputBorder: t.border.input,
    glassBorder: t.border.glass,
    chartLine1: t.chart[0] ?? '',
    chartLine2: t.chart[1] ?? '',
    glassBlur: t.glassBlur,
    glassTint: t.blurTint,
    white: '#FFFFFF',
    black: '#000000',
    transparent: 'transparent',
    overlay: t.isDark ? 'rgba(0,0,0,0.8)' : 'rgba(0,0,0,0.5)',
  };
}

/** Snapshot of the light set; `Loader` and the navigator's static defaults draw from it. */
export const colors: Readonly<LegacyPalette> = Object.freeze(mapTokensToLegacy(THEME_TOKENS.light));

/** Snapshot of the dark set. There is no snapshot of the gradient set. */
export const darkColors: Readonly<LegacyPalette> = Object.freeze(mapTokensToLegacy(THEME_TOKENS.dark));
