// Build-time feature flags. A flag only switches an entry on or off; role checks come on top.
export const FEATURES = {
  invoices: true,
  bills: true,
  payments: true,
  contacts: true,
  inventory: true,
  reports: true,
  pdfShare: true,
  sync: true,
  stockAdjust: false,
  stockTransfer: false,
  bankFeeds: false,
  purchaseOrders: false,
  timeTracking: false,
  mileage: false,
  aiChat: true,
  receiptCapture: true,
  ocr: true,
  workflow: false,
  chartOfAccounts: false,
  mobileAdmin: true,
  superadminLogin: false,
  register: false,
  quickInvoice: true,
  thermalPrinting: true,
  documents: false,
} as const;

export type FeatureKey = keyof typeof FEATURES;

// Undefined for a key the table lacks; callers treat that as off.
export function isFeatureEnabled(key: FeatureKey | (string & {})): boolean | undefined {
  return Object.prototype.hasOwnProperty.call(FEATURES, key) ? FEATURES[key as FeatureKey] : undefined;
}
