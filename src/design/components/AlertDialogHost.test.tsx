import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInTheme } from '../../../test/design/renderInTheme';
import type { AlertButton } from '../../platform/alert';
import { showAlert } from '../../platform/alert.web';
import { currentAlert, settleAlert } from '../../platform/alertQueue';
import { AlertDialogHost } from './AlertDialogHost';

let pressed: string[];
const button = (text: string, style?: AlertButton['style']): AlertButton => ({
  text,
  style,
  onPress: () => pressed.push(text),
});
const LOGOUT = [
  button('Cancel', 'cancel'),
  button('Logout anyway', 'destructive'),
  button('Sync then logout'),
];

function buttonTexts(): string[] {
  return screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
}

function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

beforeEach(() => {
  pressed = [];
});
// The queue outlives a test: answer whatever a test left open.
afterEach(() => {
  for (let open = currentAlert(); open; open = currentAlert()) settleAlert(open.id);
});

describe('the in-page dialog of the web build', () => {
  it.each(LOGOUT.map((b) => b.text))('with three buttons, "%s" closes it and runs only that one', async (choice) => {
    await renderInTheme(<AlertDialogHost />);
    act(() => showAlert('Unsynced changes', 'You have 2 changes not yet sent.', LOGOUT));

    expect(screen.getByText('Unsynced changes')).toBeTruthy();
    expect(screen.getByText('You have 2 changes not yet sent.')).toBeTruthy();
    expect(buttonTexts()).toEqual(['Cancel', 'Logout anyway', 'Sync then logout']);

    fireEvent.press(screen.getByRole('button', { name: choice }));
    expect(pressed).toEqual([choice]);
    expect(screen.queryByText('Unsynced changes')).toBeNull();
  });

  it('draws cancel and destructive buttons apart from the others', async () => {
    const { colors } = await renderInTheme(<AlertDialogHost />);
    act(() => showAlert('Unsynced changes', undefined, LOGOUT));
    expect(colourOf('Logout anyway')).toBe(colors.error);
    expect(colourOf('Cancel')).toBe(colors.textSecondary);
    expect(colourOf('Sync then logout')).toBe(colors.brand);
  });

  it('offers OK when the caller gives no buttons', async () => {
    await renderInTheme(<AlertDialogHost />);
    act(() => showAlert('Saved'));
    expect(buttonTexts()).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows alerts one at a time, and one opened by a button comes after those waiting', async () => {
    await renderInTheme(<AlertDialogHost />);
    const next: AlertButton = {
      text: 'Next',
      onPress: () => showAlert('Third', undefined, [button('Done')]),
    };
    act(() => {
      showAlert('First', undefined, [next]);
      showAlert('Second', undefined, [button('Fine')]);
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fine' }));
    expect(screen.getByText('Third')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(pressed).toEqual(['Fine', 'Done']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('an alert shown before the host is drawn waits for it', async () => {
    showAlert('Early', undefined, [button('OK')]);
    await renderInTheme(<AlertDialogHost />);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(pressed).toEqual(['OK']);
  });

  it.each([
    [true, 'closes without running a button'],
    [false, 'stays open'],
  ])('a tap outside an alert with cancelable %s %s', async (cancelable) => {
    await renderInTheme(<AlertDialogHost />);
    act(() => showAlert('Discard draft?', undefined, LOGOUT, { cancelable }));
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }));
    expect(pressed).toEqual([]);
    expect(screen.queryByText('Discard draft?') === null).toBe(cancelable);
  });
});
