/*
 * Renders the three glass components inside a chosen look and compares the styles they end up with
 * to the colour set that renderInTheme returns. Expected colours are mostly read from that set
 * instead of being written out, so a change of token values does not break these tests, while a
 * component reading the wrong key does.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hostParent } from '../../../../test/design/hostParent';
import { renderInTheme, type Look } from '../../../../test/design/renderInTheme';
import type { ThemeColors } from '../../ThemeProvider';
import { GlassButton, GlassCard, StatusBadge } from './index';

describe('GlassButton', () => {
  // The expected style is a function because the colours are known only after the render inside
  // the test.
  it.each<[string, boolean, (c: ThemeColors) => object]>([
    ['primary', true, (c) => ({ backgroundColor: c.brand, borderColor: 'transparent' })],
    ['plain', false, (c) => ({ backgroundColor: c.surfaceCardGlass, borderColor: c.borderGlass })],
  ])('draws a %s button and presses', async (_name, primary, expected) => {
    const onPress = jest.fn();
    const { colors } = await renderInTheme(
      <GlassButton label="Export" primary={primary} onPress={onPress} />,
      'dark',
    );
    // Finding the button by role and name also checks that it is exposed to accessibility tools
    // under its label.
    const button = screen.getByRole('button', { name: 'Export' });
    expect(button).toHaveStyle({ height: 40, borderRadius: 10, borderWidth: 1, ...expected(colors) });
    expect(screen.getByText('Export')).toHaveStyle({ color: primary ? '#FFFFFF' : colors.text });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A height of 48 must win over the built-in 40, which holds only while the caller's style stays
  // last in the list.
  it('applies the caller style last', async () => {
    await renderInTheme(<GlassButton label="Export" style={{ height: 48 }} />);
    expect(screen.getByRole('button', { name: 'Export' })).toHaveStyle({ height: 48 });
  });
});

describe('GlassCard', () => {
  // Gradient shares the dark row's values, since intensity, tint and shadow follow a dark look in
  // general and not the name 'dark'.
  it.each<[Look, number, string, string]>([
    ['light', 20, 'light', '#0F172A'],
    ['dark', 24, 'dark', '#000'],
    ['gradient', 24, 'dark', '#000'],
  ])(
    'blurs in the %s look with the look own intensity and tint',
    async (look, intensity, tint, shadowColor) => {
      const { colors } = await renderInTheme(
        <GlassCard>
          <Text>Revenue</Text>
        </GlassCard>,
        look,
      );
      // The card has no role or test id, so it is reached through the text placed inside it.
      const card = hostParent(screen.getByText('Revenue'));
      expect(card.props.intensity).toBe(intensity);
      expect(card.props.tint).toBe(tint);
      expect(card).toHaveStyle({
        borderRadius: 16,
        borderColor: colors.borderGlass,
        backgroundColor: colors.surfaceCardGlass,
        overflow: 'hidden',
        shadowColor,
      });
    },
  );
});

describe('StatusBadge (glass)', () => {
  // The last two rows cover the fallback: an unknown name and an absent variant both draw as info.
  it.each<[string | undefined, keyof ThemeColors, keyof ThemeColors]>([
    ['success', 'successBg', 'success'],
    ['warning', 'warningBg', 'warning'],
    ['danger', 'errorBg', 'error'],
    ['info', 'infoBg', 'info'],
    ['neutral', 'infoBg', 'info'],
    [undefined, 'infoBg', 'info'],
  ])('draws the variant %s', async (variant, background, text) => {
    const { colors } = await renderInTheme(<StatusBadge label="Synced" variant={variant} />, 'gradient');
    const label = screen.getByText('Synced');
    expect(label).toHaveStyle({ color: colors[text] as string, fontSize: 11, fontWeight: '700' });
    expect(hostParent(label)).toHaveStyle({ backgroundColor: colors[background] as string, borderRadius: 8 });
  });
});
