/*
 * Checks label, text colour and background of a status badge for a table of statuses and due
 * dates, judged against a fixed today.
 */
import { getStatusStyle } from './getStatusStyle';

// Noon of 10 March 2026 on the device's own calendar, whatever its time zone.
const TODAY = new Date(2026, 2, 10, 12, 0, 0);

describe('getStatusStyle', () => {
  // Due on the 9th is overdue, due on the 10th is not. Completed, cancelled and draft rows keep
  // their status though due in 2020, and a missing status stays PENDING. Codes without a colour of
  // their own, such as FAILED, fall back to amber.
  it.each([
    ['PAID', null, '#10B981', 'PAID'],
    ['completed', '2020-01-01', '#10B981', 'COMPLETED'],
    ['APPROVED', '2026-03-10', '#10B981', 'APPROVED'],
    ['APPROVED', '2026-03-09', '#EF4444', 'OVERDUE'],
    ['PENDING', '2026-03-09', '#EF4444', 'OVERDUE'],
    ['UNPAID', '2026-03-09T23:30:00', '#EF4444', 'OVERDUE'],
    ['Partially Paid', '2026-03-09', '#EF4444', 'OVERDUE'],
    ['PARTIAL', '2026-03-10', '#3B82F6', 'PARTIAL'],
    ['OVERDUE', '2030-01-01', '#EF4444', 'OVERDUE'],
    ['CANCELLED', '2020-01-01', '#6B7280', 'CANCELLED'],
    ['void', null, '#6B7280', 'CANCELLED'],
    ['draft', '2020-01-01', '#6B7280', 'DRAFT'],
    ['PENDING', '2026-03-10', '#F59E0B', 'PENDING'],
    ['UNPAID', '2026-03-11', '#F59E0B', 'UNPAID'],
    ['FAILED', null, '#F59E0B', 'FAILED'],
    ['REFUNDED', null, '#F59E0B', 'REFUNDED'],
    ['on hold', null, '#F59E0B', 'ON_HOLD'],
    [undefined, '2020-01-01', '#F59E0B', 'PENDING'],
    ['', null, '#F59E0B', 'PENDING'],
  ])('%s due %s: %s "%s"', (status, due, colour, label) => {
    expect(getStatusStyle(status, due, TODAY)).toEqual({ bg: `${colour}18`, text: colour, label });
  });
});
