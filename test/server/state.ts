import { randomUUID } from 'node:crypto';

import type { FakeUser, Row } from './types';

/** Records of one kind, in insertion order, keyed by id. */
export class Collection {
  private readonly rows = new Map<string, Row>();
  private seq = 0;
  /** The rows in order, kept until the next write. */
  private ordered: Row[] | null = null;

  constructor(
    private readonly prefix: string,
    /** Told of every write, so lists built from the collection know they are stale. */
    private readonly changed: () => void = () => undefined,
  ) {}

  private wrote(): void {
    this.ordered = null;
    this.changed();
  }

  /** 1, 2, 3, ... for document numbers; never reused after a delete. */
  nextSeq(): number {
    return ++this.seq;
  }

  /** The rows in insertion order: a copy of the list, the rows themselves shared. */
  list(): Row[] {
    this.ordered ??= [...this.rows.values()];
    return this.ordered.slice();
  }

  get(id: string): Row | undefined {
    return this.rows.get(String(id));
  }

  /** Stores a copy; gives the row an id (and timestamps) when it has none. */
  insert(row: Row): Row {
    const now = new Date().toISOString();
    const id = row.id != null && row.id !== '' ? String(row.id) : `${this.prefix}_${randomUUID()}`;
    const stored: Row = { createdAt: now, ...row, id, updatedAt: now };
    this.rows.set(id, stored);
    this.wrote();
    return stored;
  }

  /** Merges fields into an existing row; gives undefined when there is none. */
  update(id: string, patch: Row): Row | undefined {
    const current = this.rows.get(String(id));
    if (!current) return undefined;
    const next: Row = { ...current, ...patch, id: current.id, updatedAt: new Date().toISOString() };
    this.rows.set(String(id), next);
    this.wrote();
    return next;
  }

  remove(id: string): boolean {
    const removed = this.rows.delete(String(id));
    if (removed) this.wrote();
    return removed;
  }

  clear(): void {
    this.rows.clear();
    this.wrote();
  }

  get size(): number {
    return this.rows.size;
  }
}

export interface SystemParts {
  modules: Row;
  toggles: Row;
  permissions: Row;
  widgets: Row;
  dashboardLayouts: Row;
}

export function defaultSystemParts(): SystemParts {
  return {
    modules: {
      available: [
        { key: 'sales', name: 'Sales' },
        { key: 'purchase', name: 'Purchase' },
        { key: 'inventory', name: 'Inventory' },
        { key: 'accounting', name: 'Accounting' },
      ],
      enabled: ['sales', 'purchase', 'inventory', 'accounting'],
      workflowToggles: {},
      dependencies: { purchase: ['inventory'] },
    },
    toggles: {
      definitions: [{ key: 'quick_pos', name: 'Quick POS', default: true }],
      toggles: { quick_pos: true },
    },
    permissions: {
      permissions: { INVOICE: { create: true, read: true, update: true, delete: false } },
      inheritance: {},
    },
    widgets: { registry: [{ key: 'sales_summary', name: 'Sales summary' }], config: {} },
    dashboardLayouts: { default: ['sales_summary'] },
  };
}

/** Everything one company owns on the server. */
export class CompanyData {
  /** Moves on every write to any of the company's records: a list built before it is stale. */
  version = 0;
  private readonly bump = () => {
    this.version += 1;
  };
  readonly invoices = new Collection('inv', this.bump);
  readonly bills = new Collection('bill', this.bump);
  readonly contacts = new Collection('con', this.bump);
  readonly items = new Collection('item', this.bump);
  readonly uoms = new Collection('uom', this.bump);
  readonly paymentsReceived = new Collection('pay', this.bump);
  readonly paymentsMade = new Collection('bpay', this.bump);
  readonly accounts = new Collection('acc', this.bump);
  system: SystemParts = defaultSystemParts();
  /** Exchange rates: a record from `baseCurrency` to X says what one X is worth in the base. */
  currencyRates: Row[] = [];

  constructor(readonly companyId: string) {}
}

export interface ResetRequest {
  email: string;
  method: string;
  token: string;
  otp: string;
  used: boolean;
}

export interface DeviceRow extends Row {
  id: string;
  userId: string;
}

export interface AppVersionState {
  latest_version: string;
  latest_version_code: number;
  release_notes?: string;
  download_url: string;
  mandatory: boolean;
}

/** The whole in-memory server state. */
export class ServerState {
  readonly companies = new Map<string, Row>();
  readonly users = new Map<string, FakeUser>();
  readonly devices = new Map<string, DeviceRow>();
  readonly resets: ResetRequest[] = [];
  appVersion: AppVersionState = {
    latest_version: '1.0.0',
    latest_version_code: 1,
    release_notes: '',
    download_url: '/downloads/app-latest.apk',
    mandatory: false,
  };
  private readonly data = new Map<string, CompanyData>();

  /** The records of a company, created empty on first use. */
  company(companyId: string): CompanyData {
    let d = this.data.get(companyId);
    if (!d) {
      d = new CompanyData(companyId);
      this.data.set(companyId, d);
    }
    return d;
  }

  addCompany(company: Row): Row {
    const id = String(company.id ?? `co_${randomUUID()}`);
    const row = { ...company, id };
    this.companies.set(id, row);
    this.company(id);
    return row;
  }

  addUser(user: Partial<FakeUser> & { email: string; password: string; companyId: string }): FakeUser {
    const full: FakeUser = {
      id: user.id ?? `usr_${randomUUID()}`,
      username: user.username ?? user.email.split('@')[0],
      fullName: user.fullName ?? user.email.split('@')[0],
      userLevel: user.userLevel ?? 'COMPANY_OWNER',
      role: user.role ?? 'ADMIN',
      isActive: true,
      ...user,
    } as FakeUser;
    this.users.set(full.id, full);
    return full;
  }

  findUser(identifier: string): FakeUser | undefined {
    const needle = identifier.trim().toLowerCase();
    if (!needle) return undefined;
    for (const u of this.users.values()) {
      if (u.email.toLowerCase() === needle || u.username.toLowerCase() === needle) return u;
    }
    return undefined;
  }

  /** The user as the server sends it: no password, no second-factor secret. */
  publicUser(user: FakeUser): Row {
    const { password: _p, twoFactorCode: _c, permissions: _perm, platformAdmin: _a, ...rest } = user;
    const company = this.companies.get(user.companyId);
    return {
      ...rest,
      name: user.fullName,
      companyName: company?.name ?? '',
      company: company ?? null,
      companies: company ? [{ id: company.id, name: company.name }] : [],
      twoFactorEnabled: Boolean(user.twoFactorCode),
    };
  }

  /** A plain copy of every company's records, for assertions. */
  view(): Record<string, Record<string, Row[]>> {
    const out: Record<string, Record<string, Row[]>> = {};
    for (const [id, d] of this.data) {
      out[id] = {
        invoices: d.invoices.list(),
        bills: d.bills.list(),
        contacts: d.contacts.list(),
        items: d.items.list(),
        uoms: d.uoms.list(),
        paymentsReceived: d.paymentsReceived.list(),
        paymentsMade: d.paymentsMade.list(),
        accounts: d.accounts.list(),
      };
    }
    return JSON.parse(JSON.stringify(out));
  }
}
