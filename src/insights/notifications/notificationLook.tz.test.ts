/*
 * Checks the age texts and the look of notifications in a way that holds in any time zone. Times
 * are built from local calendar parts and passed on as UTC text, so the date cases show that the
 * local day is printed. The look cases take their expected colours from the light theme itself, so
 * a changed palette does not break them.
 */
import { colorsOf } from '../../../test/helpers/theme';
import { formatNotificationTime, notificationVisual } from './notificationLook';

const MIN = 60 * 1000;
/**
 * Months count from 0, so this is 20 March 2026, 09:30 local time.
 */
const NOW = new Date(2026, 2, 20, 9, 30).getTime();
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('formatNotificationTime', () => {
  // The cases sit on both sides of each limit, where an off-by-one would show: 59 min 59 s is
  // still 59m, and 60 min is 1h.
  it.each([
    ['59 seconds ago', ago(59 * 1000), 'Just now'],
    ['5 minutes ago', ago(5 * MIN), '5m ago'],
    ['59 minutes ago', ago(59 * MIN + 59 * 1000), '59m ago'],
    ['exactly 60 minutes ago', ago(60 * MIN), '1h ago'],
    ['23 h 59 m ago', ago(1439 * MIN), '23h ago'],
    ['a day ago', ago(1440 * MIN), '1d ago'],
    ['6 d 23 h ago', ago((6 * 24 + 23) * 60 * MIN), '6d ago'],
    ['in the future', new Date(NOW + 3 * 60 * MIN).toISOString(), 'Just now'],
    ['not a date', 'yesterday-ish', ''],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('%s gives %p', (_, createdAt, text) => {
    expect(formatNotificationTime(createdAt, NOW)).toBe(text);
  });

  it('seven days ago and more gives the local calendar date', () => {
    // Local 13 March 09:30 is 13 March in every zone, though in UTC it may be another day.
    expect(formatNotificationTime(ago(7 * 24 * 60 * MIN), NOW)).toBe('Mar 13, 2026');
    // In zones behind UTC this moment is already 6 March in UTC, so formatting by UTC parts would
    // print the wrong day there.
    const lateEvening = new Date(2026, 2, 5, 23, 50).toISOString();
    expect(formatNotificationTime(lateEvening, NOW)).toBe('Mar 5, 2026');
    // The same slip here would change the day, month and year at once, giving 1 January 2026.
    const newYear = new Date(2025, 11, 31, 23, 59).toISOString();
    expect(formatNotificationTime(newYear, NOW)).toBe('Dec 31, 2025');
  });
});

describe('notificationVisual', () => {
  const c = colorsOf('light');
  // Several entries match more than one rule and so fix the order: "Subscription expiry" is a
  // warning before it is a card, and ORDER_UNPAID is a warning although it contains PAID. A
  // numeric type and a null title count as empty text.
  it.each([
    [{ type: 'PAYMENT_RECEIVED', title: 'Payment received' }, 'receipt', c.brandLight, c.brand],
    [{ title: 'Payment failed' }, 'receipt', c.brandLight, c.brand],
    [{ type: 'SYNC', title: 'Export failed' }, 'close-circle-outline', c.errorBg, c.error],
    [{ type: 'OVERDUE_NOTICE' }, 'close-circle-outline', c.errorBg, c.error],
    [{ title: 'Subscription expiry' }, 'alert-outline', c.warningBg, c.warning],
    [{ title: 'Ceramic mug: Low Stock' }, 'alert-outline', c.warningBg, c.warning],
    [{ type: 'ORDER_UNPAID', title: 'Order reminder' }, 'alert-outline', c.warningBg, c.warning],
    [{ type: 'ORDER_PAID' }, 'check-circle-outline', c.successBg, c.success],
    [{ title: 'Backup complete' }, 'check-circle-outline', c.successBg, c.success],
    [{ title: 'Card updated' }, 'credit-card-outline', c.brandLight, c.brand],
    [{ type: 'APPROVAL_REQUEST', title: 'Approval needed' }, 'information-outline', c.brandLight, c.brand],
    [{ type: 42, title: null }, 'information-outline', c.brandLight, c.brand],
  ])('%p gets %p', (entry, icon, background, color) => {
    expect(notificationVisual(entry, c)).toEqual({ icon, background, color });
  });

  it('falls back to fixed backgrounds when the theme has none', () => {
    // Empty strings, not missing keys, stand for a theme without these backgrounds.
    const bare = { ...c, errorBg: '', warningBg: '', successBg: '' };
    expect(notificationVisual({ title: 'failed' }, bare).background).toBe('#FFEBEE');
    expect(notificationVisual({ title: 'warning' }, bare).background).toBe('#FFF3E0');
    expect(notificationVisual({ title: 'success' }, bare).background).toBe('#E8F5E9');
  });
});
