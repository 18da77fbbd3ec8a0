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
  state.addUser({
    ...admin,
    companyId: TEST_COMPANY.id,
    fullName: 'Pat Platform',
    userLevel: 'SUPER_ADMIN',
    role: 'SUPER_ADMIN',
    platformAdmin: true,
  });
}
