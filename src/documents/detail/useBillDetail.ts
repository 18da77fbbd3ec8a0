// The bill screen's bill: loaded on every focus, only the load started last applies its answer;
// a failed reload keeps the bill shown.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureReason, userFacingMessage } from '../../core/failureReason';
import { createLatestLoad } from '../../core/latestLoad';
import { BillService } from '../../data/BillService';
import type { AnyRecord } from '../../data/readingWords';
import { showAlert } from '../../platform/alert';

export function useBillDetail(billId: string, goBack: () => void) {
  const [bill, setBill] = useState<AnyRecord | null>(null);
  const [loading, setLoading] = useState(true);
  // Passed as a function, so React calls it once at mount; the loads of this screen then share one
  // object across renders, which `isLatest` needs to tell an older load from a newer one.
  const [loads] = useState(createLatestLoad);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just at creation: React's development Strict Mode runs cleanup and
    // effect once more on the same component, which would leave the ref false and drop the
    // answers.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadBill = useCallback(async () => {
    const isLatest = loads.begin();
    try {
      const found = await BillService.getById(billId);
      if (mounted.current && isLatest()) setBill(found);
    } catch (error) {
      console.log('[BillDetail] Load failed:', failureReason(error));
    } finally {
      // An overtaken load leaves the flag to the newer one. Nothing sets it back to true, so a
      // reload on focus brings no loading state back.
      if (mounted.current && isLatest()) setLoading(false);
    }
  }, [billId, loads]);

  useFocusEffect(
    useCallback(() => {
      void loadBill();
    }, [loadBill]),
  );

  const handleDelete = useCallback(() => {
    const remove = async () => {
      try {
        await BillService.delete(billId);
        // The user may have left while the delete ran; going back then would leave a different
        // screen.
        if (mounted.current) goBack();
      } catch (error) {
        showAlert('Error', userFacingMessage(error, 'Failed to delete'));
      }
    };
    showAlert('Delete Bill', 'Are you sure you want to delete this bill?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove() },
    ]);
  }, [billId, goBack]);

  return { bill, loading, handleDelete };
}
