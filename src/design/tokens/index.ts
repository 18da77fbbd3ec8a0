export {
  THEME_TOKENS,
  TOKENS_VERSION,
  isDarkTheme,
  themeChartColors,
  type BlurTint,
  type ColorToken,
  type ThemeName,
  type ThemeTokenSet,
} from './themeTokens';
export { colors, darkColors, mapTokensToLegacy, type LegacyPalette } from './legacyPalette';
export { spacing, type SpacingKey } from './spacing';
export { borderRadius, type BorderRadiusKey } from './borderRadius';
export { iconSize, iconStroke, type IconSizeKey } from './iconSize';
export { typography, type TypographyKey } from './typography';
export { shadows, type ShadowLevel } from './shadows';
export { validation, type ValidationKey } from './validation';
export { currency, type CurrencyFacade } from './currency';
export { theme } from './theme';
