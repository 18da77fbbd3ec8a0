/*
 * Fetches accounts from the server, falls back to the local database for the flat list, and picks
 * one account for cash and bank payments. The choice builds on getAllAccounts, so it also works
 * from the local copy when the request fails. It is remembered per company for a limited time, and
 * "no such account" is remembered too, but an empty list is not. The account tree is read from the
 * server alone and raises its failures.
 */
import { apiClient } from '../core/apiClient';
import { DatabaseService } from './DatabaseService';
import { countsOf, type ListPage, readServiceList } from './listPages';
import { type AnyRecord, firstNonEmpty, isNonEmpty, isRecord, isSet } from './onlineFirst';
import { ACCOUNT_NODE, screenRows } from './screenRows';
import type { Account } from './types';

/**
 * 30 minutes in milliseconds: 30 * 60 * 1000.
 */
export const CACHE_TTL_MS = 1800000;
const ACCOUNT_TREE_PATH = '/v1/accounts/tree';
const ACCOUNTS_PATH = '/v1/accounts';
/**
 * Accounts with these codes are chosen only when no other cash or bank account is left.
 */
const HEADER_CODES = new Set(['1000', '1500']);
/**
 * These codes are preferred even when the account names no parent.
 */
const LEAF_CODES = new Set(['1010', '1011', '1012', '1501', '1502', '1503', '1504']);

interface CachedChoice {
  accountId: string | null;
  /**
   * The time the lookup began, not when its answer came, so a slow request does not lengthen the
   * life of the entry.
   */
  startedAt: number;
}

const text = (value: unknown): string => (isSet(value) ? String(value) : '');
/**
 * Codes are compared as trimmed text, so the number 1010 and the string " 1010 " both match
 * "1010".
 */
const code = (account: AnyRecord): string => text(account.code).trim();

/**
 * Matches part of a word in any case, so "Bank charges" passes here; mayHoldMoney has to rule such
 * accounts out by type.
 */
function isCashOrBank(account: AnyRecord): boolean {
  return [account.type, account.category, account.name].some((v) => /cash|bank/i.test(text(v)));
}

// Where the server types its accounts, a cash or bank account is an asset: an expense account
// named "Bank charges" must never receive a payment. Untyped accounts keep the name test alone.
function mayHoldMoney(account: AnyRecord): boolean {
  const type = text(account.type);
  return type.trim() === '' || /asset|cash|bank/i.test(type);
}

/** A page of the accounts list: only an answer that says it succeeded counts. */
function accountsPage(body: unknown): ListPage | null {
  if (!isRecord(body) || body.success !== true) return null;
  // The rows may be nested in data.data or stand directly in data. A successful body with neither
  // is an empty page, while a value that is not a list makes the answer unusable.
  const list = firstNonEmpty(isRecord(body.data) ? body.data.data : undefined, body.data) ?? [];
  return Array.isArray(list) ? { rows: list, ...countsOf(body) } : null;
}

/**
 * A failed read and an empty table both give an empty list, so this last fallback does not raise
 * an error.
 */
async function localAccounts(companyId: string): Promise<Account[]> {
  try {
    const list = await DatabaseService.getAccounts(companyId || undefined);
    return Array.isArray(list) && list.length > 0 ? list : [];
  } catch {
    return [];
  }
}

/** Reads the chart of accounts and picks the account that cash and bank payments go through. */
export class AccountServiceImpl {
  private readonly cachedCashAccountId = new Map<string, CachedChoice>();

  /**
   * The clock can be passed in, so expiry can be tested without waiting.
   */
  constructor(private readonly now: () => number = () => Date.now()) {}

  async getAccountTree(companyId: string): Promise<any> {
    const body = (await apiClient.get(ACCOUNT_TREE_PATH, { params: { companyId } })).data;
    if (isRecord(body) && body.success === true)
      return screenRows(body.data, ACCOUNT_NODE, '[AccountService]');
    // The server's own message is preferred, as it may say more than the fixed text.
    const message = isRecord(body) && isNonEmpty(body.message) ? String(body.message) : '';
    throw new Error(message || 'Failed to fetch account tree');
  }

  async getAllAccounts(companyId: string): Promise<Account[]> {
    try {
      const read = await readServiceList({
        get: (params) => apiClient.get(ACCOUNTS_PATH, { params }),
        params: { companyId },
        sizeParam: 'pageSize',
        read: accountsPage,
      });
      if (read) {
        // Only rows with an id go to the database; the caller still gets the full list.
        const storable = read.rows.filter((a) => isRecord(a) && isNonEmpty(a.id));
        // The write starts inside a then callback, so even a synchronous throw from saveAccounts
        // ends in the warning and not in the outer catch, which would discard the server's rows.
        if (storable.length > 0) {
          // Cached in the background: the answer does not wait for the local write.
          Promise.resolve()
            .then(() => DatabaseService.saveAccounts(storable as Account[], true))
            .catch((error) => console.warn('[AccountService] Could not cache accounts:', error?.message));
        }
        return read.rows as Account[];
      }
    } catch (error) {
      console.warn(
        '[AccountService] Accounts request failed, using the local copy:',
        (error as Error)?.message,
      );
    }
    return localAccounts(companyId);
  }

  async resolveCashOrBankAccountId(companyId: string): Promise<string | null> {
    if (!companyId) return null;
    const startedAt = this.now();
    const cached = this.cachedCashAccountId.get(companyId);
    if (cached && startedAt - cached.startedAt < CACHE_TTL_MS) return cached.accountId;

    const accounts = await this.getAllAccounts(companyId);
    // Returns before the cache is written, so the next call asks again.
    if (!Array.isArray(accounts) || accounts.length === 0) return null;

    // Only an explicit false excludes an account; one without the field counts as active.
    const active = accounts.filter((a) => isRecord(a) && a.isActive !== false);
    const moneyAccounts = active.filter((a) => isCashOrBank(a) && mayHoldMoney(a));
    const candidates = moneyAccounts.filter((a) => !HEADER_CODES.has(code(a)));
    // Takes the first account with a parent or a leaf code, then the first that is no header, then
    // the first header. With codes 1000, 1099 and 1012, none with a parent, the result is 1012;
    // without 1012 it is 1099.
    const choice =
      candidates.find((a) => isSet(a.parentId) || LEAF_CODES.has(code(a))) ??
      candidates[0] ??
      moneyAccounts[0];
    // A chosen account without a usable id gives null, and that is cached like any other result.
    const accountId = choice && isNonEmpty(choice.id) ? String(choice.id) : null;
    this.cachedCashAccountId.set(companyId, { accountId, startedAt });
    return accountId;
  }

  invalidateAccountCache(companyId?: string): void {
    // Only a missing argument clears every company; an empty string removes at most the entry
    // under that key.
    if (companyId === undefined) this.cachedCashAccountId.clear();
    else this.cachedCashAccountId.delete(companyId);
  }
}

/**
 * One shared instance, so all its importers use the same cache and an invalidation reaches them
 * all.
 */
export const AccountService = new AccountServiceImpl();
