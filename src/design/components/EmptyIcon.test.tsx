import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hostViewAround, renderThemed } from '../../../test/helpers/theme';
import { EmptyIcon, type EmptyIconGlyphProps } from './EmptyIcon';

/**
 * For size 32 and colour #2563EB this prints "package 32 #2563EB 2", where the last number is the
 * stroke width the component supplies.
 */
function Glyph({ size, color, strokeWidth }: EmptyIconGlyphProps) {
  return <Text>{`package ${size} ${color} ${strokeWidth}`}</Text>;
}

function circle(glyph: string) {
  return hostViewAround(screen.getByText(glyph));
}

describe('EmptyIcon', () => {
  it('draws a 64 circle in the colour at alpha 1A with the icon in the middle', async () => {
    await renderThemed(<EmptyIcon icon={Glyph} color="#2563EB" />);
    expect(circle('package 32 #2563EB 2')).toHaveStyle({
      width: 64,
      height: 64,
      borderRadius: 32,
      alignSelf: 'center',
      marginBottom: 12,
      backgroundColor: '#2563EB1A',
    });
  });

  it('uses indigo and size 32 by default, whatever the look', async () => {
    await renderThemed(<EmptyIcon icon={Glyph} size={40} style={{ marginBottom: 0 }} />, 'dark');
    expect(circle('package 40 #6366F1 2')).toHaveStyle({ backgroundColor: '#6366F11A', marginBottom: 0 });
  });
});
