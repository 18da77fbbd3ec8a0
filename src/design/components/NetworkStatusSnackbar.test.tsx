/*
 * Drives the offline pill through its life on a fake clock: full message, short "Offline",
 * greeting when the connection returns, then gone. Connection changes are made by drawing again
 * with another visible value, and time passes only through wait. Most timing tests stop 1 ms
 * before a switch and then step over it, which pins the exact delay. Other tests cover the slide,
 * the position under a header, touches and the reported footprint.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { hostParent } from '../../../test/design/hostParent';
import { renderInTheme, SAFE_AREA } from '../../../test/design/renderInTheme';
import { NetworkStatusSnackbar } from './NetworkStatusSnackbar';

// Jest hoists this call above the imports, so the factory loads its replacement itself. The pill
// asks for the native driver, and the slide tests need its offset to move with the fake clock.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () =>
  jest.requireActual('../../../test/design/jsDrivenAnimatedHelper'),
);

const MESSAGE = 'Offline — changes are saved on this device and will sync when reconnected';
const BACK = 'Back online — syncing…';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * act applies the state updates that the timers cause before the next assertion reads the screen.
 */
function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function pillIcon(): string {
  return screen.UNSAFE_getByType(MaterialCommunityIcons).props.name;
}

/**
 * Climbs from the pill towards the root and returns the first vertical translation found. Styles
 * may be nested arrays, so they are flattened first; an offset of 0 still counts, because the test
 * is against undefined.
 */
function slideOffset(): number {
  // The pill's sliding layer is the one that carries the translation.
  let node = screen.getByTestId('network-status-pill').parent;
  while (node) {
    const style = [node.props.style].flat(Infinity);
    const moved = style.find(
      (s: { transform?: { translateY?: number }[] }) => s?.transform?.[0]?.translateY !== undefined,
    );
    if (moved) return moved.transform[0].translateY;
    node = node.parent;
  }
  throw new Error('no sliding layer');
}

function Bar({ offline, onRetry }: { offline: boolean; onRetry?: () => void }) {
  return <NetworkStatusSnackbar visible={offline} message={MESSAGE} onRetry={onRetry} />;
}

describe('NetworkStatusSnackbar', () => {
  it('starts offline: slides in with the message and Retry, then shrinks to "Offline"', async () => {
    const { colors } = await renderInTheme(<Bar offline onRetry={jest.fn()} />);
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.getByTestId('network-status-pill')).toHaveStyle({ backgroundColor: colors.error });
    expect(pillIcon()).toBe('alert');
    // No time has passed yet, so the pill is still above its resting place; the slide takes 250
    // ms.
    expect(slideOffset()).toBeLessThan(0);
    wait(250);
    expect(slideOffset()).toBe(0);

    // 250 + 3249 = 3499 ms since the pill appeared, the last moment at which the full message must
    // still show.
    wait(3500 - 250 - 1);
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    wait(1);
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(pillIcon()).toBe('wifi-off');
  });

  it('sits 4 below the safe-area top', async () => {
    await renderInTheme(<Bar offline />);
    // Without a header the layer starts at the top of the screen, so the safe-area inset has to be
    // part of the slider's padding.
    expect(hostParent(screen.getByTestId('network-status-pill'))).toHaveStyle({
      paddingTop: SAFE_AREA.insets.top + 4,
    });
  });

  it('below a header: begins at its lower edge and clips the slide there, so it never passes over it', async () => {
    await renderInTheme(<NetworkStatusSnackbar visible message={MESSAGE} headerHeight={64} />);
    const slider = hostParent(screen.getByTestId('network-status-pill'));
    // The inset is not in this padding: the outer layer already starts below it, and counting it
    // twice would push the pill down.
    expect(slider).toHaveStyle({ paddingTop: 4 });
    expect(hostParent(slider)).toHaveStyle({ top: SAFE_AREA.insets.top + 64, overflow: 'hidden' });
  });

  it('lets touches through its body to the screen beneath; only Retry takes them', async () => {
    await renderInTheme(<Bar offline onRetry={jest.fn()} />);
    const pill = screen.getByTestId('network-status-pill');
    expect(pill.props.pointerEvents).toBe('box-none');
    // The wrapper of icon and text ignores touches, while box-none on the pill still lets its
    // child Retry receive them.
    expect(hostParent(screen.getByText(MESSAGE)).props.pointerEvents).toBe('none');
    // The long message may wrap rather than be cut at the width of a phone.
    expect(screen.getByText(MESSAGE).props.numberOfLines).toBeGreaterThan(1);
  });

  it('has no Retry without a retry action', async () => {
    await renderInTheme(<Bar offline />);
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('greets a connection back after one second, then vanishes after 2500 ms', async () => {
    const { rerender, colors } = await renderInTheme(<Bar offline />);
    wait(1000);
    rerender(<Bar offline={false} />);
    expect(screen.getByText(BACK)).toBeOnTheScreen();
    expect(screen.getByTestId('network-status-pill')).toHaveStyle({ backgroundColor: colors.success });
    expect(pillIcon()).toBe('check');

    // The switch to "Offline" planned for 3500 ms never comes.
    wait(2499);
    // 1000 + 2499 = 3499 ms since the first drawing. The next millisecond is both the end of the
    // greeting and the moment the cancelled switch to "Offline" was due.
    expect(screen.getByText(BACK)).toBeOnTheScreen();
    expect(screen.queryByText('Offline')).toBeNull();
    wait(1);
    expect(screen.queryByTestId('network-status-pill')).toBeNull();
    wait(5000);
    expect(screen.queryByTestId('network-status-pill')).toBeNull();
  });

  it('comes back in full with a fresh 3500 ms when the connection drops while it greets', async () => {
    const { rerender } = await renderInTheme(<Bar offline />);
    // The pill is compact by now, so the full message seen later must come from the new drop.
    wait(3500);
    rerender(<Bar offline={false} />);
    wait(2000);
    rerender(<Bar offline />);
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    // The greeting's 2500 ms would have ended here; the pill stays.
    wait(600);
    // 2000 + 600 = 2600 ms since the greeting began, past its 2500, so a timer left running would
    // already have hidden the pill.
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    // 600 + 2899 = 3499 ms since the second drop: the countdown starts again from that drop.
    wait(3500 - 600 - 1);
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    wait(1);
    expect(screen.getByText('Offline')).toBeOnTheScreen();
  });

  it('never draws anything for an app that starts and stays online', async () => {
    const { rerender } = await renderInTheme(<Bar offline={false} />);
    expect(screen.queryByTestId('network-status-pill')).toBeNull();
    // Drawing again with the same value is no transition, and with no offline spell before it
    // there is nothing to greet.
    rerender(<Bar offline={false} />);
    wait(10000);
    expect(screen.queryByTestId('network-status-pill')).toBeNull();
  });

  it('keeps the pill as it is when Retry finds the device still offline', async () => {
    const onRetry = jest.fn();
    const { rerender } = await renderInTheme(<Bar offline onRetry={onRetry} />);
    // Pressing Retry only calls the handler; the pill changes state when visible does, so the full
    // message stays.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    // The re-check later finds a connection.
    rerender(<Bar offline={false} onRetry={onRetry} />);
    expect(screen.getByText(BACK)).toBeOnTheScreen();
  });

  it('slides in from above again on the next appearance', async () => {
    const { rerender } = await renderInTheme(<Bar offline />);
    rerender(<Bar offline={false} />);
    wait(2500);
    expect(screen.queryByTestId('network-status-pill')).toBeNull();
    // This is as long as a whole slide, so one still running after the pill vanished would have
    // moved the offset off its start.
    wait(250);
    rerender(<Bar offline />);
    expect(slideOffset()).toBe(-60);
    wait(250);
    expect(slideOffset()).toBe(0);
  });

  it('tells how far it reaches into the content while drawn, and 0 once gone', async () => {
    const onFootprint = jest.fn();
    // The test renderer computes no layout, so the event is sent by hand; the pill uses only its
    // height.
    const layOut = (height: number) =>
      fireEvent(screen.getByTestId('network-status-pill'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
      });
    const { rerender } = await renderInTheme(
      <NetworkStatusSnackbar visible message={MESSAGE} headerHeight={64} onFootprint={onFootprint} />,
    );
    layOut(52);
    // 4 above the pill, its height, 4 below it.
    expect(onFootprint).toHaveBeenLastCalledWith(60);
    // The pill has shrunk to "Offline", so the next layout reports a smaller height: 4 + 30 + 4 =
    // 38.
    wait(3500);
    layOut(30);
    expect(onFootprint).toHaveBeenLastCalledWith(38);
    rerender(<NetworkStatusSnackbar visible={false} message={MESSAGE} headerHeight={64} onFootprint={onFootprint} />);
    // The greeting is still drawn and no new layout has arrived, so the last height stands until
    // the pill is gone.
    expect(onFootprint).toHaveBeenLastCalledWith(38);
    wait(2500);
    expect(onFootprint).toHaveBeenLastCalledWith(0);
  });
});
