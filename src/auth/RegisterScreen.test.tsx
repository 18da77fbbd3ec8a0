/*
 * Runs the registration form against a fake server, with alerts recorded instead of shown. The
 * tests fill the fields by label, press the button and then compare three things: the alert, the
 * requests that reached the server and the route on show. Server faults are injected before the
 * press, so the next registration call meets them. Storage is cleared and alerts are recorded
 * afresh before each test, while generated addresses and user names differ from form to form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { call, setupFakeServer, TEST_USERS } from '../../test/helpers/server';
import { clearDeviceStorage, useFakeServerBase } from '../../test/helpers/session';
import { __biometrics } from '../../test/stubs/expo-local-authentication';
import { FEATURES } from '../core/features';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * A function rather than the server itself, so it is called wherever the server is needed.
 */
const server = setupFakeServer();
let alerts: ReturnType<typeof recordAlerts>;

beforeAll(() => useFakeServerBase(server()));
beforeEach(() => {
  clearDeviceStorage();
  alerts = recordAlerts();
});
afterEach(() => {
  // Lets go of a request that a failed test may have left held, so that it does not hang on into
  // the next one.
  server().releaseHeld();
  jest.restoreAllMocks();
});

/**
 * The keys double as the field names of the request body, which lets one form object be typed in
 * and then compared with what was sent. The asterisks belong to the labels and must match exactly.
 */
const LABELS = {
  email: 'Work Email *',
  username: 'Username *',
  fullName: 'Full Name *',
  companyName: 'Company Name *',
  businessType: 'Business Type *',
  phone: 'Phone Number',
  password: 'Password *',
  confirmPassword: 'Confirm Password *',
} as const;

type Form = Partial<Record<keyof typeof LABELS, string>>;

/**
 * Counts up across the file and is not reset: accounts created by one test could otherwise make
 * the next one fail with an address already taken.
 */
let seq = 0;
/**
 * Passes all the checks of the form as it stands; tests override single fields to break one rule
 * at a time. The phone is left empty because it is optional.
 */
function validForm(): Required<Form> {
  seq += 1;
  return {
    email: `new${seq}@fresh-workspace.example`,
    username: `new_${seq}`,
    fullName: 'Nora New',
    companyName: 'Fresh Workspace Ltd',
    businessType: 'Retail',
    phone: '',
    password: 'Fresh#2026',
    confirmPassword: 'Fresh#2026',
  };
}

async function open() {
  return renderStack([{ name: 'Register', component: RegisterScreen }, { name: 'Login' }]);
}

/**
 * Types only the fields given, including empty strings, so a partial form leaves the others as
 * they are.
 */
function fill(form: Form) {
  for (const [key, value] of Object.entries(form)) {
    fireEvent.changeText(screen.getByLabelText(LABELS[key as keyof typeof LABELS]), value);
  }
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Complete Registration' }));
const registerCalls = () => server().requests({ method: 'POST', path: '/auth/register' });

it('shows the form', async () => {
  await open();
  expect(screen.getByText('Create Workspace')).toBeTruthy();
  expect(screen.getByText('Set up your enterprise accounting platform')).toBeTruthy();
  for (const label of Object.values(LABELS)) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText('Already have an account?')).toBeTruthy();
});

it('registers with every field as typed, phone empty, and leads to the sign-in screen after "OK"', async () => {
  const stack = await open();
  // The blanks around the name show that nothing is trimmed on the way to the server.
  const form = { ...validForm(), companyName: '  Fresh Workspace Ltd ' };
  fill(form);
  submit();

  await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
  expect(alerts.last()?.message).toBe('Registration successful! Please login.');
  // The confirmation is split off because it must not be sent; the exact comparison below would
  // fail on any extra field.
  const { confirmPassword: _notSent, ...sent } = form;
  expect(registerCalls().map((r) => r.body)).toEqual([sent]);
  // The new user can sign in.
  const login = await call(server(), 'POST', '/auth/login', {
    body: { email: form.email, password: form.password },
  });
  expect(login.status).toBe(200);

  // Success alone does not navigate: the screen stays until the alert's "OK" is pressed.
  expect(stack.currentRoute()).toBe('Register');
  await act(async () => alerts.press('OK'));
  await screen.findByText('Login screen');
  expect(
    stack
      .navigation()
      .getRootState()
      ?.routes.map((r) => r.name),
  ).toEqual(['Login']);
});

/**
 * Each row changes a valid form in one respect and names the alert expected. The confirmation row
 * fixes the order of the checks: the password "abcde" is also too short, yet the mismatch is
 * reported first. Seven characters fall just below the minimum of eight.
 */
const REFUSALS: [string, Form, string][] = [
  ...(['email', 'username', 'fullName', 'companyName', 'businessType', 'password'] as const).map(
    (field): [string, Form, string] => [
      `an empty ${field}`,
      { [field]: '' },
      'Please fill in all required fields',
    ],
  ),
  ['a company name of only blanks', { companyName: '   ' }, 'Please fill in all required fields'],
  ['a full name of only blanks', { fullName: ' \t ' }, 'Please fill in all required fields'],
  [
    'an empty confirmation with a 5-character password',
    { password: 'abcde', confirmPassword: '' },
    'Passwords do not match',
  ],
  [
    'matching 7-character passwords',
    { password: 'abcdefg', confirmPassword: 'abcdefg' },
    'Password must be at least 8 characters',
  ],
];

it.each(REFUSALS)('%s is refused and nothing is sent', async (_case, change, text) => {
  await open();
  fill({ ...validForm(), ...change });
  submit();
  // Compares the whole list, so a second alert would fail the test as well.
  expect(alerts.shown).toEqual([expect.objectContaining({ title: 'Error', message: text })]);
  expect(registerCalls()).toHaveLength(0);
});

// The title tells the cases apart: an answer with status 200 but success false gives "Registration
// Failed", while an error status or a lost connection gives "Error". Each has its own fallback for
// when the server sends no message.
it.each([
  [
    'a refusal without a message',
    { status: 200, body: { success: false } },
    'Registration Failed',
    'Please try again',
  ],
  [
    'a refusal with a message',
    { status: 200, body: { success: false, message: 'Seats full' } },
    'Registration Failed',
    'Seats full',
  ],
  ['a failure status', { status: 500, body: {} }, 'Error', 'Registration failed'],
  ['a failure status with a message', { status: 400, body: { message: 'Bad phone' } }, 'Error', 'Bad phone'],
  ['no answer', { drop: 'before' as const }, 'Error', 'Registration failed'],
])('%s', async (_case, fault, title, message) => {
  await open();
  // Injected after opening but before the press, so the fault is in place when the call arrives.
  server().inject({ method: 'POST', path: '/auth/register', ...fault });
  const form = validForm();
  fill(form);
  submit();
  await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
  // The form keeps what was typed.
  expect(screen.getByLabelText(LABELS.email).props.value).toBe(form.email);
  expect(screen.getByRole('button', { name: 'Complete Registration' })).toBeEnabled();
});

it('an address that is taken shows the server text', async () => {
  await open();
  // Uses the address of an existing test user, so the refusal comes from the server's own check
  // and not from an injected fault.
  fill({ ...validForm(), email: TEST_USERS.owner.email });
  submit();
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Email is already registered' }),
  );
});

it('is busy while the call runs and ignores a second press', async () => {
  await open();
  // Holding the answer keeps the screen busy for as long as the test needs to look at it.
  server().inject({ method: 'POST', path: '/auth/register', hold: true });
  fill(validForm());
  submit();
  await waitFor(() => expect(registerCalls()).toHaveLength(1));
  expect(screen.queryByText('Complete Registration')).toBeNull();
  // The visible text is gone while busy, but the button is still found by its accessible name, so
  // this second press does reach it.
  submit();
  server().releaseHeld();
  await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
  // Counted after the success alert, when a second request would have had time to show up.
  expect(registerCalls()).toHaveLength(1);
});

it('"Sign In" replaces the screen with the sign-in screen', async () => {
  const stack = await open();
  fireEvent.press(screen.getByText('Sign In'));
  await screen.findByText('Login screen');
  expect(
    stack
      .navigation()
      .getRootState()
      ?.routes.map((r) => r.name),
  ).toEqual(['Login']);
});

it('with the flag on, the sign-in screen leads here', async () => {
  // Changes the flag for this test alone; restoring the mocks afterwards puts the old value back.
  jest.replaceProperty(FEATURES as unknown as Record<string, boolean>, 'register', true);
  // Reports no biometric hardware, so the sign-in screen is tested without that way in.
  __biometrics.set({ hardware: false });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await renderStack([
    { name: 'Login', component: LoginScreen },
    { name: 'Register', component: RegisterScreen },
  ]);
  fireEvent.press(await screen.findByText('Create Account'));
  expect(await screen.findByText('Create Workspace')).toBeTruthy();
});
