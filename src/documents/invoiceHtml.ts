// The invoice page: one self-contained HTML document (no script, no outside resource but the
// logo). Every text from the document or the company goes through `esc`, the money texts too (a
// symbol or a currency code is outside input); every number read from it goes through
// `finiteNumber`. Pure: no native import, so a browser test can render it.
import { getActiveCurrency } from '../core/currency';
import { isCancelledStatus, isPaidStatus } from '../core/documentStatus';
import { esc } from '../core/html';
import { toCents } from '../core/money';
import { finiteNumber } from '../data/readingWords';
import { currencySymbol, documentTitle, formatDocumentMoney, getPaymentLink } from './invoiceFormat';
import { paletteFor, statusColorFor, type InvoiceTemplate, type PageGreys } from './invoiceTemplates';
import type { CompanyData, InvoiceData, InvoiceLine } from './invoiceTypes';

/**
 * Zero and false count as given. `showsPayBox` relies on this: an `amountDue` of 0 means nothing
 * is due, not that the field is missing.
 */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Takes just the colours of the template and the greys, no document text. The table head is white
 * text on the brand colour, so `print-color-adjust:exact` matters: browsers may leave out
 * backgrounds when printing, and the headings would be white on white.
 */
function styles(t: InvoiceTemplate, g: PageGreys): string {
  return `
*{box-sizing:border-box}
html,body{margin:0;padding:0}
body{font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif;color:${t.text};background:${t.background};-webkit-print-color-adjust:exact;print-color-adjust:exact}
.page{max-width:800px;margin:0 auto;padding:44px 40px 28px}
.bar{height:6px;border-radius:3px;background:${t.accentBar};margin-bottom:28px}
.header{display:flex;justify-content:space-between;align-items:flex-start;gap:24px}
.logo{height:44px;display:block;margin-bottom:8px}
.company{color:${t.brand};font-size:23px;font-weight:800}
.contact{font-size:12px;color:${g.muted};margin-top:2px}
.right{text-align:right}
.title{font-size:27px;font-weight:800;letter-spacing:2.5px;text-transform:uppercase;color:${t.text}}
.number{color:${t.brand};font-size:14px;font-weight:700;margin-top:4px}
.pill{display:inline-block;margin-top:8px;padding:3px 10px;border-radius:999px;color:#FFFFFF;font-size:11px;font-weight:700;text-transform:uppercase}
.meta{display:flex;gap:36px;margin:32px 0 24px}
.meta .block{flex:1}
.meta .bill-to{flex:1.4}
.heading{font-size:10px;text-transform:uppercase;color:${g.faint};margin-bottom:6px}
.party{color:${t.brand};font-size:15px;font-weight:700}
.value{font-size:13px}
table{width:100%;border-collapse:collapse}
th{background:${t.brand};color:#FFFFFF;font-size:11px;text-transform:uppercase;padding:10px;font-weight:700}
td{font-size:13px;padding:10px;vertical-align:top}
tr.line td{border-bottom:1px solid ${g.rule}}
tr.line:last-child td{border-bottom:none}
tr.fill td{background:${g.rowFill}}
.l{text-align:left}.c{text-align:center}.r{text-align:right}
.item{font-weight:600}
.desc{font-size:11px;color:${g.faint};margin-top:2px}
.pct{color:${g.muted}}
.amount{font-weight:600}
.rate-line{text-align:right;font-size:11px;color:${g.faint};margin-top:8px}
.totals{width:300px;margin:20px 0 0 auto}
.row{display:flex;justify-content:space-between;font-size:13px;padding:7px 0;border-bottom:1px solid ${g.rule}}
.row .label{color:${g.muted}}
.row .val{font-weight:600}
.row.grand{border-top:2px solid ${t.brand};border-bottom:none;margin-top:4px;padding-top:10px}
.row.grand .label{font-size:15px;font-weight:700;color:${t.text}}
.row.grand .val{font-size:19px;font-weight:800;color:${t.brand}}
.pay{text-align:center;border:1px solid ${t.brand};border-radius:12px;background:${g.payBox};padding:14px;margin-top:28px}
.pay .caption{font-weight:700;font-size:11px;color:${t.brand};text-transform:uppercase}
.pay a{display:block;margin-top:6px;font-weight:700;font-size:13px;color:${t.brand};text-decoration:none;word-break:break-all}
.section{border-top:1px solid ${g.rule};margin-top:24px;padding-top:14px}
.section .heading{font-size:11px}
.section .text{font-size:12px;color:${g.muted};white-space:pre-wrap}
.footer{text-align:center;font-size:10px;color:${g.footer};border-top:1px solid ${g.rule};margin-top:34px;padding-top:12px}
`;
}

/**
 * `index` counts the rows drawn from zero, so the first, third and fifth are filled. `showTax` and
 * `showDiscount` must be the flags the head row was built with, or the cells slip under the wrong
 * headings.
 */
function lineRow(
  line: InvoiceLine,
  index: number,
  money: (amount: unknown) => string,
  showTax: boolean,
  showDiscount: boolean,
): string {
  const description = given(line.description) ? `<div class="desc">${esc(line.description)}</div>` : '';
  const unit = given(line.unit) ? ` ${esc(line.unit)}` : '';
  // The quantity goes in without `esc` because `finiteNumber` yields a number; `money` returns
  // escaped text, and escaping it again would show entities on the page.
  const cells = [
    `<td class="l"><div class="item">${esc(line.name)}</div>${description}</td>`,
    `<td class="c">${finiteNumber(line.quantity)}${unit}</td>`,
    `<td class="r">${money(line.rate)}</td>`,
  ];
  if (showTax) cells.push(`<td class="r pct">${finiteNumber(line.taxRate)}%</td>`);
  if (showDiscount) cells.push(`<td class="r pct">${finiteNumber(line.discountRate)}%</td>`);
  cells.push(`<td class="r amount">${money(line.total)}</td>`);
  return `<tr class="line${index % 2 === 0 ? ' fill' : ''}">${cells.join('')}</tr>`;
}

/**
 * Label and value go into the markup as they are. Callers pass fixed labels, at most with a number
 * in them, and amounts from `money`; text from a document would have to be escaped first.
 */
function totalsRow(label: string, value: string, grand = false): string {
  return `<div class="row${grand ? ' grand' : ''}"><span class="label">${label}</span><span class="val">${value}</span></div>`;
}

/**
 * Missing values are dropped, so a company without a phone leaves no empty line in the block.
 */
function contactLines(values: unknown[], className: string): string {
  return values
    .filter(given)
    .map((v) => `<div class="${className}">${esc(v)}</div>`)
    .join('');
}

const NOT_PAYABLE_TYPES = ['QUOTE', 'SALES_ORDER'];

/**
 * Whether the page offers its public payment link: only on an invoice (not a bill, which the
 * company owes, nor a statement) that is no quote or order, is neither paid nor cancelled, and
 * has something due: `amountDue` when set, else the total less what was paid (nothing, for the
 * form's and the point of sale's input, whose status then decides).
 */
export function showsPayBox(invoice: InvoiceData): boolean {
  // A document without a `kind` counts as an invoice.
  if ((invoice.kind ?? 'invoice') !== 'invoice') return false;
  // Either field can rule the box out, in any letter case: a `documentType` of "quote" is enough
  // even when `type` is unset.
  const types = [invoice.type, invoice.documentType].map((t) => String(t ?? '').toUpperCase());
  if (types.some((t) => NOT_PAYABLE_TYPES.includes(t))) return false;
  if (isPaidStatus(invoice.status) || isCancelledStatus(invoice.status)) return false;
  // With no `amountDue`, a total of 500 with 200 paid leaves 300 and the box shows; an `amountDue`
  // of 0 hides it whatever the total. An overpaid document comes out negative and shows none.
  const due = given(invoice.amountDue)
    ? finiteNumber(invoice.amountDue)
    : finiteNumber(invoice.total) - finiteNumber(invoice.amountPaid);
  return toCents(due) > 0;
}

/** The whole page of a document in one of the colour templates. */
export function generateInvoiceHTML(
  invoice: InvoiceData,
  company: CompanyData,
  template = 'classic',
): string {
  const { template: t, greys } = paletteFor(template);
  // Fixed once for the page: amounts, currency block, exchange line and footer use this code, so
  // they agree.
  const pageCurrency = given(invoice.currency) ? String(invoice.currency) : getActiveCurrency();
  const footerSymbol = currencySymbol(pageCurrency, invoice.currencySymbol);
  const money = (amount: unknown) => esc(formatDocumentMoney(amount, pageCurrency, invoice.currencySymbol));
  // Anything but an array gives a table with headings and no rows.
  const lines = Array.isArray(invoice.items) ? invoice.items : [];
  // One line with a rate above zero brings the column in for the whole table; lines at zero then
  // show 0%. The `?.` is needed because null entries are filtered out later, when the rows are
  // built.
  const showTax = lines.some((l) => finiteNumber(l?.taxRate) > 0);
  const showDiscount = lines.some((l) => finiteNumber(l?.discountRate) > 0);
  const number = given(invoice.invoiceNumber) ? String(invoice.invoiceNumber) : '';
  const link = getPaymentLink(number || '001');
  const logo = given(invoice.logo) ? invoice.logo : company?.logo;
  const title = documentTitle(invoice.documentType);
  // Compared after `documentTitle` has normalised it: "invoice" gives Invoice Date, "CREDIT_NOTE"
  // gives Issue Date.
  const dateHeading = !given(invoice.documentType) || title === 'INVOICE' ? 'Invoice Date' : 'Issue Date';

  // The status is upper-cased before `esc`, so the entities `esc` writes are left as they are.
  // Without a status there is no pill.
  const header = `<div class="header">
<div>${given(logo) ? `<img class="logo" src="${esc(logo)}" alt="">` : ''}
<div class="company">${esc(given(company?.name) ? company.name : 'Your Company')}</div>
${contactLines([company?.email, company?.phone, company?.address], 'contact')}</div>
<div class="right"><div class="title">${esc(title)}</div>
<div class="number"># ${esc(number || 'INV-0001')}</div>
${given(invoice.status) ? `<div class="pill" style="background:${statusColorFor(invoice.status)}">${esc(String(invoice.status).toUpperCase())}</div>` : ''}</div>
</div>`;

  // Dates are printed as received, so they must be formatted before the call. A missing date
  // leaves its block empty, a missing due date removes the block.
  const meta = `<div class="meta">
<div class="block bill-to"><div class="heading">Bill To</div>
<div class="party">${esc(given(invoice.customerName) ? invoice.customerName : 'Customer')}</div>
${contactLines([invoice.customerEmail, invoice.customerPhone, invoice.customerAddress], 'value')}</div>
<div class="block"><div class="heading">${dateHeading}</div><div class="value">${esc(invoice.date ?? '')}</div></div>
${given(invoice.dueDate) ? `<div class="block"><div class="heading">Due Date</div><div class="value">${esc(invoice.dueDate)}</div></div>` : ''}
<div class="block"><div class="heading">Currency</div><div class="value">${esc(pageCurrency)}</div></div>
</div>`;

  const heads = [
    '<th class="l">Item</th>',
    '<th class="c" style="width:60px">Qty</th>',
    '<th class="r" style="width:110px">Rate</th>',
  ];
  // Same conditions and order as the cells in `lineRow`: with tax alone there are five columns,
  // with both six.
  if (showTax) heads.push('<th class="r" style="width:70px">Tax%</th>');
  if (showDiscount) heads.push('<th class="r" style="width:70px">Disc%</th>');
  heads.push('<th class="r" style="width:120px">Amount</th>');
  // Filtered before numbering: in [null, a, b], a is row 0 and gets the fill. Without the filter
  // `lineRow` would throw on the null entry.
  const rows = lines
    .filter((l) => l !== null && typeof l === 'object')
    .map((l, i) => lineRow(l, i, money, showTax, showDiscount))
    .join('\n');
  const table = `<table><thead><tr>${heads.join('')}</tr></thead><tbody>\n${rows}\n</tbody></table>`;

  // 0 and 1 print no line. A USD page with rate 280 and PKR active reads "1 USD = 280 PKR".
  const rate = finiteNumber(invoice.exchangeRate);
  const rateLine =
    rate !== 0 && rate !== 1
      ? `<div class="rate-line">Exchange rate applied: 1 ${esc(pageCurrency)} = ${rate} ${esc(getActiveCurrency())}</div>`
      : '';

  const taxRate = finiteNumber(invoice.taxRate);
  const totals = [totalsRow('Subtotal', money(invoice.subtotal))];
  if (finiteNumber(invoice.discount) !== 0)
    totals.push(totalsRow('Discount', `- ${money(invoice.discount)}`));
  // The amount decides whether the row appears, not the rate. A tax amount with rate 18 is
  // labelled "Tax (18%)", with rate 0 just "Tax".
  if (finiteNumber(invoice.taxAmount) !== 0) {
    totals.push(totalsRow(taxRate !== 0 ? `Tax (${taxRate}%)` : 'Tax', `+ ${money(invoice.taxAmount)}`));
  }
  totals.push(totalsRow('Total', money(invoice.total), true));
  if (finiteNumber(invoice.amountPaid) !== 0)
    totals.push(totalsRow('Amount Paid', `- ${money(invoice.amountPaid)}`));
  // Shown when the document states a due amount above zero; it is not worked out from total and
  // payment as `showsPayBox` does.
  if (given(invoice.amountDue) && finiteNumber(invoice.amountDue) > 0) {
    totals.push(totalsRow('Balance Due', money(invoice.amountDue)));
  }

  const pay = showsPayBox(invoice)
    ? `<div class="pay"><div class="caption">Pay online — Card / Bank transfer</div>
<a href="${esc(link)}">${esc(link)}</a></div>`
    : '';
  // The heading goes in unescaped, so the caller already writes the ampersand of the terms heading
  // as an entity. Line breaks in the text survive through the `pre-wrap` style.
  const section = (heading: string, text: unknown) =>
    given(text)
      ? `<div class="section"><div class="heading">${heading}</div><div class="text">${esc(text)}</div></div>`
      : '';

  // The parts are finished markup, escaped where they were built; running `esc` on them here would
  // print their tags as text. Values still raw at this point, the title, number, footer symbol and
  // currency, are escaped in place.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${esc(title)} ${esc(number || 'INV-0001')}</title>
<style>${styles(t, greys)}</style>
</head>
<body>
<div class="page">
<div class="bar"></div>
${header}
${meta}
${table}
${rateLine}
<div class="totals">${totals.join('')}</div>
${pay}
${section('Notes', invoice.notes)}
${section('Terms &amp; Conditions', invoice.terms)}
<div class="footer">Generated by KALMERO ERP \u2022 ${esc(footerSymbol)} amounts shown in ${esc(pageCurrency)}</div>
</div>
</body>
</html>`;
}
