/*
 * Renders the empty state in a theme and checks the animation, the texts and the optional action
 * slot. The animation is inspected through the props that reach the player at the bottom of the
 * tree, so the wrapper between them is exercised too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderInTheme } from '../../../test/design/renderInTheme';
import { AnimationPlayer } from '../../platform/animation';
import { EmptyStateView } from './EmptyStateView';

describe('EmptyStateView', () => {
  it('plays the "empty" animation over the title, message and action of an empty list', async () => {
    const onCreate = jest.fn();
    const { colors } = await renderInTheme(
      <EmptyStateView
        title="No invoices yet"
        message="Create your first invoice to get started"
        action={
          <Pressable accessibilityRole="button" onPress={onCreate}>
            <Text>Create Invoice</Text>
          </Pressable>
        }
      />,
      'dark',
    );
    // The player has no text or role to query, so it is found by component type. The single size
    // of 150 must arrive as both width and height.
    const animation = screen.UNSAFE_getByType(AnimationPlayer);
    expect(animation.props).toMatchObject({ loop: true, autoPlay: true, style: { width: 150, height: 150 } });
    // The animation data carries its own name in `nm`, which shows which source the default type
    // selected.
    expect(animation.props.source.nm).toBe('empty');
    expect(screen.getByText('No invoices yet')).toHaveStyle({
      color: colors.text,
      fontSize: 18,
      textAlign: 'center',
    });
    expect(screen.getByText('Create your first invoice to get started')).toHaveStyle({
      color: colors.textSecondary,
      lineHeight: 20,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice' }));
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  it('shows only the title when given no message or action', async () => {
    await renderInTheme(<EmptyStateView title="No contacts found" type="searching" />);
    expect(screen.getByText('No contacts found')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(AnimationPlayer).props.source.nm).toBe('searching');
    // `queryByRole` returns null when nothing matches, whereas `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
