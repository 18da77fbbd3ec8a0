/*
 * Renders the banner in a theme with a known safe area and checks its role, wording, colours and
 * padding, and that hiding it removes the title.
 */
import { screen, within } from '@testing-library/react-native';

import { renderInTheme, SAFE_AREA } from '../../../test/design/renderInTheme';
import { StorageStatusBanner } from './StorageStatusBanner';

const MESSAGE =
  'Offline saving is disabled. You can only work while online — reconnect before making changes.';

describe('StorageStatusBanner', () => {
  it('tells the user that offline saving is off, as an alert above the system bar', async () => {
    const { colors } = await renderInTheme(<StorageStatusBanner visible />, 'dark');
    // The texts are then searched inside this element, which shows that they belong to the alert.
    const banner = screen.getByRole('alert');
    expect(within(banner).getByText('Storage Error')).toHaveStyle({ fontWeight: '700', color: '#FFFFFF' });
    expect(within(banner).getByText(MESSAGE)).toHaveStyle({ lineHeight: 16, color: '#FFFFFF' });
    // Equal to the inset only because the test inset is at least 4, the banner's minimum padding.
    expect(banner).toHaveStyle({ backgroundColor: colors.error, paddingBottom: SAFE_AREA.insets.bottom });
    expect(banner.props.accessibilityLiveRegion).toBe('polite');
  });

  it('draws nothing while storage is available', async () => {
    await renderInTheme(<StorageStatusBanner visible={false} />);
    expect(screen.queryByText('Storage Error')).toBeNull();
  });
});
