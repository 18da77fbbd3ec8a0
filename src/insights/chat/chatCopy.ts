// The assistant's fixed texts.

export const QUICK_QUERIES: readonly string[] = [
  'Business Balance',
  'Customer Dues',
  'Pending Invoices',
  'Low Stock Alert',
  'Top Customers',
  'Profit & Loss Report',
  'Balance Sheet',
  'Cash Flow Report',
];

/**
 * `welcome` is markdown for the first message; `waiting` stands in an answer's bubble until its
 * first text arrives.
 */
export interface WelcomeCopy {
  welcome: string;
  slogan: string;
  placeholder: string;
  waiting: string;
}

/**
 * Joining with two line feeds leaves a blank line, which MarkdownLite draws as a gap.
 */
export function getWelcomeCopy(): WelcomeCopy {
  return {
    welcome: [
      'Hello! I am **Kalmero AI**.',
      'I can help you with **Accounts • Invoices • Udhaar & Payments • Expenses • Stock • Reports**.',
      'Ask me anything — in plain English.',
    ].join('\n\n'),
    slogan: '24/7 Smart Accounting Partner',
    placeholder: 'Ask anything about your accounts...',
    waiting: 'Kalmero AI is checking your accounts...',
  };
}

/**
 * Used when the plain request succeeds but its record has no reply text.
 */
export const FALLBACK_NO_REPLY = 'Sorry, something went wrong. Please try again.';
/**
 * Used when that request itself fails.
 */
export const FALLBACK_FAILED = 'Sorry, your request could not be processed. Please try again.';
