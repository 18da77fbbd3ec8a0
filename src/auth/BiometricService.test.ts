/*
 * Checks BiometricService against stubs for the device prompt and the secure store. A typical test
 * sets what the stub device reports or how its prompt ends, calls the service, then reads back the
 * result, the stored record or the enabling flag. The record goes through SecureStorageService and
 * the flag through StorageService, so one can outlive the other and they are checked apart. Device
 * state and storage are reset before each test.
 */
import { __secureStore } from '../../test/stubs/expo-secure-store';
import { AuthenticationType, __biometrics } from '../../test/stubs/expo-local-authentication';
import { clearDeviceStorage } from '../../test/helpers/session';

import { SecureStorageService, StorageService } from '../core/StorageService';
import {
  BIOMETRIC_CREDENTIALS_KEY,
  BIOMETRIC_ENABLED_KEY,
  BIOMETRIC_MARKER,
  BiometricService,
  credentialsMatchUser,
} from './BiometricService';

beforeEach(() => {
  clearDeviceStorage();
  __biometrics.reset();
  // The failure paths log a warning before they answer, so it is silenced here and restored after
  // each test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('device checks', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('hardware %s, enrolled %s: available %s', async (hardware, enrolled, expected) => {
    __biometrics.set({ hardware, enrolled });
    expect(await BiometricService.isAvailable()).toBe(expected);
  });

  // Face wins whatever its place in the list: the first row names fingerprint first and still
  // gives 'face'. Iris has no result of its own, so it ends as 'none' like an empty list.
  it.each([
    [[AuthenticationType.FINGERPRINT, AuthenticationType.FACIAL_RECOGNITION], 'face'],
    [[AuthenticationType.FINGERPRINT], 'fingerprint'],
    [[AuthenticationType.IRIS], 'none'],
    [[], 'none'],
  ])('supported kinds %j give %s', async (types, expected) => {
    __biometrics.set({ types });
    expect(await BiometricService.getBiometricType()).toBe(expected);
  });

  it('answers "not available" and "none" when the device queries fail', async () => {
    __biometrics.set({ failQueries: true });
    expect(await BiometricService.isAvailable()).toBe(false);
    expect(await BiometricService.getBiometricType()).toBe('none');
  });
});

describe('authenticate', () => {
  // With 'throw' the prompt call itself raises; authenticate catches that and answers false, so a
  // caller sees no difference from a cancelled prompt.
  it.each([
    ['success', true],
    ['cancel', false],
    ['fallback', false],
    ['fail', false],
    ['throw', false],
  ] as const)('a prompt that ends with %s gives %s', async (outcome, expected) => {
    __biometrics.set({ outcome });
    expect(await BiometricService.authenticate()).toBe(expected);
  });

  it('shows the default prompt with the password cancel label and the passcode fallback', async () => {
    await BiometricService.authenticate();
    await BiometricService.authenticate('Scan your face to login');
    // Comparing the whole array also pins the number of prompts at two; the second entry checks
    // only the message, the one part a caller can change.
    expect(__biometrics.prompts).toEqual([
      {
        promptMessage: 'Authenticate to login',
        cancelLabel: 'Use Password',
        fallbackLabel: 'Use Passcode',
        disableDeviceFallback: false,
      },
      expect.objectContaining({ promptMessage: 'Scan your face to login' }),
    ]);
  });
});

describe('enable and disable', () => {
  it('stores the marker, never the text it is given, and turns the flag on', async () => {
    expect(await BiometricService.enable('owner@test-trading.example', 'Owner#2026')).toBe(true);

    const raw = await SecureStorageService.get(BIOMETRIC_CREDENTIALS_KEY);
    expect(raw).not.toContain('Owner#2026');
    expect(JSON.parse(raw!)).toEqual({ email: 'owner@test-trading.example', password: BIOMETRIC_MARKER });
    expect(await StorageService.getItem(BIOMETRIC_ENABLED_KEY)).toBe('true');
    expect(await BiometricService.isEnabled()).toBe(true);
    expect(__biometrics.prompts[0].promptMessage).toBe('Verify identity to enable biometric login');
  });

  it.each(['cancel', 'fail', 'throw'] as const)(
    'a prompt ending with %s enables nothing',
    async (outcome) => {
      __biometrics.set({ outcome });
      // The prompt comes before any write, so one that does not succeed leaves neither record nor
      // flag.
      expect(await BiometricService.enable('owner@test-trading.example', 'x')).toBe(false);
      expect(await BiometricService.getStoredCredentials()).toBeNull();
      expect(await BiometricService.isEnabled()).toBe(false);
    },
  );

  it('disable removes the record and writes the flag "false"', async () => {
    await BiometricService.enable('owner@test-trading.example');
    await BiometricService.disable();
    expect(await BiometricService.getStoredCredentials()).toBeNull();
    expect(await StorageService.getItem(BIOMETRIC_ENABLED_KEY)).toBe('false');
  });

  it('the record goes with the stored session while the flag stays', async () => {
    await BiometricService.enable('owner@test-trading.example');
    await StorageService.clearAll();
    expect(await BiometricService.getStoredCredentials()).toBeNull();
    // After clearAll the flag still reads true with no record behind it, so isEnabled alone does
    // not tell whether a record exists.
    expect(await BiometricService.isEnabled()).toBe(true);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
  ])('a stored record that is %s reads as none', async (_what, text) => {
    // Written straight into the stub, since enable only stores a well-formed record. The text
    // '{oops' makes JSON.parse throw, while '[1,2]' parses and is turned away by the Array.isArray
    // test.
    __secureStore.store.set(BIOMETRIC_CREDENTIALS_KEY, text);
    expect(await BiometricService.getStoredCredentials()).toBeNull();
  });
});

describe('credentialsMatchUser', () => {
  // Both sides are lower-cased, so the second row matches. A non-string such as undefined becomes
  // an empty string, and an empty record never matches: '' against '' gives false although the two
  // are equal.
  it.each([
    ['owner@test-trading.example', 'owner@test-trading.example', true],
    ['Owner@Test-Trading.example', 'owner@test-trading.EXAMPLE', true],
    ['owner@test-trading.example', 'staff@test-trading.example', false],
    ['owner@test-trading.example', undefined, false],
    ['', '', false],
  ])('record %j against user %j: %s', (recorded, current, expected) => {
    expect(credentialsMatchUser({ email: recorded }, current)).toBe(expected);
  });

  it('no record matches nobody', () => {
    expect(credentialsMatchUser(null, 'owner@test-trading.example')).toBe(false);
  });
});
