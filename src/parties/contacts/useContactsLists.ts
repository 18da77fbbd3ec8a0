// Both contact lists, read online first with the local copy as the fallback. Focus loads and
// pull-to-refresh overlap, so only the load started last stores its lists.
import { useCallback, useEffect, useRef, useState } from 'react';

import { createLatestLoad } from '../../core/latestLoad';
import { failureReason } from '../../core/failureReason';
import { CustomerService } from '../../data/CustomerService';
import { DatabaseService } from '../../data/DatabaseService';
import { getStoredCompanyIdOrNone } from '../../data/onlineFirst';
import type { Contact } from '../../data/types';
import { VendorService } from '../../data/VendorService';

/**
 * A reply that is not an array becomes an empty list. The elements themselves are not checked; the
 * cast only tells the compiler what to assume.
 */
const listOr = (value: unknown): Contact[] => (Array.isArray(value) ? (value as Contact[]) : []);

/**
 * Each local read catches its own failure, so one broken list comes back empty without costing the
 * caller the other one.
 */
async function readOrEmpty(read: () => Promise<unknown>): Promise<Contact[]> {
  try {
    return listOr(await read());
  } catch {
    return [];
  }
}

/**
 * The two online reads stand or fall together: if either rejects, both lists are read from the
 * local copy, so one result never mixes the two sources.
 */
export async function readContactLists(): Promise<{ customers: Contact[]; vendors: Contact[] }> {
  try {
    const [customers, vendors] = await Promise.all([CustomerService.getAll(), VendorService.getAll()]);
    return { customers: listOr(customers), vendors: listOr(vendors) };
  } catch (error) {
    console.warn('[Contacts] Load failed, reading the local copy:', failureReason(error));
    const companyId = (await getStoredCompanyIdOrNone()) || undefined;
    const [customers, vendors] = await Promise.all([
      readOrEmpty(() => DatabaseService.getCustomers(companyId)),
      readOrEmpty(() => DatabaseService.getVendors(companyId)),
    ]);
    return { customers, vendors };
  }
}

/**
 * The hook starts no load itself; its user has to call `loadContacts`, and `loading` stays true
 * until a load has finished.
 */
export function useContactsLists() {
  const [customers, setCustomers] = useState<Contact[]>([]);
  const [vendors, setVendors] = useState<Contact[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Kept in state so that all loads of this component share one tracker; a new one per render
  // could not compare them.
  const [loads] = useState(createLatestLoad);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may clean up and rerun an effect, as Strict Mode does in
    // development; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadContacts = useCallback(async () => {
    // Must run before the await, so that start order decides. If load A starts, then B, and A
    // finishes last, A's lists are dropped and B's stay.
    const isLatest = loads.begin();
    const lists = await readContactLists();
    if (!mounted.current) return;
    if (isLatest()) {
      setCustomers(lists.customers);
      setVendors(lists.vendors);
    }
    setLoading(false);
  }, [loads]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadContacts();
    if (mounted.current) setRefreshing(false);
  }, [loadContacts]);

  return { customers, vendors, loading, refreshing, loadContacts, handleRefresh };
}
