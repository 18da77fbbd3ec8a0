// A receipt saved as an expense on this device. The list lives under one key for the device;
// each record names the company and user it was made for, and the bill made with it.

export interface CapturedReceipt {
  id: string;
  imageUri: string;
  vendorName: string;
  date: string;
  total: number;
  taxAmount: number;
  customerId?: string;
  customerName?: string;
  billable: boolean;
  status: 'PROCESSED';
  createdAt: string;
  companyId?: string;
  userId?: string;
  /** The bill created with the receipt (a local id until it is synced). */
  billId?: string;
}

export const CAPTURED_RECEIPTS_KEY = '@captured_receipts';

export interface ReceiptOwner {
  companyId: string;
  userId: string;
}

/** Records of this company and user only; older records that name neither stay stored, unshown. */
export function receiptsOf(all: readonly CapturedReceipt[], owner: ReceiptOwner | null): CapturedReceipt[] {
  if (!owner || owner.companyId === '' || owner.userId === '') return [];
  return all.filter((r) => r.companyId === owner.companyId && r.userId === owner.userId);
}
