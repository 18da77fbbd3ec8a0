/*
 * Exercises the whole path of a web alert: showAlert puts it in the shared queue, the mounted host
 * draws the one in front, and a press, an outside tap or Escape settles it so the next can show.
 * The buttons log their text in `pressed`, which lets a test tell an alert that merely closed from
 * one that ran a button. The queue lives at module level, so it is emptied after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { renderInTheme } from '../../../test/design/renderInTheme';
import type { AlertButton } from '../../platform/alert';
import { showAlert } from '../../platform/alert.web';
import { currentAlert, settleAlert } from '../../platform/alertQueue';
import { AlertDialogHost } from './AlertDialogHost';

let pressed: string[];
/**
 * The handler looks up `pressed` when it runs, so buttons built once at module level still write
 * to the fresh list of each test.
 */
const button = (text: string, style?: AlertButton['style']): AlertButton => ({
  text,
  style,
  onPress: () => pressed.push(text),
});
/**
 * One button of each look: cancel, destructive and unstyled.
 */
const LOGOUT = [
  button('Cancel', 'cancel'),
  button('Logout anyway', 'destructive'),
  button('Sync then logout'),
];

/**
 * Gives the labels in drawing order. The backdrop has no button role, so it is not among them.
 */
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
  // Settling without a button runs no handler, so the cleanup cannot open further alerts. Each
  // turn removes the alert in front and reads the next, until none is left.
  for (let open = currentAlert(); open; open = currentAlert()) settleAlert(open.id);
});

describe('the in-page dialog of the web build', () => {
  it.each(LOGOUT.map((b) => b.text))('with three buttons, "%s" closes it and runs only that one', async (choice) => {
    await renderInTheme(<AlertDialogHost />);
    // The host subscribes to the queue, so showing an alert redraws it and belongs inside act.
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
      // Runs while Second is already waiting, so Third lines up behind it. This handler does not
      // log, which is why "Next" is absent from `pressed` below.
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
    // No act is needed here: nothing is mounted yet, and the queue just holds the alert until the
    // host first reads it.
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
    // The dialog is marked aria-modal, which hides its siblings from ordinary queries, so the
    // backdrop has to be asked for as a hidden element.
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }));
    expect(pressed).toEqual([]);
    expect(screen.queryByText('Discard draft?') === null).toBe(cancelable);
  });

  // Two buttons and neither is cancel-style, so Escape has no button to fall back on and the
  // outcome rests on `cancelable` alone.
  const PAIR = [button('Keep'), button('Replace')];
  // Columns: the buttons, `cancelable`, the handlers expected to run, and whether the alert
  // closes. The first two rows pass false to show that a cancel-style or single button answers
  // Escape even then.
  it.each<[string, AlertButton[], boolean | undefined, string[], boolean]>([
    ['with a cancel-style button presses it', LOGOUT, false, ['Cancel'], true],
    ['with one button presses it', [button('OK')], false, ['OK'], true],
    ['without a cancel-style button closes a cancelable alert, pressing nothing', PAIR, true, [], true],
    ['leaves open an alert that is neither cancelable nor has a cancel-style button', PAIR, undefined, [], false],
  ])('Escape %s', async (_case, buttons, cancelable, ran, closes) => {
    await renderInTheme(<AlertDialogHost />);
    act(() => showAlert('Vendor required', 'Add the vendor first.', buttons, { cancelable }));
    // React Native's Modal reports the back action, and Escape on the web, through onRequestClose.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(pressed).toEqual(ran);
    expect(screen.queryByText('Vendor required') === null).toBe(closes);
  });

  it('keeps every button below a message too long for the window, in a scrolling part of its own', async () => {
    await renderInTheme(<AlertDialogHost />);
    // 17 characters repeated 120 times make a name of 2,040. The test renderer does no layout, so
    // the test checks the structure instead: the message inside the scrolling part, the buttons
    // outside it, and the dialog capped at the window's height.
    const name = 'Harbour Supplies '.repeat(120);
    act(() => showAlert('Vendor required', `No vendor named "${name}" exists yet.`));
    const texts = screen.getByTestId('alert-dialog-texts');
    expect(within(texts).getByText(/^No vendor named/)).toBeTruthy();
    expect(within(texts).queryByRole('button')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('alert-dialog').props.style).maxHeight).toBe('100%');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Vendor required')).toBeNull();
  });
});
