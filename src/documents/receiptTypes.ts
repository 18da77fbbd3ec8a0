// One thermal receipt and the receipt printer kept on the device.

export interface ReceiptItem {
  name: string;
  quantity: number;
  rate: number;
  total: number;
}

export interface ReceiptData {
  /** "RECEIPT" when empty. */
  companyName?: string;
  companyPhone?: string;
  companyAddress?: string;
  /** "-" when empty. */
  documentNumber?: string;
  date?: string;
  customerName?: string;
  /** The active currency when empty. */
  currency?: string;
  items: ReceiptItem[];
  subtotal?: number;
  tax?: number;
  discount?: number;
  total?: number;
  paymentMethod?: string;
  /** "Thank you for your business!" when empty. */
  footer?: string;
}

export interface ReceiptPrinterSettings {
  name: string;
  address: string;
  /** Millimetres: 80, else 58. */
  paperWidth: number;
}

/** The moment a receipt is printed and how line 25 writes it. */
export interface ReceiptClock {
  now(): Date;
  formatDateTime(moment: Date): string;
}
