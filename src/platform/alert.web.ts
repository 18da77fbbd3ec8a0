import type { AlertButton, AlertOptions } from './alert';
import { enqueueAlert } from './alertQueue';

export type { AlertButton, AlertOptions } from './alert';

// react-native-web's Alert shows nothing, so the alert goes to the in-page dialog of the kit,
// which draws every button in order and runs the one pressed.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  enqueueAlert(title, message, buttons, options);
}
