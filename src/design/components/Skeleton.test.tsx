/*
 * Checks the pulsing placeholder block and the card and row built from such blocks. Pulse tests
 * advance a fake clock and read the opacity at the turning points. Layout tests find the blocks by
 * their shared test id and compare sizes in drawing order, so that order is part of what they pin.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderInTheme } from '../../../test/design/renderInTheme';
import { Skeleton } from './Skeleton';
import { SkeletonCard } from './SkeletonCard';
import { SkeletonRow } from './SkeletonRow';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Reads the opacity of each block in drawing order. Later style entries override earlier ones, as
 * in React Native, and a block with no opacity counts as 1.
 */
function opacities(): number[] {
  return screen
    .getAllByTestId('skeleton')
    .map((b) => [b.props.style].flat(Infinity).reduce((o, s) => s?.opacity ?? o, 1));
}

describe('Skeleton', () => {
  it('pulses to 0.3 over 800 ms and back over 800 ms, again and again', async () => {
    const { colors } = await renderInTheme(<Skeleton />, 'dark');
    const block = screen.getByTestId('skeleton');
    expect(block).toHaveStyle({ width: '100%', height: 20, borderRadius: 4, backgroundColor: colors.border });
    wait(800);
    expect(opacities()[0]).toBeCloseTo(0.3, 2);
    wait(800);
    expect(opacities()[0]).toBeCloseTo(1, 2);
    // 2400 ms in all: the second fade shows that the pulse repeats instead of ending after one
    // round.
    wait(800);
    expect(opacities()[0]).toBeCloseTo(0.3, 2);
  });

  it('stops pulsing when removed', async () => {
    const { rerender } = await renderInTheme(<Skeleton />);
    // Half of the first 800 ms fade, so the block is removed while its animation is running.
    wait(400);
    rerender(<View />);
    // One frame lets a callback that was already scheduled run out; a pulse still alive would
    // schedule another and leave a timer behind.
    wait(16);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('pulses out of step with a block shown later', async () => {
    const Blocks = ({ second }: { second: boolean }) => (
      <View>
        <Skeleton key="first" />
        {second ? <Skeleton key="second" /> : null}
      </View>
    );
    const { rerender } = await renderInTheme(<Blocks second={false} />);
    // The first block is at its dimmest when the second appears. The second starts at full
    // opacity, so each block runs its own pulse from the moment it is shown.
    wait(800);
    rerender(<Blocks second />);
    const [first, second] = opacities();
    expect(first).toBeCloseTo(0.3, 1);
    expect(second).toBe(1);
  });

  it('applies its sizes and the caller style last', async () => {
    // The caller's height of 30 must win over the height prop of 12, while width and radius keep
    // their props.
    await renderInTheme(<Skeleton width={120} height={12} borderRadiusSize={8} style={{ height: 30 }} />);
    expect(screen.getByTestId('skeleton')).toHaveStyle({ width: 120, height: 30, borderRadius: 8 });
  });
});

describe('SkeletonCard', () => {
  // The last bar is the short one, so a single line gives just the 60% bar; undefined shows the
  // default of three.
  it.each([
    [undefined, ['100%', '100%', '60%']],
    [1, ['60%']],
    [0, []],
  ])('with lines %s draws bars %j', async (lines, widths) => {
    const { colors } = await renderInTheme(<SkeletonCard lines={lines} />);
    expect(screen.getByTestId('skeleton-card')).toHaveStyle({
      backgroundColor: colors.surface,
      borderRadius: 12,
      padding: 16,
    });
    // The query form returns an empty list for 0 lines, where getAllByTestId would throw.
    const bars = screen.queryAllByTestId('skeleton');
    expect(
      bars.map((b) => [b.props.style].flat(Infinity).reduce((w, s) => s?.width ?? w, undefined)),
    ).toEqual(widths);
    for (const bar of bars) expect(bar).toHaveStyle({ height: 14, marginBottom: 8 });
  });
});

describe('SkeletonRow', () => {
  it('draws an avatar block and two bars', async () => {
    await renderInTheme(<SkeletonRow />);
    // The avatar comes first in the tree, followed by the wider bar and then the narrower one.
    const [avatar, first, second] = screen.getAllByTestId('skeleton');
    expect(avatar).toHaveStyle({ width: 40, height: 40, borderRadius: 12 });
    expect(first).toHaveStyle({ width: '70%', height: 14, marginBottom: 8 });
    expect(second).toHaveStyle({ width: '40%', height: 12 });
  });
});
