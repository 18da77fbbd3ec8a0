import { useState } from 'react';

import { useTheme, type ThemeColors } from './ThemeProvider';

export type StyleFactory<T> = (colors: ThemeColors) => T;

/**
 * Returns the style sheet a factory builds for the current colours, and builds it again only
 * when the colour set changes. The colour set alone is the key: a new factory passed with the
 * same colours still gets the earlier sheet.
 */
export function useThemedStyles<T>(factory: StyleFactory<T>): T {
  const { colors } = useTheme();
  const [built, setBuilt] = useState(() => ({ colors, styles: factory(colors) }));
  if (built.colors === colors) return built.styles;
  // The look changed: keep the new sheet for the following draws.
  const next = { colors, styles: factory(colors) };
  setBuilt(next);
  return next.styles;
}
