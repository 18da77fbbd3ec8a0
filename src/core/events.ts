// App-wide save events: open lists, details and the dashboard reload when a document, a payment
// or a contact is saved. They travel over the device event emitter and never leave the device.
import { deviceEvents } from '../platform/deviceEvents';

export const TRANSACTION_SAVED_EVENT = 'transaction:saved';
export const PAYMENT_SAVED_EVENT = 'payment:saved';
export const CONTACT_SAVED_EVENT = 'contact:saved';

export interface TransactionSavedEvent {
  /** The saved record's id. */
  id?: string;
  type?: 'invoice' | 'bill' | 'payment';
}

export interface PaymentSavedEvent {
  paymentId?: string;
  invoiceId?: string;
  billId?: string;
}

export interface ContactSavedEvent {
  /** The saved contact's id. */
  id?: string;
  type?: 'customer' | 'vendor';
}

export type Unsubscribe = () => void;

export function emitTransactionSaved(event: TransactionSavedEvent = {}): void {
  deviceEvents.emit(TRANSACTION_SAVED_EVENT, event);
}

// A payment changes the documents it settles too, so transaction listeners hear about it as well.
export function emitPaymentSaved(event: PaymentSavedEvent = {}): void {
  deviceEvents.emit(PAYMENT_SAVED_EVENT, event);
  const id = event.paymentId ?? event.invoiceId ?? event.billId;
  emitTransactionSaved(id === undefined ? { type: 'payment' } : { id, type: 'payment' });
}

export function onTransactionSaved(listener: (event: TransactionSavedEvent) => void): Unsubscribe {
  const subscription = deviceEvents.addListener(TRANSACTION_SAVED_EVENT, (payload) =>
    listener(payload ?? {}),
  );
  return () => subscription.remove();
}

export function onPaymentSaved(listener: (event: PaymentSavedEvent) => void): Unsubscribe {
  const subscription = deviceEvents.addListener(PAYMENT_SAVED_EVENT, (payload) => listener(payload ?? {}));
  return () => subscription.remove();
}

export function emitContactSaved(event: ContactSavedEvent = {}): void {
  deviceEvents.emit(CONTACT_SAVED_EVENT, event);
}

export function onContactSaved(listener: (event: ContactSavedEvent) => void): Unsubscribe {
  const subscription = deviceEvents.addListener(CONTACT_SAVED_EVENT, (payload) => listener(payload ?? {}));
  return () => subscription.remove();
}
