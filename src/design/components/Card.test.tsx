/*
 * Renders the card in a theme and reads the styles that land on the host view around its child
 * text. The cases cover the themed surface in three modes, the shadow values for known and unknown
 * elevations, and the precedence of the caller's style.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colorsOf, hostViewAround, renderThemed } from '../../../test/helpers/theme';
import { Card } from './Card';

function card() {
  return hostViewAround(screen.getByText('Total'));
}

describe('Card', () => {
  it.each(['light', 'dark', 'gradient'] as const)('has the glass look of %s', async (mode) => {
    const c = colorsOf(mode);
    await renderThemed(
      <Card>
        <Text>Total</Text>
      </Card>,
      mode,
    );
    expect(card()).toHaveStyle({
      borderRadius: 12,
      padding: 16,
      backgroundColor: c.surfaceGlass,
      borderWidth: 1,
      borderColor: c.borderGlass,
    });
  });

  // Columns are elevation, vertical shadow offset, opacity, radius and Android elevation. Passing
  // undefined triggers the default parameter, so the middle row checks 'md'.
  it.each([
    ['sm', 1, 0.05, 2, 2],
    [undefined, 4, 0.05, 8, 4],
    ['lg', 10, 0.1, 15, 8],
  ])('elevation %p takes its shadow', async (elevation, y, opacity, radius, androidElevation) => {
    await renderThemed(
      <Card elevation={elevation}>
        <Text>Total</Text>
      </Card>,
    );
    expect(card()).toHaveStyle({
      shadowColor: '#000',
      shadowOffset: { width: 0, height: y },
      shadowOpacity: opacity,
      shadowRadius: radius,
      elevation: androidElevation,
    });
  });

  it('an unknown elevation draws no shadow', async () => {
    await renderThemed(
      <Card elevation="xl">
        <Text>Total</Text>
      </Card>,
    );
    // The style prop is a nested array, so it is flattened before its keys are listed. Filtering
    // the keys proves absence, which a style matcher for given values would not.
    const style = StyleSheet.flatten(card().props.style);
    expect(Object.keys(style).filter((k) => k.startsWith('shadow') || k === 'elevation')).toEqual([]);
  });

  it('applies the caller style last', async () => {
    await renderThemed(
      <Card style={{ padding: 0, backgroundColor: '#FFFFFF' }}>
        <Text>Total</Text>
      </Card>,
      'dark',
    );
    expect(card()).toHaveStyle({ padding: 0, backgroundColor: '#FFFFFF' });
  });
});
