// The record of a customer or supplier detail: read when the screen opens, and read again after
// every contact save, so an edit made from the detail shows on return. Only the read started last
// applies; a failed read again keeps the record on screen.
import { useEffect, useRef, useState } from 'react';

import { onContactSaved } from '../core/events';
import { failureReason } from '../core/failureReason';
import { createLatestLoad } from '../core/latestLoad';
import { isRecord } from '../data/readingWords';
import type { Contact } from '../data/types';
import { showAlert } from '../platform/alert';

export function usePartyRecord(opts: {
  id: string;
  service: { getById(id: string): Promise<unknown> };
  /** The log tag, such as "[CustomerDetail]". */
  tag: string;
  /** The alert of a failed first read, after which the screen leaves. */
  failText: string;
  leave: () => void;
}): { record: Contact | null; loading: boolean } {
  const [record, setRecord] = useState<Contact | null>(null);
  const [loading, setLoading] = useState(true);
  const [loads] = useState(createLatestLoad);
  const { id, service, tag, failText } = opts;
  const leave = useRef(opts.leave);
  useEffect(() => {
    leave.current = opts.leave;
  });

  useEffect(() => {
    let alive = true;
    let shown = false;
    const read = async () => {
      const isLatest = loads.begin();
      try {
        const found = await service.getById(id);
        if (!alive || !isLatest() || (shown && !isRecord(found))) return;
        shown = true;
        setRecord(isRecord(found) ? (found as Contact) : null);
      } catch (error) {
        console.warn(`${tag} Load failed:`, failureReason(error));
        if (!alive || !isLatest() || shown) return;
        showAlert('Error', failText);
        leave.current();
      } finally {
        if (alive && isLatest()) setLoading(false);
      }
    };
    void read();
    const off = onContactSaved(() => void read());
    return () => {
      alive = false;
      off();
    };
  }, [id, service, tag, failText, loads]);

  return { record, loading };
}
