/*
 * Pins the loader's spinner and text to fixed colours and metrics, whichever look surrounds it,
 * and checks that size and colour can be overridden.
 */
import { screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { renderThemed } from '../../../test/helpers/theme';
import { Loader } from './Loader';

describe('Loader', () => {
  it.each(['light', 'dark', 'gradient'] as const)('keeps the light colours in the %s look', async (mode) => {
    await renderThemed(<Loader text="Loading invoices..." />, mode);
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 'large', color: '#2563EB' });
    expect(screen.getByText('Loading invoices...')).toHaveStyle({
      color: '#475569',
      fontSize: 16,
      lineHeight: 24,
      marginTop: 8,
    });
  });

  it('takes a size and colour, and shows no text unless given', async () => {
    const { toJSON } = await renderThemed(<Loader size="small" color="#FF0000" />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'small',
      color: '#FF0000',
    });
    // The rendered tree names its host elements by type, so a missing "Text" proves that no text
    // node is drawn, not even an empty one.
    expect(JSON.stringify(toJSON())).not.toContain('"Text"');
  });
});
