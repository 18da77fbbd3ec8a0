/*
 * Checks Button through its role, text and styles: press handling, the loading spinner, the
 * colours of each variant, the spacing of each size and the caller's overrides. Expected colours
 * come from the light and dark palettes, except where a test writes a colour out. Tests that pass
 * no look to renderThemed expect the light one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { colorsOf, renderThemed } from '../../../test/helpers/theme';
import { Button } from './Button';

const light = colorsOf('light');
const dark = colorsOf('dark');

describe('Button', () => {
  it('shows its title and calls onPress when pressed', async () => {
    const onPress = jest.fn();
    await renderThemed(<Button title="Sign In" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sign In')).toHaveStyle({ fontSize: 16, fontWeight: '600', color: light.white });
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('ignores presses while %s', async (_name, state) => {
    const onPress = jest.fn();
    await renderThemed(<Button title="Save" onPress={onPress} {...state} />);
    // The title is not drawn while loading, so finding the button by name in that row also shows
    // that its accessible name does not depend on the visible text.
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it('while loading shows a small spinner in the content colour and no title', async () => {
    await renderThemed(<Button title="Save" variant="outline" loading />);
    expect(screen.queryByText('Save')).toBeNull();
    // Found by component type, as a spinner has no text to query. The outline variant is used
    // because its content is in the brand colour, which differs from the white a primary button
    // would give.
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.size).toBe('small');
    expect(spinner.props.color).toBe(light.brand);
  });

  // variant, background, content colour (light look)
  it.each([
    ['primary', light.brand, light.white],
    ['secondary', light.secondary, light.white],
    ['outline', 'transparent', light.brand],
    ['text', 'transparent', light.brand],
    ['fancy', light.brand, light.white],
  ])('variant %s draws on %s with %s text', async (variant, background, content) => {
    // The 'fancy' row expects the same colours as 'primary', so a name outside the other rows must
    // be drawn as a primary button rather than fail.
    await renderThemed(<Button title="Go" variant={variant} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: background, borderRadius: 8 });
    expect(screen.getByText('Go')).toHaveStyle({ color: content });
  });

  it('only "outline" has a border, in the brand colour', async () => {
    await renderThemed(
      <>
        <Button title="A" variant="outline" />
        <Button title="B" variant="text" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'A' })).toHaveStyle({
      borderWidth: 1,
      borderColor: light.brand,
    });
    expect(screen.getByRole('button', { name: 'B' })).not.toHaveStyle({ borderWidth: 1 });
  });

  it('disabled outline keeps the brand outline around the disabled fill, with secondary text', async () => {
    await renderThemed(<Button title="Next" variant="outline" disabled />, 'dark');
    // Being disabled replaces the fill and the text colour but not the border: the transparent
    // fill becomes dark.disabled and the brand text becomes dark.textSecondary, while the brand
    // outline stays.
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: dark.disabled,
      borderWidth: 1,
      borderColor: dark.brand,
    });
    expect(screen.getByText('Next')).toHaveStyle({ color: dark.textSecondary });
  });

  it.each([
    ['small', 4, 16],
    ['medium', 8, 24],
    ['large', 16, 32],
    ['huge', 8, 24],
  ])('size %s has inner spacing %d by %d', async (size, vertical, horizontal) => {
    // 'huge' expects the same 8 by 24 as 'medium', so a size outside the other rows is drawn as
    // medium.
    await renderThemed(<Button title="Go" size={size} />);
    expect(screen.getByRole('button')).toHaveStyle({
      paddingVertical: vertical,
      paddingHorizontal: horizontal,
    });
  });

  it('follows the look: the brand fill of the vivid look', async () => {
    await renderThemed(<Button title="Go" />, 'gradient');
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#A855F7' });
  });

  it('applies the caller styles last', async () => {
    // Each override clashes with a value the button sets itself, namely the brand fill, the radius
    // of 8 and the white text, so it shows only if the caller's styles are applied after the
    // button's own.
    await renderThemed(
      <Button
        title="Go"
        style={{ backgroundColor: '#123456', borderRadius: 0 }}
        textStyle={{ color: '#654321' }}
      />,
    );
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#123456', borderRadius: 0 });
    expect(screen.getByText('Go')).toHaveStyle({ color: '#654321' });
  });
});
