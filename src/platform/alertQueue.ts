import type { AlertButton, AlertOptions } from './alert';

// Alerts waiting for an in-page dialog to draw them (the web build has no system alert). The
// first one is on screen; each later one waits until the one before it is answered.
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

type Listener = () => void;

// A system alert with no buttons still shows one that closes it.
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

const waiting: QueuedAlert[] = [];
const listeners = new Set<Listener>();
let lastId = 0;

function announce(): void {
  for (const listener of [...listeners]) listener();
}

export function enqueueAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  lastId += 1;
  const list = buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS;
  waiting.push({ id: lastId, title, message, buttons: list, options });
  if (waiting.length === 1) announce();
}

export function currentAlert(): QueuedAlert | undefined {
  return waiting[0];
}

/** Calls `listener` whenever the alert on screen changes; returns the unsubscribe. */
export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Closes the alert on screen, then runs the chosen button's action (none when the alert is
 * dismissed), as a phone does: an alert that action opens comes after those already waiting.
 */
export function settleAlert(id: number, button?: AlertButton): void {
  if (waiting[0]?.id !== id) return;
  waiting.shift();
  announce();
  button?.onPress?.();
}
