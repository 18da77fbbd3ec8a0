import { esc } from '../core/html';

// The report as a printable page: company, title, the day it was made and the report record as
// indented JSON. Every text that came from the server or the company goes in escaped.

export interface ReportPageInput {
  companyName?: string | null;
  /** The report type id, e.g. "pl". */
  reportType: string;
  /** The period id, e.g. "this_year". */
  period: string;
  data: unknown;
  now?: Date;
}

export function reportTitle(reportType: string, period: string): string {
  return `${reportType.toUpperCase()} Financial Report (${period.replace(/_/g, ' ').toUpperCase()})`;
}

export function buildReportHtml({
  companyName,
  reportType,
  period,
  data,
  now = new Date(),
}: ReportPageInput): string {
  const json = JSON.stringify(data, null, 2) ?? '';
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    '<style>body{font-family:sans-serif;margin:24px;color:#111}pre{font-size:11px;white-space:pre-wrap;word-break:break-word}</style>',
    '</head><body>',
    `<h2>${esc(companyName || 'Company')}</h2>`,
    `<h3>${esc(reportTitle(reportType, period))}</h3>`,
    `<p style="font-size:12px">Generated on ${esc(now.toLocaleDateString())}</p>`,
    '<hr>',
    `<pre>${esc(json)}</pre>`,
    '</body></html>',
  ].join('\n');
}
