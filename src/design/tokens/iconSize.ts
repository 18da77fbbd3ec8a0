export const iconSize = Object.freeze({
  xs: 12,
  sm: 16,
  md: 20,
  tab: 22,
  lg: 24,
} as const);

export type IconSizeKey = keyof typeof iconSize;

/** Stroke width of line icons. */
export const iconStroke = 2;
