/*
 * Mounts the dashboard in a navigation stack against a fake server and checks its header, search
 * bar, load failure card, setup checklist and organisation sheet. A test plants its data first, as
 * server records, stored flags or an offline state, because opening the screen starts the load. It
 * then acts through visible text and accessibility labels, and reads the outcome from the rendered
 * screen, the current route, the app store or the stubbed device storage. Server, storage and
 * store are shared through the harness, so the fixture is reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dashboardFixture, SEARCH_PLACEHOLDER, settle } from '../../test/helpers/dashboardScreen';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { StorageService } from '../core/StorageService';
import { DatabaseService } from '../data/DatabaseService';
import { useAppStore } from '../data/useAppStore';

const h = setupServiceHarness();
const f = dashboardFixture(h);
/**
 * Reads the storage stub's backing store directly, so an assertion sees what was really written
 * even while StorageService is spied on. An absent key comes back as null.
 */
const stored = (key: string) => AsyncStorage.__store.get(key) ?? null;

beforeEach(() => f.reset());

describe('header', () => {
  it('shows the organisation, greeting, role and online dot, and the bell opens the inbox', async () => {
    f.notifications(12);
    const stack = await f.open({ fullName: 'Olive Owner', role: 'OWNER' });
    expect(screen.getByText(TEST_COMPANY.name)).toBeTruthy();
    // Text matching is on the whole string, so this finds the one-letter avatar and not the
    // company name that contains the same letter.
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.getByText('Olive Owner')).toBeTruthy();
    expect(screen.getByText('OWNER')).toBeTruthy();
    expect(screen.getByTestId('online-dot')).toHaveStyle({ backgroundColor: '#10B981' });
    expect(screen.queryByText('Offline Mode — changes will sync automatically')).toBeNull();
    // The badge caps at one digit: 12 unread gives "9+", while the table below shows that 9 is
    // still written out as "9".
    expect(await screen.findByText('9+')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Notifications'));
    await waitFor(() => expect(stack.currentRoute()).toBe('Notifications'));
  });

  it.each<[number, string | null]>([
    [0, null],
    [9, '9'],
  ])('an unread count of %p shows %p', async (count, text) => {
    f.notifications(count);
    await f.open();
    // Zero unread removes the badge altogether instead of showing a 0.
    if (text === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(within(await screen.findByTestId('unread-badge')).getByText(text)).toBeTruthy();
  });

  it('gives the avatar of "My Business" when the company has no name; the menu opens More', async () => {
    // The user's own company and companyName are taken away too, so the header cannot find a name
    // there and has to fall back. The avatar letter then follows the fallback text, hence M.
    const stack = await f.open({ company: undefined, companyName: undefined }, { name: '' });
    expect(screen.getByText('My Business')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Menu'));
    await waitFor(() => expect(stack.currentRoute()).toBe('More'));
  });

  it('offline with a device copy: amber dot, the offline strip, and the figures kept', async () => {
    // Saved before the screen opens, so the device copy is already there when the first load runs.
    // With the connection cut, this row is the only source for the INV-LOCAL text expected below.
    await DatabaseService.saveInvoice(
      { id: 'inv_local', invoiceNumber: 'INV-LOCAL', customerName: 'Kept', date: f.today, total: 250, status: 'PENDING', companyId: TEST_COMPANY.id, items: [] } as never,
      true,
    );
    h.offline();
    await f.open();
    expect(await screen.findByText('Offline Mode — changes will sync automatically')).toBeTruthy();
    expect(screen.getByTestId('online-dot')).toHaveStyle({ backgroundColor: '#F59E0B' });
    expect(screen.getByText(/INV-LOCAL/)).toBeTruthy();
    // Being offline is no load failure as long as the device has something to show; the
    // fresh-device test further down covers the opposite case.
    expect(screen.queryByText("Couldn't load your dashboard")).toBeNull();
  });
});

describe('search bar', () => {
  it('narrows recent activity and clears', async () => {
    f.invoice({ invoiceNumber: 'INV-7' });
    f.bill({ billNumber: 'BILL-8' });
    await f.open();
    // Waits until the rows are loaded. Otherwise the later check that BILL-8 is gone could pass
    // simply because nothing had arrived yet.
    await screen.findByText(/BILL-8/);
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_PLACEHOLDER), 'INV');
    expect(screen.getByText(/INV-7/)).toBeTruthy();
    expect(screen.queryByText(/BILL-8/)).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_PLACEHOLDER), 'nothing like it');
    expect(screen.getByText('No recent activity')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    // The bill coming back proves that the query itself was reset, and the clear button goes away
    // with the text.
    expect(screen.getByText(/BILL-8/)).toBeTruthy();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  // The sales case also turns isOwner off and blanks userLevel, so no owner rights from the
  // default session user mix with the role under test.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an owner', { role: 'OWNER' }, true],
    ['a sales user', { role: 'SALES', isOwner: false, userLevel: undefined }, false],
  ])('"Ask AI" for %s: %p', async (_who, user, shown) => {
    const stack = await f.open(user);
    if (!shown) {
      expect(screen.queryByText('Ask AI')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Ask AI'));
    await waitFor(() => expect(stack.currentRoute()).toBe('Chat'));
  });
});

describe('load failure card', () => {
  it('shows the server reason with nothing on the device, and Retry clears it', async () => {
    // The fault is limited to one request, so the load started by Retry gets a normal answer and
    // the card can go.
    h.server().inject({ path: '/dashboard/stats', status: 500, times: 1, body: { success: false, message: 'Stats are down' } });
    await f.open();
    expect(await screen.findByText("Couldn't load your dashboard")).toBeTruthy();
    // The card words a 500 in general terms; the "Stats are down" message from the response body
    // is not the text expected here.
    expect(screen.getByText('Server error. Please try again later')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByText("Couldn't load your dashboard")).toBeNull());
  });

  it('offline on a fresh device gives the offline text', async () => {
    h.offline();
    await f.open();
    expect(await screen.findByText('You are offline and no data has been saved on this device yet.')).toBeTruthy();
  });
});

describe('getting-started checklist', () => {
  // One step counts as done from the start, so a new owner has 1 of 4, or 25%. A role sees only
  // the steps it may carry out: a viewer keeps the reports step and a sales user the invoice step,
  // each giving 1 of 2, or 50%. Null means that the card is not shown at all.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['an owner with nothing done', { role: 'OWNER' }, '1/4 Tasks', '25% Completed'],
    ['a viewer (reports only)', { role: 'VIEWER', isOwner: false, userLevel: undefined }, '1/2 Tasks', '50% Completed'],
    ['a sales user (no receipt, no reports step)', { role: 'SALES', isOwner: false, userLevel: undefined }, '1/2 Tasks', '50% Completed'],
    ['an inventory clerk', { role: 'INVENTORY_CLERK', isOwner: false, userLevel: undefined }, null, null],
  ])('%s', async (_who, user, tasks, percent) => {
    await f.open(user);
    if (tasks === null) {
      expect(screen.queryByText('Getting Started Checklist')).toBeNull();
      return;
    }
    expect(screen.getByText('Getting Started Checklist')).toBeTruthy();
    expect(screen.getByText(tasks)).toBeTruthy();
    expect(screen.getByText(percent!)).toBeTruthy();
  });

  it('counts a loaded invoice, opens the forms of steps 2 and 3', async () => {
    const stack = await f.open();
    fireEvent.press(screen.getByText('Create Your First Invoice'));
    await waitFor(() => expect(stack.currentRoute()).toBe('TransactionForm'));
    // The form must open as a new invoice: type is the only param expected, with no record to
    // edit.
    expect(stack.navigation().getCurrentRoute()?.params).toEqual({ type: 'INVOICE' });
    act(() => stack.navigation().goBack());
    fireEvent.press(await screen.findByText('Upload or Scan a Receipt with OCR'));
    await waitFor(() => expect(stack.currentRoute()).toBe('ReceiptCapture'));
    // The invoice and the receipt flag are planted while another screen covers the dashboard, so
    // only the reload on returning focus can pick them up. The count becomes the initial step plus
    // these two, 3 of 4.
    f.invoice();
    await AsyncStorage.setItem('checklist_receipt_uploaded', 'true');
    act(() => stack.navigation().goBack());
    expect(await screen.findByText('3/4 Tasks')).toBeTruthy();
    expect(screen.getByText('Invoices/bills found in your account.')).toBeTruthy();
    expect(screen.getByText('Receipt scanned and registered.')).toBeTruthy();
  });

  it('step 4 writes its flag, opens Reports and is done on return', async () => {
    const stack = await f.open();
    fireEvent.press(screen.getByText('View Financial Reports'));
    await waitFor(() => expect(stack.currentRoute()).toBe('Reports'));
    // Checked without waiting: the flag has to be stored by the time the route changes, since
    // navigation follows a successful write.
    expect(stored('checklist_reports_viewed')).toBe('true');
    act(() => stack.navigation().goBack());
    expect(await screen.findByText('2/4 Tasks')).toBeTruthy();
    expect(screen.getByText('Financial reports viewed.')).toBeTruthy();
  });

  it('step 4 stays open and goes nowhere when its write fails', async () => {
    const stack = await f.open();
    // Installed after opening, so the failure hits only writes made from here on and not those of
    // the first load.
    jest.spyOn(StorageService, 'setItem').mockRejectedValue(new Error('disk full'));
    fireEvent.press(screen.getByText('View Financial Reports'));
    // The expected result is that nothing happens, which gives waitFor no change to look for.
    // Pending work is given time to finish first, so a late navigation would be caught.
    await settle();
    expect(stack.currentRoute()).toBe('Dashboard');
    expect(screen.getByText('1/4 Tasks')).toBeTruthy();
  });

  it('"Dismiss" hides the card for good once its write succeeded, and keeps it when the write fails', async () => {
    await f.open();
    // Only the first write is rejected. Restoring the method before the second press lets that one
    // reach the stub, where the flag is read back at the end.
    const write = jest.spyOn(StorageService, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByText('Dismiss'));
    await settle();
    expect(screen.getByText('Getting Started Checklist')).toBeTruthy();
    write.mockRestore();
    fireEvent.press(screen.getByText('Dismiss'));
    await waitFor(() => expect(screen.queryByText('Getting Started Checklist')).toBeNull());
    expect(stored('checklist_dismissed')).toBe('true');
  });

  it('a device that dismissed it never shows it', async () => {
    // The flag must be in place before the screen opens, as it stands for a dismissal made in an
    // earlier session.
    await AsyncStorage.setItem('checklist_dismissed', 'true');
    await f.open();
    expect(screen.queryByText('Getting Started Checklist')).toBeNull();
  });
});

describe('organisation sheet', () => {
  const companies = [
    { id: TEST_COMPANY.id, name: TEST_COMPANY.name },
    { id: 'co_second', name: 'Second Branch' },
  ];

  it('lists the organisations with the active one marked; its row only closes the sheet', async () => {
    await f.open({ companies } as never);
    // The raw stored string is kept for comparison, so any change to the persisted company would
    // show, not just a different id.
    const before = stored('@company_data');
    // Spied on without a replacement, so the real method would still run; the test only needs to
    // know that it was not called.
    const clear = jest.spyOn(DatabaseService, 'clearAllData');
    fireEvent.press(screen.getByLabelText('Switch organization'));
    expect(await screen.findByText('Switch Organization')).toBeTruthy();
    expect(screen.getByText('Second Branch')).toBeTruthy();
    // getByText throws on more than one match, so this label and the next must each appear exactly
    // once across the two rows.
    expect(screen.getByText('Primary')).toBeTruthy();
    expect(screen.getByText('Organization')).toBeTruthy();
    expect(screen.getAllByText('Active')).toHaveLength(1);
    // The name can match more than one button, as the header shows it too. The sheet is rendered
    // after the scrolling sections, so the last match is its row.
    const rows = screen.getAllByRole('button', { name: new RegExp(TEST_COMPANY.name) });
    fireEvent.press(rows[rows.length - 1]);
    await waitFor(() => expect(screen.queryByText('Switch Organization')).toBeNull());
    // Leaves room for a switch that would start after the sheet has closed, before the checks that
    // nothing changed.
    await settle();
    expect(stored('@company_data')).toBe(before);
    expect(clear).not.toHaveBeenCalled();
    expect(useAppStore.getState().company?.id).toBe(TEST_COMPANY.id);
  });

  it('a tap on another organisation runs the switch', async () => {
    await f.open({ companies } as never);
    fireEvent.press(screen.getByLabelText('Switch organization'));
    fireEvent.press(await screen.findByText('Second Branch'));
    await waitFor(() => expect(useAppStore.getState().company?.id).toBe('co_second'));
    // Read as soon as the store has changed, so the new company must be persisted by then. A
    // missing record parses as an empty object and fails the match.
    expect(JSON.parse(stored('@company_data') ?? '{}')).toMatchObject({ id: 'co_second', name: 'Second Branch' });
  });
});
