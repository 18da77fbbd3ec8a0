import type { AlertButton, AlertOptions } from './alert';

export type { AlertButton, AlertOptions } from './alert';

interface BrowserDialogs {
  alert?: (text: string) => void;
  confirm?: (text: string) => boolean;
}

// react-native-web's Alert shows nothing, so the browser's own dialogs stand in: one button (or
// none) is an alert, more are a confirm whose Cancel is the cancel-style button and whose OK is
// the last other one. The dialog opens after the caller's handler has finished, as on a phone.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  _options?: AlertOptions,
): void {
  const dialogs = globalThis as BrowserDialogs;
  const list = buttons ?? [];
  const text = message ? `${title}\n\n${message}` : title;
  setTimeout(() => {
    if (list.length <= 1) {
      dialogs.alert?.(text);
      list[0]?.onPress?.();
      return;
    }
    const cancel = list.find((b) => b.style === 'cancel') ?? list[0];
    const choice = [...list].reverse().find((b) => b !== cancel)!;
    const ok = dialogs.confirm?.(`${text}\n\nOK: ${choice.text}    Cancel: ${cancel.text}`) ?? false;
    (ok ? choice : cancel).onPress?.();
  }, 0);
}
