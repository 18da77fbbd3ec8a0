/*
 * Checks the administrator sign-in screen inside a small navigator that switches route groups on
 * the store's signed-in flag. The screen is therefore judged by where the user lands as well as by
 * its alerts and requests. Store, database and device storage are shared by the tests and emptied
 * before each one. Some tests first put a tenant's offline data on the device, to show that a
 * successful sign-in removes it and an unusable answer leaves it alone. The last test comes in
 * through the ordinary sign-in screen.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { setupFakeServer, TEST_COMPANY, TEST_USERS } from '../../test/helpers/server';
import { clearDeviceStorage, storeSession, useFakeServerBase } from '../../test/helpers/session';
import { renderThemed } from '../../test/helpers/theme';
import { __biometrics } from '../../test/stubs/expo-local-authentication';
import { FEATURES } from '../core/features';
import { StorageService } from '../core/StorageService';
import { useAppStore } from '../data/useAppStore';
import { DatabaseService } from '../data/DatabaseService';
import { LoginScreen, NO_SESSION_TEXT } from './LoginScreen';
import { SuperadminLoginScreen } from './SuperadminLoginScreen';

const server = setupFakeServer();
let alerts: ReturnType<typeof recordAlerts>;
const { admin } = TEST_USERS;

beforeAll(() => useFakeServerBase(server()));
// The store lives at module level and outlasts a test. Left signed in, it would make the navigator
// start in the wrong group, where SuperadminLogin does not exist.
beforeEach(async () => {
  clearDeviceStorage();
  useAppStore.getState().clearStore();
  await DatabaseService.clearAllData();
  alerts = recordAlerts();
  // Silences three console levels and leaves console.error working, so React's own error reports
  // still show.
  for (const level of ['log', 'warn', 'info'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  // A test that fails while a request is held would otherwise leave it pending for the next one.
  server().releaseHeld();
  // Besides the console spies, this puts back the feature flag that the last test replaces.
  jest.restoreAllMocks();
});

function marker(text: string) {
  return function Marker() {
    return <Text>{text}</Text>;
  };
}
const MainScreen = marker('Main screen');
const AdminScreen = marker('Mobile Admin screen');
const UserLogin = marker('User login screen');
const Stack = createNativeStackNavigator();

// The two route groups, switched on the store's signed-in flag as the app's navigator does.
function Groups({ withAdmin }: { withAdmin: boolean }) {
  // When the flag flips, the login routes leave the navigator and it moves to a route of the other
  // group. A test that expects a signed-in screen thus depends on the store being updated.
  const signedIn = useAppStore((s) => s.isAuthenticated);
  return (
    <Stack.Navigator screenOptions={{ animation: 'none' }}>
      {signedIn ? (
        <>
          <Stack.Screen name="Main" component={MainScreen} />
          {withAdmin ? <Stack.Screen name="MobileAdmin" component={AdminScreen} /> : null}
        </>
      ) : (
        <>
          <Stack.Screen name="Login" component={UserLogin} />
          <Stack.Screen name="SuperadminLogin" component={SuperadminLoginScreen} />
        </>
      )}
    </Stack.Navigator>
  );
}

/**
 * Starts on Login and navigates on, so there is a screen to go back to. The fixed metrics are
 * needed because no native side measures the insets in a test, and SafeAreaProvider holds back its
 * children until it has them.
 */
async function open(withAdmin = true) {
  const ref = createRef<NavigationContainerRef<Record<string, object | undefined>>>();
  await renderThemed(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={ref}>
        <Groups withAdmin={withAdmin} />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The route change is a state update of the container: inside act, like a press would be.
  act(() => ref.current!.navigate('SuperadminLogin'));
  // Waiting here means that callers can query the form at once.
  await screen.findByText('Platform Administration');
  return ref;
}

/**
 * Uses the labels and the button's accessible name, and returns right after the press. Callers
 * wait for the outcome themselves.
 */
function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Superadmin Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login as Superadmin' }));
}

const adminCalls = () => server().requests({ method: 'POST', path: '/super-admin/login' });

/** A tenant's offline data on the device: a company, an invoice and its queued create. */
async function tenantDataOnDevice() {
  // Stores a signed-in session first; the tests later read its token and company back from
  // StorageService.
  await storeSession(server());
  await DatabaseService.saveInvoice(
    { id: 'local_inv_1', invoiceNumber: 'INV-1', status: 'PENDING', total: 10 } as never,
    false,
  );
  await DatabaseService.addToSyncQueue('CREATE', 'invoice', { id: 'local_inv_1' });
  // Proves that the invoice is really there. Without this, a later expectation of an empty list
  // could pass although nothing had been saved.
  expect((await DatabaseService.getInvoices()).map((i) => i.id)).toEqual(['local_inv_1']);
}

it('shows the form', async () => {
  await open();
  expect(screen.getByText('Superadmin')).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter superadmin email')).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter password')).toBeTruthy();
  expect(screen.getByText('← Back to User Login')).toBeTruthy();
});

it('signs the administrator in: the e-mail trimmed, the password as typed, then the administration screen', async () => {
  await tenantDataOnDevice();
  await open();
  signIn(`  ${admin.email} `, admin.password);

  // Signing in involves the request, storage and clearing the database before the route changes,
  // so the wait is allowed 3000 ms instead of the library's default of one second.
  await screen.findByText('Mobile Admin screen', {}, { timeout: 3000 });
  expect(adminCalls().map((r) => r.body)).toEqual([{ email: admin.email, password: admin.password }]);
  expect(await StorageService.getToken()).toBeTruthy();
  expect(await StorageService.getUser()).toMatchObject({
    email: admin.email,
    isSuperAdmin: true,
    isPlatformAdmin: true,
  });
  expect(useAppStore.getState().isAuthenticated).toBe(true);
  // The last tenant's offline data and company are gone.
  expect(await StorageService.getCompany()).toBeNull();
  // The queue matters as much as the invoices: an entry left behind would be a tenant's change
  // still waiting under the administrator's session.
  expect(await DatabaseService.getInvoices()).toEqual([]);
  expect(await DatabaseService.getAllSyncQueue()).toEqual([]);
  expect(alerts.shown).toEqual([]);
});

// With MobileAdmin not registered, Main is the one route in the signed-in group, and the sign-in
// must still end there.
it('without the administration screen it lands on the signed-in start screen', async () => {
  await open(false);
  signIn(admin.email, admin.password);
  await screen.findByText('Main screen', {}, { timeout: 3000 });
});

// Four blanks count as no password here, although blanks around a real password are kept, as the
// next test shows.
it.each([
  ['', admin.password],
  ['   ', admin.password],
  [admin.email, ''],
  [admin.email, '    '],
])('e-mail %p and password %p are refused before anything is sent', async (email, password) => {
  await open();
  signIn(email, password);
  expect(alerts.shown).toEqual([
    expect.objectContaining({ title: 'Error', message: 'Please enter email and password' }),
  ]);
  expect(adminCalls()).toHaveLength(0);
});

// The refusal is the proof: the server knows the password without blanks, so a screen that trimmed
// it would have signed in.
it('sends a password with blanks around it unchanged', async () => {
  await open();
  signIn(admin.email, ` ${admin.password} `);
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Invalid credentials' }),
  );
  expect(adminCalls()[0].body).toEqual({ email: admin.email, password: ` ${admin.password} ` });
});

it('an accepted answer without a token signs nobody in and keeps the tenant data', async () => {
  await tenantDataOnDevice();
  // Read before the attempt, so the check at the end can tell an untouched token from a replaced
  // one.
  const tenantToken = await StorageService.getToken();
  await open();
  server().inject({
    method: 'POST',
    path: '/super-admin/login',
    status: 200,
    body: { success: true, message: 'Welcome' },
  });
  signIn(admin.email, admin.password);

  await waitFor(() =>
    expect(alerts.last()).toMatchObject({ title: 'Login Failed', message: NO_SESSION_TEXT }),
  );
  // The success flag in the body is not enough. Without a token the store must stay signed out,
  // which also keeps the form on screen.
  expect(useAppStore.getState().isAuthenticated).toBe(false);
  expect(screen.getByText('Platform Administration')).toBeTruthy();
  // The token stored before is not taken for the administrator's.
  expect(await StorageService.getToken()).toBe(tenantToken);
  expect((await StorageService.getCompany())?.id).toBe(TEST_COMPANY.id);
  expect(await DatabaseService.getAllSyncQueue()).toHaveLength(1);
});

// The title depends on how the failure arrives: a 200 with success false gives "Login Failed", a
// failure status gives "Error". Where the body has no message, the first kind falls back to a
// fixed text and the second shows the text of the request error.
it.each([
  [
    'a refusal with a message',
    { status: 200, body: { success: false, message: 'Locked' } },
    'Login Failed',
    'Locked',
  ],
  [
    'a refusal without a message',
    { status: 200, body: { success: false } },
    'Login Failed',
    'Invalid credentials',
  ],
  [
    'a failure status with a message',
    { status: 403, body: { message: 'Not a platform admin' } },
    'Error',
    'Not a platform admin',
  ],
  [
    'a failure status without text',
    { status: 500, body: {} },
    'Error',
    'Request failed with status code 500',
  ],
])('%s', async (_case, fault, title, message) => {
  await open();
  server().inject({ method: 'POST', path: '/super-admin/login', ...fault });
  signIn(admin.email, admin.password);
  await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
  expect(useAppStore.getState().isAuthenticated).toBe(false);
  // After a failure the e-mail is still filled in and the button takes presses, so the user can
  // try again directly.
  expect(screen.getByLabelText('Superadmin Email').props.value).toBe(admin.email);
  expect(screen.getByRole('button', { name: 'Login as Superadmin' })).toBeEnabled();
});

it('is busy while the call runs and ignores a second press', async () => {
  await open();
  // Holding the answer keeps the screen in its busy state for as long as the checks need.
  server().inject({ method: 'POST', path: '/super-admin/login', hold: true });
  signIn(admin.email, 'wrong password');
  await waitFor(() => expect(adminCalls()).toHaveLength(1));
  // The visible caption is gone while busy, yet the next line still finds the button, because its
  // accessible name remains.
  expect(screen.queryByText('Login as Superadmin')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Login as Superadmin' }));
  server().releaseHeld();
  // The wrong password makes the released answer a refusal, so an alert marks the end of the call.
  // The count is taken after it, when a second request would have shown up.
  await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
  expect(adminCalls()).toHaveLength(1);
});

it('"← Back to User Login" goes back to the sign-in screen', async () => {
  await open();
  fireEvent.press(screen.getByText('← Back to User Login'));
  await screen.findByText('User login screen');
});

it('with the flag on, the sign-in screen leads here', async () => {
  // The flag has to be on before LoginScreen renders, since the link to this screen depends on it.
  jest.replaceProperty(FEATURES as unknown as Record<string, boolean>, 'superadminLogin', true);
  __biometrics.set({ hardware: false });
  await renderStack([
    { name: 'Login', component: LoginScreen },
    { name: 'SuperadminLogin', component: SuperadminLoginScreen },
  ]);
  // A pattern is used because the link is matched by the start of its caption, not by the full
  // text.
  fireEvent.press(await screen.findByText(/Login as/));
  expect(await screen.findByText('Platform Administration')).toBeTruthy();
});
