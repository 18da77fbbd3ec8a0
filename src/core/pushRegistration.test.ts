/*
 * Exercises device registration for push messages against a fake server, with stubs standing in
 * for the phone's storage, application and device data. The tests follow one id, given by the
 * server on registering, through the service's own field, device storage and the server's device
 * table, and check that it is dropped only after a successful removal. The service keeps its id
 * between tests, so the setup before each test has to unregister as well as clear storage.
 */
import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { __setApplication } from '../../test/stubs/expo-application';
import { __setDevice } from '../../test/stubs/expo-device';
import { setupFakeServer } from '../../test/helpers/server';
import { clearDeviceStorage, storeSession, useFakeServerBase } from '../../test/helpers/session';
import { PUSH_TOKEN_GLOBAL, PushRegistrationService } from './pushRegistration';
import { StorageService } from './StorageService';

const server = setupFakeServer();
/**
 * Lets the tests set and delete the push token under the name the service module exports.
 */
const globals = globalThis as Record<string, unknown>;

function registrations() {
  return server().requests({ method: 'POST', path: '/mobile/register' });
}
function removals() {
  return server().requests({ method: 'POST', path: '/mobile/unregister' });
}

beforeAll(() => useFakeServerBase(server()));
// Order matters: unregistering sends nothing and keeps the id unless a token is stored, so a
// session is stored first. The second clearing then removes that session, and clearing the log
// drops any removal request made here, which would otherwise be counted by the tests.
beforeEach(async () => {
  clearDeviceStorage();
  __setApplication({});
  __setDevice({});
  delete globals[PUSH_TOKEN_GLOBAL];
  // Leave no registered id behind from the test before.
  await storeSession(server());
  await PushRegistrationService.unregister();
  clearDeviceStorage();
  server().clearLog();
});

describe('register', () => {
  it('sends the device record and keeps the id the server gives', async () => {
    await storeSession(server());
    await PushRegistrationService.register();

    const [sent] = registrations();
    expect(sent.body).toEqual({
      name: 'Pixel 8',
      type: 'MOBILE',
      platform: 'ANDROID',
      osVersion: '14',
      appVersion: '1.4.0',
      deviceId: 'a1b2c3d4e5f60708',
    });
    const id = PushRegistrationService.registeredDeviceId;
    expect(id).toMatch(/^dev_/);
    expect(server().state.devices.has(id!)).toBe(true);
    expect(AsyncStorage.__store.get('@push_device_id')).toBe(id);
  });

  // Each row gives the application values, the device values and the part of the body they lead
  // to. The device id falls back from the Android id to the device name and then to
  // 'android-device'.
  it.each([
    ['no device id', { androidId: null }, {}, { deviceId: 'Pixel 8', name: 'Pixel 8' }],
    [
      'no device id or name',
      { androidId: null },
      { deviceName: null },
      { deviceId: 'android-device', name: 'Mobile App' },
    ],
    ['no name', {}, { deviceName: null }, { deviceId: 'a1b2c3d4e5f60708', name: 'Mobile App' }],
    ['no system version', {}, { osVersion: null }, { osVersion: '' }],
  ])('fills in defaults when the platform gives %s', async (_what, app, device, expected) => {
    __setApplication(app);
    __setDevice(device);
    await storeSession(server());
    await PushRegistrationService.register();
    expect(registrations()[0].body).toMatchObject(expected);
  });

  it.each([
    ['present', 'fcm-123', 'fcm-123'],
    ['empty', '', undefined],
  ])('sends a push token only when one is %s', async (_what, value, expected) => {
    globals[PUSH_TOKEN_GLOBAL] = value;
    await storeSession(server());
    await PushRegistrationService.register();
    // An empty token must be left out of the body, not sent as empty text.
    expect((registrations()[0].body as Record<string, unknown>).fcmToken).toBe(expected);
  });

  it('sends nothing without a stored token', async () => {
    await PushRegistrationService.register();
    expect(registrations()).toHaveLength(0);
  });

  it('keeps the earlier id when the answer has none, and swallows failures', async () => {
    await storeSession(server());
    await PushRegistrationService.register();
    const id = PushRegistrationService.registeredDeviceId;

    // Two bad answers follow a good registration: a success without an id, then a server error.
    // Neither may overwrite the id in memory or in storage.
    server().inject({ method: 'POST', path: '/mobile/register', status: 200, body: { success: true } });
    await PushRegistrationService.register();
    server().inject({ method: 'POST', path: '/mobile/register', status: 500 });
    // The promise must resolve even on a 500, so callers need no error handling of their own.
    await expect(PushRegistrationService.register()).resolves.toBeUndefined();

    expect(PushRegistrationService.registeredDeviceId).toBe(id);
    expect(AsyncStorage.__store.get('@push_device_id')).toBe(id);
  });
});

describe('unregister', () => {
  it('removes the record on the server and forgets the id', async () => {
    await storeSession(server());
    await PushRegistrationService.register();
    // Read before unregistering, which sets the field to null.
    const id = PushRegistrationService.registeredDeviceId!;

    await PushRegistrationService.unregister();

    expect(removals()[0].body).toEqual({ deviceId: id });
    expect(server().state.devices.has(id)).toBe(false);
    expect(PushRegistrationService.registeredDeviceId).toBeNull();
    expect(AsyncStorage.__store.has('@push_device_id')).toBe(false);
  });

  it('sends the id kept from an earlier run', async () => {
    await storeSession(server());
    // Puts the id in storage only, as after a restart, so the service has to read it from there.
    AsyncStorage.__store.set('@push_device_id', 'dev_from_last_run');
    await PushRegistrationService.unregister();
    expect(removals()[0].body).toEqual({ deviceId: 'dev_from_last_run' });
  });

  it('keeps the id when the removal fails, for the next sign-out', async () => {
    await storeSession(server());
    await PushRegistrationService.register();
    const id = PushRegistrationService.registeredDeviceId;
    // Makes the removal request fail. Were the id forgotten at this point, a later sign-out could
    // no longer name the device to remove.
    server().inject({ method: 'POST', path: '/mobile/unregister', drop: 'before' });

    await expect(PushRegistrationService.unregister()).resolves.toBeUndefined();

    expect(PushRegistrationService.registeredDeviceId).toBe(id);
    expect(AsyncStorage.__store.get('@push_device_id')).toBe(id);
  });

  it('sends nothing and keeps the id without a stored token', async () => {
    await storeSession(server());
    await PushRegistrationService.register();
    const id = PushRegistrationService.registeredDeviceId;
    // Removes just the token after a real registration, so a missing request can only be due to
    // the token, not to a missing id.
    await StorageService.removeToken();

    await PushRegistrationService.unregister();

    expect(removals()).toHaveLength(0);
    expect(PushRegistrationService.registeredDeviceId).toBe(id);
  });

  // The reverse case: a token is stored but there is no id to send.
  it('does nothing when no device was registered', async () => {
    await storeSession(server());
    await PushRegistrationService.unregister();
    expect(removals()).toHaveLength(0);
  });
});
