/*
 * Checks that an activity row shows the same amount as the dashboard figures count, for numbers,
 * formatted text and unreadable totals.
 */
import { documentTotal } from '../dashboardRecords';
import { activityCardFields } from './RecentActivity';

describe('an activity row', () => {
  it.each([
    [{ total: 1500 }, 1500],
    [{ total: '1,500.00' }, 1500],
    [{ total: ' 12.5 ' }, 12.5],
    [{ total: 'n/a' }, 0],
    [{ total: null }, 0],
  ])('of %j reads the amount the dashboard figures count', (doc, amount) => {
    expect([activityCardFields(doc).amount, documentTotal(doc)]).toEqual([amount, amount]);
  });
});
