import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';

/** Tells the server that a bank transaction matches an invoice or a bill; its answer is not read. */
export async function reportBankMatch(transactionId: string, matchedTransactionId: string): Promise<void> {
  await apiClient.post(ENDPOINTS.SMART_RECON.MATCH, { transactionId, matchedTransactionId });
}
