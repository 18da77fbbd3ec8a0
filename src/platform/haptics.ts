import {
  ImpactFeedbackStyle,
  NotificationFeedbackType,
  impactAsync,
  notificationAsync,
  selectionAsync,
} from 'expo-haptics';

// The device's haptic engine. These calls can reject (no vibrator, a platform error); the kit's
// Haptics object is the one that makes them safe to fire and forget.
export const haptics = {
  selectionAsync(): Promise<void> {
    return selectionAsync();
  },
  impactAsync(style?: ImpactFeedbackStyle): Promise<void> {
    return impactAsync(style);
  },
  notificationAsync(type?: NotificationFeedbackType): Promise<void> {
    return notificationAsync(type);
  },
};

export { ImpactFeedbackStyle, NotificationFeedbackType };
