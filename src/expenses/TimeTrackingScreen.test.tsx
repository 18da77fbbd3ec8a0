/*
 * Drives the time tracking screen through a small navigation stack with fake timers and recorded
 * alerts. The clock can be moved with or without timer ticks, which lets the tests show that
 * durations come from the clock and not from counting ticks. Each test starts from the same
 * instant and opens the screen from Home, so leaving has a route to return to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { TimeTrackingScreen } from './TimeTrackingScreen';

let alerts: ReturnType<typeof recordAlerts>;
/**
 * Month 0 is January; the time is local.
 */
const START = new Date(2027, 0, 4, 9, 0, 0);

beforeEach(() => {
  // Fake timers come first, because setSystemTime works only on the mocked clock.
  jest.useFakeTimers();
  jest.setSystemTime(START);
  alerts = recordAlerts();
});
afterEach(() => {
  alerts.restore();
  jest.useRealTimers();
});

async function open() {
  const stack = await renderStack([
    { name: 'Home' },
    { name: 'TimeTracking', component: TimeTrackingScreen },
  ]);
  // The async act lets the navigation and its effects settle before the title is looked for.
  await act(async () => stack.navigation().navigate('TimeTracking'));
  await screen.findByText('Billable Time Tracking');
  return stack;
}

/** Moves the clock without delivering a single tick, as a phone in the background does. */
function moveClock(ms: number) {
  jest.setSystemTime(Date.now() + ms);
}

describe('TimeTrackingScreen', () => {
  it('starts empty, then counts time by the clock', async () => {
    await open();
    expect(screen.getByText('No time entries recorded')).toBeTruthy();
    expect(screen.getByText('Tap "Start Timer" above to begin tracking billable hours.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start Timer' }));
    expect(await screen.findByText('00:00:00')).toBeTruthy();
    // Unlike moveClock, this advances the clock and also fires the one-second interval, here three
    // times.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('00:00:03')).toBeTruthy();
    expect(screen.getByText(/ – Active$/)).toBeTruthy();
  });

  it('refuses a second timer while one runs', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Start Timer' }));
    await screen.findByText('00:00:00');
    // The button is disabled; its handler still guards.
    expect(screen.getByRole('button', { name: 'Start Timer' }).props.accessibilityState.disabled).toBe(true);
  });

  it('records the time spent in the background when stopped', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Start Timer' }));
    await screen.findByText('00:00:00');
    // 7,205,000 ms, or 7205 seconds, which is the 02:00:05 expected after Stop. The jump itself
    // fires no tick, so the figure has to come from the clock.
    moveClock(2 * 3600_000 + 5_000);
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    expect(alerts.last()).toMatchObject({
      title: 'Timer Stopped',
      message: 'Time entry recorded locally. Note: Time tracking is currently in local standalone mode.',
    });
    expect(await screen.findByText('02:00:05')).toBeTruthy();
    expect(screen.getByText('Billable')).toBeTruthy();

    // A new entry starts at zero; the stopped one keeps its duration and its description stays editable.
    fireEvent.press(screen.getByRole('button', { name: 'Start Timer' }));
    expect(await screen.findByText('00:00:00')).toBeTruthy();
    const fields = screen.getAllByPlaceholderText('What task are you working on?');
    // New entries go to the top, so index 1 is the stopped one.
    fireEvent.changeText(fields[1], 'Audit prep');
    expect(screen.getByDisplayValue('Audit prep')).toBeTruthy();
    expect(screen.getByText('02:00:05')).toBeTruthy();
  });

  it('shows 00:00:00, never a negative time, after the clock went back', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Start Timer' }));
    await screen.findByText('00:00:00');
    moveClock(-60_000);
    // A tick forces a redraw while the clock is still before the start time; the negative
    // difference is shown as zero.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:00:00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    expect(await screen.findByText('00:00:00')).toBeTruthy();
  });

  it('asks before leaving with entries, and stays on "Stay"', async () => {
    const stack = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Start Timer' }));
    await screen.findByText('00:00:00');
    // Going back is held up by the alert; the route changes only on Discard, after Stay has left
    // it in place.
    await act(async () => stack.navigation().goBack());
    expect(alerts.last()?.title).toBe('Discard time entries?');
    await act(async () => alerts.press('Stay'));
    expect(stack.currentRoute()).toBe('TimeTracking');
    await act(async () => stack.navigation().goBack());
    await act(async () => alerts.press('Discard'));
    expect(stack.currentRoute()).toBe('Home');

    // Opening again shows no entries.
    await act(async () => stack.navigation().navigate('TimeTracking'));
    // Entries live in the screen's state, which is gone once the route is removed.
    expect(await screen.findByText('No time entries recorded')).toBeTruthy();
  });
});
