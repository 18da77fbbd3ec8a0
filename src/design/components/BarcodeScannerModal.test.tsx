/*
 * Drives the scanner modal through a small host component and a stubbed camera that delivers
 * codes, answers or holds permission requests and reports the torch. Delivered codes and close
 * calls are gathered in module variables that are reset before each test. Fake timers let the
 * tests step to the exact moment of the delayed close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderThemed } from '../../../test/helpers/theme';
import { __camera } from '../../../test/stubs/expo-camera';
import { BarcodeScannerModal } from './BarcodeScannerModal';

const seen: string[] = [];
let closes = 0;

// A caller that hides the modal in onClose, as every screen does.
function Host({ keepOpen = false }: { keepOpen?: boolean }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>Open scanner</Text>
      </Pressable>
      <BarcodeScannerModal
        visible={visible}
        onClose={() => {
          closes += 1;
          // With keepOpen the close is counted but the modal stays visible, so the timer can be
          // observed apart from the hiding.
          if (!keepOpen) setVisible(false);
        }}
        onBarcodeScanned={(code) => seen.push(code)}
      />
    </>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  __camera.reset();
  seen.length = 0;
  closes = 0;
});
afterEach(() => jest.useRealTimers());

async function open() {
  fireEvent.press(screen.getByText('Open scanner'));
  // Lets the permission promise settle inside act, so the view for the answer is drawn before the
  // test goes on.
  await act(async () => undefined);
}

it('delivers only the first code as read, and closes 400 ms later', async () => {
  await renderThemed(<Host keepOpen />);
  await open();
  expect(screen.getByText('Scan Barcode / QR')).toBeTruthy();
  // Both scans share one act callback, so the second can arrive before the scanned state has been
  // drawn.
  act(() => {
    __camera.scan(' 4006381333931 ');
    __camera.scan('second');
  });
  expect(seen).toEqual([' 4006381333931 ']);
  expect(screen.getByText('Barcode Scanned!')).toBeTruthy();
  // 399 ms leaves the timer pending and one more millisecond reaches 400, which pins the exact
  // delay.
  act(() => jest.advanceTimersByTime(399));
  expect(closes).toBe(0);
  act(() => jest.advanceTimersByTime(1));
  expect(closes).toBe(1);
});

it('reads again after reopening', async () => {
  await renderThemed(<Host />);
  await open();
  act(() => void __camera.scan('one'));
  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByText('Scan Barcode / QR')).toBeNull();
  await open();
  act(() => void __camera.scan('two'));
  expect(seen).toEqual(['one', 'two']);
});

it('shows the refused view, then the camera once a later request is granted', async () => {
  // The answer must be set before opening, because the modal asks for permission as soon as it
  // becomes visible.
  __camera.answerNext('denied');
  await renderThemed(<Host />);
  await open();
  expect(screen.getByText('Camera access was denied')).toBeTruthy();
  fireEvent.press(screen.getByText('Close'));
  expect(closes).toBe(1);
  __camera.hold();
  await open();
  // The last answer shows while the new request runs.
  expect(screen.getByText('Camera access was denied')).toBeTruthy();
  await act(async () => __camera.release('granted'));
  expect(screen.getByText('Scan Barcode / QR')).toBeTruthy();
});

it('counts a failing permission request as refused', async () => {
  __camera.answerNext(new Error('no camera service'));
  await renderThemed(<Host />);
  await open();
  expect(screen.getByText('Camera access was denied')).toBeTruthy();
});

it('clears the close timer when the modal goes away before it fires', async () => {
  const utils = await renderThemed(<Host keepOpen />);
  await open();
  act(() => void __camera.scan('code'));
  utils.unmount();
  // 1000 ms is well past the 400 ms delay, so a timer that outlived the unmount would have raised
  // closes to 1.
  act(() => jest.advanceTimersByTime(1000));
  expect(closes).toBe(0);
});

it('switches the torch', async () => {
  await renderThemed(<Host />);
  await open();
  expect(__camera.torch).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Torch on' }));
  expect(__camera.torch).toBe(true);
});
