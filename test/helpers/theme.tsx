import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { ThemeProvider, type ThemeMode } from '../../src/design/ThemeProvider';
import { buildThemeColors, type ThemeColors } from '../../src/design/themeColors';

/** Renders under a provider whose stored look is `mode`, once the stored mode has arrived. */
export async function renderThemed(ui: ReactElement, mode: ThemeMode = 'light') {
  await AsyncStorage.setItem('app-theme', mode);
  const utils = render(<ThemeProvider>{ui}</ThemeProvider>);
  await act(async () => {});
  return utils;
}

export function colorsOf(mode: 'light' | 'dark' | 'gradient'): ThemeColors {
  return buildThemeColors(mode);
}

/** The nearest host view around an element (skips the composite wrappers between them). */
export function hostViewAround(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  if (!node) throw new Error('no view around the element');
  return node;
}
