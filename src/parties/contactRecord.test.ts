/*
 * Pins down how the contact form and the stored party record are converted into each other. On
 * screen an opening balance is an unsigned amount plus a toggle; in the record it is one signed
 * number, positive for RECEIVE and negative for PAY. Building a record without a loaded form means
 * a new party; with one, the loaded form is the baseline that decides which fields are sent.
 * Several tests therefore load a record first and then build from a changed copy.
 */
import {
  buildContactRecord,
  contactFormFromRecord,
  EMPTY_CONTACT_FORM,
  signedOpeningBalance,
  type BalanceType,
  type ContactFormValues,
} from './contactRecord';

/**
 * A form that passes validation as it stands, so each test names only the fields it is about.
 */
const form = (changes: Partial<ContactFormValues> = {}): ContactFormValues => ({
  ...EMPTY_CONTACT_FORM,
  name: 'Acme',
  phone: '+1 555 0100',
  ...changes,
});

/**
 * Throws on a refused form, so a test expecting a record fails with the validation message itself.
 */
function record(values: ContactFormValues, loaded?: ContactFormValues) {
  const built = buildContactRecord(values, loaded);
  if (!built.ok) throw new Error(built.message);
  return built.record;
}

describe('the sign rule on save', () => {
  it.each<[string, BalanceType, number]>([
    ['250', 'RECEIVE', 250],
    ['250', 'PAY', -250],
    ['-250', 'RECEIVE', 250],
    ['-250', 'PAY', -250],
    ['', 'PAY', 0],
    ['0', 'PAY', 0],
    ['1,000', 'PAY', -1000],
  ])('%p with %s saves %p', (balance, balanceType, expected) => {
    // toBe tells 0 from -0, so the two PAY rows that expect 0 also demand that negating zero
    // leaves no -0 behind.
    expect(record(form({ balance, balanceType })).openingBalance).toBe(expected);
  });

  it('the toggle alone gives the sign', () => {
    // A sign typed into the amount is dropped first: -40 becomes 40, and RECEIVE keeps it
    // positive.
    expect(signedOpeningBalance(-40, 'RECEIVE')).toBe(40);
    expect(signedOpeningBalance(40, 'PAY')).toBe(-40);
  });
});

describe('the sign rule on load', () => {
  it.each<[Record<string, unknown>, string, BalanceType]>([
    [{ openingBalance: -500 }, '500', 'PAY'],
    [{ openingBalance: 500 }, '500', 'RECEIVE'],
    [{ openingBalance: 0 }, '0', 'RECEIVE'],
    [{ openingBalance: '-12.5' }, '12.5', 'PAY'],
    // The running balance is never taken for the opening one.
    [{ balance: -900 }, '0', 'RECEIVE'],
    [{ openingBalance: 0, balance: 300 }, '0', 'RECEIVE'],
    [{}, '0', 'RECEIVE'],
  ])('%j opens with %p and %s', (stored, balance, balanceType) => {
    // The name is there only to make a plausible party; each row supplies the balance fields under
    // test.
    const loaded = contactFormFromRecord({ name: 'X', ...stored });
    expect(loaded).toMatchObject({ balance, balanceType });
  });

  // Goes the whole way round: 500 with PAY is stored as -500, and loading splits that into '500'
  // and PAY again.
  it('a party saved with To Pay 500 reopens as it was saved', () => {
    const saved = record(form({ balance: '500', balanceType: 'PAY' }));
    expect(contactFormFromRecord(saved)).toMatchObject({ balance: '500', balanceType: 'PAY' });
  });

  // A stored limit of 0 opens as an empty field, while 1500 opens as the text '1500'.
  it('fills empty fields for a party with missing ones, and a credit limit of 0 as empty', () => {
    expect(contactFormFromRecord({ creditLimit: 0, isActive: false })).toEqual({
      ...EMPTY_CONTACT_FORM,
      isActive: false,
    });
    expect(contactFormFromRecord({ creditLimit: 1500 }).creditLimit).toBe('1500');
  });
});

describe('the record of a new party', () => {
  it('holds the trimmed fields in order and leaves empty ones out', () => {
    const built = record(
      form({
        name: '  Acme  ',
        phone: ' 0300 ',
        email: ' a@b.co ',
        paymentTerms: 'NET 30',
        creditLimit: '1,000',
      }),
    );
    // The one phone field fills both phone and mobile, and the text '1,000' is saved as the number
    // 1000.
    expect(built).toEqual({
      name: 'Acme',
      phone: '0300',
      mobile: '0300',
      email: 'a@b.co',
      paymentTerms: 'NET 30',
      creditLimit: 1000,
      openingBalance: 0,
      isActive: true,
    });
    // toEqual ignores key order and undefined values, so the keys are compared separately.
    expect(Object.keys(built)).toEqual([
      'name',
      'phone',
      'mobile',
      'email',
      'paymentTerms',
      'creditLimit',
      'openingBalance',
      'isActive',
    ]);
  });

  // A comma counts only as a thousands separator: '1,000' is accepted above, but '12,5' is refused
  // rather than read as 125 or 12.5.
  it.each<[Partial<ContactFormValues>, string]>([
    [{ name: '   ' }, 'Name is required'],
    [{ phone: '  ' }, 'Mobile number is required to create a contact'],
    [{ creditLimit: '12abc' }, 'Credit limit must be a number'],
    [{ creditLimit: '12,5' }, 'Credit limit must be a number'],
    [{ balance: 'lots' }, 'Opening balance must be a number'],
  ])('%j is refused: %s', (changes, message) => {
    expect(buildContactRecord(form(changes))).toEqual({ ok: false, message });
  });
});

describe('the record of an edit', () => {
  const stored = {
    name: 'Acme',
    phone: '0300',
    email: 'old@acme.co',
    address: 'Main St',
    creditLimit: 500,
    openingBalance: -250,
    balance: 1200,
    isActive: true,
  };
  // Loads as amount '250' with PAY. It is passed as the second argument below so that changes can
  // be told from untouched fields.
  const loaded = contactFormFromRecord(stored);

  // An unrelated edit must not send the opening balance again, although the form still holds it.
  it('a changed phone leaves the opening balance out', () => {
    const built = record({ ...loaded, phone: '0311' }, loaded);
    expect(built).not.toHaveProperty('openingBalance');
    expect(built).toMatchObject({ phone: '0311', mobile: '0311' });
  });

  // Either half of the balance is enough to send it: 300 with the loaded PAY gives -300, and the
  // loaded 250 switched to RECEIVE gives 250.
  it.each<[Partial<ContactFormValues>, number]>([
    [{ balance: '300' }, -300],
    [{ balanceType: 'RECEIVE' }, 250],
  ])('a changed amount or toggle %j sends %p', (changes, expected) => {
    expect(record({ ...loaded, ...changes }, loaded).openingBalance).toBe(expected);
  });

  // Clearing has to be sent explicitly, or the old value would stay unchanged on record. The phone
  // ' ' is trimmed and counts as cleared too.
  it('sends a cleared field as "" and a cleared credit limit as 0; fields loaded empty stay out', () => {
    const built = record({ ...loaded, email: '', phone: ' ', creditLimit: '' }, loaded);
    expect(built).toEqual({
      name: 'Acme',
      phone: '',
      mobile: '',
      email: '',
      address: 'Main St',
      creditLimit: 0,
      isActive: true,
    });
  });

  // The phone is required for a new party only; with a loaded form, an empty one is accepted and
  // left out.
  it('an empty phone that loaded empty saves without phone or mobile', () => {
    const noPhone = contactFormFromRecord({ name: 'Walk-in' });
    const built = record(noPhone, noPhone);
    expect(built).not.toHaveProperty('phone');
    expect(built).not.toHaveProperty('mobile');
  });
});
