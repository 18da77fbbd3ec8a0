/*
 * Pins the pure decisions behind the contacts list: which tab the params open, which contacts a
 * search keeps and what a row says. Plain objects go straight into the functions, so no component
 * is rendered and no service is called. The balance texts depend on the active currency, which is
 * shared state and is therefore set again before each test.
 */
import { setActiveCurrency } from '../../core/currency';
import {
  contactSubtitle,
  displayNameOf,
  filterContacts,
  initialTab,
  longPressMessage,
  requestedTabWord,
  tabFromWord,
} from './contactsList';

beforeEach(() => setActiveCurrency('USD'));

describe('the tab from the params', () => {
  it.each([
    [{ type: 'vendor' }, 'VENDORS'],
    [{ type: 'VENDORS' }, 'VENDORS'],
    [{ type: 'Supplier' }, 'VENDORS'],
    [{ tab: 'suppliers' }, 'VENDORS'],
    [{ type: 'customer' }, 'CUSTOMERS'],
    [{ type: 'CUSTOMERS', initialTab: 'CUSTOMERS', screen: 'Customers' }, 'CUSTOMERS'],
    [{ initialTab: 'VENDORS', screen: 'Vendors' }, 'VENDORS'],
    // The first set value decides, even when a later one names the other kind.
    [{ type: '', initialTab: 'customer', tab: 'vendor' }, 'CUSTOMERS'],
    [{ type: 'partners' }, 'CUSTOMERS'],
    [{ type: 7 }, 'CUSTOMERS'],
    [undefined, 'CUSTOMERS'],
  ])('%p opens %s', (params, tab) => {
    // The cast lets the table hold shapes the params type may refuse, such as a numeric `type`.
    expect(initialTab(params as never)).toBe(tab);
  });

  it('a word that names neither kind changes nothing', () => {
    // `null` is how a word of neither kind comes back; `initialTab` turns it into the customers
    // tab.
    expect(tabFromWord(requestedTabWord({ screen: 'Contacts' }))).toBeNull();
    expect(requestedTabWord({})).toBeUndefined();
  });
});

describe('filterContacts', () => {
  // The second contact has no e-mail and the third no name, so a search meets both gaps. "555" and
  // "0142" do occur in the phones, yet keep nothing.
  const list = [
    { id: '1', name: 'Harbor Goods', email: 'orders@harbor.example', phone: '5550107788' },
    { id: '2', name: 'Bluebird Cafe', phone: '555 0142' },
    { id: '3', email: 'nameless@example.com' },
  ];
  it.each([
    ['', ['1', '2', '3']],
    ['harBOR', ['1']],
    ['ORDERS@', ['1']],
    ['bird', ['2']],
    ['nameless', ['3']],
    ['555', []],
    ['0142', []],
    ['zzz', []],
  ])('%p keeps %p', (search, ids) => {
    expect(filterContacts(list, search).map((c) => c.id)).toEqual(ids);
  });
});

describe('row texts', () => {
  it.each([
    [{ name: '  ' }, 'Unnamed Contact'],
    [{ name: undefined }, 'Unnamed Contact'],
    [{ name: ' Ada ' }, 'Ada'],
  ])('%p shows %p', (c, expected) => {
    expect(displayNameOf(c.name, 'Unnamed Contact')).toBe(expected);
  });

  it.each([
    [{ id: 'a', email: 'a@x.example', phone: '1' }, 'a@x.example'],
    [{ id: 'a', email: '', phone: '1' }, '1'],
    [{ id: 'a' }, 'No contact info'],
  ])('subtitle of %p', (c, expected) => {
    expect(contactSubtitle(c)).toBe(expected);
  });

  it.each([
    [{ id: 'a', balance: 1200.5, email: 'a@x.example' }, 'a@x.example • Balance: $1,200.50'],
    [{ id: 'a' }, 'No email • Balance: $0'],
    [{ id: 'a', balance: 'junk' }, 'No email • Balance: $0'],
  ])('long-press message of %p', (c, expected) => {
    // 1200.5 gets a thousands separator and two decimals, while a missing or unreadable balance
    // counts as 0 and prints without decimals.
    expect(longPressMessage(c)).toBe(expected);
  });
});
