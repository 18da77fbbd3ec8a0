/*
 * Checks the texts, dot colours and chat link of the supplier's bill rows. The active currency is
 * set to USD before each test, so a bill without its own currency shows "$".
 */
import { setActiveCurrency } from '../../core/currency';
import { billDotColour, billLine, billTitle, shownBills, vendorBills, vendorChatLink } from './vendorBills';

beforeEach(() => setActiveCurrency('USD'));

it('keeps the supplier bills in the order given and shows the first six', () => {
  // b4 belongs to another supplier, so eight of the nine remain and the cut at six ends at b6.
  const all = Array.from({ length: 9 }, (_, i) => ({ id: `b${i}`, vendorId: i === 4 ? 'other' : 'v1' }));
  expect(shownBills(vendorBills(all, 'v1')).map((b) => b.id)).toEqual(['b0', 'b1', 'b2', 'b3', 'b5', 'b6']);
  expect(vendorBills(null, 'v1')).toEqual([]);
});

it.each([
  [{ id: 'abcdef99', billNumber: 'BILL-7' }, 'Bill #BILL-7'],
  [{ id: 'abcdef99', billNumber: '' }, 'Bill #ABCDEF'],
  [{ id: 'abc' }, 'Bill #ABC'],
])('title of %p', (bill, title) => {
  expect(billTitle(bill)).toBe(title);
});

// Month 2 is March in the Date constructor, and 23:30 local time is already 6 March in UTC for
// zones west of it. A total of 'x' counts as 0, and a missing date leaves its place empty between
// two separators.
it.each([
  // A date-only text and a timestamp both show the local day, not the UTC one.
  [{ id: 'b', total: 120, date: '2026-03-05', status: 'UNPAID' }, '$120 • 2026-03-05 • UNPAID'],
  [
    { id: 'b', totalAmount: '40', date: new Date(2026, 2, 5, 23, 30).toISOString(), status: '' },
    '$40 • 2026-03-05 • UNPAID',
  ],
  [{ id: 'b', total: 'x', date: 'sometime soon', status: 'SETTLED' }, '$0 • sometime s • SETTLED'],
  [{ id: 'b', total: 10, currency: 'EUR' }, '€10 •  • UNPAID'],
])('line of %p', (bill, line) => {
  expect(billLine(bill)).toBe(line);
});

it.each([
  ['SETTLED', '#10B981'],
  ['COMPLETED', '#10B981'],
  ['PARTIAL', '#F59E0B'],
  [undefined, '#F59E0B'],
])('a %p bill has the dot %p', (status, colour) => {
  expect(billDotColour({ id: 'b', status })).toBe(colour);
});

it('chats with the digits only, no "+" and no text', () => {
  expect(vendorChatLink('+1 555-0199')).toBe('https://wa.me/15550199');
});
