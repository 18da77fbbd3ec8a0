/*
 * Checks the six-box code screen in two settings. The first group signs in with a password through
 * the real sign-in stack against a fake server, then looks at the alerts, the app store, device
 * storage and the requests sent. The second group renders the screen alone with a stub navigation
 * and follows where the focus goes as keys and text arrive. Both start from the same reset of
 * storage, store and database, and the alert and console recorders are made anew for each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { recordConsoleLines } from '../../test/helpers/consoleLines';
import { setupFakeServer, TEST_COMPANY, TEST_USERS } from '../../test/helpers/server';
import { clearDeviceStorage, storeSession, useFakeServerBase } from '../../test/helpers/session';
import { renderSignIn } from '../../test/helpers/signInStack';
import { colorsOf, renderThemed } from '../../test/helpers/theme';
import { __netInfo } from '../../test/stubs/@react-native-community__netinfo';
import { __biometrics } from '../../test/stubs/expo-local-authentication';

import { StorageService } from '../core/StorageService';
import { useAppStore } from '../data/useAppStore';
import { DatabaseService } from '../data/DatabaseService';
import { deviceEvents } from '../platform/deviceEvents';
import { SIGNED_OUT_MARKER_KEY } from './AuthService';
import { ONBOARDING_FLAG_KEY } from './signInFlow';
import { Verify2FAScreen } from './Verify2FAScreen';

const server = setupFakeServer();
let alerts: ReturnType<typeof recordAlerts>;
let logged: string[];
/**
 * Longer than the testing library's default of one second, since a sign-in passes through several
 * requests and storage steps.
 */
const WAIT = { timeout: 5000 };
const { twoFactor } = TEST_USERS;

beforeEach(async () => {
  clearDeviceStorage();
  __netInfo.reset();
  __biometrics.reset();
  __biometrics.set({ hardware: false });
  useAppStore.getState().clearStore();
  await DatabaseService.clearAllData();
  useFakeServerBase(server());
  // With the introduction marked as seen, a sign-in ends on the main screen; the one test row that
  // wants the introduction removes this flag again.
  await StorageService.setItem(ONBOARDING_FLAG_KEY, 'true');
  alerts = recordAlerts();
  logged = recordConsoleLines();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The boxes are looked up anew on each call, so their props are those of the latest render.
 * `BOX_LABELS` may stand below because it is read only when the function runs.
 */
const boxes = () => BOX_LABELS.map((label) => screen.getByLabelText(label));
const BOX_LABELS = [1, 2, 3, 4, 5, 6].map((n) => `Digit ${n} of 6`);

/**
 * Entry `i` goes straight to box `i`, whatever has the focus. An empty string leaves an empty box
 * empty, which is how the incomplete codes are made.
 */
function typeCode(code: readonly string[]): void {
  code.forEach((digit, i) => fireEvent.changeText(boxes()[i], digit));
}

function pressVerify(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Verify & Sign In' }));
}

const verifyCalls = () => server().requests({ method: 'POST', path: '/v1/auth/verify-2fa' });

// Signs the two-factor user in with the password and waits for the code screen.
async function reachCodeScreen(): Promise<void> {
  await renderSignIn();
  fireEvent.changeText(screen.getByLabelText('Email or Username'), twoFactor.email);
  fireEvent.changeText(screen.getByLabelText('Password'), twoFactor.password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await screen.findByText('Two-Factor Security', {}, WAIT);
}

describe('with the server', () => {
  it.each([
    ['true', 'Main screen'],
    [null, 'Onboarding screen'],
  ])('the right code signs in (introduction flag %j shows %s)', async (flag, shown) => {
    if (flag === null) await StorageService.removeItem(ONBOARDING_FLAG_KEY);
    // Set beforehand so that finding it gone at the end shows that the sign-in removed it.
    await StorageService.setItem(SIGNED_OUT_MARKER_KEY, '1');
    await reachCodeScreen();

    typeCode(twoFactor.code.split(''));
    pressVerify();

    expect(await screen.findByText(shown, {}, WAIT)).toBeTruthy();
    const state = useAppStore.getState();
    expect(state.isAuthenticated).toBe(true);
    // The stored, sanitised user with the permission map the sign-in fetched.
    expect(state.user).toMatchObject({
      id: twoFactor.id,
      isSuperAdmin: false,
      permissions: { 'module.sales': true, 'sales.invoice.create': true },
    });
    expect(state.company).toMatchObject({ id: TEST_COMPANY.id });
    expect(await StorageService.getItem(SIGNED_OUT_MARKER_KEY)).toBeNull();
    const sent = verifyCalls()[0];
    // `token` in this request is the typed code, not an access token; the challenge itself is
    // named by `tempToken`, which is also sent as the bearer token.
    expect(sent.body).toMatchObject({ userId: twoFactor.id, token: twoFactor.code });
    expect(sent.headers.authorization).toBe(`Bearer ${(sent.body as { tempToken: string }).tempToken}`);
  });

  it('a wrong code ends nothing: the earlier user and company stay and the same challenge still works', async () => {
    // Puts another user's session in storage, so there is something a refused code could wrongly
    // wipe. The store itself stays signed out.
    await storeSession(server(), TEST_USERS.owner.email);
    const expired = jest.fn();
    const subscription = deviceEvents.addListener('onTokenExpired', expired);
    try {
      await reachCodeScreen();
      typeCode(['6', '5', '4', '3', '2', '1']);
      pressVerify();

      await waitFor(() => expect(alerts.last()).toBeDefined(), WAIT);
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Invalid 2FA code' });
      expect(expired).not.toHaveBeenCalled();
      expect(await StorageService.getUser()).toMatchObject({ id: TEST_USERS.owner.id });
      expect(await StorageService.getCompany()).toMatchObject({ id: TEST_COMPANY.id });
      expect(useAppStore.getState().isAuthenticated).toBe(false);
      // The boxes keep what was typed.
      expect(boxes()[0].props.value).toBe('6');

      // Each box still holds a refused digit. A single new character is no longer than the held
      // one, so it simply replaces it.
      typeCode(twoFactor.code.split(''));
      pressVerify();
      expect(await screen.findByText('Main screen', {}, WAIT)).toBeTruthy();
      expect(useAppStore.getState().user).toMatchObject({ id: twoFactor.id });
    } finally {
      // Removed even when an expectation fails, so the listener does not stay behind for later
      // tests.
      subscription.remove();
    }
  });

  it('a code typed over a refused one replaces every digit, though the boxes were not selected', async () => {
    await reachCodeScreen();
    const refused = ['1', '3', '5', '7', '9', '1'];
    typeCode(refused);
    pressVerify();
    await waitFor(() => expect(alerts.last()).toBeDefined(), WAIT);

    // With the caret beside the held digit, the keyboard puts the new one before or after it.
    twoFactor.code.split('').forEach((digit, i) => {
      // Even boxes get the new digit after the held one, odd boxes before it: box 0 receives "1"
      // plus the digit, box 1 the digit plus "3".
      fireEvent.changeText(boxes()[i], i % 2 === 0 ? refused[i] + digit : digit + refused[i]);
    });
    expect(boxes().map((b) => b.props.value)).toEqual(twoFactor.code.split(''));
    pressVerify();

    expect(await screen.findByText('Main screen', {}, WAIT)).toBeTruthy();
    // Exactly two requests, in order: the refused code, then the new one with no digit of the old
    // left over.
    expect(verifyCalls().map((r) => (r.body as { token: string }).token)).toEqual([
      refused.join(''),
      twoFactor.code,
    ]);
  });

  // The extra brackets make the whole code one argument; without them `it.each` would spread its
  // six entries. The second row has a gap in the middle: joined it is "12456", five characters, so
  // the length check catches it too.
  it.each([[['1', '2', '3', '4', '5', '']], [['1', '2', '', '4', '5', '6']], [['', '', '', '', '', '']]])(
    'the incomplete code %j is refused before anything is sent',
    async (code) => {
      await reachCodeScreen();
      typeCode(code);
      pressVerify();

      // No waiting is needed: the screen checks the length before its first `await`, so the alert
      // is already recorded when the press returns.
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Please enter full 6-digit 2FA code' });
      expect(verifyCalls()).toHaveLength(0);
    },
  );

  // Answers the server might give, with a real session behind the tokens they carry.
  it.each([
    [
      'the token and user only inside data',
      (s: Session) => ({
        success: true,
        data: { accessToken: s.token, refreshToken: s.refreshToken, user: s.user },
      }),
    ],
    [
      'the company at the top and not inside the user',
      (s: Session) => ({
        success: true,
        token: s.token,
        refreshToken: s.refreshToken,
        user: { ...s.user, company: undefined },
        company: s.company,
      }),
    ],
  ])('an answer with %s signs in with the stored user and company', async (_what, answer) => {
    await reachCodeScreen();
    const session = server().signIn(twoFactor.email) as Session;
    server().inject({ method: 'POST', path: '/v1/auth/verify-2fa', status: 200, body: answer(session) });
    typeCode(twoFactor.code.split(''));
    pressVerify();

    expect(await screen.findByText('Main screen', {}, WAIT)).toBeTruthy();
    expect(await StorageService.getToken()).toBe(session.token);
    const state = useAppStore.getState();
    expect(state.user).toMatchObject({ id: twoFactor.id });
    expect(state.company).toMatchObject({ id: TEST_COMPANY.id });
    // The store must hold the same company as storage, because the screen reads it back from there
    // and does not take it from the answer.
    expect(state.company).toEqual(await StorageService.getCompany());
  });

  // These answers arrive with status 200, so they take the screen's refusal branch and not its
  // `catch`, hence the different title. The second row lacks a token; in the third, `success:
  // false` outweighs the token present. Neither has a message, so the fallback text appears.
  it.each([
    [{ success: false, message: 'Code expired' }, 'Code expired'],
    [{ success: true }, 'Invalid 2FA code'],
    [{ success: false, token: 'looks-like-a-token' }, 'Invalid 2FA code'],
  ])('the answer %j shows "Verification Failed": %s', async (body, message) => {
    await reachCodeScreen();
    server().inject({ method: 'POST', path: '/v1/auth/verify-2fa', status: 200, body });
    typeCode(twoFactor.code.split(''));
    pressVerify();

    await waitFor(() => expect(alerts.last()).toBeDefined(), WAIT);
    expect(alerts.last()).toMatchObject({ title: 'Verification Failed', message });
    expect(useAppStore.getState().isAuthenticated).toBe(false);
  });

  it("asks about another user's changes before the wipe; Cancel signs nobody in and shows no error", async () => {
    // The queued change belongs to the owner, while the two-factor user is the one signing in;
    // that mismatch is what brings up the question.
    await DatabaseService.setActiveUser(TEST_USERS.owner.id, 'Olivia Owner');
    await DatabaseService.addToSyncQueue('CREATE', 'invoice', { id: 'local_owner', total: 5 });
    await reachCodeScreen();
    // The password step alone must not ask: the question belongs to the moment the code is
    // accepted.
    expect(alerts.shown).toEqual([]);

    typeCode(twoFactor.code.split(''));
    pressVerify();

    await waitFor(() => expect(alerts.last()?.title).toBe('Unsynced changes'), WAIT);
    expect(alerts.last()?.message).toBe(
      '1 change(s) made by Olivia Owner are still only on this device. Signing in as Sam Staff deletes them.',
    );
    alerts.press('Cancel');
    // The button is enabled again once the screen's `finally` has run, so an error alert raised
    // after Cancel would already be in the count below.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify & Sign In' })).toBeEnabled(), WAIT);
    expect(alerts.shown).toHaveLength(1);
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    expect(await DatabaseService.getAllSyncQueue()).toHaveLength(1);
  });

  it('the back button returns to the login screen', async () => {
    await reachCodeScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
  });

  it('never writes the code or the tokens to the log', async () => {
    await reachCodeScreen();
    typeCode(twoFactor.code.split(''));
    pressVerify();
    await screen.findByText('Main screen', {}, WAIT);

    const token = (await StorageService.getToken())!;
    const tempToken = (verifyCalls()[0].body as { tempToken: string }).tempToken;
    // Joined into one text, so a single search per secret covers every recorded line.
    const everything = logged.join('\n');
    for (const secret of [twoFactor.code, twoFactor.password, token, tempToken]) {
      expect(everything).not.toContain(secret);
    }
  });
});

/**
 * Taken from what the fake server's `signIn` returns, so the answers built above follow its shape.
 * A type may be used before the line that declares it.
 */
type Session = ReturnType<ReturnType<typeof server>['signIn']>;

describe('moving between the code boxes', () => {
  // The calls go nowhere and are only stubs: no test in this group presses the verify button, so
  // the made-up token and user id are never sent.
  const navigation = {
    goBack: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    getState: () => ({ routeNames: ['Login', 'Verify2FA'], routes: [] }),
  };
  let focused: () => unknown;

  beforeEach(async () => {
    await renderThemed(
      <Verify2FAScreen
        navigation={navigation}
        route={{ key: 'v', params: { tempToken: 't', userId: 'u' } }}
      />,
    );
    // The instances come in the order drawn, so an instance's position in this list is its box
    // number.
    const instances = screen.UNSAFE_getAllByType(TextInput).map((node) => node.instance);
    // All boxes share this one mock on the prototype, so the number of calls does not tell them
    // apart; the `this` of each call, kept in `mock.contexts`, does.
    const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
    focus.mockClear();
    focused = () => {
      const target = focus.mock.contexts[focus.mock.contexts.length - 1];
      return target === undefined ? 'none' : instances.indexOf(target);
    };
  });

  // Box 5 is the last one and has no next box, so no focus call is expected there.
  it.each([
    [0, 1],
    [3, 4],
    [5, 'none'],
  ])('a digit typed in box %s moves the focus to %s', (box, expected) => {
    fireEvent.changeText(boxes()[box], '7');
    expect(focused()).toBe(expected);
  });

  it('backspace in an empty box goes back one box; in a filled box it stays', () => {
    fireEvent.changeText(boxes()[2], '4');
    // Typing "4" has already moved the focus to box 3. Forgetting that call lets "none" below mean
    // that backspace moved nothing.
    (TextInput.prototype as unknown as { focus: jest.Mock }).focus.mockClear();

    fireEvent(boxes()[2], 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focused()).toBe('none');
    fireEvent(boxes()[3], 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focused()).toBe(2);
    fireEvent(boxes()[0], 'keyPress', { nativeEvent: { key: 'Backspace' } });
    // Box 0 has no box before it, so no new call is made and the last one is still that of the
    // step above.
    expect(focused()).toBe(2);
  });

  // Hands back the `preventDefault` spy, so a test can tell whether the screen stopped the key or
  // let it go on to change the text.
  const keyPress = (box: number, key: string) => {
    const preventDefault = jest.fn();
    fireEvent(boxes()[box], 'keyPress', { nativeEvent: { key }, preventDefault });
    return preventDefault;
  };

  // The box holds "0" first. "02" starts with it and leaves "2"; "20" ends with it and leaves "2";
  // "2" is no longer than the held text and is taken whole; "00" loses its first "0" and keeps the
  // second.
  it.each([
    ['after', '02', '2'],
    ['before', '20', '2'],
    ['in place of', '2', '2'],
    ['again after', '00', '0'],
  ])('a digit typed %s the held one keeps the new digit and moves on', (_where, text, kept) => {
    fireEvent.changeText(boxes()[2], '0');
    fireEvent.changeText(boxes()[2], text);
    expect(boxes()[2].props.value).toBe(kept);
    expect(focused()).toBe(3);
  });

  it('the held digit typed over itself moves on to the next box, where the next key lands', () => {
    fireEvent.changeText(boxes()[1], '5');
    (TextInput.prototype as unknown as { focus: jest.Mock }).focus.mockClear();

    // A selected "5" replaced by "5" leaves the text as it was: no change is reported.
    const prevented = keyPress(1, '5');
    expect(focused()).toBe(2);
    expect(prevented).toHaveBeenCalled();
    expect(boxes()[1].props.value).toBe('5');
    // A different digit is left to the change that follows it.
    expect(keyPress(2, '8')).not.toHaveBeenCalled();
  });

  it('backspace that steps back keeps the key from deleting in the earlier box', () => {
    fireEvent.changeText(boxes()[3], '4');
    // Box 4 is empty, so the key only moves the focus. Were it not stopped, a browser could apply
    // it to box 3, which has just received the focus, and delete the "4".
    expect(keyPress(4, 'Backspace')).toHaveBeenCalled();
    expect(focused()).toBe(3);
    expect(boxes()[3].props.value).toBe('4');
    // In a filled box the key clears that box as usual.
    expect(keyPress(3, 'Backspace')).not.toHaveBeenCalled();
  });

  it('the box being typed in is drawn in the brand colour, even while empty', () => {
    // The box's style is a list in which the highlight comes last; flattening gives the border
    // colour that wins.
    const border = (i: number) => StyleSheet.flatten(boxes()[i].props.style).borderColor;
    const brand = colorsOf('light').brand;
    // No text is entered, so the focus event alone must account for the brand border, and the blur
    // must take it away.
    fireEvent(boxes()[4], 'focus');
    expect(border(4)).toBe(brand);
    expect(border(3)).not.toBe(brand);
    fireEvent(boxes()[4], 'blur');
    expect(border(4)).not.toBe(brand);
  });

  it('a filled box holds one character and is drawn in the brand colour', () => {
    // The box was empty, so there is no held digit to strip and the first character, "9", is kept.
    fireEvent.changeText(boxes()[1], '98');
    expect(boxes()[1].props.value).toBe('9');
    expect(StyleSheet.flatten(boxes()[1].props.style).borderColor).toBe(colorsOf('light').brand);
    expect(StyleSheet.flatten(boxes()[2].props.style).borderColor).not.toBe(colorsOf('light').brand);
  });
});
