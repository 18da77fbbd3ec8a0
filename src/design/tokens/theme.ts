import { borderRadius } from './borderRadius';
import { currency } from './currency';
import { colors, darkColors } from './legacyPalette';
import { shadows } from './shadows';
import { spacing } from './spacing';
import { typography } from './typography';
import { validation } from './validation';

/** The design constants in one value; icon sizes and stroke are imported on their own. */
export const theme = Object.freeze({
  colors,
  darkColors,
  spacing,
  borderRadius,
  typography,
  shadows,
  currency,
  validation,
});
