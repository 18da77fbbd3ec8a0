/*
 * Turns a notification's raw fields into what its row shows: a short age text, and an icon with
 * its two colours. Both functions accept unknown values and fall back, to an empty text or to the
 * information icon, instead of throwing. The current time and the theme colours come in as
 * arguments, so results can be reproduced.
 */
import { formatDisplayDate } from '../../core/dates';
import type { ThemeColors } from '../../design';

const MINUTE = 60 * 1000;

/** How long ago `createdAt` was, in the inbox's short words; "" when it is no date. */
export function formatNotificationTime(createdAt: unknown, now: number = Date.now()): string {
  // Without this check null would pass as a date, since new Date(null) is the start of 1970.
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  if (createdAt === '') return '';
  const at = new Date(createdAt);
  const time = at.getTime();
  if (Number.isNaN(time)) return '';
  // Whole minutes, rounded down: 59 min 59 s counts as 59. A time ahead of the device's clock is
  // held at 0 and reads "Just now".
  const minutes = Math.max(0, Math.floor((now - time) / MINUTE));
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  // Each limit is in minutes: 1439 gives 23h, 1440 gives 1d, 10079 gives 6d, and 10080, seven full
  // days, moves on to the calendar date.
  if (minutes < 1440) return `${Math.floor(minutes / 60)}h ago`;
  if (minutes < 10080) return `${Math.floor(minutes / 1440)}d ago`;
  return formatDisplayDate(at);
}

export type NotificationIcon =
  | 'receipt'
  | 'close-circle-outline'
  | 'alert-outline'
  | 'check-circle-outline'
  | 'credit-card-outline'
  | 'information-outline';

export interface NotificationVisual {
  icon: NotificationIcon;
  background: string;
  color: string;
}

type LookColors = Pick<
  ThemeColors,
  'brand' | 'brandLight' | 'error' | 'errorBg' | 'warning' | 'warningBg' | 'success' | 'successBg'
>;

/**
 * Matches parts of words and is case-sensitive, so the words must be given in capitals to fit the
 * upper-cased text.
 */
const hasAny = (text: string, words: string[]) => words.some((w) => text.includes(w));

/** The icon and colours of an entry, from the first rule whose word its type and title hold. */
export function notificationVisual(
  entry: { type?: unknown; title?: unknown },
  colors: LookColors,
): NotificationVisual {
  const word = (v: unknown) => (typeof v === 'string' ? v : '');
  const text = `${word(entry.type)} ${word(entry.title)}`.toUpperCase();
  const brand = { background: colors.brandLight, color: colors.brand };
  // The || also replaces an empty background string, which ?? would let through.
  const warning: NotificationVisual = {
    icon: 'alert-outline',
    background: colors.warningBg || '#FFF3E0',
    color: colors.warning,
  };
  // Rule order decides when several words match: "Payment failed" stops here with the receipt and
  // never reaches the error rule.
  if (hasAny(text, ['PAYMENT', 'INVOICE', 'BILL'])) return { icon: 'receipt', ...brand };
  if (hasAny(text, ['ERROR', 'FAILED', 'OVERDUE']))
    return { icon: 'close-circle-outline', background: colors.errorBg || '#FFEBEE', color: colors.error };
  if (hasAny(text, ['WARNING', 'EXPIRY', 'LOW STOCK'])) return warning;
  // Something unpaid is no success, though the word holds "PAID".
  if (text.includes('UNPAID')) return warning;
  if (hasAny(text, ['SUCCESS', 'PAID', 'COMPLETE']))
    return { icon: 'check-circle-outline', background: colors.successBg || '#E8F5E9', color: colors.success };
  if (hasAny(text, ['CARD', 'SUBSCRIPTION'])) return { icon: 'credit-card-outline', ...brand };
  return { icon: 'information-outline', ...brand };
}
