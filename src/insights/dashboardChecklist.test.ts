/*
 * Checks the getting-started checklist by feeding it plain inputs and comparing results, with no
 * rendering or mocks. Inputs are partial overrides spread over a shared base, so a case names just
 * what differs from it. The first table follows the full path: the built steps go to
 * checklistProgress, whose result goes to checklistShown. Later tests look at the step wording and
 * at how loaded documents count against the user's access.
 */
import { buildChecklistSteps, checklistProgress, checklistShown, hasDocuments, type ChecklistInput } from './dashboardChecklist';

/**
 * Everything is permitted and nothing is done, yet progress starts at 1/4 because step 1 is built
 * as already done.
 */
const base: ChecklistInput = {
  canCreateSale: true,
  canCreatePurchase: true,
  hasReportsAccess: true,
  receiptCaptureEnabled: true,
  hasDocuments: false,
  receiptUploaded: false,
  reportsViewed: false,
};

describe('buildChecklistSteps and checklistProgress', () => {
  // Columns after the name: overrides, expected step numbers, completed/total, rounded percent,
  // and whether an undismissed card shows. Losing purchase rights drops step 3 even with receipt
  // capture on, since that step needs both; 1 of 3 then rounds to 33 and 2 of 3 to 67.
  it.each<[string, Partial<ChecklistInput>, number[], string, number, boolean]>([
    ['everything allowed, nothing done', {}, [1, 2, 3, 4], '1/4', 25, true],
    ['a document loaded', { hasDocuments: true }, [1, 2, 3, 4], '2/4', 50, true],
    ['document and receipt', { hasDocuments: true, receiptUploaded: true }, [1, 2, 3, 4], '3/4', 75, true],
    ['all four done', { hasDocuments: true, receiptUploaded: true, reportsViewed: true }, [1, 2, 3, 4], '4/4', 100, false],
    ['sales only, no receipt step', { canCreatePurchase: false }, [1, 2, 4], '1/3', 33, true],
    ['sales only with a document', { canCreatePurchase: false, hasDocuments: true }, [1, 2, 4], '2/3', 67, true],
    ['receipt capture switched off', { receiptCaptureEnabled: false }, [1, 2, 4], '1/3', 33, true],
    ['creates nothing, reports access', { canCreateSale: false, canCreatePurchase: false }, [1, 4], '1/2', 50, true],
    [
      'creates nothing, no reports',
      { canCreateSale: false, canCreatePurchase: false, hasReportsAccess: false },
      [1],
      '1/1',
      100,
      false,
    ],
  ])('%s', (_name, over, shown, tasks, percent, visible) => {
    const steps = buildChecklistSteps({ ...base, ...over });
    // Step numbers are fixed identifiers, not positions: a hidden step leaves a gap, as in 1, 2,
    // 4.
    expect(steps.map((s) => s.step)).toEqual(shown);
    const p = checklistProgress(steps);
    expect(`${p.completedSteps}/${p.totalSteps}`).toBe(tasks);
    expect(p.progressPercent).toBe(percent);
    expect(checklistShown(p, false)).toBe(visible);
    // Dismissal hides the card whatever the progress.
    expect(checklistShown(p, true)).toBe(false);
  });

  it('names step 2 and its form after what the user may create', () => {
    // With both rights held, the sale wording and the INVOICE form win; the bill variant needs
    // canCreateSale to be false.
    const [, sale] = buildChecklistSteps(base);
    expect(sale).toMatchObject({
      title: 'Create Your First Invoice',
      text: 'Create a sample invoice to start.',
      action: { route: 'TransactionForm', params: { type: 'INVOICE' } },
    });
    const [, bill] = buildChecklistSteps({ ...base, canCreateSale: false });
    expect(bill).toMatchObject({
      title: 'Create Your First Bill',
      text: 'Record a purchase to start.',
      action: { route: 'TransactionForm', params: { type: 'BILL' } },
    });
    expect(buildChecklistSteps({ ...base, hasDocuments: true })[1].text).toBe('Invoices/bills found in your account.');
  });

  it('gives each step its open and done texts', () => {
    const open = buildChecklistSteps(base);
    // Step 1 reads the same in both lists because it has no open state.
    const done = buildChecklistSteps({ ...base, hasDocuments: true, receiptUploaded: true, reportsViewed: true });
    expect(open.map((s) => s.text)).toEqual([
      'Completed the introductory guide.',
      'Create a sample invoice to start.',
      'Scan a physical receipt using the camera for auto-fill.',
      'Open the Reports screen to analyze profit & loss and cash flow.',
    ]);
    expect(done.map((s) => s.text)).toEqual([
      'Completed the introductory guide.',
      'Invoices/bills found in your account.',
      'Receipt scanned and registered.',
      'Financial reports viewed.',
    ]);
  });
});

describe('hasDocuments', () => {
  // The two booleans are sales access, then purchase access. A document without a type matches
  // neither kind.
  it.each<[string, { type?: unknown }[], boolean, boolean, boolean]>([
    ['an invoice with sales access', [{ type: 'INVOICE' }], true, false, true],
    ['a sales order with sales access', [{ type: 'SALES_ORDER' }], true, false, true],
    ['an invoice without sales access', [{ type: 'INVOICE' }], false, true, false],
    ['a bill with purchase access', [{ type: 'BILL' }], false, true, true],
    ['a bill without purchase access', [{ type: 'BILL' }], true, false, false],
    ['a quote is no invoice', [{ type: 'QUOTE' }, {}], true, true, false],
    ['nothing loaded', [], true, true, false],
  ])('%s', (_name, docs, sales, purchase, expected) => {
    expect(hasDocuments(docs, sales, purchase)).toBe(expected);
  });
});
