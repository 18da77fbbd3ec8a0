/*
 * Runs the update check end to end against a fake HTTP server, with alerts recorded and the system
 * link opener mocked. A test publishes a version record into the server's state, calls one of the
 * two check methods, then reads the last recorded alert or presses one of its buttons. Before each
 * test the published version goes back to build 14, the build the app reports, so a test that
 * wants a prompt has to call publish first.
 */
import { Linking } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { setupFakeServer } from '../../test/helpers/server';
import { clearDeviceStorage, useFakeServerBase } from '../../test/helpers/session';
import { until } from '../../test/helpers/until';
import { AppUpdateService } from './AppUpdateService';
import * as config from './config';

const server = setupFakeServer();
const openURL = jest.mocked(Linking.openURL);
let alerts: ReturnType<typeof recordAlerts>;

/**
 * The notes carry blanks at both ends so that the trim in buildMessage shows: the expected text
 * starts at "Faster" and ends at "printing", with the inner line break kept.
 */
const NEWER = {
  latest_version: '1.5.0',
  latest_version_code: 15,
  release_notes: '  Faster sync\nReceipt printing  ',
  download_url: '/downloads/kalmero-1.5.0.apk',
  mandatory: false,
};

/**
 * Replaces the whole published record, building on NEWER and not on the current state. publish({})
 * therefore offers 1.5.0 (15), and a test names just the field it varies.
 */
function publish(version: Partial<typeof NEWER>): void {
  server().state.appVersion = { ...NEWER, ...version };
}

/**
 * The button handler drops the promise of openDownload, so there is nothing to await. One
 * setImmediate turn lets the pending promise callbacks run first; without it, an expectation that
 * nothing was opened could pass too early.
 */
async function pressAndSettle(button: string): Promise<void> {
  alerts.press(button);
  await new Promise((r) => setImmediate(r));
}

beforeAll(() => useFakeServerBase(server()));
beforeEach(() => {
  clearDeviceStorage();
  // Takes effect because the service reads API_BASE_URL through the config namespace at each call,
  // not once at load. restoreAllMocks puts the old value back.
  jest.replaceProperty(config, 'API_BASE_URL', server().url);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The reset drops recorded calls and queued one-time results, so it has to come before the
  // default result is set.
  openURL.mockReset();
  openURL.mockResolvedValue(undefined as never);
  alerts = recordAlerts();
  server().state.appVersion = { ...NEWER, latest_version: '1.4.0', latest_version_code: 14 };
});
afterEach(() => jest.restoreAllMocks());

describe('checkForUpdate', () => {
  it('asks with the build number and shows nothing when this build is the latest', async () => {
    expect(await AppUpdateService.checkForUpdate()).toBeNull();
    // Query values arrive as text, hence '14' and not 14.
    expect(server().requests({ path: '/app/version' })[0].query).toEqual({
      platform: 'android',
      currentVersionCode: '14',
    });
    expect(alerts.shown).toHaveLength(0);
  });

  it('prompts for a newer build and opens its download on the API server', async () => {
    publish({});
    const info = await AppUpdateService.checkForUpdate();
    expect(info).toMatchObject({ update_available: true, latest_version: '1.5.0' });

    expect(alerts.last()).toMatchObject({
      title: 'Update Available — v1.5.0',
      message: [
        'Current: v1.4.0 (14)',
        'Latest:  v1.5.0 (15)',
        '',
        "What's new:",
        'Faster sync\nReceipt printing',
        '',
        'Opening the APK download — install it to finish updating.',
      ].join('\n'),
    });
    // The update button is given no style by promptUpdate, so undefined is the expected value.
    expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Update', undefined],
    ]);

    await pressAndSettle('Update');
    expect(openURL).toHaveBeenCalledWith(`${server().origin}/downloads/kalmero-1.5.0.apk`);
  });

  it('leaves the notes block out when the notes are blank', async () => {
    // Three spaces trim to an empty string, which drops the heading together with the notes and
    // leaves a single blank line before the closing sentence.
    publish({ release_notes: '   ' });
    await AppUpdateService.checkForUpdate();
    expect(alerts.last()!.message).toBe(
      'Current: v1.4.0 (14)\nLatest:  v1.5.0 (15)\n\nOpening the APK download — install it to finish updating.',
    );
  });

  it('offers no way to postpone a mandatory update', async () => {
    publish({ mandatory: true });
    await AppUpdateService.checkForUpdate();
    expect(alerts.last()!.title).toBe('Update Required — v1.5.0');
    expect(alerts.last()!.buttons.map((b) => b.text)).toEqual(['Update Now']);
    expect(alerts.last()!.options).toEqual({ cancelable: false });
  });

  it('shows nothing when the check fails', async () => {
    // The 500 makes the request reject; check turns that into the "failed" outcome, and
    // checkForUpdate answers null for it just as for "current".
    server().inject({ method: 'GET', path: '/app/version', status: 500 });
    expect(await AppUpdateService.checkForUpdate()).toBeNull();
    expect(alerts.shown).toHaveLength(0);
  });
});

describe('checkForUpdateInteractive', () => {
  it('says so when this build is the latest', async () => {
    await AppUpdateService.checkForUpdateInteractive();
    expect(alerts.last()).toMatchObject({
      title: 'App Update',
      message: "You're on the latest version (v1.4.0).",
    });
  });

  it.each([
    ['answered with a server error', { status: 500 }],
    ['without a connection', { drop: 'before' as const }],
  ])('asks to try again when the check fails (%s)', async (_what, fault) => {
    server().inject({ method: 'GET', path: '/app/version', ...fault });
    await AppUpdateService.checkForUpdateInteractive();
    // Comparing the whole list also proves that exactly one alert appeared.
    expect(alerts.shown).toEqual([
      expect.objectContaining({
        title: 'App Update',
        message: 'Could not check for updates. Please try again.',
      }),
    ]);
  });

  it('prompts when a newer build exists', async () => {
    publish({});
    await AppUpdateService.checkForUpdateInteractive();
    expect(alerts.shown.map((a) => a.title)).toEqual(['Update Available — v1.5.0']);
  });
});

describe('opening the download', () => {
  // The last two expectations are functions because the table is built while tests are collected,
  // before beforeAll has run; the server's origin is read inside the test instead.
  it.each([
    [
      'an absolute link with its scheme in capitals',
      'HTTPS://cdn.example/app.apk',
      'HTTPS://cdn.example/app.apk',
    ],
    ['a plain http link', 'http://cdn.example/app.apk', 'http://cdn.example/app.apk'],
    ['a path from the root of the API server', '/files/app.apk', () => `${server().origin}/files/app.apk`],
    ['a path beside the API base', 'files/app.apk', () => `${server().origin}/files/app.apk`],
  ])('opens %s', async (_what, link, expected) => {
    publish({ download_url: link });
    await AppUpdateService.checkForUpdate();
    await pressAndSettle('Update');
    expect(openURL).toHaveBeenCalledWith(typeof expected === 'function' ? expected() : expected);
    // The one alert is the prompt itself, so no "Download failed" followed.
    expect(alerts.shown).toHaveLength(1);
  });

  // The first three carry their own scheme, which survives resolving against the API base and then
  // fails the http(s) test. The empty link is returned as it is and stopped by the check for a
  // missing URL.
  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a local file', 'file:///sdcard/evil.apk'],
    ['no link', ''],
  ])('refuses %s with "Download failed"', async (_what, link) => {
    publish({ download_url: link });
    await AppUpdateService.checkForUpdate();
    await pressAndSettle('Update');
    expect(openURL).not.toHaveBeenCalled();
    expect(alerts.last()).toMatchObject({
      title: 'Download failed',
      message: 'Could not open the download link. Please try again.',
    });
  });

  it('tells the user when the system cannot open the link', async () => {
    publish({ mandatory: true });
    openURL.mockRejectedValueOnce(new Error('No activity found'));
    await AppUpdateService.checkForUpdate();
    alerts.press('Update Now');
    // Waits for the second alert: the first is the prompt, the second reports the rejected open.
    await until(() => alerts.shown.length === 2, 'the failure alert');
    expect(alerts.last()!.title).toBe('Download failed');
  });

  it('keeps "Later" free of side effects', async () => {
    publish({});
    await AppUpdateService.checkForUpdate();
    await pressAndSettle('Later');
    expect(openURL).not.toHaveBeenCalled();
    expect(alerts.shown).toHaveLength(1);
  });
});
