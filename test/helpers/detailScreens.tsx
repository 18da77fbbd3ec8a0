// Shared set-up of the document detail screen tests: documents put straight into the fake server's
// company, and the detail screen opened over a first screen so that "back" has somewhere to go.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { TEST_COMPANY } from './server';
import { renderStack } from './navigationStack';
import type { ServiceHarness } from './serviceHarness';

export function documentSeeds(h: ServiceHarness) {
  const company = () => h.server().state.company(TEST_COMPANY.id);
  return {
    company,
    invoice(fields: Record<string, unknown> = {}) {
      return company().invoices.insert({
        invoiceNumber: 'INV-0101',
        type: 'INVOICE',
        customerName: 'Bluebird Cafe',
        customer: { id: 'c1', name: 'Bluebird Cafe' },
        date: '2026-03-01',
        total: 100,
        totalAmount: 100,
        amountPaid: 0,
        amountDue: 100,
        status: 'PENDING',
        companyId: TEST_COMPANY.id,
        items: [],
        ...fields,
      });
    },
    bill(fields: Record<string, unknown> = {}) {
      return company().bills.insert({
        billNumber: 'BILL-0201',
        type: 'BILL',
        vendorName: 'CloudHost Services',
        date: '2026-03-01',
        total: 89,
        totalAmount: 89,
        amountPaid: 0,
        amountDue: 89,
        status: 'UNPAID',
        companyId: TEST_COMPANY.id,
        items: [],
        ...fields,
      });
    },
  };
}

/** Opens `name` with `params` over a first screen; the other routes show their name only. */
export async function openDetail(
  name: string,
  component: ComponentType<any>,
  params: Record<string, unknown>,
  others: string[] = ['PaymentForm', 'TransactionForm'],
) {
  const stack = await renderStack([
    { name: 'Before' },
    { name, component },
    ...others.map((other) => ({ name: other })),
  ]);
  await act(async () => stack.navigation().navigate(name, params));
  return {
    ...stack,
    params: () => stack.navigation().getCurrentRoute()?.params as Record<string, unknown> | undefined,
  };
}
