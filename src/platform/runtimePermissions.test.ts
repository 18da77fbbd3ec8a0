/*
 * Checks the Android permission wrapper on a driven platform that starts at API level 31 and is
 * restored after each test, covering the level lookup and the translation between short names and
 * full permission strings.
 */
import { driveAndroidPermissions } from '../../test/helpers/androidPermissions';
import { runtimePermissions } from './runtimePermissions';

describe('runtimePermissions', () => {
  let android: ReturnType<typeof driveAndroidPermissions>;
  beforeEach(() => {
    android = driveAndroidPermissions(31);
  });
  afterEach(() => android.restore());

  it('reports the API level of the device', () => {
    expect(runtimePermissions.androidApiLevel()).toBe(31);
    // The level is read from Platform on each call and not stored, so the change shows at once.
    android.setApiLevel(30);
    expect(runtimePermissions.androidApiLevel()).toBe(30);
  });

  it('asks for the defined permissions at once and answers by short name', async () => {
    android.answer('denied');
    const answers = await runtimePermissions.request([
      'BLUETOOTH_CONNECT',
      'NOT_A_PERMISSION',
      'BLUETOOTH_SCAN',
    ]);
    // One inner array means one system request for both names; the unknown name has no table entry
    // and is filtered out first.
    expect(android.requests).toEqual([
      ['android.permission.BLUETOOTH_CONNECT', 'android.permission.BLUETOOTH_SCAN'],
    ]);
    // The unknown name gets no key at all, which callers must tell apart from a denial.
    expect(answers).toEqual({ BLUETOOTH_CONNECT: 'denied', BLUETOOTH_SCAN: 'denied' });
  });

  it('asks nothing when no name is defined', async () => {
    expect(await runtimePermissions.request(['NOT_A_PERMISSION'])).toEqual({});
    expect(android.requests).toEqual([]);
  });
});
