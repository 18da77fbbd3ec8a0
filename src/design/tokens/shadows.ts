/*
 * Defines three shadow levels as style objects that can be spread into a React Native view. Each
 * level carries both the `shadow*` fields, which iOS draws, and `elevation`, which Android draws,
 * so the two must be tuned together.
 */
import type { ViewStyle } from 'react-native';

type ShadowStyle = Readonly<
  Required<Pick<ViewStyle, 'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'>>
>;

// `md` shares the opacity of `sm` on purpose; only `lg` is darker.
export const shadows = Object.freeze({
  sm: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.05,
    shadowRadius: 2,
    elevation: 2,
  },
  md: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.05,
    shadowRadius: 8,
    elevation: 4,
  },
  lg: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.1,
    shadowRadius: 15,
    elevation: 8,
  },
} satisfies Record<string, ShadowStyle>);

/**
 * Follows the keys above, since `satisfies` checks the levels without widening their names to
 * `string`.
 */
export type ShadowLevel = keyof typeof shadows;
