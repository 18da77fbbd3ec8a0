import path from 'node:path';

import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

// The device backup would copy the local database (the company's figures and the queue of
// unsent changes) to another device, beside a session it cannot decrypt.
it('the Android manifest built from the app config refuses the system backup', () => {
  const { exp } = getConfig(path.resolve(__dirname, '..'), { skipSDKVersionRequirement: true });
  const manifest = AndroidConfig.AllowBackup.setAllowBackup(exp, {
    manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, application: [{ $: { 'android:name': '.MainApplication' } }] },
  } as AndroidConfig.Manifest.AndroidManifest);
  expect(AndroidConfig.AllowBackup.getAllowBackupFromManifest(manifest)).toBe(false);
});
