/*
 * Calls showAlert with the page's global dialogs replaced by recorders: one list collects the
 * dialog texts, another the buttons whose action ran. Timers are fake, so a case calls showAlert,
 * runs the timers and then reads the lists.
 */
import type { AlertButton } from './alert';
import { showAlert } from './alert.web';

/**
 * Optional members, because TypeScript's strict checks let `delete` remove only optional
 * properties.
 */
type Dialogs = { alert?: unknown; confirm?: unknown };

describe('the browser stand-in for the system alert', () => {
  const g = globalThis as Dialogs;
  let shown: string[];
  let answer: boolean;
  let pressed: string[];
  const button = (text: string, style?: AlertButton['style']): AlertButton => ({
    text,
    style,
    onPress: () => pressed.push(text),
  });

  beforeEach(() => {
    jest.useFakeTimers();
    shown = [];
    pressed = [];
    g.alert = (t: string) => shown.push(`alert:${t}`);
    // Reads `answer` when called, so a case can set it after this setup has run.
    g.confirm = (t: string) => {
      shown.push(`confirm:${t}`);
      return answer;
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    delete g.alert;
    delete g.confirm;
  });

  it('shows the title and message once the caller has returned, then runs the only button', () => {
    showAlert('Login Failed', 'Invalid email or password', [button('OK')]);
    // Read before the timers run, so a dialog opened during the call itself would fail here.
    expect(shown).toEqual([]);
    jest.runAllTimers();
    expect(shown).toEqual(['alert:Login Failed\n\nInvalid email or password']);
    expect(pressed).toEqual(['OK']);
  });

  // "Keep" stands first in the three-button rows, so taking the first button cannot satisfy them;
  // the last row has no cancel style at all.
  it.each([
    [true, [button('Cancel', 'cancel'), button('Sign out', 'destructive')], 'Sign out'],
    [false, [button('Cancel', 'cancel'), button('Sign out', 'destructive')], 'Cancel'],
    [true, [button('Keep'), button('Later', 'cancel'), button('Discard', 'destructive')], 'Discard'],
    [false, [button('Keep'), button('Later', 'cancel'), button('Discard', 'destructive')], 'Later'],
    [false, [button('No'), button('Yes')], 'No'],
  ])('with several buttons, OK=%s runs the button the dialog named', (ok, buttons, expected) => {
    answer = ok;
    showAlert('Sign out', 'Are you sure?', buttons);
    jest.runAllTimers();
    expect(pressed).toEqual([expected]);
    expect(shown[0]).toMatch(/^confirm:Sign out\n\nAre you sure\?\n\nOK: .+ {4}Cancel: .+$/);
  });

  it('does not fail where the page offers no dialogs', () => {
    delete g.alert;
    delete g.confirm;
    showAlert('Title', undefined, [button('A'), button('B', 'cancel')]);
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(pressed).toEqual(['B']);
  });
});
