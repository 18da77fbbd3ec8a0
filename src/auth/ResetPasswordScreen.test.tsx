/*
 * Drives the password reset screen against a fake server and checks what the user sees, what is
 * sent and which routes remain. Most tests open the screen with or without a token parameter, fill
 * fields by label and press the save button. They then read the recorded alerts and the server's
 * request log. The two success tests first have the server issue a reset and afterwards sign in
 * with the new password, so they prove the stored result as well as the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { call, setupFakeServer, TEST_USERS } from '../../test/helpers/server';
import { clearDeviceStorage, useFakeServerBase } from '../../test/helpers/session';
import { renderThemed } from '../../test/helpers/theme';
import { ResetPasswordScreen } from './ResetPasswordScreen';

const server = setupFakeServer();
let alerts: ReturnType<typeof recordAlerts>;
const { email } = TEST_USERS.twoFactor;

beforeAll(() => useFakeServerBase(server()));
// Storage and the alert recorder start afresh for each test, so alerts.shown and alerts.last()
// speak of the current test alone.
beforeEach(() => {
  clearDeviceStorage();
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

/**
 * Without params the screen starts in code mode, with a non-empty string token in token mode. The
 * returned mocks let a test check which navigation method was used.
 */
async function open(params?: Record<string, unknown>) {
  const navigation = { navigate: jest.fn(), popTo: jest.fn() };
  await renderThemed(<ResetPasswordScreen navigation={navigation} route={{ params }} />);
  return navigation;
}

/**
 * Asks for a reset over the API and reads the newest entry from the server's state, which stands
 * in for the e-mail: it carries both the token and the one-time code.
 */
async function issueReset() {
  await call(server(), 'POST', '/auth/forgot-password', { body: { email } });
  return server().state.resets.at(-1)!;
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save New Password' }));
}

/**
 * The pattern has no end anchor, so it covers /auth/reset-password and /auth/reset-password-otp
 * alike. An expected length of 0 therefore rules out a call in either mode.
 */
const resetCalls = () => server().requests({ path: /^\/auth\/reset-password/ });

/**
 * Bypasses the screen and asks the server directly, which shows whether the password was really
 * changed there.
 */
async function signsInWith(password: string) {
  const answer = await call(server(), 'POST', '/auth/login', { body: { email, password } });
  return answer.status === 200;
}

it('with a token from the e-mail: sets the new password and shows the success view', async () => {
  const reset = await issueReset();
  const navigation = await open({ token: reset.token });
  expect(screen.getByText('Set New Password')).toBeTruthy();
  expect(
    screen.getByText('Enter the secure reset token from your email and your new password.'),
  ).toBeTruthy();
  expect(screen.getByLabelText('Reset Token').props.value).toBe(reset.token);

  // Passwords go as typed, blanks included.
  type('New Password', ' Fresh pass 1 ');
  type('Confirm New Password', ' Fresh pass 1 ');
  save();

  await screen.findByText('Password Updated');
  expect(screen.getByText('Your new password has been securely saved. You can now login.')).toBeTruthy();
  // Comparing the whole list also proves that one press made exactly one call, and that the
  // confirmation is not part of the body.
  expect(resetCalls().map((r) => [r.path, r.body])).toEqual([
    ['/auth/reset-password', { token: reset.token, password: ' Fresh pass 1 ' }],
  ]);
  expect(await signsInWith(' Fresh pass 1 ')).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Sign In Now' }));
  expect(navigation.popTo).toHaveBeenCalledWith('Login');
  // Going back must use popTo; a plain navigate is ruled out here.
  expect(navigation.navigate).not.toHaveBeenCalled();
});

it('with a one-time code: the e-mail is sent trimmed, the code unchanged', async () => {
  const reset = await issueReset();
  await open();
  expect(screen.getByText('Verify OTP')).toBeTruthy();
  expect(
    screen.getByText('Enter the 6-digit OTP code sent to your email and your new password.'),
  ).toBeTruthy();

  // The screen hands the e-mail on as typed, so the trimmed address expected in the body comes
  // from the recovery service.
  type('Work Email', ` ${email}  `);
  type('Verification OTP', reset.otp);
  type('New Password', 'Another#2026');
  type('Confirm New Password', 'Another#2026');
  save();

  await screen.findByText('Password Updated');
  expect(resetCalls().map((r) => [r.path, r.body])).toEqual([
    ['/auth/reset-password-otp', { email, otp: reset.otp, password: 'Another#2026' }],
  ]);
  expect(await signsInWith('Another#2026')).toBe(true);
});

// The first row breaks two rules at once, 7 characters and a different confirmation, and expects
// the length text. That pins the order of the checks. The empty row has matching texts, so length
// alone refuses it.
it.each([
  [
    'a 7-character password whose confirmation also differs',
    'Short#7',
    'Other',
    'Password must be at least 8 characters',
  ],
  ['an empty password', '', '', 'Password must be at least 8 characters'],
  ['a confirmation that differs', 'LongEnough1', 'LongEnough2', 'Passwords do not match'],
])('%s is refused', async (_case, password, confirmation, text) => {
  await open({ token: 'tok' });
  type('New Password', password);
  type('Confirm New Password', confirmation);
  save();
  // The alert is expected right after the press, without waiting, because these checks run before
  // the handler's first await.
  expect(alerts.shown).toEqual([expect.objectContaining({ title: 'Error', message: text })]);
  expect(resetCalls()).toHaveLength(0);
});

// The passwords are valid in each row, so the handler gets past the shared checks to those of the
// mode. The row with an e-mail of three blanks shows that blanks count as missing there.
it.each([
  ['token', { token: 'tok' }, { 'Reset Token': '' }, 'Reset token is required'],
  ['otp', undefined, { 'Work Email': email, 'Verification OTP': '' }, 'Email and OTP are required'],
  ['otp', undefined, { 'Work Email': '   ', 'Verification OTP': '123456' }, 'Email and OTP are required'],
])('in %s mode a missing field is refused', async (_mode, params, fields, text) => {
  await open(params);
  for (const [label, value] of Object.entries(fields)) type(label, value);
  type('New Password', 'LongEnough1');
  type('Confirm New Password', 'LongEnough1');
  save();
  expect(alerts.last()).toMatchObject({ title: 'Error', message: text });
  expect(resetCalls()).toHaveLength(0);
  // Loading is cleared again: the button takes presses.
  expect(screen.getByRole('button', { name: 'Save New Password' })).toBeEnabled();
});

// A row without a fault leaves the refusal to the fake server, which does not know the token. The
// others replace the answer: error wins over message, a 200 with success false still counts as a
// failure, and a dropped request yields the fallback text.
it.each([
  ['the server refuses the token', undefined, 'Invalid or expired reset token'],
  [
    'both error and message in the body',
    { status: 400, body: { error: 'Expired', message: 'm' } },
    'Expired',
  ],
  ['only a message', { status: 422, body: { message: 'Weak password' } }, 'Weak password'],
  [
    'a success status saying it failed',
    { status: 200, body: { success: false, message: 'Not now' } },
    'Not now',
  ],
  ['no answer', { drop: 'before' as const }, 'Failed to reset password'],
])('failure: %s', async (_case, fault, text) => {
  await open({ token: 'not-a-real-token' });
  if (fault) server().inject({ path: '/auth/reset-password', ...fault });
  type('New Password', 'LongEnough1');
  type('Confirm New Password', 'LongEnough1');
  save();
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: text }));
  expect(screen.queryByText('Password Updated')).toBeNull();
  // A failed attempt must leave the typed values in place, so the user can correct them and press
  // again.
  expect(screen.getByLabelText('Reset Token').props.value).toBe('not-a-real-token');
  expect(screen.getByLabelText('New Password').props.value).toBe('LongEnough1');
});

it('a code of 4 digits is sent unchanged; the field holds no more than 6 characters', async () => {
  await open();
  // The handler receives all eight characters and cuts them to "123456" itself; the maxLength
  // property is checked separately.
  type('Verification OTP', '12345678');
  expect(screen.getByLabelText('Verification OTP').props.value).toBe('123456');
  expect(screen.getByLabelText('Verification OTP').props.maxLength).toBe(6);

  type('Work Email', email);
  // The code travels as text: "0042" keeps its leading zeros, and the screen itself demands no
  // minimum length.
  type('Verification OTP', '0042');
  type('New Password', 'LongEnough1');
  type('Confirm New Password', 'LongEnough1');
  save();
  await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
  expect(resetCalls().at(-1)?.body).toMatchObject({ otp: '0042' });
});

// The round trip from token to code and back is needed to see both resets, since just one of the
// two fields is mounted at a time.
it('switching modes empties token and code but keeps e-mail and passwords', async () => {
  await open({ token: 'tok-123' });
  type('New Password', 'LongEnough1');
  fireEvent.press(screen.getByText('Verify with Email OTP instead'));
  expect(screen.getByText('Verify OTP')).toBeTruthy();
  type('Work Email', email);
  type('Verification OTP', '123');

  fireEvent.press(screen.getByText('Use Reset Token instead'));
  expect(screen.getByText('Set New Password')).toBeTruthy();
  expect(screen.getByLabelText('Reset Token').props.value).toBe('');
  expect(screen.getByLabelText('New Password').props.value).toBe('LongEnough1');

  fireEvent.press(screen.getByText('Verify with Email OTP instead'));
  expect(screen.getByLabelText('Work Email').props.value).toBe(email);
  expect(screen.getByLabelText('Verification OTP').props.value).toBe('');
});

// An empty token and a number are treated like no token at all, so a malformed link still opens a
// usable form.
it.each([[{ token: '' }], [{ token: 42 }], [undefined]])('params %p start in code mode', async (params) => {
  await open(params);
  expect(screen.getByText('Verify OTP')).toBeTruthy();
});

it.each([
  [['Login', 'ForgotPassword', 'ResetPassword'], ['Login']],
  // Opened from the e-mail's link with no sign-in screen under it: the sign-in screen takes its place.
  [['ResetPassword'], ['Login']],
])('"Back to Sign In" from %p leaves the stack %p', async (opened, left) => {
  // Login must be registered even when it was not opened, or there would be nothing to go to. The
  // Set drops the duplicate: the first row gives Login, ForgotPassword, ResetPassword, and the
  // second gives ResetPassword, Login.
  const stack = await renderStack(
    [...new Set([...opened, 'Login'])].map((name) =>
      name === 'ResetPassword' ? { name, component: ResetPasswordScreen } : { name },
    ),
  );
  // The first name is already showing, so the remaining ones are pushed in turn. For the second
  // row the slice is empty and nothing is pushed.
  act(() => {
    for (const name of opened.slice(1)) stack.navigation().navigate(name);
  });
  fireEvent.press(await screen.findByText('Back to Sign In'));
  await screen.findByText('Login screen');
  // Checking the full route list, not just the visible screen, proves that the reset screen is
  // gone from the stack.
  expect(stack.navigation().getRootState()?.routes.map((r) => r.name)).toEqual(left);
});
