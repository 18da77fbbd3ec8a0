// The colour templates of the invoice page and the greys that go with them.

export interface InvoiceTemplate {
  brand: string;
  background: string;
  text: string;
  accentBar: string;
}

export const INVOICE_TEMPLATES: Readonly<Record<string, InvoiceTemplate>> = {
  classic: { brand: '#4F46E5', background: '#FFFFFF', text: '#111827', accentBar: '#4F46E5' },
  modern_cyan: { brand: '#06B6D4', background: '#FFFFFF', text: '#0F172A', accentBar: '#06B6D4' },
  emerald_elegant: { brand: '#10B981', background: '#FFFFFF', text: '#064E3B', accentBar: '#10B981' },
  minimal_dark: { brand: '#818CF8', background: '#0F172A', text: '#F8FAFC', accentBar: '#334155' },
};

export const TEMPLATE_NAMES = Object.keys(INVOICE_TEMPLATES);

export interface PageGreys {
  /** Company contact lines, totals labels, notes text, tax and discount cells. */
  muted: string;
  /** Meta headings, line descriptions, exchange-rate line, notes headings. */
  faint: string;
  rule: string;
  rowFill: string;
  payBox: string;
  footer: string;
}

const LIGHT: PageGreys = {
  muted: '#6B7280',
  faint: '#9CA3AF',
  rule: '#E5E7EB',
  rowFill: '#F9FAFB',
  payBox: '#EEF2FF',
  footer: '#D1D5DB',
};

const DARK: PageGreys = {
  muted: '#94A3B8',
  faint: '#64748B',
  rule: '#334155',
  rowFill: '#1E293B',
  payBox: '#0F172A',
  footer: '#475569',
};

/** The template's colours and greys; a name not in the table draws as "classic". */
export function paletteFor(name: string): { template: InvoiceTemplate; greys: PageGreys } {
  const known = Object.prototype.hasOwnProperty.call(INVOICE_TEMPLATES, name);
  return {
    template: known ? INVOICE_TEMPLATES[name] : INVOICE_TEMPLATES.classic,
    greys: name === 'minimal_dark' ? DARK : LIGHT,
  };
}

const STATUS_COLOURS: Readonly<Record<string, string>> = {
  PAID: '#10B981',
  COMPLETED: '#10B981',
  ACCEPTED: '#10B981',
  OVERDUE: '#EF4444',
  SENT: '#F59E0B',
  PENDING: '#F59E0B',
  PARTIAL: '#F59E0B',
};

/** Colour of the status pill; grey for an empty or unknown status. */
export function statusColorFor(status: unknown): string {
  const key = typeof status === 'string' ? status.toUpperCase() : String(status ?? '').toUpperCase();
  return Object.prototype.hasOwnProperty.call(STATUS_COLOURS, key) ? STATUS_COLOURS[key] : '#6B7280';
}
