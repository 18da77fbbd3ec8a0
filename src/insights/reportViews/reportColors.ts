// Colours that carry meaning in the reports and do not follow the theme, and the tints made by
// adding a two-digit alpha to a colour.
export const REPORT_COLORS = {
  green: '#10B981',
  red: '#EF4444',
  amber: '#F59E0B',
  cyan: '#06B6D4',
  darkRed: '#7F1D1D',
} as const;

/** About 9 % opacity: behind badges and tile icons. */
export const tint9 = (color: string) => `${color}18`;
/** About 13 %: behind the margin badge and the large icon tiles. */
export const tint13 = (color: string) => `${color}20`;
/** About 33 %: the borders of headline cards. */
export const tint33 = (color: string) => `${color}55`;
