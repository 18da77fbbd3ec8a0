// The getting-started checklist: which steps a user sees, which are done, and the progress they
// make. Pure: the flags, permissions and loaded documents come in, nothing is stored here.

export type ChecklistAction =
  | { kind: 'navigate'; route: 'TransactionForm'; params: { type: 'INVOICE' | 'BILL' } }
  | { kind: 'navigate'; route: 'ReceiptCapture' }
  | { kind: 'reports' };

export interface ChecklistStep {
  step: 1 | 2 | 3 | 4;
  title: string;
  text: string;
  done: boolean;
  /** What a tap does while the step is open; step 1 has none. */
  action: ChecklistAction | null;
}

export interface ChecklistInput {
  canCreateSale: boolean;
  canCreatePurchase: boolean;
  hasReportsAccess: boolean;
  /** The "receiptCapture" feature flag. */
  receiptCaptureEnabled: boolean;
  hasDocuments: boolean;
  receiptUploaded: boolean;
  reportsViewed: boolean;
}

const SALES_TYPES = new Set(['INVOICE', 'SALES_ORDER']);

/** A document of a kind the user may see has been loaded. */
export function hasDocuments(
  documents: readonly { type?: unknown }[],
  hasSalesAccess: boolean,
  hasPurchaseAccess: boolean,
): boolean {
  return documents.some(
    (doc) =>
      (hasSalesAccess && SALES_TYPES.has(String(doc?.type))) || (hasPurchaseAccess && doc?.type === 'BILL'),
  );
}

/** The shown steps, in order. */
export function buildChecklistSteps(input: ChecklistInput): ChecklistStep[] {
  const steps: ChecklistStep[] = [
    {
      step: 1,
      title: 'Complete Welcome Tour',
      text: 'Completed the introductory guide.',
      done: true,
      action: null,
    },
  ];
  const { canCreateSale, canCreatePurchase } = input;
  if (canCreateSale || canCreatePurchase) {
    steps.push({
      step: 2,
      title: canCreateSale ? 'Create Your First Invoice' : 'Create Your First Bill',
      text: input.hasDocuments
        ? 'Invoices/bills found in your account.'
        : canCreateSale
          ? 'Create a sample invoice to start.'
          : 'Record a purchase to start.',
      done: input.hasDocuments,
      action: { kind: 'navigate', route: 'TransactionForm', params: { type: canCreateSale ? 'INVOICE' : 'BILL' } },
    });
  }
  if (input.receiptCaptureEnabled && canCreatePurchase) {
    steps.push({
      step: 3,
      title: 'Upload or Scan a Receipt with OCR',
      text: input.receiptUploaded
        ? 'Receipt scanned and registered.'
        : 'Scan a physical receipt using the camera for auto-fill.',
      done: input.receiptUploaded,
      action: { kind: 'navigate', route: 'ReceiptCapture' },
    });
  }
  if (input.hasReportsAccess) {
    steps.push({
      step: 4,
      title: 'View Financial Reports',
      text: input.reportsViewed
        ? 'Financial reports viewed.'
        : 'Open the Reports screen to analyze profit & loss and cash flow.',
      done: input.reportsViewed,
      action: { kind: 'reports' },
    });
  }
  return steps;
}

export interface ChecklistProgress {
  totalSteps: number;
  completedSteps: number;
  progressPercent: number;
}

export function checklistProgress(steps: readonly Pick<ChecklistStep, 'done'>[]): ChecklistProgress {
  const totalSteps = steps.length;
  const completedSteps = steps.filter((s) => s.done).length;
  const progressPercent = totalSteps === 0 ? 0 : Math.round((completedSteps / totalSteps) * 100);
  return { totalSteps, completedSteps, progressPercent };
}

/** The card shows until it is dismissed or every shown step is done. */
export function checklistShown(progress: ChecklistProgress, dismissed: boolean): boolean {
  return !dismissed && progress.completedSteps < progress.totalSteps;
}
