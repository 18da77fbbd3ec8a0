/*
 * Checks that a date-only text and a calendar tap keep their calendar day through loading, display
 * and ISO text.
 */
import { formatDisplayDate } from '../../core/dates';
import { loadedInvoice } from '../transactionFormModel';
import { dayAt, monthOf } from './calendarGrid';

const NOW = new Date('2026-03-10T09:30:00.000Z');

describe('dates on the form tiles, in every time zone', () => {
  it('a loaded date-only text stays that calendar day', () => {
    // Read as UTC midnight, "2026-03-05" would still be 4 March west of UTC, so the loader has to
    // take it as a local day.
    const { values } = loadedInvoice({ invoiceNumber: 'INV-1', date: '2026-03-05', dueDate: '2026-03-15', items: [] }, 'INVOICE', NOW);
    expect(formatDisplayDate(values.date)).toBe('Mar 5, 2026');
    expect(formatDisplayDate(values.dueDate)).toBe('Mar 15, 2026');
    // The calendar opens on that month.
    expect(monthOf(values.dueDate!)).toEqual({ year: 2026, month: 2 });
  });

  it('a calendar tap reads as the tapped day and goes out as the ISO text of local midnight', () => {
    const day = dayAt({ year: 2026, month: 2 }, 1);
    expect(formatDisplayDate(day)).toBe('Mar 1, 2026');
    // East of UTC this text names 28 February, yet it must display as 1 March.
    expect(day.toISOString()).toBe(new Date(2026, 2, 1, 0, 0, 0).toISOString());
    expect(formatDisplayDate(day.toISOString())).toBe('Mar 1, 2026');
  });
});
