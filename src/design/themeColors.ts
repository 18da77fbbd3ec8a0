/*
 * Turns a user's choice of look into the flat colours that screens draw with. A mode is first
 * narrowed to a concrete look by resolveTheme, using the device scheme where needed, and
 * buildThemeColors then lays flat names over that look's tokens. Many flat names are aliases of
 * one token, so changing a token moves all its aliases together.
 */
import {
  THEME_TOKENS,
  type BlurTint,
  type ColorToken,
  type ThemeName,
  type ThemeTokenSet,
} from './tokens/themeTokens';

/** The user's choice of look; "system" follows the device colour scheme. */
export type ThemeMode = 'system' | ThemeName;

/**
 * isThemeMode checks against this list, so a mode added to the type must be added here as well or
 * it will be refused at run time.
 */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark', 'gradient'];

/**
 * Narrows an unknown value, for example one read back from storage, before it is used as a mode.
 * The match is case-sensitive and a non-string gives false.
 */
export function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && (THEME_MODES as readonly string[]).includes(value);
}

/**
 * The flat colour set of one look: the token set with its four groups (brand, surface, text,
 * border) flattened to single colours and the names screens draw with laid over it.
 */
export interface ThemeColors extends Omit<ThemeTokenSet, 'brand' | 'surface' | 'text' | 'border'> {
  isDark: boolean;
  background: ColorToken;
  surface: ColorToken;
  surfaceCard: ColorToken;
  surfaceGlass: ColorToken;
  glassCardBg: ColorToken;
  /**
   * Translucent in the dark look only; the other looks get the same colour as `surface`.
   */
  surfaceCardGlass: ColorToken;
  elevated: ColorToken;
  headerGlass: ColorToken;
  text: ColorToken;
  textSecondary: ColorToken;
  textTertiary: ColorToken;
  textMuted: ColorToken;
  disabled: ColorToken;
  border: ColorToken;
  borderLight: ColorToken;
  cardBorder: ColorToken;
  borderGlass: ColorToken;
  /**
   * The dark look uses a literal white at 0.22 here, stronger than the 0.12 of its own input
   * border token.
   */
  inputBorder: ColorToken;
  glassBlur: number;
  blurTint: BlurTint;
  brand: ColorToken;
  primary: ColorToken;
  brandLight: ColorToken;
  primaryLight: ColorToken;
  secondary: ColorToken;
  success: ColorToken;
  paid: ColorToken;
  successBg: ColorToken;
  paidBg: ColorToken;
  error: ColorToken;
  danger: ColorToken;
  overdue: ColorToken;
  errorBg: ColorToken;
  dangerBg: ColorToken;
  overdueBg: ColorToken;
  warning: ColorToken;
  pending: ColorToken;
  warningBg: ColorToken;
  pendingBg: ColorToken;
  info: ColorToken;
  infoBg: ColorToken;
  white: ColorToken;
}

/** Builds a new colour set for a look. Only the "dark" look (not every dark one) takes the two overrides. */
export function buildThemeColors(theme: ThemeName): ThemeColors {
  // This is the shared token set, not a copy.
  const s = THEME_TOKENS[theme];
  const isDarkLook = theme === 'dark';
  // The spread has to come first: the keys after it replace the group objects `brand`, `surface`,
  // `text` and `border` with single colours. Groups such as `status`, `money` and `chart` carry
  // over by reference, so changing one in a result would change the tokens for everyone.
  return {
    ...s,
    isDark: s.isDark,
    background: s.surface.canvas,
    surface: s.surface.card,
    surfaceCard: s.surface.card,
    surfaceGlass: s.surface.glass,
    glassCardBg: s.surface.glass,
    surfaceCardGlass: isDarkLook ? s.surface.cardGlass : s.surface.card,
    elevated: s.surface.elevated,
    headerGlass: s.surface.header,
    text: s.text.primary,
    textSecondary: s.text.secondary,
    textTertiary: s.text.muted,
    textMuted: s.text.muted,
    disabled: s.text.disabled,
    border: s.border.subtle,
    borderLight: s.border.subtle,
    cardBorder: s.border.glass,
    borderGlass: s.border.glass,
    inputBorder: isDarkLook ? 'rgba(255,255,255,0.22)' : s.border.input,
    glassBlur: s.glassBlur,
    blurTint: s.blurTint,
    brand: s.brand.accent,
    primary: s.brand.accent,
    brandLight: s.brand.accentSoft,
    primaryLight: s.brand.accentSoft,
    secondary: s.brand.emerald,
    success: s.status.success,
    paid: s.status.success,
    successBg: s.status.successBg,
    paidBg: s.status.successBg,
    error: s.status.danger,
    danger: s.status.danger,
    overdue: s.status.danger,
    errorBg: s.status.dangerBg,
    dangerBg: s.status.dangerBg,
    overdueBg: s.status.dangerBg,
    warning: s.status.warning,
    pending: s.status.warning,
    warningBg: s.status.warningBg,
    pendingBg: s.status.warningBg,
    info: s.status.info,
    infoBg: s.status.infoBg,
    white: '#FFFFFF',
  };
}

/**
 * Only 'system' looks at the device: ('system', 'dark') gives dark, while ('light', 'dark') stays
 * light.
 */
export function resolveTheme(mode: ThemeMode, deviceScheme: string | null | undefined): ThemeName {
  if (mode !== 'system') return mode;
  // Null, undefined or any other scheme counts as light. Gradient is never reached from here, so
  // it has to be chosen explicitly.
  return deviceScheme === 'dark' ? 'dark' : 'light';
}
