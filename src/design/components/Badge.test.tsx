/*
 * Checks the colours and pill shape Badge draws for each variant, then that a caller's style wins.
 * The text colour is read from the text element, while fill and spacing are read from the host
 * view that hostViewAround finds for it.
 */
import { screen } from '@testing-library/react-native';

import { colorsOf, hostViewAround, renderThemed } from '../../../test/helpers/theme';
import { Badge } from './Badge';

const dark = colorsOf('dark');

describe('Badge', () => {
  // The last two rows cover the fallback: an undefined variant and the unlisted name 'info' both
  // expect the same colours as 'default'.
  it.each([
    ['primary', dark.brandLight, dark.brand],
    ['success', dark.successBg, dark.success],
    ['warning', dark.warningBg, dark.warning],
    ['error', dark.errorBg, dark.error],
    ['default', dark.border, dark.textSecondary],
    [undefined, dark.border, dark.textSecondary],
    ['info', dark.border, dark.textSecondary],
  ])('variant %p: %s behind %s text', async (variant, background, text) => {
    await renderThemed(<Badge text="Synced" variant={variant} />, 'dark');
    expect(screen.getByText('Synced')).toHaveStyle({ color: text, fontSize: 12, fontWeight: '600' });
    expect(hostViewAround(screen.getByText('Synced'))).toHaveStyle({
      backgroundColor: background,
      borderRadius: 9999,
      paddingVertical: 4,
      paddingHorizontal: 8,
      alignSelf: 'flex-start',
    });
  });

  it('applies the caller style last', async () => {
    await renderThemed(<Badge text="3" style={{ alignSelf: 'center', backgroundColor: '#000000' }} />);
    expect(hostViewAround(screen.getByText('3'))).toHaveStyle({
      alignSelf: 'center',
      backgroundColor: '#000000',
    });
  });
});
