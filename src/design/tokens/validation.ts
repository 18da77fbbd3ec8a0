/**
 * Holds the frozen texts shown for failed form checks and a lost connection, looked up by key.
 * They are plain text: changing the 8 in `passwordMinLength` changes no check.
 */
export const validation = Object.freeze({
  nameRequired: 'Name is required',
  customerNameRequired: 'Customer name is required',
  vendorNameRequired: 'Vendor name is required',
  itemNameRequired: 'Item name is required',
  emailRequired: 'Email is required',
  passwordRequired: 'Password is required',
  passwordMinLength: 'Password must be at least 8 characters',
  passwordMismatch: 'Passwords do not match',
  internetRequired: 'Internet connection required',
} as const);

export type ValidationKey = keyof typeof validation;
