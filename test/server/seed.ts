/*
 * Holds the fixed companies, users, accounts and units of a fake server and writes them into a
 * ServerState. seedUsers must come before seedReferenceData, which walks the companies already
 * registered and would otherwise give none of them accounts. The ids are fixed texts, so tests can
 * name records without looking them up first.
 */
import type { ServerState } from './state';

/** Sign-in data of the users every fake server starts with. */
export const TEST_COMPANY = {
  id: 'co_main',
  name: 'Test Trading LLC',
  currency: 'USD',
  country: 'US',
  email: 'accounts@test-trading.example',
  phone: '+1 555 0100',
  address: '1 Test Street',
  fiscalYearStart: '2026-01-01',
};

/**
 * Differs from the main company in currency and country, and carries no fiscal year.
 */
export const OTHER_COMPANY = {
  id: 'co_other',
  name: 'Other Company Ltd',
  currency: 'AED',
  country: 'AE',
};

export const TEST_USERS = {
  /** Owner of the main company; no second factor. */
  owner: { id: 'usr_owner', email: 'owner@test-trading.example', username: 'owner', password: 'Owner#2026' },
  /** Staff of the main company with a second factor. */
  twoFactor: {
    id: 'usr_2fa',
    email: 'staff@test-trading.example',
    username: 'staff',
    password: 'Staff#2026',
    code: '123456',
  },
  /** Owner of a second company (for company switches). */
  other: { id: 'usr_other', email: 'owner@other.example', username: 'other', password: 'Other#2026' },
  /** Platform administrator ("/super-admin/login" only). */
  admin: { id: 'usr_admin', email: 'admin@platform.example', username: 'admin', password: 'Admin#2026' },
} as const;

export function seedUsers(state: ServerState): void {
  // addCompany stores a copy, so a later change to the company record, such as a new fiscal year,
  // does not reach these constants.
  state.addCompany(TEST_COMPANY);
  state.addCompany(OTHER_COMPANY);
  const { owner, twoFactor, other, admin } = TEST_USERS;
  state.addUser({
    ...owner,
    companyId: TEST_COMPANY.id,
    fullName: 'Olivia Owner',
    userLevel: 'COMPANY_OWNER',
    role: 'ADMIN',
    isOwner: true,
  });
  // The fields are written out because code has to be stored as twoFactorCode. Spreading the
  // object would also leave a plain code field on the user, which publicUser does not strip from
  // its answer.
  state.addUser({
    id: twoFactor.id,
    email: twoFactor.email,
    username: twoFactor.username,
    password: twoFactor.password,
    twoFactorCode: twoFactor.code,
    companyId: TEST_COMPANY.id,
    fullName: 'Sam Staff',
    userLevel: 'COMPANY_STAFF',
    role: { id: 'role_sales', name: 'SALES' },
    permissions: { 'module.sales': true, 'sales.invoice.create': true },
  });
  state.addUser({
    ...other,
    companyId: OTHER_COMPANY.id,
    fullName: 'Omar Other',
    userLevel: 'COMPANY_OWNER',
    role: 'ADMIN',
    isOwner: true,
  });
  // A user record needs a companyId, so the administrator is placed in the main company;
  // platformAdmin and the level set the account apart.
  state.addUser({
    ...admin,
    companyId: TEST_COMPANY.id,
    fullName: 'Pat Platform',
    userLevel: 'SUPER_ADMIN',
    role: 'SUPER_ADMIN',
    platformAdmin: true,
  });
}

/** A small chart of accounts; "1000" is the cash-and-bank header, its children are the leaves. */
export function accountsFor(companyId: string): Record<string, unknown>[] {
  // The company's co_ prefix is dropped, so co_main and code 1010 give acc_main_1010, while
  // co_other gives acc_other_1010. TEST_ACCOUNTS spells out the same results and must change
  // together with this pattern.
  const id = (code: string) => `acc_${companyId.replace(/^co_/, '')}_${code}`;
  // The parentId values go through the same id function as the rows themselves, which keeps each
  // child linked to the header of its own company.
  return [
    { code: '1000', name: 'Cash and Bank', type: 'ASSET', category: 'CASH_AND_BANK', parentId: null },
    { code: '1010', name: 'Cash in Hand', type: 'ASSET', category: 'CASH', parentId: id('1000') },
    { code: '1020', name: 'Main Bank Account', type: 'ASSET', category: 'BANK', parentId: id('1000') },
    { code: '1200', name: 'Accounts Receivable', type: 'ASSET', category: 'RECEIVABLE', parentId: null },
    { code: '2000', name: 'Accounts Payable', type: 'LIABILITY', category: 'PAYABLE', parentId: null },
    { code: '3000', name: "Owner's Equity", type: 'EQUITY', category: 'EQUITY', parentId: null },
    { code: '4000', name: 'Sales Revenue', type: 'INCOME', category: 'REVENUE', parentId: null },
    { code: '5000', name: 'Cost of Goods Sold', type: 'EXPENSE', category: 'COST_OF_SALES', parentId: null },
    { code: '6000', name: 'Operating Expenses', type: 'EXPENSE', category: 'EXPENSE', parentId: null },
  ].map((a) => ({ ...a, id: id(a.code), isActive: true, balance: 0, companyId }));
}

/** Ids of the main company's cash and bank leaf accounts. */
export const TEST_ACCOUNTS = {
  cash: 'acc_main_1010',
  bank: 'acc_main_1020',
  cashAndBankHeader: 'acc_main_1000',
};

export const BASE_UOMS = [
  { id: 'uom_pcs', name: 'Pieces', shortName: 'pcs', category: 'COUNT', unitType: 'BASE' },
  { id: 'uom_box', name: 'Box', shortName: 'box', category: 'COUNT', unitType: 'DERIVED' },
  { id: 'uom_kg', name: 'Kilogram', shortName: 'kg', category: 'WEIGHT', unitType: 'BASE' },
];

/** Accounts for every company, units of measure for the main one. */
export function seedReferenceData(state: ServerState): void {
  for (const companyId of state.companies.keys()) {
    const accounts = state.company(companyId).accounts;
    // The rows bring their own ids, so seeding again replaces these accounts with fresh ones at
    // balance 0 and adds no duplicates.
    for (const a of accountsFor(companyId)) accounts.insert(a);
  }
  const uoms = state.company(TEST_COMPANY.id).uoms;
  // The spread makes a new row per call, leaving the shared BASE_UOMS entries without company
  // fields.
  for (const u of BASE_UOMS) uoms.insert({ ...u, isActive: true, companyId: TEST_COMPANY.id });
}
