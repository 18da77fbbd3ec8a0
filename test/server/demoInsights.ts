// Demo records of the dashboard, inbox, reports and settings paths, for the web preview.
import { insights } from './insightsState';
import { TEST_COMPANY } from './seed';
import type { ServerState } from './state';

const HOUR = 60 * 60 * 1000;
const hoursAgo = (h: number) => new Date(Date.now() - h * HOUR).toISOString();

/** Local midnight of 1 July of this year and the last instant of 30 June a year on, as the settings screen writes them. */
function julyFiscalYear(): { fiscalYearStart: string; fiscalYearEnd: string } {
  const year = new Date().getFullYear();
  return {
    fiscalYearStart: new Date(year, 6, 1, 0, 0, 0, 0).toISOString(),
    fiscalYearEnd: new Date(year + 1, 5, 30, 23, 59, 59, 999).toISOString(),
  };
}

/** `ownerId`: the demo owner, whose inbox this is. */
export function seedInsightsDemo(state: ServerState, ownerId: string): void {
  const s = insights(state);
  s.notifications.set(ownerId, [
    {
      id: 'ntf_1',
      type: 'PAYMENT_RECEIVED',
      title: 'Payment received',
      message: 'Bluebird Cafe paid $50.00 towards INV-0002.',
      createdAt: hoursAgo(2),
      isRead: false,
    },
    {
      id: 'ntf_2',
      type: 'INVOICE_OVERDUE',
      title: 'Invoice overdue',
      message: 'INV-0003 for Maple Studio is 30 days overdue.',
      createdAt: hoursAgo(20),
      isRead: false,
    },
    {
      id: 'ntf_3',
      type: 'LOW_STOCK',
      title: 'Low stock',
      message: 'Ceramic Mug is running low.',
      createdAt: hoursAgo(30),
      isRead: false,
    },
    {
      id: 'ntf_4',
      type: 'BILL_DUE',
      title: 'Bill due soon',
      message: 'CloudHost Services bill is due in 13 days.',
      createdAt: hoursAgo(50),
      isRead: true,
    },
    {
      id: 'ntf_5',
      type: 'APPROVAL_REQUEST',
      title: 'Approval needed',
      message: 'A bill from Paper & Co Supplies waits for approval.',
      createdAt: hoursAgo(80),
      isRead: true,
    },
    {
      id: 'ntf_6',
      type: 'SUBSCRIPTION',
      title: 'Subscription renewed',
      message: 'Your plan was renewed for another month.',
      createdAt: hoursAgo(200),
      isRead: true,
    },
  ]);
  s.bankAccounts.set(TEST_COMPANY.id, [
    {
      id: 'bank_1',
      name: 'Main Current Account',
      bankName: 'First Harbour Bank',
      currency: 'USD',
      currentBalance: 12450.75,
    },
    {
      id: 'bank_2',
      name: 'Savings Account',
      bankName: 'First Harbour Bank',
      currency: 'USD',
      availableBalance: '8200.00',
    },
  ]);
  s.taxSettings.set(TEST_COMPANY.id, [{ id: 'tax_vat', name: 'VAT', rate: 5, isDefault: true }]);
  const fiscal = julyFiscalYear();
  s.accountingSettings.set(TEST_COMPANY.id, { taxRate: 5, ...fiscal });
  // The company record that sign-in sends starts its fiscal year on the same day, so the
  // preview's reports follow the year its settings describe.
  const company = state.companies.get(TEST_COMPANY.id);
  if (company) company.fiscalYearStart = fiscal.fiscalYearStart;
}
