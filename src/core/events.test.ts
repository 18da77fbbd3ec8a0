/*
 * Checks which listeners each save event reaches, in what order and with what payload. A listener
 * on both document events is subscribed afresh before each test and records everything in one
 * list, so the order across the two event names can be compared. A payment save is heard twice,
 * first as itself and then as a transaction save, while contact saves stay apart.
 */
import {
  emitContactSaved,
  emitPaymentSaved,
  emitTransactionSaved,
  onContactSaved,
  onPaymentSaved,
  onTransactionSaved,
  type PaymentSavedEvent,
  type TransactionSavedEvent,
} from './events';

// One listener on both events, as the dashboard and the transaction lists have.
function listenToBoth() {
  // One shared list for both events; two separate lists would lose the order between them.
  const heard: [string, unknown][] = [];
  const offTransaction = onTransactionSaved((e) => heard.push(['transaction:saved', e]));
  const offPayment = onPaymentSaved((e) => heard.push(['payment:saved', e]));
  return {
    heard,
    off: () => {
      offTransaction();
      offPayment();
    },
  };
}

let listener: ReturnType<typeof listenToBoth>;
beforeEach(() => {
  listener = listenToBoth();
});
// The emitter is shared, so a listener left on it would stay subscribed through the following
// tests.
afterEach(() => listener.off());

// The transaction event that follows a payment takes the payment id first, then the invoice id,
// then the bill id. With none of them it has no `id` at all.
it.each<[string, () => void, [string, unknown][]]>([
  [
    'a bill save',
    () => emitTransactionSaved({ id: 'b1', type: 'bill' }),
    [['transaction:saved', { id: 'b1', type: 'bill' }]],
  ],
  ['an emit with nothing', () => emitTransactionSaved(), [['transaction:saved', {}]]],
  [
    'a payment save',
    () => emitPaymentSaved({ paymentId: 'p1', invoiceId: 'i1', billId: 'b1' }),
    [
      ['payment:saved', { paymentId: 'p1', invoiceId: 'i1', billId: 'b1' }],
      ['transaction:saved', { id: 'p1', type: 'payment' }],
    ],
  ],
  [
    'a quick invoice with its payment',
    () => {
      // Two emits give three events, because the payment save announces the same invoice a second
      // time with type payment.
      emitTransactionSaved({ id: 'local_7', type: 'invoice' });
      emitPaymentSaved({ invoiceId: 'local_7' });
    },
    [
      ['transaction:saved', { id: 'local_7', type: 'invoice' }],
      ['payment:saved', { invoiceId: 'local_7' }],
      ['transaction:saved', { id: 'local_7', type: 'payment' }],
    ],
  ],
  [
    'a bill payment',
    () => emitPaymentSaved({ billId: 'b9' }),
    [
      ['payment:saved', { billId: 'b9' }],
      ['transaction:saved', { id: 'b9', type: 'payment' }],
    ],
  ],
  [
    'a payment with no ids',
    () => emitPaymentSaved(),
    [
      ['payment:saved', {}],
      ['transaction:saved', { type: 'payment' }],
    ],
  ],
])('%s reaches a listener of both events in order', (_name, act, expected) => {
  act();
  expect(listener.heard).toEqual(expected);
});

it('reaches every listener subscribed at the time, and none that was removed', () => {
  const first: TransactionSavedEvent[] = [];
  const second: PaymentSavedEvent[] = [];
  const offFirst = onTransactionSaved((e) => first.push(e));
  const offSecond = onPaymentSaved((e) => second.push(e));

  emitPaymentSaved({ paymentId: 'p1' });
  offFirst();
  offSecond();
  // Sent after both were removed, so neither list may grow beyond the single entry from p1.
  emitPaymentSaved({ paymentId: 'p2' });
  emitTransactionSaved({ id: 'i3', type: 'invoice' });

  expect(first).toEqual([{ id: 'p1', type: 'payment' }]);
  expect(second).toEqual([{ paymentId: 'p1' }]);
});

it('announces a contact save to contact listeners alone, so document lists do not reload for it', () => {
  const contacts: unknown[] = [];
  const off = onContactSaved((e) => contacts.push(e));
  emitContactSaved({ id: 'c1', type: 'customer' });
  off();
  emitContactSaved({ id: 'c2', type: 'vendor' });
  expect(contacts).toEqual([{ id: 'c1', type: 'customer' }]);
  // The listener of both document events was subscribed throughout and must have heard neither
  // contact save.
  expect(listener.heard).toEqual([]);
});
