/*
 * Even a real Android permission name gets no answer from the browser variant, rather than a
 * denial.
 */
import { runtimePermissions } from './runtimePermissions.web';

it('the web asks nothing and has no API level', async () => {
  expect(await runtimePermissions.request(['BLUETOOTH_CONNECT'])).toEqual({});
  expect(runtimePermissions.androidApiLevel()).toBeNull();
});
