import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { onPaymentSaved, onTransactionSaved } from './events';

/**
 * The reload rule of the document and payment lists: load on every focus and after the save
 * events, and pull-to-refresh with its indicator. "payments" lists hear only "payment:saved";
 * "documents" lists hear both events.
 */
export function useListReload(load: () => Promise<void>, hears: 'documents' | 'payments') {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  useEffect(() => {
    const offPayment = onPaymentSaved(() => void load());
    const offTransaction = hears === 'documents' ? onTransactionSaved(() => void load()) : undefined;
    return () => {
      offPayment();
      offTransaction?.();
    };
  }, [load, hears]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load]);

  return { refreshing, handleRefresh };
}
