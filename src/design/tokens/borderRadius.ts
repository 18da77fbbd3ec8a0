export const borderRadius = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  // Large enough to round both ends of any pill.
  full: 9999,
} as const);

export type BorderRadiusKey = keyof typeof borderRadius;
