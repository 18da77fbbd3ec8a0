import { haptics, ImpactFeedbackStyle, NotificationFeedbackType } from '../../platform/haptics';

// Haptic feedback that never fails: a device without a vibrator, or a platform error, is
// ignored, so callers can fire these without waiting or catching.
async function quietly(feedback: () => Promise<void>): Promise<void> {
  try {
    await feedback();
  } catch {
    // No feedback is better than a failed action.
  }
}

export const Haptics = {
  selectionAsync(): Promise<void> {
    return quietly(() => haptics.selectionAsync());
  },
  impactAsync(style?: ImpactFeedbackStyle): Promise<void> {
    return quietly(() => haptics.impactAsync(style));
  },
  notificationAsync(type?: NotificationFeedbackType): Promise<void> {
    return quietly(() => haptics.notificationAsync(type));
  },
  ImpactFeedbackStyle,
  NotificationFeedbackType,
};
