/*
 * Checks the tooltip in two parts: tooltipLayout as plain arithmetic on rectangles, then the
 * component on screen. The component draws its box only once its anchor has been measured, so the
 * tests that need the box render first, then call layOutAnchor inside act, and only then query or
 * press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text, type View } from 'react-native';

import { renderInTheme } from '../../../test/design/renderInTheme';
import { Tooltip, tooltipLayout, type AnchorRect } from './Tooltip';

describe('tooltipLayout', () => {
  // Each row gives the anchor, the window width, the position and the expected layout. In the
  // first, left may go up to 360 - 240 - 16 = 104, so the centred 60 stands; top is 100 + 30 + 8 =
  // 138, and the arrow starts at 150 + 30 - 60 - 6 = 114.
  it.each<
    [string, AnchorRect, number, string, { left: number; top: number; arrowLeft: number; arrow: string }]
  >([
    // Centred under a mid-screen anchor: 150 + (60 - 240) / 2 = 60.
    [
      'centred below',
      { x: 150, y: 100, width: 60, height: 30 },
      360,
      'bottom',
      { left: 60, top: 138, arrowLeft: 114, arrow: 'up' },
    ],
    // Near the left edge the box stops 16 in, and the arrow keeps 10 from the box's corner.
    [
      'left edge',
      { x: 4, y: 100, width: 10, height: 20 },
      360,
      'bottom',
      { left: 16, top: 128, arrowLeft: 10, arrow: 'up' },
    ],
    // Near the right edge the box ends 16 inside: 360 - 256.
    [
      'right edge',
      { x: 330, y: 200, width: 24, height: 24 },
      360,
      'bottom',
      { left: 104, top: 232, arrowLeft: 220, arrow: 'up' },
    ],
    // Above the anchor the offset is a fixed 70, whatever the box's height.
    [
      'above',
      { x: 150, y: 300, width: 60, height: 30 },
      360,
      'top',
      { left: 60, top: 230, arrowLeft: 114, arrow: 'down' },
    ],
    // A window narrower than 272 keeps the box at 16.
    [
      'narrow window',
      { x: 100, y: 0, width: 40, height: 10 },
      260,
      'bottom',
      { left: 16, top: 18, arrowLeft: 98, arrow: 'up' },
    ],
    // An unknown position goes below, without an arrow.
    [
      'unknown position',
      { x: 150, y: 100, width: 60, height: 30 },
      360,
      'left',
      { left: 60, top: 138, arrowLeft: 114, arrow: 'none' },
    ],
  ])('%s', (_name, anchor, windowWidth, position, expected) => {
    // In the right edge row the centred left of 222 is cut to 104, and the arrow's 330 + 12 - 104
    // - 6 = 232 is cut to 220. The narrow window leaves its arrow uncut at 100 + 20 - 16 - 6 = 98.
    expect(tooltipLayout(anchor, windowWidth, position)).toEqual(expected);
  });
});

// The test renderer's host views cannot measure themselves: answer for the anchor container.
function layOutAnchor(rect: AnchorRect) {
  const container = screen.getByTestId('tooltip-anchor');
  const instance = container.parent?.instance as View;
  // The spy must be in place before the layout event below, because that event makes the tooltip
  // measure at once. The mock answers synchronously and so sets state during the call, which is
  // why callers wrap this helper in act.
  jest
    .spyOn(instance, 'measureInWindow')
    .mockImplementation((callback) => callback(rect.x, rect.y, rect.width, rect.height));
  // The position in the event can be 0, 0: the tooltip takes its numbers from the measurement, not
  // from the event.
  fireEvent(container, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: rect.width, height: rect.height } },
  });
}

/**
 * Keeps no state of its own, so a close request only reaches onClose and the box stays until a
 * test rerenders with `visible` false.
 */
function App({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Tooltip content="Hide amounts on this screen" visible={visible} onClose={onClose}>
      <Text>Privacy</Text>
    </Tooltip>
  );
}

describe('Tooltip', () => {
  it('shows nothing until the anchor has been measured, then points at it', async () => {
    const onClose = jest.fn();
    await renderInTheme(<App visible onClose={onClose} />);
    expect(screen.getByText('Privacy')).toBeOnTheScreen();
    // `visible` is already true here, so only the missing measurement keeps the box away.
    expect(screen.queryByText('Hide amounts on this screen')).toBeNull();

    act(() => layOutAnchor({ x: 150, y: 100, width: 60, height: 30 }));

    expect(screen.getByText('Hide amounts on this screen')).toBeOnTheScreen();
    expect(screen.getByTestId('tooltip-box')).toHaveStyle({ left: 60, top: 138, width: 240 });
  });

  it('ignores a tap on the box itself', async () => {
    const onClose = jest.fn();
    await renderInTheme(<App visible onClose={onClose} />);
    act(() => layOutAnchor({ x: 150, y: 100, width: 60, height: 30 }));
    fireEvent.press(screen.getByText('Hide amounts on this screen'));
    expect(onClose).not.toHaveBeenCalled();
  });

  // The actions are functions because the elements they look up exist only after the test has
  // rendered. `requestClose` is how Modal reports Android's back button.
  it.each([
    ['"Got it"', () => fireEvent.press(screen.getByRole('button', { name: 'Got it' }))],
    ['a tap outside the box', () => fireEvent.press(screen.getByTestId('tooltip-backdrop'))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s', async (_how, act_) => {
    const onClose = jest.fn();
    await renderInTheme(<App visible onClose={onClose} />);
    act(() => layOutAnchor({ x: 150, y: 100, width: 60, height: 30 }));
    act_();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is hidden by its owner and keeps the anchor drawn', async () => {
    const onClose = jest.fn();
    const { rerender } = await renderInTheme(<App visible onClose={onClose} />);
    act(() => layOutAnchor({ x: 150, y: 100, width: 60, height: 30 }));
    // The measured anchor survives the rerender, so it is the modal's `visible` flag that hides
    // the box, not a lost layout.
    rerender(<App visible={false} onClose={onClose} />);
    expect(screen.queryByText('Hide amounts on this screen')).toBeNull();
    expect(screen.getByText('Privacy')).toBeOnTheScreen();
  });

  it('fills the box with the raised surface of the look', async () => {
    const { colors } = await renderInTheme(<App visible onClose={jest.fn()} />, 'dark');
    act(() => layOutAnchor({ x: 150, y: 100, width: 60, height: 30 }));
    expect(screen.getByTestId('tooltip-box')).toHaveStyle({ backgroundColor: colors.elevated });
    expect(screen.getByText('Hide amounts on this screen')).toHaveStyle({ color: colors.text, fontSize: 12 });
  });
});
