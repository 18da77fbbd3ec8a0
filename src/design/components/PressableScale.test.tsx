/*
 * Checks the press feedback of the scaling wrapper: shrink and spring back, the haptic tick, and
 * the layout of the wrapper. Scale tests send pressIn and pressOut directly and let the fake clock
 * run the springs, while handler tests simulate a whole press. The haptics stub records its calls
 * and is shared by the tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { hostParent } from '../../../test/design/hostParent';
import { __haptics } from '../../../test/stubs/expo-haptics';
import { PressableScale } from './PressableScale';

// The springs ask for the native driver; this replacement is what the scale tests depend on to see
// the value move with the fake clock.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () =>
  jest.requireActual('../../../test/design/jsDrivenAnimatedHelper'),
);

beforeEach(() => {
  jest.useFakeTimers();
  __haptics.reset();
});
afterEach(() => jest.useRealTimers());

// The scale of the animated wrapper around the pressable area.
function scaleOf(label: string): number {
  const wrapper = hostParent(screen.getByRole('button', { name: label }));
  // Style entries can be nested or false, so they are flattened and read with optional chaining
  // until one has a transform.
  const style = [wrapper.props.style].flat(Infinity);
  return style.find((s: { transform?: unknown }) => s?.transform)!.transform[0].scale;
}

describe('PressableScale', () => {
  it('shrinks to 0.98 under the finger and springs back on release', () => {
    render(
      <PressableScale>
        <Text>Settings</Text>
      </PressableScale>,
    );
    const button = screen.getByRole('button', { name: 'Settings' });
    act(() => fireEvent(button, 'pressIn'));
    // A second gives the spring time to settle; toBeCloseTo with 3 digits then accepts a remainder
    // below 0.0005.
    act(() => jest.advanceTimersByTime(1000));
    expect(scaleOf('Settings')).toBeCloseTo(0.98, 3);
    act(() => fireEvent(button, 'pressOut'));
    act(() => jest.advanceTimersByTime(1000));
    expect(scaleOf('Settings')).toBeCloseTo(1, 3);
  });

  // Columns are the name, whether a handler is passed, the haptic flag and the expected ticks.
  // Without a handler the press ends early, so haptic true still gives 0.
  it.each([
    ['with a handler', true, true, 1],
    ['with haptics off', true, false, 0],
    ['without a handler', false, true, 0],
  ])(
    'gives a selection tick on a press %s only when both are there',
    async (_name, withHandler, haptic, ticks) => {
      const onPress = jest.fn();
      render(
        <PressableScale haptic={haptic} onPress={withHandler ? onPress : undefined}>
          <Text>Export</Text>
        </PressableScale>,
      );
      await userEvent.setup().press(screen.getByRole('button', { name: 'Export' }));
      expect(__haptics.calls.filter((c) => c.kind === 'selection')).toHaveLength(ticks);
      expect(onPress).toHaveBeenCalledTimes(withHandler ? 1 : 0);
    },
  );

  // The handler is called without waiting for the tick to finish, so a failed tick must not hold
  // it back.
  it('calls the handler even when the device has no haptics', async () => {
    __haptics.failWith(new Error('No vibrator'));
    const onPress = jest.fn();
    render(
      <PressableScale onPress={onPress}>
        <Text>Export</Text>
      </PressableScale>,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Export' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives the wrapper the flex of its style so it keeps its share of the row', () => {
    render(
      <View style={{ flexDirection: 'row' }}>
        <PressableScale style={{ flex: 1, padding: 4 }}>
          <Text>Left</Text>
        </PressableScale>
        <PressableScale style={{ padding: 4 }}>
          <Text>Right</Text>
        </PressableScale>
      </View>,
    );
    expect(hostParent(screen.getByRole('button', { name: 'Left' }))).toHaveStyle({ flex: 1 });
    // The area itself keeps the flex as well, so it fills the wrapper that now holds its share of
    // the row.
    expect(screen.getByRole('button', { name: 'Left' })).toHaveStyle({ flex: 1, padding: 4 });
    expect(hostParent(screen.getByRole('button', { name: 'Right' })).props.style).not.toContainEqual(
      expect.objectContaining({ flex: expect.anything() }),
    );
  });

  // The remaining props are spread after the built-in handlers, so a caller's onPressIn takes the
  // place of the shrink instead of running beside it.
  it("lets a caller's own press-in handler replace the shrink", () => {
    const onPressIn = jest.fn();
    render(
      <PressableScale onPressIn={onPressIn}>
        <Text>Own</Text>
      </PressableScale>,
    );
    act(() => fireEvent(screen.getByRole('button', { name: 'Own' }), 'pressIn'));
    act(() => jest.advanceTimersByTime(1000));
    expect(onPressIn).toHaveBeenCalledTimes(1);
    // An exact 1 is expected because no spring was ever started.
    expect(scaleOf('Own')).toBe(1);
  });
});
