/*
 * Drives the mileage screen through its two buttons, with a location stub that hands out queued
 * fixes and failures. A test queues a fix before the press that consumes it, then checks the
 * rendered figures, the recorded alerts or the number of fixes requested. The stub and the alert
 * recorder are renewed before each test and the alerts restored after it, so queued fixes don't
 * leak between cases.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { __location } from '../../test/stubs/expo-location';
import { MileageTrackingScreen } from './MileageTrackingScreen';

let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  __location.reset();
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

async function open() {
  const stack = await renderStack([{ name: 'MileageTracking', component: MileageTrackingScreen }]);
  await screen.findByText('IRS Standard Rate: $0.67/mile');
  // Until the permission answer arrives the screen treats location as not granted, so a press made
  // too early would end in the permission alert instead of a trip.
  await waitFor(() => expect(__location.permissionRequests).toBe(1));
  return stack;
}

const start = () => fireEvent.press(screen.getByRole('button', { name: 'Start New Trip' }));
const stop = () => fireEvent.press(screen.getByRole('button', { name: 'Stop & Save Trip' }));

describe('MileageTrackingScreen', () => {
  // The fixes (0, 0) and (1, 0) lie one degree apart on a meridian. 69.09 mi × $0.67 = 46.2903,
  // which is shown rounded to cents as $46.29.
  it('measures one degree of latitude as 69.09 mi and $46.29', async () => {
    await open();
    expect(screen.getByText('No trips logged yet.')).toBeTruthy();
    __location.pushFix(0, 0);
    start();
    expect(await screen.findByText('Tracking Trip...')).toBeTruthy();
    __location.pushFix(1, 0);
    stop();
    expect(await screen.findByText('69.09 mi')).toBeTruthy();
    expect(screen.getByText('$46.29')).toBeTruthy();
    expect(alerts.last()).toMatchObject({
      title: 'Trip Ended',
      message: 'Mileage logged and deduction calculated.',
    });
    expect(screen.getByDisplayValue('Business Meeting')).toBeTruthy();
  });

  // The screen prints the numbers without fixed decimals, so zero reads "0 mi" and "$0", not
  // "0.00".
  it('gives 0 mi and $0 for a trip that ends where it started', async () => {
    await open();
    __location.pushFix(40.7, -74);
    start();
    await screen.findByText('Tracking Trip...');
    __location.pushFix(40.7, -74);
    stop();
    expect(await screen.findByText('0 mi')).toBeTruthy();
    expect(screen.getByText('$0')).toBeTruthy();
  });

  // A request that fails counts as a refusal, even when the status behind it is granted.
  it.each([
    ['denied', null],
    ['granted', new Error('Location services unavailable')],
  ] as const)(
    'a permission answered %p (request failing: %p) gives "Permission Denied"',
    async (status, error) => {
      __location.setPermission(status === 'granted' ? 'granted' : 'denied', error);
      await open();
      start();
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({
          title: 'Permission Denied',
          message: 'Location permission is required to track mileage.',
        }),
      );
      // Permission is checked before locating, so a refused start requests no fix.
      expect(__location.fixRequests).toBe(0);
    },
  );

  it('keeps the trip when the stop fix fails, and a later stop measures from the first fix', async () => {
    await open();
    __location.pushFix(0, 0);
    start();
    await screen.findByText('Tracking Trip...');
    __location.pushFailure();
    stop();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Could not get current location to end trip.',
      }),
    );
    expect(screen.getByText('Tracking Trip...')).toBeTruthy();
    // The trip still holds its first fix (0, 0), so this second attempt gives the full 69.09 mi.
    __location.pushFix(1, 0);
    stop();
    expect(await screen.findByText('69.09 mi')).toBeTruthy();
  });

  it.each([
    ['a failed fix', () => __location.pushFailure()],
    ['a fix without coordinates', () => __location.pushFix(undefined, 'x')],
  ])('%s at start makes no trip', async (_case, arrange) => {
    await open();
    arrange();
    start();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Could not get current location.' }),
    );
    expect(screen.queryByText('Tracking Trip...')).toBeNull();
  });

  it('makes one trip from a double tap while locating', async () => {
    await open();
    // Holding the stub keeps the first request pending, so the second tap falls inside the wait.
    // The extra fix (5, 5) is there for a second request to take, should one be made.
    __location.hold();
    __location.pushFix(0, 0);
    __location.pushFix(5, 5);
    start();
    start();
    await waitFor(() => expect(__location.fixRequests).toBe(1));
    expect(screen.getByRole('button', { name: 'Start New Trip' }).props.accessibilityState.disabled).toBe(
      true,
    );
    await act(async () => __location.release());
    expect(await screen.findByText('Tracking Trip...')).toBeTruthy();
    expect(__location.fixRequests).toBe(1);
  });
});
