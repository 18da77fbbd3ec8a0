import { finiteNumber, type AnyRecord } from '../data/readingWords';
import { readNumberField } from './readNumberField';

// The contact form's values, the record it saves, and the sign rule of the opening balance.

export type BalanceType = 'RECEIVE' | 'PAY';

export interface ContactFormValues {
  name: string;
  phone: string;
  email: string;
  address: string;
  companyName: string;
  taxId: string;
  shippingAddress: string;
  creditLimit: string;
  paymentTerms: string;
  /** The opening-balance amount as typed, without sign. */
  balance: string;
  balanceType: BalanceType;
  isActive: boolean;
}

export const EMPTY_CONTACT_FORM: ContactFormValues = Object.freeze({
  name: '',
  phone: '',
  email: '',
  address: '',
  companyName: '',
  taxId: '',
  shippingAddress: '',
  creditLimit: '',
  paymentTerms: '',
  balance: '0',
  balanceType: 'RECEIVE',
  isActive: true,
});

export const CONTACT_TEXT_FIELDS = [
  'name',
  'phone',
  'email',
  'address',
  'companyName',
  'taxId',
  'shippingAddress',
  'creditLimit',
  'paymentTerms',
  'balance',
] as const;

/** The fields of the "Business & Tax Details" card: set in any of them opens it. */
export const BUSINESS_FIELDS = [
  'companyName',
  'taxId',
  'shippingAddress',
  'creditLimit',
  'paymentTerms',
] as const;

export function hasBusinessDetails(
  values: Pick<ContactFormValues, (typeof BUSINESS_FIELDS)[number]>,
): boolean {
  return BUSINESS_FIELDS.some((f) => values[f].trim() !== '');
}

/** The signed opening balance: only the toggle gives the sign, never a sign the user typed. */
export function signedOpeningBalance(amount: number, balanceType: BalanceType): number {
  const size = Math.abs(amount);
  return balanceType === 'PAY' && size !== 0 ? -size : size;
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/**
 * The form filled from a stored party. The opening balance comes from `openingBalance` alone
 * (absent is 0): `balance` is the running balance and never the opening one.
 */
export function contactFormFromRecord(contact: AnyRecord): ContactFormValues {
  const creditLimit = finiteNumber(contact.creditLimit, 0);
  const opening = finiteNumber(contact.openingBalance, 0);
  return {
    name: text(contact.name),
    phone: text(contact.phone),
    email: text(contact.email),
    address: text(contact.address),
    companyName: text(contact.companyName),
    taxId: text(contact.taxId),
    shippingAddress: text(contact.shippingAddress),
    creditLimit: creditLimit === 0 ? '' : String(creditLimit),
    paymentTerms: text(contact.paymentTerms),
    balance: String(Math.abs(opening)),
    balanceType: opening < 0 ? 'PAY' : 'RECEIVE',
    isActive: contact.isActive !== false,
  };
}

export type ContactRecordResult = { ok: true; record: AnyRecord } | { ok: false; message: string };

/**
 * The record the form saves. In create mode (no `loaded` values) empty fields stay out. In edit
 * mode a field that loaded with a value and is now empty goes out as "" (a cleared credit limit
 * as 0), so the server clears it; a field that loaded empty stays out; the opening balance goes
 * out only when its amount or direction changed, so saving a new phone number never rewrites the
 * books.
 */
export function buildContactRecord(
  values: ContactFormValues,
  loaded?: ContactFormValues,
): ContactRecordResult {
  const isEdit = loaded !== undefined;
  const name = values.name.trim();
  if (!name) return { ok: false, message: 'Name is required' };
  if (!isEdit && !values.phone.trim()) {
    return { ok: false, message: 'Mobile number is required to create a contact' };
  }
  const creditLimitText = values.creditLimit.trim();
  const creditLimit = readNumberField(creditLimitText);
  if (creditLimit === null) return { ok: false, message: 'Credit limit must be a number' };
  const amount = readNumberField(values.balance);
  if (amount === null) return { ok: false, message: 'Opening balance must be a number' };

  const record: AnyRecord = { name };
  const put = (field: keyof ContactFormValues, value: string, cleared: unknown = '', ...also: string[]) => {
    const wasSet = isEdit && text(loaded[field]).trim() !== '';
    if (value === '' && !wasSet) return;
    const out = value === '' ? cleared : value;
    record[field] = out;
    for (const other of also) record[other] = out;
  };
  put('companyName', values.companyName.trim());
  put('phone', values.phone.trim(), '', 'mobile');
  put('email', values.email.trim());
  put('address', values.address.trim());
  put('shippingAddress', values.shippingAddress.trim());
  put('taxId', values.taxId.trim());
  put('paymentTerms', values.paymentTerms.trim());
  if (creditLimitText !== '') record.creditLimit = creditLimit;
  else put('creditLimit', '', 0);

  const openingChanged =
    !isEdit || values.balance.trim() !== loaded.balance.trim() || values.balanceType !== loaded.balanceType;
  if (openingChanged) record.openingBalance = signedOpeningBalance(amount, values.balanceType);
  record.isActive = values.isActive;
  return { ok: true, record };
}
