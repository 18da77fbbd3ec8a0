/*
 * Checks a sample of flags that are on and off, and keys outside the table.
 */
import { isFeatureEnabled } from './features';

it.each([
  ['invoices', true],
  ['quickInvoice', true],
  ['chartOfAccounts', false],
  ['bankFeeds', false],
  ['register', false],
  ['superadminLogin', false],
])('flag %s is %p', (key, value) => {
  expect(isFeatureEnabled(key)).toBe(value);
});

// "toString" and "constructor" are inherited by every plain object, so a lookup without the
// own-property test would find them.
it.each(['payroll', 'toString', 'constructor', ''])('a key the table lacks (%p) gives no value', (key) => {
  expect(isFeatureEnabled(key)).toBeUndefined();
});
