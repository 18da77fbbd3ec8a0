/*
 * Checks how AppCanvas draws under each look, by rendering it through renderInTheme and reading
 * the props and styles of the element with the test ID app-canvas. One test covers the gradient,
 * and a table covers the plain looks, where a missing colors prop tells a flat view from a
 * gradient.
 */
import { screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { renderInTheme, type Look } from '../../../test/design/renderInTheme';
import { AppCanvas } from './AppCanvas';

// Removes the getColorScheme spy, so a faked device scheme does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('AppCanvas', () => {
  it('is a diagonal gradient over the canvas stops in the gradient look', async () => {
    await renderInTheme(
      <AppCanvas>
        <Text>Home</Text>
      </AppCanvas>,
      'gradient',
    );
    const canvas = screen.getByTestId('app-canvas');
    expect(canvas.props.colors).toEqual(['#0B0B1E', '#1A0B2E', '#2D1B4E']);
    expect(canvas.props.start).toEqual({ x: 0, y: 0 });
    expect(canvas.props.end).toEqual({ x: 1, y: 1 });
    expect(canvas).toHaveStyle({ flex: 1 });
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  it.each<[Look | 'system', 'light' | 'dark', string]>([
    ['light', 'light', '#F1F5F9'],
    ['dark', 'light', '#0B1120'],
    // "system" on a dark device is the dark look: plain, never a gradient.
    ['system', 'dark', '#0B1120'],
  ])('is the plain background in the %s mode on a %s device', async (mode, scheme, background) => {
    // Only the "system" row depends on this value; the "dark" row keeps a light device to show
    // that an explicit mode wins.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    await renderInTheme(<AppCanvas />, mode);
    const canvas = screen.getByTestId('app-canvas');
    expect(canvas.props.colors).toBeUndefined();
    expect(canvas).toHaveStyle({ backgroundColor: background, flex: 1 });
  });
});
