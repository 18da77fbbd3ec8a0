/**
 * Holds the frozen spacing steps, from 4 to 40, and derives their key type.
 */
export const spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 40,
} as const);

export type SpacingKey = keyof typeof spacing;
