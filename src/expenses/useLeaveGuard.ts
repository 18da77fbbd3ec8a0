import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { showAlert } from '../platform/alert';

/**
 * Entries of these screens live only while the screen is open: leaving with some asks first, and
 * only "Discard" lets the screen close.
 */
export function useLeaveGuard(hasEntries: boolean, title: string, message: string): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!hasEntries) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      showAlert(title, message, [
        { text: 'Stay', style: 'cancel' },
        { text: 'Discard', style: 'destructive', onPress: () => navigation.dispatch(event.data.action) },
      ]);
    });
  }, [hasEntries, navigation, title, message]);
}
