/*
 * Checks the biometric quick sign-in on the login screen, from its delayed automatic start to the
 * main screen, an alert or a quiet stop. The setup stores a session for the owner, enables the
 * feature and then empties the prompt and request records, so each test starts from a device that
 * could unlock. A test changes one condition (server answer, stored record, token or sensor) and
 * calls showLoginAndWaitForAutoStart. It then looks at the prompts, requests, alerts and storage
 * left behind. Faked timeouts are in force only inside that helper.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { setupFakeServer, TEST_COMPANY, TEST_USERS } from '../../test/helpers/server';
import { clearDeviceStorage, storeSession, useFakeServerBase } from '../../test/helpers/session';
import { renderSignIn } from '../../test/helpers/signInStack';
import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { __netInfo } from '../../test/stubs/@react-native-community__netinfo';
import { AuthenticationType, __biometrics } from '../../test/stubs/expo-local-authentication';

import { SecureStorageService, StorageService } from '../core/StorageService';
import { useAppStore } from '../data/useAppStore';
import { DatabaseService } from '../data/DatabaseService';
import { AuthService, SIGNED_OUT_MARKER_KEY } from './AuthService';
import { BIOMETRIC_CREDENTIALS_KEY, BiometricService } from './BiometricService';
import { ONBOARDING_FLAG_KEY } from './signInFlow';
import { AUTO_START_DELAY_MS, OFFLINE_TEXT, OFFLINE_TITLE } from './useBiometricLogin';

const server = setupFakeServer();
let alerts: ReturnType<typeof recordAlerts>;
/**
 * Gives the waits up to five seconds, as these sign-ins make real requests to a loopback server.
 */
const WAIT = { timeout: 5000 };
const { owner } = TEST_USERS;
/**
 * Expected both when no token is stored and when the server or the renewal ends the session.
 */
const EXPIRED = { title: 'Session Expired', message: 'Please login with your email and password.' };
const SETUP = {
  title: 'Setup Required',
  message: 'Please login with your password first, then enable biometric login in Settings.',
};

// Only the screen's own timers are faked; the loopback server and the client keep real time.
const ONLY_TIMEOUTS: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'nextTick',
    'setImmediate',
    'clearImmediate',
    'queueMicrotask',
    'setInterval',
    'clearInterval',
    'Date',
    'hrtime',
    'performance',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
  ],
};

// The order counts: storage, store and database are emptied first, then the session is stored, and
// only then is the feature enabled for its user. The recorders are cleared last so that the setup
// leaves no trace in what the tests count.
beforeEach(async () => {
  clearDeviceStorage();
  await SecureStorageService.remove(BIOMETRIC_CREDENTIALS_KEY);
  __netInfo.reset();
  __biometrics.reset();
  useAppStore.getState().clearStore();
  await DatabaseService.clearAllData();
  useFakeServerBase(server());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await storeSession(server(), owner.email);
  // Asserted here so that a failed enable stops the test at its cause, not later as an absent
  // button.
  expect(await BiometricService.enable(owner.email)).toBe(true);
  // Sends a finished sign-in to the main screen; without the flag it would end on the
  // introduction.
  await StorageService.setItem(ONBOARDING_FLAG_KEY, 'true');
  // Drops anything enabling left in the prompt record, since tests compare the full list of
  // prompts.
  __biometrics.reset();
  // Several tests expect an exact list or count of requests, so those made during setup must not
  // be in the log.
  server().clearLog();
  alerts = recordAlerts();
});

afterEach(() => {
  // Repeated here because a test that fails inside the helper would otherwise leave timeouts faked
  // for the next one.
  jest.useRealTimers();
  // Lets go of a held request if its test stopped before releasing it.
  server().releaseHeld();
  jest.restoreAllMocks();
});

// Shows the login screen and lets its biometric check start the sign-in by itself.
async function showLoginAndWaitForAutoStart(): Promise<void> {
  // Must come before rendering, or the screen's start timer would be set on the real clock and
  // advancing would not move it.
  jest.useFakeTimers(ONLY_TIMEOUTS);
  await renderSignIn();
  // Stops one millisecond short to pin the delay: for a delay of 500 it would advance 499, find no
  // prompt, then advance 1 more to fire the timer.
  act(() => jest.advanceTimersByTime(AUTO_START_DELAY_MS - 1));
  expect(__biometrics.prompts).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  // Real timers return before the next await, so that the polling and timeouts used from here on
  // run normally.
  jest.useRealTimers();
  // An empty async act lets promises already settled run their follow-up work and state updates
  // before the test looks.
  await act(async () => {});
}

const profileChecks = () => server().requests({ method: 'GET', path: '/auth/me' });

describe('unlocking a kept session', () => {
  it('starts by itself, checks the session with the server and signs in', async () => {
    await showLoginAndWaitForAutoStart();

    expect(await screen.findByText('Main screen', {}, WAIT)).toBeTruthy();
    expect(__biometrics.prompts.map((p) => p.promptMessage)).toEqual(['Touch the sensor to login']);
    // Exactly one check: the unlock relies on the server's word, not on the stored session alone.
    expect(profileChecks()).toHaveLength(1);
    const state = useAppStore.getState();
    expect(state.isAuthenticated).toBe(true);
    expect(state.user).toMatchObject({ id: owner.id, email: owner.email });
    expect(state.company).toMatchObject({ id: TEST_COMPANY.id });
    // Nothing beyond the live check: no permission refresh, no data pull.
    expect(
      server()
        .requests()
        .map((r) => r.path),
    ).toEqual(['/auth/me']);
  });

  it('works after a logout the server did not confirm, and clears the signed-out mark', async () => {
    // A 503 leaves the logout unconfirmed. The device then counts as signed out although its token
    // is kept, which the next assertions establish; that kept token is what the biometric start
    // can still unlock.
    server().inject({ method: 'POST', path: '/auth/logout', status: 503, body: { message: 'Unavailable' } });
    await AuthService.logout();
    expect(await AuthService.isAuthenticated()).toBe(false);
    expect(await StorageService.getToken()).not.toBeNull();

    await showLoginAndWaitForAutoStart();

    expect(await screen.findByText('Main screen', {}, WAIT)).toBeTruthy();
    // While the mark is present, isAuthenticated answers false despite the token, so a sign-in
    // that left it behind would not last.
    expect(await StorageService.getItem(SIGNED_OUT_MARKER_KEY)).toBeNull();
    expect(await AuthService.isAuthenticated()).toBe(true);
  });

  it('works after an unconfirmed "Discard & logout", and the emptied database follows the kept session', async () => {
    server().inject({ method: 'POST', path: '/auth/logout', drop: 'before' });
    await AuthService.logout({ discard: true });
    // Discarding emptied the company scope along with the data. The unlock has to set scope and
    // queue owner again from the kept session, or later changes would belong to nobody.
    expect(await DatabaseService.resolveCompanyScope()).toBeNull();

    await showLoginAndWaitForAutoStart();

    expect(await screen.findByText('Main screen', {}, WAIT)).toBeTruthy();
    expect(await DatabaseService.resolveCompanyScope()).toBe(TEST_COMPANY.id);
    expect(await DatabaseService.queueOwner()).toEqual({
      userId: owner.id,
      userLabel: 'Olivia Owner',
      companyId: TEST_COMPANY.id,
    });
  });

  it('renews an expired access token on the way', async () => {
    server().expireTokens();
    await showLoginAndWaitForAutoStart();

    expect(await screen.findByText('Main screen', {}, WAIT)).toBeTruthy();
    // One renewal, after which the profile check goes through and the user notices nothing.
    expect(server().requests({ path: '/auth/refresh-token' })).toHaveLength(1);
  });

  it('offers the face prompt on a face device, and the button starts it again after a cancel', async () => {
    // The cancel uses up the automatic start and leaves the user on the login screen, where the
    // button can be tried.
    __biometrics.set({ types: [AuthenticationType.FACIAL_RECOGNITION], outcome: 'cancel' });
    await showLoginAndWaitForAutoStart();
    expect(screen.getByText('Quick Login with Face ID')).toBeTruthy();

    // Only the outcome changes; the device stays a face device, as the second prompt's text
    // confirms.
    __biometrics.set({ outcome: 'success' });
    fireEvent.press(screen.getByText('Quick Login with Face ID'));

    expect(await screen.findByText('Main screen', {}, WAIT)).toBeTruthy();
    // Two entries: the first from the automatic start, the second from the button.
    expect(__biometrics.prompts.map((p) => p.promptMessage)).toEqual([
      'Scan your face to login',
      'Scan your face to login',
    ]);
  });

  it('keeps "Sign In" busy while the session is being checked', async () => {
    // Holding the answer keeps the check pending long enough to observe the busy button.
    server().inject({ method: 'GET', path: '/auth/me', hold: true });
    await showLoginAndWaitForAutoStart();
    await waitFor(() => expect(profileChecks()).toHaveLength(1), WAIT);
    expect(screen.getByRole('button', { name: 'Sign In' }).props.accessibilityState).toMatchObject({
      busy: true,
    });

    server().releaseHeld();
    expect(await screen.findByText('Main screen', {}, WAIT)).toBeTruthy();
  });

  it('an unreadable introduction flag counts as not completed and the sign-in still ends well', async () => {
    // Keeps the original method before the spy replaces it; calling AsyncStorage.getItem inside
    // the mock would call the mock again without end.
    const read = AsyncStorage.getItem.bind(AsyncStorage);
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
      // Fails for this one key, so the session and the biometric settings remain readable.
      if (key === ONBOARDING_FLAG_KEY) throw new Error('storage is gone');
      return read(key);
    });
    await showLoginAndWaitForAutoStart();

    expect(await screen.findByText('Onboarding screen', {}, WAIT)).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });
});

describe('when the session cannot be unlocked', () => {
  // Both cases alter just the stored record and leave the feature switched on. The automatic start
  // therefore still happens and has to notice for itself that the record does not fit the session.
  it.each([
    ['the record is gone', () => SecureStorageService.remove(BIOMETRIC_CREDENTIALS_KEY)],
    [
      'the record names another user',
      () =>
        SecureStorageService.set(
          BIOMETRIC_CREDENTIALS_KEY,
          JSON.stringify({ email: 'staff@test-trading.example' }),
        ),
    ],
  ])('%s: "Setup Required" without any prompt', async (_what, arrange) => {
    await arrange();
    await showLoginAndWaitForAutoStart();

    await waitFor(() => expect(alerts.last()).toBeDefined(), WAIT);
    // Compares the full list, so a second alert on top of the expected one fails as well.
    expect(alerts.shown).toEqual([expect.objectContaining(SETUP)]);
    expect(__biometrics.prompts).toHaveLength(0);
    expect(profileChecks()).toHaveLength(0);
  });

  it('a record whose address differs only in letter case still unlocks', async () => {
    // Rewrites the address in capitals while the stored session keeps its own spelling, so an
    // exact string comparison would end in "Setup Required".
    await SecureStorageService.set(
      BIOMETRIC_CREDENTIALS_KEY,
      JSON.stringify({ email: owner.email.toUpperCase() }),
    );
    await showLoginAndWaitForAutoStart();
    expect(await screen.findByText('Main screen', {}, WAIT)).toBeTruthy();
  });

  it.each(['cancel', 'fallback', 'fail'] as const)(
    'a prompt ending with %s stops quietly',
    async (outcome) => {
      __biometrics.set({ outcome });
      await showLoginAndWaitForAutoStart();
      // One more flush gives a late alert or request the chance to show up before the test asserts
      // that there is none.
      await act(async () => {});

      expect(__biometrics.prompts).toHaveLength(1);
      expect(alerts.shown).toEqual([]);
      expect(profileChecks()).toHaveLength(0);
      expect(screen.getByText('Sign In')).toBeTruthy();
    },
  );

  it('no stored token: "Session Expired" without asking the server', async () => {
    await StorageService.removeToken();
    await showLoginAndWaitForAutoStart();

    await waitFor(() => expect(alerts.last()).toBeDefined(), WAIT);
    expect(alerts.last()).toMatchObject(EXPIRED);
    expect(profileChecks()).toHaveLength(0);
  });

  // Two ways to a definite end: a 403 on the profile check, and an expired access token with no
  // refresh token left to renew it.
  it.each([
    [
      'the server refuses the session',
      () => server().inject({ path: '/auth/me', status: 403, body: { message: 'Forbidden' } }),
    ],
    [
      'the token has expired and cannot be renewed',
      async () => {
        server().expireTokens();
        await StorageService.removeRefreshToken();
      },
    ],
  ])('%s: the session ends, the local data and queue stay', async (_what, arrange) => {
    // Queued beforehand so that the test can tell a cleared session from cleared data: token, user
    // and company must go, this entry must stay.
    await DatabaseService.addToSyncQueue('CREATE', 'invoice', { id: 'local_kept' });
    await arrange();
    await showLoginAndWaitForAutoStart();

    await waitFor(() => expect(alerts.last()).toBeDefined(), WAIT);
    expect(alerts.last()).toMatchObject(EXPIRED);
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getUser()).toBeNull();
    expect(await StorageService.getCompany()).toBeNull();
    expect(await DatabaseService.getAllSyncQueue()).toHaveLength(1);
    // The record outlives an expiry, as it does for any session end but a confirmed logout.
    expect(await BiometricService.getStoredCredentials()).not.toBeNull();
    expect(server().requests({ path: '/auth/logout' })).toHaveLength(0);
    expect(useAppStore.getState().isAuthenticated).toBe(false);
  });

  // The counterpart of the group above. Silence from the server says nothing about the session, so
  // the stored token, user and company are kept for a later try, yet the user is not signed in.
  it.each([
    ['the profile check gets no answer', () => server().inject({ path: '/auth/me', drop: 'before' })],
    [
      'the token renewal gets no answer',
      () => {
        // The expired token forces a renewal first, and that renewal is the request left
        // unanswered.
        server().expireTokens();
        server().inject({ path: '/auth/refresh-token', drop: 'before' });
      },
    ],
  ])('%s: the stored session is kept and the user is told so', async (_what, arrange) => {
    arrange();
    await showLoginAndWaitForAutoStart();

    await waitFor(() => expect(alerts.last()).toBeDefined(), WAIT);
    expect(alerts.last()).toMatchObject({ title: OFFLINE_TITLE, message: OFFLINE_TEXT });
    expect(await StorageService.getToken()).not.toBeNull();
    expect(await StorageService.getUser()).toMatchObject({ id: owner.id });
    expect(await StorageService.getCompany()).toMatchObject({ id: TEST_COMPANY.id });
    expect(useAppStore.getState().isAuthenticated).toBe(false);
  });
});

describe('when the quick sign-in is not offered', () => {
  it.each([
    ['no sensor', { hardware: false }],
    ['nothing enrolled', { enrolled: false }],
  ])('%s: no button and no start, though the flag stays on', async (_what, device) => {
    // Changed after the setup enabled the feature, so the saved setting and the device's abilities
    // now disagree; the device must win.
    __biometrics.set(device);
    await showLoginAndWaitForAutoStart();

    expect(screen.queryByText('Quick Login with Touch ID')).toBeNull();
    // The helper has already run past the start delay, so an empty list means no start, not one
    // still to come.
    expect(__biometrics.prompts).toHaveLength(0);
    expect(await BiometricService.isEnabled()).toBe(true);
  });

  it('the feature switched off: no button and no start', async () => {
    // The reverse case: the sensor is usable, but the setting is off.
    await BiometricService.disable();
    await showLoginAndWaitForAutoStart();

    expect(screen.queryByText('Quick Login with Touch ID')).toBeNull();
    expect(__biometrics.prompts).toHaveLength(0);
  });
});
