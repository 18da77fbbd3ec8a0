/*
 * Defines the named text styles, with size, weight, line height and, for some, letter spacing or
 * equal-width figures. The four styles for amounts and metric values share one `tabular` array.
 * All entries are checked against one type, yet keep their exact names for the derived key type.
 */
import type { TextStyle } from 'react-native';

/**
 * `fontFamily` is left out of the picked fields, so adding one to a style is a compile error and
 * not just a failing test.
 */
type TypeStyle = Readonly<
  Pick<TextStyle, 'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing' | 'fontVariant'>
>;

// Equal-width figures so that columns of amounts line up.
const tabular: TextStyle['fontVariant'] = ['tabular-nums'];

// No font family: the system font is used.
export const typography = Object.freeze({
  h1: { fontSize: 26, fontWeight: '700', lineHeight: 34, letterSpacing: -0.3 },
  h2: { fontSize: 22, fontWeight: '600', lineHeight: 30, letterSpacing: -0.2 },
  h3: { fontSize: 18, fontWeight: '600', lineHeight: 24 },
  h4: { fontSize: 16, fontWeight: '600', lineHeight: 22 },
  body: { fontSize: 16, fontWeight: '400', lineHeight: 24 },
  bodySmall: { fontSize: 14, fontWeight: '400', lineHeight: 20 },
  caption: { fontSize: 12, fontWeight: '400', lineHeight: 16 },
  amount: { fontSize: 16, fontWeight: '600', lineHeight: 24, fontVariant: tabular },
  amountLarge: { fontSize: 22, fontWeight: '700', lineHeight: 30, fontVariant: tabular },
  amountSmall: { fontSize: 14, fontWeight: '600', lineHeight: 20, fontVariant: tabular },
  metricValue: {
    fontSize: 26,
    fontWeight: '800',
    lineHeight: 32,
    letterSpacing: -0.3,
    fontVariant: tabular,
  },
  metricLabel: { fontSize: 11, fontWeight: '600', lineHeight: 14, letterSpacing: 0.2 },
} satisfies Record<string, TypeStyle>);

export type TypographyKey = keyof typeof typography;
