/*
 * Holds the state behind the inbox screen: the entries, the unread count, the loading flags and an
 * error text. Gaining focus, reconnecting and pulling to refresh all go through one load, and its
 * answer replaces list and count together. Marking read changes the screen first and calls the
 * server afterwards, undoing the change if the call fails.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { isNetworkError } from '../../core/apiClient';
import { userFacingMessage } from '../../core/failureReason';
import { createLatestLoad } from '../../core/latestLoad';
import { useReconnected } from '../../data/useReconnected';
import { idText } from '../../data/readingWords';
import { NotificationService, type Notification } from '../NotificationService';

export const LOAD_ERROR = 'Could not load notifications. Pull down to try again.';

/**
 * An entry without isRead counts as unread, matching the check in handlePress.
 */
const unreadIn = (list: Notification[]) => list.filter((n) => n.isRead !== true).length;

// The inbox marks entries read at once and takes the change back when the server refuses it. The
// shown list and count live in refs as well, so a second tap before the redraw sees the first.
export function useInbox() {
  const [list, setList] = useState<Notification[]>([]);
  const [unread, setUnread] = useState(0);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [markingAll, setMarkingAll] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const listRef = useRef(list);
  const unreadRef = useRef(unread);
  const markingAllRef = useRef(false);
  // Created once per mounted hook, so that every load is compared within the same sequence.
  const latest = useMemo(() => createLatestLoad(), []);

  // The only writer of list and count. Setting either one elsewhere would let the refs and the
  // drawn state drift apart.
  const show = useCallback((next: Notification[], count: number) => {
    listRef.current = next;
    unreadRef.current = count;
    setList(next);
    setUnread(count);
  }, []);

  const load = useCallback(async () => {
    const isLatest = latest.begin();
    setError(null);
    try {
      const answer = await NotificationService.list(50);
      // The count is taken from the answer and not counted from the entries, as the request asks
      // for 50 at most. An overtaken load changes nothing here.
      if (isLatest()) show(answer.notifications, answer.unread);
    } catch {
      // The entries already shown stay in place; only the error text is added.
      if (isLatest()) setError(LOAD_ERROR);
    } finally {
      if (isLatest()) setFirstLoad(false);
    }
  }, [latest, show]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  useReconnected(() => void load());

  // A change taken back for want of a connection says so; a refusal by the server does not.
  const tookBack = useCallback((error: unknown) => {
    if (isNetworkError(error)) setError(userFacingMessage(error, 'No internet connection'));
  }, []);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  const handlePress = useCallback(
    async (entry: Notification) => {
      const id = idText(entry.id);
      // Without an id it cannot be marked read.
      if (id === '') return;
      // Works on the list as it is at the time of the call, so undoing one entry keeps changes
      // made to others during the request. The count never drops below 0.
      const setRead = (isRead: boolean, delta: number) =>
        show(
          listRef.current.map((n) => (idText(n.id) === id ? { ...n, isRead } : n)),
          Math.max(0, unreadRef.current + delta),
        );
      const shown = listRef.current.find((n) => idText(n.id) === id);
      // Stops a second tap on the same entry from lowering the count twice or sending another
      // request.
      if (!shown || shown.isRead === true) return;
      // Runs before the await: with 3 unread the screen shows 2 at once, and a failed call brings
      // it back to 3.
      setRead(true, -1);
      try {
        await NotificationService.markRead(entry.id);
      } catch (error) {
        setRead(false, +1);
        tookBack(error);
      }
    },
    [show, tookBack],
  );

  const handleMarkAll = useCallback(async () => {
    // Reads the ref because the markingAll state keeps its old value in this callback until the
    // next render.
    if (unreadRef.current === 0 || markingAllRef.current) return;
    markingAllRef.current = true;
    setMarkingAll(true);
    // Stays usable for the undo because the entries are copied below, not changed in place.
    const before = listRef.current;
    show(
      before.map((n) => ({ ...n, isRead: true })),
      0,
    );
    try {
      await NotificationService.markAllRead();
    } catch (error) {
      show(before, unreadIn(before));
      tookBack(error);
    } finally {
      // Released in finally, so that a failed call does not block the next attempt.
      markingAllRef.current = false;
      setMarkingAll(false);
    }
  }, [show, tookBack]);

  return { list, unread, firstLoad, refreshing, markingAll, error, handleRefresh, handlePress, handleMarkAll };
}
