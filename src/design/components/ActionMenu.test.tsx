/*
 * Checks the menu through a small host that owns the open state, as a real screen would. The menu
 * only asks to be closed, so the host's onClose has to turn `visible` off before the panel can
 * leave the tree.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { renderInTheme } from '../../../test/design/renderInTheme';
import { ActionMenu, type ActionMenuEntry } from './ActionMenu';

/**
 * Starts open, so a test can press entries right away; the Open button brings the menu back after
 * a choice.
 */
function Host({ entries, onClose }: { entries: ActionMenuEntry[]; onClose?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <ActionMenu
        visible={open}
        title="INV-0042 Actions"
        message="Northwind • $1,250.50"
        entries={entries}
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * Looked up afresh on each call, since the panel goes away and returns; it throws while the menu
 * is closed.
 */
const panel = () => screen.getByTestId('bottom-sheet-panel');

it('shows the title, the message and six entries in their order', async () => {
  // Cancel is put first on purpose: the menu must keep the caller's order and not move it to the
  // end.
  const texts = ['Cancel', 'Send via WhatsApp', 'Send Payment Reminder', 'Send via Email', 'Preview PDF', 'Copy Payment Link'];
  await renderInTheme(<Host entries={texts.map((text) => ({ text, style: text === 'Cancel' ? 'cancel' : undefined }))} />);
  expect(within(panel()).getByRole('header').props.children).toBe('INV-0042 Actions');
  expect(within(panel()).getByText('Northwind • $1,250.50')).toBeTruthy();
  expect(within(panel()).getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual(texts);
});

it('an entry closes the menu before it runs; cancel only closes; the menu opens again', async () => {
  const order: string[] = [];
  const edit = jest.fn(() => order.push(screen.queryByTestId('bottom-sheet-panel') ? 'ran while shown' : 'ran'));
  const cancel = jest.fn();
  await renderInTheme(
    <Host
      onClose={() => order.push('closed')}
      entries={[
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Edit', onPress: edit },
        { text: 'Delete', style: 'destructive', onPress: jest.fn() },
      ]}
    />,
  );
  fireEvent.press(within(panel()).getByText('Edit'));
  expect(edit).toHaveBeenCalledTimes(1);
  // Only the first record is checked: onClose came before the entry's own handler. Whether the
  // panel was still in the tree at that moment is not asserted.
  expect(order[0]).toBe('closed');
  expect(screen.queryByTestId('bottom-sheet-panel')).toBeNull();

  fireEvent.press(screen.getByText('Open'));
  fireEvent.press(within(panel()).getByText('Cancel'));
  expect(cancel).not.toHaveBeenCalled();
  expect(screen.queryByTestId('bottom-sheet-panel')).toBeNull();
});

it('the destructive, default and cancel entries each have their own colour', async () => {
  await renderInTheme(
    <Host entries={[{ text: 'Cancel', style: 'cancel' }, { text: 'Edit' }, { text: 'Delete', style: 'destructive' }]} />,
  );
  const colours = ['Cancel', 'Edit', 'Delete'].map((t) => StyleSheet.flatten(within(panel()).getByText(t).props.style).color);
  // Three distinct values in the set mean no two entries share a colour, without tying the test to
  // particular ones.
  expect(new Set(colours).size).toBe(3);
});
