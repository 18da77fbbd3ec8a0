// Opens the transaction form's hook inside the currency provider, with a navigation that records
// what the form asks of it, a fixed clock and a fixed number draw.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { onPaymentSaved, onTransactionSaved } from '../../src/core/events';
import type { PaymentFormParams, TransactionFormParams } from '../../src/core/routes';
import { CurrencyProvider } from '../../src/data/CurrencyProvider';
import { useTransactionForm, type TransactionFormDeps } from '../../src/documents/useTransactionForm';

export const FORM_NOW = new Date('2026-03-10T09:30:00.000Z');

export interface FormNavigation {
  backs: number;
  replaced: { name: string; params: PaymentFormParams }[];
}

export async function openTransactionForm(
  params: TransactionFormParams | undefined,
  options: Partial<Pick<TransactionFormDeps, 'random' | 'now'>> = {},
) {
  const navigation: FormNavigation = { backs: 0, replaced: [] };
  const deps: TransactionFormDeps = {
    navigation: {
      goBack: () => {
        navigation.backs += 1;
      },
      replace: (name, p) => {
        navigation.replaced.push({ name, params: p });
      },
    },
    random: options.random ?? (() => 0.5),
    now: options.now ?? (() => FORM_NOW),
  };
  const wrapper = ({ children }: { children: ReactNode }) => <CurrencyProvider>{children}</CurrencyProvider>;
  const hook = renderHook(() => useTransactionForm(params, deps), { wrapper });
  await waitFor(() => {
    if (hook.result.current.loading) throw new Error('The form is still loading');
  });
  const form = () => hook.result.current;
  /** Runs an operation of the form and lets what it started settle. */
  const run = async (operation: (f: ReturnType<typeof form>) => unknown) => {
    await act(async () => {
      await operation(form());
    });
  };
  return { hook, form, run, navigation };
}

/** Every save event in the order heard, as "event:type:id". */
export function recordSaveEvents(): { heard: string[]; stop: () => void } {
  const heard: string[] = [];
  const offTransaction = onTransactionSaved((e) => heard.push(`transaction:${e.type ?? ''}:${e.id ?? ''}`));
  const offPayment = onPaymentSaved((e) => heard.push(`payment:${e.invoiceId ?? e.billId ?? ''}`));
  return {
    heard,
    stop: () => {
      offTransaction();
      offPayment();
    },
  };
}
