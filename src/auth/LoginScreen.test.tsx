/*
 * Exercises the password side of the login screen: what is sent, which screen follows, and which
 * alert explains a failure. Tests render the sign-in stack, fill the form with type and press the
 * button through pressSignIn. They then compare the login requests, recorded alerts, app store and
 * device storage. Injected answers stand in front of the fake server's own for refusals,
 * second-factor challenges and lost connections. One group first fills the sync queue as another
 * user, to check that signing in does not silently delete that user's changes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { recordConsoleLines } from '../../test/helpers/consoleLines';
import { setupFakeServer, TEST_COMPANY, TEST_USERS } from '../../test/helpers/server';
import { clearDeviceStorage, useFakeServerBase } from '../../test/helpers/session';
import { renderSignIn } from '../../test/helpers/signInStack';
import { __netInfo } from '../../test/stubs/@react-native-community__netinfo';
import { __biometrics } from '../../test/stubs/expo-local-authentication';

import { StorageService } from '../core/StorageService';
import { useAppStore } from '../data/useAppStore';
import { DatabaseService } from '../data/DatabaseService';
import { SIGNED_OUT_MARKER_KEY } from './AuthService';
import { NO_SESSION_TEXT } from './LoginScreen';
import { ONBOARDING_FLAG_KEY } from './signInFlow';

const server = setupFakeServer();
let alerts: ReturnType<typeof recordAlerts>;
/**
 * Filled by recordConsoleLines in the setup and read by the test that searches the log for
 * secrets.
 */
let logged: string[];
const WAIT = { timeout: 5000 };

// Store, storage and database are all emptied because each can carry a session or queued changes
// over: leftovers from an earlier test could raise the unsynced-changes question in the middle of
// an unrelated sign-in.
beforeEach(async () => {
  clearDeviceStorage();
  __netInfo.reset();
  __biometrics.reset();
  // Without a sensor the biometric start stays out of the way, leaving the typed password as the
  // way in.
  __biometrics.set({ hardware: false });
  useAppStore.getState().clearStore();
  await DatabaseService.clearAllData();
  useFakeServerBase(server());
  alerts = recordAlerts();
  logged = recordConsoleLines();
});

afterEach(() => {
  // Frees a held login if its test failed before releasing it.
  server().releaseHeld();
  jest.restoreAllMocks();
});

/**
 * Enters both values unchanged, so a test can pass padding and see what the screen does with it.
 */
function type(identifier: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('Email or Username'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

function pressSignIn(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

/**
 * Reads the log on every call and filters by method and path, so follow-up requests of a sign-in
 * do not disturb the counts.
 */
const loginCalls = () => server().requests({ method: 'POST', path: '/auth/login' });

describe('password sign-in', () => {
  // Only the stored text "true" counts as completed; an absent flag and the text "false" both lead
  // to the introduction.
  it.each([
    ['true', 'Main screen'],
    [null, 'Onboarding screen'],
    ['false', 'Onboarding screen'],
  ])('with the introduction flag %j it signs in and shows %s', async (flag, shown) => {
    if (flag !== null) await StorageService.setItem(ONBOARDING_FLAG_KEY, flag);
    // Planted so that its absence afterwards proves that the sign-in removed it.
    await StorageService.setItem(SIGNED_OUT_MARKER_KEY, '1');
    await renderSignIn();

    // The padding must be gone from the request body below.
    type(`  ${TEST_USERS.owner.username}  `, TEST_USERS.owner.password);
    pressSignIn();

    expect(await screen.findByText(shown, {}, WAIT)).toBeTruthy();
    const state = useAppStore.getState();
    expect(state.isAuthenticated).toBe(true);
    expect(state.user).toMatchObject({ id: TEST_USERS.owner.id, isSuperAdmin: false });
    expect(state.company).toMatchObject({ id: TEST_COMPANY.id });
    expect(await StorageService.getItem(SIGNED_OUT_MARKER_KEY)).toBeNull();
    // An identifier that is a user name travels under both email and username. An address is sent
    // as email alone, as the refusal test further down shows.
    expect(loginCalls()[0].body).toEqual({
      email: TEST_USERS.owner.username,
      username: TEST_USERS.owner.username,
      password: TEST_USERS.owner.password,
      rememberMe: true,
    });
    expect(alerts.shown).toEqual([]);
  });

  it('sends the password exactly as typed and shows the refusal under "Error"', async () => {
    await renderSignIn();
    // The spaces become part of the password, which makes it wrong for the server; trimming would
    // turn this refusal into a successful sign-in.
    type(TEST_USERS.owner.email, ` ${TEST_USERS.owner.password} `);
    pressSignIn();

    await waitFor(() => expect(alerts.last()).toBeDefined(), WAIT);
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Invalid email or password' });
    // toEqual also fixes which fields are present: for an address there is no username.
    expect(loginCalls()[0].body).toEqual({
      email: TEST_USERS.owner.email,
      password: ` ${TEST_USERS.owner.password} `,
      rememberMe: true,
    });
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    // Nothing typed is cleared.
    expect(screen.getByLabelText('Email or Username').props.value).toBe(TEST_USERS.owner.email);
  });

  // Each pair leaves one field blank. A password made of spaces alone is refused here, although
  // spaces around other characters are sent as typed.
  it.each([
    ['', 'secret'],
    ['owner', ''],
    ['   ', 'secret'],
    ['owner', '   '],
  ])('identifier %j with password %j is refused before anything is sent', async (identifier, password) => {
    await renderSignIn();
    type(identifier, password);
    pressSignIn();

    // Read straight after the press, as the refusal comes before any request or wait.
    expect(alerts.shown).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Please enter email and password' }),
    ]);
    expect(loginCalls()).toHaveLength(0);
  });

  // All three answers carry status 200, so the body decides. They give the server's message, a
  // fixed text when there is none, and a text of its own for a success that brings no token.
  it.each([
    [{ success: false, message: 'Account locked' }, 'Login Failed', 'Account locked'],
    [{ success: false }, 'Login Failed', 'Invalid credentials'],
    // Accepted, yet no token came: nobody may count as signed in.
    [{ success: true, message: 'Login successful' }, 'Login Failed', NO_SESSION_TEXT],
  ])('an answer %j shows "%s": %s', async (body, title, message) => {
    server().inject({ method: 'POST', path: '/auth/login', status: 200, body });
    await renderSignIn();
    type(TEST_USERS.owner.email, TEST_USERS.owner.password);
    pressSignIn();

    await waitFor(() => expect(alerts.last()).toBeDefined(), WAIT);
    expect(alerts.last()).toMatchObject({ title, message });
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    // The user is still on the login screen and can try again.
    expect(screen.getByText('Welcome Back')).toBeTruthy();
  });

  it('names the configured address when the sign-in path is missing', async () => {
    // A 404 on the sign-in path points at a wrong base address more than at wrong credentials, so
    // the alert has to spell out the full URL that was called.
    server().inject({
      method: 'POST',
      path: '/auth/login',
      status: 404,
      body: { message: 'Route not found' },
    });
    await renderSignIn();
    type(TEST_USERS.owner.email, TEST_USERS.owner.password);
    pressSignIn();

    await waitFor(() => expect(alerts.last()).toBeDefined(), WAIT);
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: `Route not found (404) at:\n${server().url}/auth/login\n\nPlease verify API server URL config.`,
    });
  });

  it('shows the transport failure when no answer comes', async () => {
    // With the connection dropped there is no status or body, and the client's own error text is
    // what the user sees.
    server().inject({ method: 'POST', path: '/auth/login', drop: 'before' });
    await renderSignIn();
    type(TEST_USERS.owner.email, TEST_USERS.owner.password);
    pressSignIn();

    await waitFor(() => expect(alerts.last()).toBeDefined(), WAIT);
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Network Error' });
    expect(await StorageService.getToken()).toBeNull();
  });

  it('sends one request however often "Sign In" is pressed while it runs', async () => {
    server().inject({ method: 'POST', path: '/auth/login', hold: true });
    await renderSignIn();
    type(TEST_USERS.owner.email, TEST_USERS.owner.password);
    pressSignIn();
    // Waits until the first request has arrived and is held, so the two further presses fall
    // within its run.
    await waitFor(() => expect(loginCalls()).toHaveLength(1), WAIT);
    pressSignIn();
    pressSignIn();
    server().releaseHeld();

    await waitFor(() => expect(useAppStore.getState().isAuthenticated).toBe(true), WAIT);
    // Counted after the sign-in finished, by which time an extra request would be in the log.
    expect(loginCalls()).toHaveLength(1);
  });

  it('never writes the password or the token to the log', async () => {
    await StorageService.setItem(ONBOARDING_FLAG_KEY, 'true');
    await renderSignIn();
    type(TEST_USERS.owner.email, TEST_USERS.owner.password);
    pressSignIn();
    // The search makes sense only once the whole sign-in has run and had its chance to log.
    await screen.findByText('Main screen', {}, WAIT);

    // The main screen was reached, so a token must be stored and the assertion that it is not null
    // holds.
    const token = (await StorageService.getToken())!;
    const everything = logged.join('\n');
    expect(everything).not.toContain(TEST_USERS.owner.password);
    expect(everything).not.toContain(token);
  });
});

// Leaves two queued changes under the owner's name. The user and company are set before anything
// is queued, so that the entries have an owner when the next sign-in asks whose they are.
describe('changes of another session still on the device', () => {
  beforeEach(async () => {
    await DatabaseService.setActiveUser(TEST_USERS.owner.id, 'Olivia Owner');
    await DatabaseService.setActiveCompanyScope(TEST_COMPANY.id);
    await DatabaseService.addToSyncQueue('CREATE', 'invoice', { id: 'local_left', total: 5 });
    // Touches the same invoice as the entry before. The question counts queue entries, not
    // records, so it must say 2 and not 1.
    await DatabaseService.addToSyncQueue('UPDATE', 'invoice', { id: 'local_left', total: 6 });
  });

  // Runs both answers in one test: after Cancel everything is as before, and the same form, still
  // filled in, can be sent again for the other choice.
  it('asks before signing in as another user; Cancel signs nobody in, "Discard & sign in" goes on', async () => {
    await renderSignIn();
    type(TEST_USERS.other.email, TEST_USERS.other.password);
    pressSignIn();

    await waitFor(() => expect(alerts.last()?.title).toBe('Unsynced changes'), WAIT);
    // cancelable is false, so the dialog has to be answered with one of its two buttons and the
    // pending sign-in cannot be left hanging.
    expect(alerts.last()).toMatchObject({
      message:
        '2 change(s) made by Olivia Owner are still only on this device. Signing in as Omar Other deletes them.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Discard & sign in', style: 'destructive' },
      ],
      options: { cancelable: false },
    });
    alerts.press('Cancel');
    // The button becoming enabled marks the end of the cancelled attempt; checking earlier could
    // pass before anything was stored or deleted.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled(), WAIT);
    expect(alerts.shown).toHaveLength(1);
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    // The server had accepted the password, yet nothing of that session may remain on the device
    // after Cancel.
    expect(await StorageService.getToken()).toBeNull();
    expect(await DatabaseService.getAllSyncQueue()).toHaveLength(2);

    pressSignIn();
    // Waits for the count, because the first alert already has the expected title and a check on
    // the title would pass at once.
    await waitFor(() => expect(alerts.shown).toHaveLength(2), WAIT);
    alerts.press('Discard & sign in');

    await waitFor(() => expect(useAppStore.getState().isAuthenticated).toBe(true), WAIT);
    expect(useAppStore.getState().user).toMatchObject({ id: TEST_USERS.other.id });
    // Empty only now: the deletion follows the user's consent, not the sign-in attempt.
    expect(await DatabaseService.getAllSyncQueue()).toEqual([]);
    expect(alerts.shown).toHaveLength(2);
  });
});

describe('second factor', () => {
  // The flag is judged by truthiness, so a text or a number asks for the code just as true does.
  it.each([true, 'yes', 1])('requires2FA %j opens the code screen with the challenge', async (flag) => {
    server().inject({
      method: 'POST',
      path: '/auth/login',
      status: 200,
      body: { success: true, requires2FA: flag, tempToken: 'challenge-1', userId: 'usr_2fa' },
    });
    await renderSignIn();
    type(TEST_USERS.twoFactor.email, TEST_USERS.twoFactor.password);
    pressSignIn();

    expect(await screen.findByText('Two-Factor Security', {}, WAIT)).toBeTruthy();
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    // A challenge is not a session; no token may be stored before the code is verified.
    expect(await StorageService.getToken()).toBeNull();
  });

  it.each([false, null, 0, ''])('requires2FA %j with a token signs in directly', async (flag) => {
    // Takes a token, user and company that belong together from the server, so the injected answer
    // differs from an ordinary one in the flag alone.
    const session = server().signIn(TEST_USERS.owner.email);
    server().inject({
      method: 'POST',
      path: '/auth/login',
      status: 200,
      body: {
        success: true,
        requires2FA: flag,
        token: session.token,
        user: session.user,
        company: session.company,
      },
    });
    await StorageService.setItem(ONBOARDING_FLAG_KEY, 'true');
    await renderSignIn();
    type(TEST_USERS.owner.email, TEST_USERS.owner.password);
    pressSignIn();

    expect(await screen.findByText('Main screen', {}, WAIT)).toBeTruthy();
  });

  it('a challenge without a token sends the user back from the code screen', async () => {
    // Here the flag sits inside data and there is no tempToken. The code screen still opens, but
    // it has nothing to verify against.
    server().inject({
      method: 'POST',
      path: '/auth/login',
      status: 200,
      body: { success: true, data: { requires2FA: true } },
    });
    await renderSignIn();
    type(TEST_USERS.twoFactor.email, TEST_USERS.twoFactor.password);
    pressSignIn();
    await screen.findByText('Two-Factor Security', {}, WAIT);

    // Pressed without entering a code: the check for the challenge comes first and answers with
    // this alert.
    fireEvent.press(screen.getByText('Verify & Sign In'));
    expect(alerts.last()).toMatchObject({
      title: 'Session expired',
      message: 'Please login again to receive a new 2FA challenge.',
    });
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    // No verification request leaves the device, since it could not name a challenge.
    expect(server().requests({ path: '/v1/auth/verify-2fa' })).toHaveLength(0);
  });
});

describe('what the screen offers', () => {
  it('shows the offline banner only when the device was offline at first show', async () => {
    // Set before rendering because the banner reflects the state at first show.
    __netInfo.set('offline');
    const first = await renderSignIn();
    expect(screen.getByText('Offline Mode — working with cached data.')).toBeTruthy();
    // Removes the first screen so that the next render has a first show of its own and its queries
    // do not find the old banner.
    first.unmount();

    __netInfo.set('online');
    await renderSignIn();
    expect(screen.queryByText('Offline Mode — working with cached data.')).toBeNull();
  });

  it('links to password recovery and leaves out the links whose flags are off', async () => {
    await renderSignIn();
    // The tagline is checked along with the absent links, so an empty screen could not pass.
    expect(screen.queryByText('Create Account')).toBeNull();
    expect(screen.queryByText('Superadmin')).toBeNull();
    expect(screen.getByText('Enterprise Cloud ERP & POS')).toBeTruthy();

    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText('Forgot password screen')).toBeTruthy();
  });

  it('keeps the password away from autocorrection and suggestions', async () => {
    await renderSignIn();
    const field = screen.getByLabelText('Password');
    // secureTextEntry hides the characters; the other two keep the keyboard from correcting the
    // password or marking it as misspelt.
    expect(field.props).toMatchObject({ secureTextEntry: true, autoCorrect: false, spellCheck: false });
  });
});
