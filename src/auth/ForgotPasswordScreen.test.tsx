/*
 * Drives the forgot-password screen against the fake server and checks the request it sends, the
 * alert a failure raises and the route left after going back. Tests render through open, may
 * inject the server's next answer, then call send and wait for a visible result. The last group
 * mounts a navigation stack instead, since mocked navigation cannot show which routes remain.
 * Alerts are recorded afresh for every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { setupFakeServer, TEST_USERS } from '../../test/helpers/server';
import { clearDeviceStorage, useFakeServerBase } from '../../test/helpers/session';
import { renderThemed } from '../../test/helpers/theme';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const server = setupFakeServer();
let alerts: ReturnType<typeof recordAlerts>;

beforeAll(() => useFakeServerBase(server()));
beforeEach(() => {
  clearDeviceStorage();
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

async function open() {
  const navigation = { navigate: jest.fn(), popTo: jest.fn() };
  await renderThemed(<ForgotPasswordScreen navigation={navigation} />);
  return navigation;
}

/**
 * Returns right after the press without waiting for the answer, so callers must await an alert or
 * a new text themselves.
 */
function send(email: string) {
  fireEvent.changeText(screen.getByLabelText('Work Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
}

/**
 * A function, so each call reads the server's log as it stands at that moment.
 */
const requests = () => server().requests({ path: '/auth/forgot-password' });

it('sends the request and shows the confirmation with the address it went to', async () => {
  await open();
  expect(screen.getByText('Forgot Password?')).toBeTruthy();
  expect(
    screen.getByText(
      "No worries! Enter your registered work email and we'll send you instructions to reset your password.",
    ),
  ).toBeTruthy();

  // Padded on purpose. The screen hands the text on untrimmed, so the trimmed address in the
  // request body proves that the spaces go further down, in the service call.
  send(`  ${TEST_USERS.owner.email} `);

  await screen.findByText('Check Your Email');
  // Compares the whole list, so a second request or an extra body field fails too.
  expect(requests().map((r) => r.body)).toEqual([{ email: TEST_USERS.owner.email, method: 'token' }]);
  expect(
    screen.getByText(
      `If an account exists for ${TEST_USERS.owner.email}, you will receive a secure reset link shortly.`,
    ),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Send Reset Link' })).toBeNull();
  expect(server().state.resets.at(-1)).toMatchObject({ email: TEST_USERS.owner.email, method: 'token' });
  expect(alerts.shown).toEqual([]);
});

it.each(['', '   '])('an e-mail of %p is refused before anything is sent', async (email) => {
  await open();
  send(email);
  // No waiting is needed here: the blank check raises its alert before the handler reaches its
  // first await.
  expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Please enter your email address' });
  expect(requests()).toHaveLength(0);
});

// Each row pairs an answer with the alert it must give. The two rows with status 200 show that the
// status alone does not count as success; the body can still turn it into a failure.
it.each([
  [
    'error before message',
    400,
    { success: false, error: 'Too many requests', message: 'ignored' },
    'Too many requests',
  ],
  ['message when there is no error', 429, { message: 'Slow down' }, 'Slow down'],
  ['error given as a record', 400, { error: { message: 'Mailbox unknown' } }, 'Mailbox unknown'],
  ['fixed text for a bare failure', 500, {}, 'Failed to send reset email'],
  [
    'a success status whose body says it failed',
    200,
    { success: false, error: 'Mail server down' },
    'Mail server down',
  ],
  ['a success status saying it failed without text', 200, { success: false }, 'Failed to send reset email'],
])('failure: %s', async (_case, status, body, text) => {
  await open();
  server().inject({ path: '/auth/forgot-password', status, body });
  send(TEST_USERS.owner.email);
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: text }));
  // The form stays, with what was typed, so the user can send again.
  expect(screen.queryByText('Check Your Email')).toBeNull();
  expect(screen.getByLabelText('Work Email').props.value).toBe(TEST_USERS.owner.email);
  expect(screen.getByRole('button', { name: 'Send Reset Link' })).toBeEnabled();
});

it('a request that gets no answer shows the fixed text', async () => {
  await open();
  // With no answer there is no body to take a text from, so the fallback must appear.
  server().inject({ path: '/auth/forgot-password', drop: 'before' });
  send(TEST_USERS.owner.email);
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to send reset email' }),
  );
});

it('ignores a second press while the request runs', async () => {
  await open();
  server().inject({ path: '/auth/forgot-password', hold: true });
  send(TEST_USERS.owner.email);
  // The second press has to come after the first request arrived and while it is held; pressed
  // earlier or later, it would not test the busy state.
  await waitFor(() => expect(requests()).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
  server().releaseHeld();
  await screen.findByText('Check Your Email');
  expect(requests()).toHaveLength(1);
});

it.each([
  ['Back to Sign In', false],
  ['Back to Login', true],
])('"%s" returns to the sign-in screen under it, not a second copy', async (text, afterSending) => {
  const stack = await renderStack([{ name: 'Login' }, { name: 'ForgotPassword', component: ForgotPasswordScreen }]);
  // Puts the recovery screen above Login, so that going back has an existing Login to land on.
  act(() => stack.navigation().navigate('ForgotPassword'));
  await screen.findByText('Forgot Password?');
  // "Back to Login" is rendered only on the confirmation, so that case has to send first.
  if (afterSending) {
    send(TEST_USERS.owner.email);
    await screen.findByText('Check Your Email');
  }
  fireEvent.press(screen.getByText(text));
  await screen.findByText('Login screen');
  // Had the screen navigated to a new copy, the list would read Login, ForgotPassword, Login.
  expect(stack.navigation().getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
});
