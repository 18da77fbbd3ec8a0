/*
 * Runs each haptic call twice against the device stub, once working and once failing, and expects
 * both to resolve with nothing.
 */
import { __haptics } from '../../../test/stubs/expo-haptics';
import { Haptics } from './Haptics';

beforeEach(() => __haptics.reset());

describe('Haptics', () => {
  it.each([
    ['selectionAsync', () => Haptics.selectionAsync(), { kind: 'selection' }],
    [
      'impactAsync',
      () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy),
      { kind: 'impact', value: 'heavy' },
    ],
    [
      'notificationAsync',
      () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
      { kind: 'notification', value: 'error' },
    ],
  ])(
    '%s asks the device for its feedback, and completes when the device has none',
    async (_name, call, request) => {
      await expect(call()).resolves.toBeUndefined();
      // From here the stub rejects. The call is still recorded, so two equal requests prove that
      // the failing attempt also reached the device.
      __haptics.failWith(new Error('No vibrator'));
      await expect(call()).resolves.toBeUndefined();
      expect(__haptics.calls).toEqual([request, request]);
    },
  );
});
