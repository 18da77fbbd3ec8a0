/*
 * Exercises the sheet's opening movement, height, drag handling and close requests by firing
 * responder events at the panel and reading its translateY. Fake timers drive the animations, and
 * the native animation helper is swapped for a JS-driven one so that the offset can be followed in
 * the rendered style. Drags are built as touch records, because PanResponder computes distance and
 * speed from touchHistory. Tests that drag call settle first, so the panel starts at rest at
 * offset 0.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Modal, Text } from 'react-native';

import { renderInTheme } from '../../../test/design/renderInTheme';
import { BottomSheet } from './BottomSheet';

// Jest's Babel plugin hoists this call above the imports, so BottomSheet already loads with the
// replacement. The factory therefore fetches its module itself instead of using an imported name.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () =>
  jest.requireActual('../../../test/design/jsDrivenAnimatedHelper'),
);

/**
 * BottomSheet reads the same window height when it loads, so expected and actual values share one
 * base.
 */
const H = Dimensions.get('window').height;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A one-finger drag on the panel as the responder system reports it: a grant, then moves
// at the given times (ms) and heights, then the lift.
function drag(path: [time: number, y: number][]) {
  const panel = screen.getByTestId('bottom-sheet-panel');
  const [t0, y0] = path[0];
  // The sample before the current one. PanResponder derives speed from the change between the two:
  // from 206 at 10 ms to 230 at 40 ms is 24 / 30 = 0.8 points per ms.
  let previous = path[0];
  const event = (t: number, y: number, active: boolean) => ({
    nativeEvent: { touches: active ? [{}] : [], changedTouches: [{}], pageX: 0, pageY: y, timestamp: t },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: active,
          startPageX: 0,
          startPageY: y0,
          startTimeStamp: t0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 0,
          previousPageY: previous[1],
          previousTimeStamp: previous[0],
        },
      ],
    },
  });
  act(() => {
    fireEvent(panel, 'responderGrant', event(t0, y0, true));
    for (const [t, y] of path.slice(1)) {
      fireEvent(panel, 'responderMove', event(t, y, true));
      previous = [t, y];
    }
    // The lift repeats the last point, so it adds no distance and the speed of the last move still
    // decides the outcome.
    const [tEnd, yEnd] = path[path.length - 1];
    fireEvent(panel, 'responderRelease', event(tEnd, yEnd, false));
  });
}

function offset(): number {
  // The style may be a nested array, so it is flattened before the entry holding the transform is
  // picked out.
  const style = [screen.getByTestId('bottom-sheet-panel').props.style].flat(Infinity);
  const transform = style.find((s: { transform?: unknown }) => s?.transform)?.transform as {
    translateY: number;
  }[];
  return transform[0].translateY;
}

function settle() {
  // 2000 ms outlasts the 250 ms backdrop fade and gives the springs time to come to rest.
  act(() => jest.advanceTimersByTime(2000));
}

function Sheet({
  visible,
  onClose,
  snapPoints,
}: {
  visible: boolean;
  onClose: () => void;
  snapPoints?: number[];
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} snapPoints={snapPoints}>
      <Text>Create New</Text>
    </BottomSheet>
  );
}

describe('BottomSheet', () => {
  it('slides up from below the screen when opened', async () => {
    await renderInTheme(<Sheet visible onClose={jest.fn()} />);
    expect(screen.getByText('Create New')).toBeOnTheScreen();
    expect(offset()).toBeGreaterThan(H * 0.9);
    settle();
    // With 0 digits, toBeCloseTo accepts any difference below 0.5, which leaves room for a tiny
    // remainder of the spring.
    expect(offset()).toBeCloseTo(0, 0);
  });

  // A missing list and an empty one both have no first entry, so the height falls back to three
  // quarters of the window. The 600 in the last row shows that later entries do not affect it.
  it.each([
    ['no snap points', undefined, H * 0.75],
    ['an empty list', [], H * 0.75],
    ['a list of heights', [448, 600], 448],
  ])('with %s is as high as the first entry', async (_name, snapPoints, height) => {
    await renderInTheme(<Sheet visible onClose={jest.fn()} snapPoints={snapPoints} />);
    expect(screen.getByTestId('bottom-sheet-panel')).toHaveStyle({ height });
  });

  // A release closes the sheet beyond a distance of 120 or a speed of 0.5 points per ms. The slow
  // drags move at 50 / 400 = 0.125 and 65 / 500 = 0.13, so distance alone decides: 100 stays open,
  // 130 closes. The flick covers only 30 but ends at 0.8, so speed closes it.
  it.each<[string, [number, number][], boolean]>([
    [
      'a slow drag of 100 springs back',
      [
        [0, 200],
        [400, 250],
        [800, 300],
      ],
      false,
    ],
    [
      'a slow drag of 130 closes',
      [
        [0, 200],
        [500, 265],
        [1000, 330],
      ],
      true,
    ],
    [
      'a flick of 30 at 0.8 per ms closes',
      [
        [0, 200],
        [10, 206],
        [40, 230],
      ],
      true,
    ],
  ])('%s', async (_name, path, closes) => {
    const onClose = jest.fn();
    await renderInTheme(<Sheet visible onClose={onClose} />);
    settle();
    drag(path);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) {
      settle();
      expect(offset()).toBeCloseTo(0, 0);
    }
  });

  it('follows the finger down while dragged', async () => {
    await renderInTheme(<Sheet visible onClose={jest.fn()} />);
    settle();
    const panel = screen.getByTestId('bottom-sheet-panel');
    // Builds single events instead of using drag, which would end with a release; here the offset
    // has to be read in the middle of the gesture.
    const touch = (t: number, y: number, previousT: number, previousY: number) => ({
      nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 0, pageY: y, timestamp: t },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: 200,
            startTimeStamp: 0,
            currentPageX: 0,
            currentPageY: y,
            currentTimeStamp: t,
            previousPageX: 0,
            previousPageY: previousY,
            previousTimeStamp: previousT,
          },
        ],
      },
    });
    act(() => {
      fireEvent(panel, 'responderGrant', touch(0, 200, 0, 200));
      fireEvent(panel, 'responderMove', touch(100, 260, 0, 200));
    });
    expect(offset()).toBe(60);
    // Above the starting point the panel keeps its last offset.
    act(() => {
      fireEvent(panel, 'responderMove', touch(200, 150, 100, 260));
    });
    // The distance is now 60 + (150 - 260) = -50, and the move handler writes the offset only for
    // positive distances.
    expect(offset()).toBe(60);
  });

  it('is never lifted above its open position by an upward drag', async () => {
    const onClose = jest.fn();
    await renderInTheme(<Sheet visible onClose={onClose} />);
    settle();
    drag([
      [0, 400],
      [100, 350],
      [200, 250],
    ]);
    // Each move lies above the starting height, so none writes the offset, and the spring started
    // by the release runs from 0 to 0.
    expect(offset()).toBe(0);
    settle();
    expect(offset()).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('asks to close on %s', async (_name, ask) => {
    const onClose = jest.fn();
    await renderInTheme(<Sheet visible onClose={onClose} />);
    ask();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is gone at once when closed, and slides in from below when opened again', async () => {
    const { rerender } = await renderInTheme(<Sheet visible onClose={jest.fn()} />);
    settle();
    rerender(<Sheet visible={false} onClose={jest.fn()} />);
    expect(screen.queryByText('Create New')).toBeNull();
    settle();
    rerender(<Sheet visible onClose={jest.fn()} />);
    // Closing put the offset back to the window height, so the second opening starts from below
    // just as the first did.
    expect(offset()).toBeGreaterThan(H * 0.9);
    settle();
    expect(offset()).toBeCloseTo(0, 0);
  });

  it('draws nothing while first drawn closed', async () => {
    await renderInTheme(<Sheet visible={false} onClose={jest.fn()} />);
    expect(screen.queryByText('Create New')).toBeNull();
  });
});
