/*
 * Exercises the text field through what a user can reach: its label, its placeholder, focus events
 * and the eye button. Styles are compared with the palette of the mode being rendered, so the
 * tests follow the theme instead of fixed colours. Several cases pass conflicting props on
 * purpose, to pin down which one wins.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorsOf, renderThemed } from '../../../test/helpers/theme';
import { Input } from './Input';

const light = colorsOf('light');
const dark = colorsOf('dark');

/**
 * Looks the field up anew on every call, so each assertion sees the props of the latest render.
 */
function field() {
  return screen.getByPlaceholderText('you@example.com');
}

describe('Input', () => {
  it('shows the label above the field, the error below, and hands typing to the caller', async () => {
    const onChangeText = jest.fn();
    await renderThemed(
      <Input
        label="Email"
        error="Email is required"
        placeholder="you@example.com"
        onChangeText={onChangeText}
      />,
    );
    expect(screen.getByText('Email')).toHaveStyle({ fontSize: 14, fontWeight: '500', color: light.text });
    expect(screen.getByText('Email is required')).toHaveStyle({
      fontSize: 12,
      color: light.error,
      marginTop: 4,
    });
    // The label finds the input because the component also passes it on as the accessibility
    // label; the visible text alone would not link the two.
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.co');
    expect(onChangeText).toHaveBeenCalledWith('a@b.co');
  });

  it('draws the resting field from the theme', async () => {
    await renderThemed(<Input placeholder="you@example.com" />, 'dark');
    expect(field()).toHaveStyle({
      backgroundColor: dark.surfaceGlass,
      borderWidth: 1,
      borderColor: 'rgba(255,255,255,0.22)',
      borderRadius: 4,
      paddingVertical: 8,
      paddingHorizontal: 16,
      fontSize: 16,
      color: dark.text,
    });
    expect(field().props.placeholderTextColor).toBe(dark.textSecondary);
  });

  it('glows in the brand colour while focused and calls the caller handlers after its own', async () => {
    const order: string[] = [];
    await renderThemed(
      <Input
        placeholder="you@example.com"
        onFocus={() => order.push('focus')}
        onBlur={() => order.push('blur')}
      />,
    );
    // The event is sent by hand because the test renderer has no native focus. The component
    // passes it on to the caller's handler.
    fireEvent(field(), 'focus', { nativeEvent: {} });
    expect(field()).toHaveStyle({
      borderColor: light.brand,
      backgroundColor: light.surfaceCard,
      shadowColor: light.brand,
      shadowOpacity: 0.18,
      shadowRadius: 6,
      elevation: 2,
    });
    fireEvent(field(), 'blur', { nativeEvent: {} });
    // After blur the border and fill must return to the resting colours, which shows that the
    // focus flag was cleared.
    expect(field()).toHaveStyle({ borderColor: light.inputBorder, backgroundColor: light.surfaceGlass });
    // The array records only the caller's handlers; the style checks above cover the component's
    // own.
    expect(order).toEqual(['focus', 'blur']);
  });

  it('an error border wins over focus, while the focus fill stays', async () => {
    await renderThemed(<Input placeholder="you@example.com" error="Name is required" />);
    // Checked before focus as well, so the second assertion shows that focusing changes the fill
    // but leaves the error border.
    expect(field()).toHaveStyle({ borderColor: light.error });
    fireEvent(field(), 'focus', { nativeEvent: {} });
    expect(field()).toHaveStyle({ borderColor: light.error, backgroundColor: light.surfaceCard });
  });

  it('a password starts hidden, the eye reveals and hides it, and secureTextEntry has no say', async () => {
    // `secureTextEntry={false}` contradicts `isPassword` on purpose: the field must still start
    // hidden.
    await renderThemed(<Input placeholder="you@example.com" isPassword secureTextEntry={false} />);
    expect(field().props.secureTextEntry).toBe(true);
    // The wider right padding keeps long text from running under the eye button.
    expect(field()).toHaveStyle({ paddingRight: 44 });
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('a password never reaches autocorrect or the suggestion strip, even when shown or asked for', async () => {
    // Both flags are asked for explicitly, so this fails if the caller's props are ever spread
    // after the password guards.
    await renderThemed(<Input placeholder="you@example.com" isPassword autoCorrect spellCheck />);
    expect(field().props).toMatchObject({ autoCorrect: false, spellCheck: false });
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The component sets this keyboard type only on Android and only while the text is shown, so
    // the case relies on the test platform being Android.
    expect(field().props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      keyboardType: 'visible-password',
    });
  });

  // The undefined row checks that a missing value is passed through as it is, not turned into
  // false. No eye button may appear in any row.
  it.each([
    [true, true],
    [false, false],
    [undefined, undefined],
  ])('without isPassword, secureTextEntry %p decides (%p)', async (secure, hidden) => {
    await renderThemed(<Input placeholder="you@example.com" secureTextEntry={secure} />);
    expect(field().props.secureTextEntry).toBe(hidden);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a caller style and placeholder colour replace the own ones; containerStyle goes last on the whole', async () => {
    const { toJSON } = await renderThemed(
      <Input
        placeholder="you@example.com"
        style={{ fontSize: 20 }}
        placeholderTextColor="#ABCDEF"
        containerStyle={{ marginBottom: 0 }}
      />,
    );
    // Strict equality shows replacement, not merging: none of the component's own field styles
    // remain beside the font size.
    expect(StyleSheet.flatten(field().props.style)).toEqual({ fontSize: 20 });
    expect(field().props.placeholderTextColor).toBe('#ABCDEF');
    // The outermost rendered view is read from the JSON tree, since it has no text, role or test
    // id to query.
    const root = toJSON() as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(root.props.style as never)).toMatchObject({ marginBottom: 0 });
  });
});
