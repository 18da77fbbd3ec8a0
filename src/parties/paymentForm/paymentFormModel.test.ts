/*
 * Checks the payment form's rules as plain function calls, with no screen mounted. The form is a
 * record of texts: it starts from the opener's params, a stored payment or a draft, and its amount
 * stays text until the save check reads it as a number. That number then goes into the payload
 * beside the form's other fields. The balance may be null, meaning unknown, which is kept apart
 * from 0 throughout.
 */
import {
  buildPaymentPayload,
  canSavePayment,
  checkPaymentSave,
  enteredAmount,
  formFromDraft,
  formFromPayment,
  initialPaymentForm,
  isOverBalance,
  quickAmount,
  remainingBalance,
  saveErrorMessage,
  switchSide,
  type PaymentFormRecord,
} from './paymentFormModel';

/**
 * Months count from 0, so 2 is March. A fixed noon keeps the default payment date independent of
 * the clock and well away from midnight, where a time zone shift could change the day.
 */
const NOON = new Date(2026, 2, 5, 12, 0, 0);
/**
 * Passed to the save check as its formatter, so the expected message does not depend on the app's
 * currency settings.
 */
const money = (n: number) => `$${n.toFixed(2)}`;

/**
 * Gives a form that passes the save check: an invoice is set and the amount is 10. Overrides are
 * spread last, so a case changes only the fields it names.
 */
function form(overrides: Partial<PaymentFormRecord> = {}): PaymentFormRecord {
  return { ...initialPaymentForm({ invoiceId: 'inv_1' }, NOON), amount: '10', ...overrides };
}

describe('defaults of a new payment', () => {
  // An invoice makes the payment RECEIVED; a bill, or no document at all, makes it PAID. A due of
  // 0 or null leaves the amount empty instead of '0', and 12.345 goes in unrounded.
  it.each([
    ['blank', undefined, { amount: '', paymentType: 'PAID', invoiceId: '', billId: '' }],
    [
      'an invoice with its due',
      { invoiceId: 'inv_1', amountDue: 120 },
      { amount: '120', paymentType: 'RECEIVED', invoiceId: 'inv_1' },
    ],
    [
      'a bill with its due',
      { billId: 'bill_1', amountDue: 12.345 },
      { amount: '12.345', paymentType: 'PAID', billId: 'bill_1' },
    ],
    ['a due of 0', { invoiceId: 'inv_1', amountDue: 0 }, { amount: '' }],
    ['a null due', { invoiceId: 'inv_1', amountDue: null }, { amount: '' }],
  ])('%s', (_, params, expected) => {
    expect(initialPaymentForm(params, NOON)).toMatchObject({
      paymentDate: '2026-03-05',
      paymentMethod: 'CASH',
      referenceNo: '',
      notes: '',
      ...expected,
    });
  });
});

describe('remainingBalance', () => {
  // Names the same invoice as `form()`, so its due counts until a case empties the form's invoice.
  const params = { invoiceId: 'inv_1', amountDue: 80 };
  // The chosen document's due of 40 wins over the opener's 80. The opener's figure serves only a
  // new payment that still names the opener's document; otherwise the result is null, for unknown.
  it.each([
    [
      'the chosen document rules',
      { amountDue: 40, totalAmount: 100, amountPaid: 50 },
      params,
      form(),
      false,
      40,
    ],
    ['the opener’s due before the document arrives', null, params, form(), false, 80],
    ['a null due counts as absent', null, { invoiceId: 'inv_1', amountDue: null }, form(), false, null],
    ['no due param', null, { invoiceId: 'inv_1' }, form(), false, null],
    ['after a switch the param no longer counts', null, params, form({ invoiceId: '' }), false, null],
    ['an edited payment without a chosen document', null, params, form(), true, null],
  ])('%s', (_, chosen, p, f, isEdit, expected) => {
    expect(remainingBalance({ chosen, params: p, form: f, isEdit })).toBe(expected);
  });
});

describe('the over-balance guard', () => {
  // An excess of 0.004 is tolerated and one of 0.006 is not. A balance of 0 is a real limit, so
  // 0.01 is over it, while a null balance sets no limit.
  it.each([
    [40.004, 40, false],
    [40.006, 40, true],
    [0.01, 0, true],
    [1e9, null, false],
  ])('%s against %s → %s', (entered, remaining, expected) => {
    expect(isOverBalance(entered, remaining)).toBe(expected);
  });
});

describe('quick amounts', () => {
  // Half of 101.25 is 50.625 and becomes '50.63'; half of 0.01 is 0.005 and becomes '0.01', not
  // zero. With a balance of 0 or null there is nothing to apply, so the result is null.
  it.each([
    [101.25, 0.5, '50.63'],
    [101.25, 1, '101.25'],
    [40, 0.5, '20'],
    [0.01, 0.5, '0.01'],
    [0, 1, null],
    [0, 0.5, null],
    [null, 1, null],
  ])('balance %s × %s → %s', (remaining, fraction, expected) => {
    expect(quickAmount(remaining, fraction)).toBe(expected);
  });
});

describe('reading the amount text', () => {
  // Offering Save and accepting it are separate steps. '12abc' reads as 0 yet Save is offered, so
  // a press reaches the message tested below; empty, zero and negative amounts do not offer it. A
  // comma counts only as a thousands mark: '1,000' is 1000, '1,00' is unreadable.
  it.each([
    ['1,000', 1000, true],
    ['12.5', 12.5, true],
    ['12abc', 0, true],
    ['1,00', 0, true],
    ['', 0, false],
    ['0', 0, false],
    ['-5', -5, false],
  ])('%j reads %s; Save offered: %s', (amount, value, offered) => {
    expect(enteredAmount(amount)).toBe(value);
    expect(canSavePayment({ form: form({ amount }), isEdit: false, saving: false, remaining: null })).toBe(
      offered,
    );
  });

  // 'Infinity' is here because JavaScript's Number() accepts that word, so a check for NaN alone
  // would let it through.
  it.each(['12abc', '1,00', 'Infinity'])('Save refuses %j as "Please enter a valid amount"', (amount) => {
    const check = checkPaymentSave(
      { form: form({ amount }), isEdit: false, saving: false, remaining: null, locked: false },
      money,
    );
    expect(check).toEqual({
      ok: false,
      refusal: { title: 'Validation', message: 'Please enter a valid amount' },
    });
  });

  // An amount equal to the balance is allowed, and the result carries the number that was read,
  // not the text.
  it('sends "1,000" as 1000', () => {
    const check = checkPaymentSave(
      { form: form({ amount: '1,000' }), isEdit: false, saving: false, remaining: 1000, locked: false },
      money,
    );
    expect(check).toEqual({ ok: true, amount: 1000 });
  });
});

describe('what Save checks, in order', () => {
  // A `remaining` that is left out becomes null, so no balance limit gets in the way of the check
  // under test. `??` would still keep a 0.
  const state = (
    f: Partial<PaymentFormRecord>,
    extra: { isEdit?: boolean; remaining?: number | null; locked?: boolean } = {},
  ) => ({
    form: form(f),
    isEdit: extra.isEdit ?? false,
    saving: false,
    remaining: extra.remaining ?? null,
    locked: extra.locked ?? false,
  });
  // Each case spoils one thing, which ties the refusal to its own check. 30 February has the right
  // shape but is no real day, so matching the pattern is not enough.
  it.each([
    [
      'no document',
      state({ invoiceId: '' }),
      'Select a document',
      'Choose an unpaid invoice or bill before saving.',
    ],
    [
      'over the balance',
      state({ amount: '50' }, { remaining: 40 }),
      'Amount too high',
      'The remaining balance is $40.00. Enter that amount or less for a partial payment.',
    ],
    [
      'a day that does not exist',
      state({ paymentDate: '2026-02-30' }),
      'Validation',
      'Enter the payment date as YYYY-MM-DD',
    ],
    [
      'a date in another form',
      state({ paymentDate: '05/03/2026' }),
      'Validation',
      'Enter the payment date as YYYY-MM-DD',
    ],
    ['an empty date', state({ paymentDate: '' }), 'Validation', 'Enter the payment date as YYYY-MM-DD'],
  ])('%s', (_, s, title, message) => {
    expect(checkPaymentSave(s, money)).toEqual({ ok: false, refusal: { title, message } });
  });

  // These are the exemptions. A locked payment sends only its reference and notes, so its empty
  // date does no harm; 40.004 against 40 falls within the tolerance of the balance guard.
  it.each([
    ['an edited payment needs no document', state({ invoiceId: '' }, { isEdit: true })],
    ['a locked payment’s date is not checked', state({ paymentDate: '' }, { isEdit: true, locked: true })],
    ['0.004 above the balance', state({ amount: '40.004' }, { remaining: 40 })],
  ])('%s', (_, s) => {
    expect(checkPaymentSave(s, money).ok).toBe(true);
  });
});

describe('the payload', () => {
  // Comparing the key list pins the order of the fields as well as their presence. Empty texts are
  // sent as '' and not dropped, and the amount goes out as a number although the form holds
  // '1,000'.
  it('holds the eight fields in order, empty texts kept', () => {
    const payload = buildPaymentPayload(form({ amount: '1,000', referenceNo: '', billId: '' }), 1000, false);
    expect(Object.keys(payload)).toEqual([
      'amount',
      'paymentDate',
      'paymentMethod',
      'paymentType',
      'referenceNo',
      'invoiceId',
      'billId',
      'notes',
    ]);
    expect(payload).toMatchObject({
      amount: 1000,
      referenceNo: '',
      billId: '',
      notes: '',
      invoiceId: 'inv_1',
    });
  });

  // The last argument marks the payment as locked; the 10 passed as its amount must then not
  // appear in the result.
  it('of a locked payment is only its reference and notes', () => {
    expect(buildPaymentPayload(form({ referenceNo: 'R-1', notes: 'n' }), 10, true)).toEqual({
      referenceNo: 'R-1',
      notes: 'n',
    });
  });
});

describe('loading an edited payment and a draft', () => {
  // The number 25.5 turns into text, the timestamp is cut to its day, and fields that are null or
  // absent become '' so the form holds only texts.
  it('reads a stored payment, its date cut to the day', () => {
    expect(
      formFromPayment({
        amount: 25.5,
        paymentDate: '2026-03-05T10:00:00Z',
        paymentMethod: 'CHECK',
        paymentType: 'PAID',
        billId: 'b1',
        notes: null,
      }),
    ).toEqual({
      amount: '25.5',
      paymentDate: '2026-03-05',
      paymentMethod: 'CHECK',
      paymentType: 'PAID',
      referenceNo: '',
      invoiceId: '',
      billId: 'b1',
      notes: '',
    });
  });

  // Without an amount the result is null and not a half-filled form, so a caller has to handle
  // null before using it.
  it.each([[null], [{}], [{ amount: null }], [{ amount: '' }]])('refuses %j: no amount', (payment) => {
    expect(formFromPayment(payment)).toBeNull();
  });

  // The number 7 is not a text, so `notes` becomes '', and the unknown key is dropped. Missing
  // fields also become '', not the defaults of a new payment such as CASH.
  it('takes the eight fields of a draft, texts only', () => {
    const restored = formFromDraft({ amount: '12', invoiceId: 'inv_9', notes: 7, extra: 'x' });
    expect(restored).toEqual({
      amount: '12',
      paymentDate: '',
      paymentMethod: '',
      paymentType: '',
      referenceNo: '',
      invoiceId: 'inv_9',
      billId: '',
      notes: '',
    });
  });
});

describe('switching sides', () => {
  // The form starts with an invoice. Going to PAID clears it, going to RECEIVED keeps it, and the
  // amount of 99 is emptied either way.
  it.each([
    ['PAID', { invoiceId: '', billId: '', paymentType: 'PAID', amount: '' }],
    ['RECEIVED', { invoiceId: 'inv_1', billId: '', paymentType: 'RECEIVED', amount: '' }],
  ] as const)('to %s', (side, expected) => {
    expect(switchSide(form({ amount: '99' }), side)).toMatchObject(expected);
  });
});

describe('saveErrorMessage', () => {
  // `userMessage` comes before `message`, and a fixed sentence is used when neither is there. An
  // undefined error has to give that sentence too instead of throwing.
  it.each([
    [{ userMessage: 'No connection', message: 'Network Error' }, 'No connection'],
    [
      new Error('Recording a bill payment needs an internet connection. Nothing was changed.'),
      'Recording a bill payment needs an internet connection. Nothing was changed.',
    ],
    [{}, 'Failed to save payment'],
    [undefined, 'Failed to save payment'],
  ])('%j → %s', (error, expected) => {
    expect(saveErrorMessage(error)).toBe(expected);
  });
});
