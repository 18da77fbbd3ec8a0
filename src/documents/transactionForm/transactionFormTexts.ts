// What the transaction form screen writes for parties, items, units and currencies, the picker
// filter, and the PDF input of the form as typed. Pure.
import { CURRENCY_SYMBOL_MAP, formatCurrency } from '../../core/currency';
import type { TransactionLine } from '../../core/routes';
import { finiteNumber, idText, isNonEmpty } from '../../data/readingWords';
import type { Contact, Item } from '../../data/types';
import type { CompanyData, TransactionPDFInput } from '../invoiceTypes';
import type { RatedCurrencyOption } from '../transactionCurrency';
import type { TransactionFormValues } from '../transactionFormModel';
import type { LineUnitOption } from '../transactionLines';
import type { TransactionTotals } from '../../core/money';

const textOf = (value: unknown): string => (isNonEmpty(value) ? String(value) : '');

/**
 * A picker's filter over one list: records whose name contains the search, ignoring case. An
 * empty search lists all; a record without a name matches only that. The names are lower-cased
 * once per list, not on every keystroke.
 */
export function createNameFilter<T extends { name?: unknown }>(records: readonly T[]): (search: string) => readonly T[] {
  const names = records.map((r) => (typeof r.name === 'string' ? r.name.toLowerCase() : null));
  return (search) => {
    const wanted = search.toLowerCase();
    if (wanted === '') return records;
    const found: T[] = [];
    for (let i = 0; i < records.length; i += 1) {
      const name = names[i];
      if (name !== null && name.includes(wanted)) found.push(records[i]);
    }
    return found;
  };
}

/** An amount in the active currency; one that is not finite reads 0. */
export const activeMoney = (value: unknown): string => formatCurrency(finiteNumber(value));

/** An amount in the form's currency; one that is not finite reads 0. */
export const formMoney = (value: unknown, currency: string): string => formatCurrency(finiteNumber(value), currency);

/** The party card's hint: the chosen party's balance and phone (else e-mail), or how to choose one. */
export function partyHint(contactId: string, parties: readonly Contact[]): string {
  const party = contactId === '' ? undefined : parties.find((p) => idText(p.id) === contactId);
  if (!party) return 'Tap to search or add new';
  const reach = textOf(party.phone) || textOf(party.email);
  const balance = `Balance: ${activeMoney(party.balance)}`;
  return reach ? `${balance} • ${reach}` : balance;
}

/** The party picker's second line: phone (else e-mail) and the balance. */
export function partyRowLine(party: Contact): string {
  const reach = textOf(party.phone) || textOf(party.email);
  const balance = `Balance: ${activeMoney(party.balance)}`;
  return reach ? `${reach} • ${balance}` : balance;
}

/** The item picker's second line: SKU and stock. */
export function itemRowLine(item: Item): string {
  return `${textOf(item.sku) || 'No SKU'} • Stock: ${finiteNumber(item.quantity)}`;
}

export const ITEMS_OFFLINE_TEXT =
  'Offline — no saved items on this device yet. Connect once to sync, then items work offline.';

/** Under a unit's short name: "Base unit", else "12 pcs per box". */
export function unitRowLine(option: LineUnitOption): string {
  return option.factor === 1 ? 'Base unit' : `${option.factor} pcs per ${option.shortName}`;
}

/** The chip of a line's unit: its short name, with "×12" for a unit other than one base unit. */
export function unitChipText(option: LineUnitOption): string {
  return option.factor === 1 ? option.shortName : `${option.shortName} ×${option.factor}`;
}

/** A rate as a plain decimal number of six significant digits ("0.266427", never "1e-7"). */
export function plainDecimal(value: number): string {
  const rounded = Number(value.toPrecision(6));
  const written = String(rounded);
  if (!/e/i.test(written)) return written;
  return rounded.toFixed(20).replace(/\.?0+$/, '');
}

/** Under a currency's label: "Base Currency", else "1 USD = 278.5 PKR". */
export function currencyRowLine(option: RatedCurrencyOption, base: string): string {
  return option.code === base ? 'Base Currency' : `1 ${option.code} = ${plainDecimal(option.effectiveRate)} ${base}`;
}

/** What a numeric field shows for a held number: empty for 0 (its placeholder shows). */
export function numberFieldText(value: unknown): string {
  const n = finiteNumber(value);
  return n === 0 ? '' : String(n);
}

function pdfLine(line: TransactionLine) {
  const quantity = finiteNumber(line.quantity);
  return {
    name: textOf(line.description) || 'Item',
    description: line.description,
    quantity: quantity === 0 ? 1 : quantity,
    rate: finiteNumber(line.unitPrice),
    taxRate: finiteNumber(line.taxRate),
    discountRate: finiteNumber(line.discountRate),
    total: finiteNumber(line.amount),
  };
}

export interface FormPdfSource {
  type: string;
  values: TransactionFormValues;
  totals: TransactionTotals;
  parties: readonly Contact[];
  company: CompanyData;
}

/** The form as typed, saved or not, for the PDF share. */
export function formPdfInput({ type, values, totals, parties, company }: FormPdfSource): TransactionPDFInput {
  const party = values.contactId === '' ? undefined : parties.find((p) => idText(p.id) === values.contactId);
  const companyName = party ? textOf((party as { companyName?: unknown }).companyName) : '';
  return {
    documentType: type,
    documentNumber: values.invoiceNumber,
    date: values.date,
    dueDate: values.dueDate,
    partyName: values.contactName || (type === 'INVOICE' ? 'Customer' : 'Vendor'),
    ...(party ? { partyCompanyName: companyName || undefined } : {}),
    currency: values.currency,
    currencySymbol: CURRENCY_SYMBOL_MAP[values.currency] ?? values.currency,
    exchangeRate: values.exchangeRate,
    items: values.items.map(pdfLine),
    subtotal: totals.subtotal,
    discountTotal: totals.discountTotal,
    taxTotal: totals.taxTotal,
    total: totals.total,
    notes: values.notes,
    company,
  };
}
