// What the payment form's document card shows: the chosen document's own texts once it has
// loaded, the opener's params before that, and plain words for a document known only by its id.
import { isSet, type AnyRecord } from '../../data/readingWords';
import {
  documentNumber,
  documentPartyName,
  getDocumentAmounts,
  isPartialDocument,
  toAmount,
} from './documentAmounts';
import type { Params, PaymentFormRecord } from './paymentFormModel';

export interface DocumentCardTexts {
  title: string;
  party: string;
  /** The document's total, or null when none is known. */
  total: number | null;
  partial: boolean;
}

export function documentCardTexts(
  chosenInvoice: AnyRecord | null,
  chosenBill: AnyRecord | null,
  params: Params,
  form: PaymentFormRecord,
): DocumentCardTexts {
  if (chosenInvoice) {
    return {
      title: documentNumber(chosenInvoice, 'invoice') || 'Invoice',
      party: documentPartyName(chosenInvoice, 'invoice') || 'Customer',
      total: getDocumentAmounts(chosenInvoice).total,
      partial: isPartialDocument(chosenInvoice),
    };
  }
  if (chosenBill) {
    return {
      title: documentNumber(chosenBill, 'bill') || 'Bill',
      party: documentPartyName(chosenBill, 'bill') || 'Vendor',
      total: getDocumentAmounts(chosenBill).total,
      partial: isPartialDocument(chosenBill),
    };
  }
  const reference = isSet(params?.referenceNo) ? String(params?.referenceNo) : '';
  const title = reference || (form.invoiceId !== '' ? 'Selected invoice' : 'Selected bill');
  return {
    title,
    party: isSet(params?.partyName) ? String(params?.partyName) : '',
    total: isSet(params?.totalAmount) ? toAmount(params?.totalAmount) : null,
    partial: false,
  };
}
