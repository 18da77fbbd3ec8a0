import { failureReason } from '../core/failureReason';
import { print } from '../platform/print';
import { share } from '../platform/share';
import { buildReportHtml, type ReportPageInput } from './reportPage';

/**
 * Prints the report page to a PDF file and offers it to the share sheet. Where the platform makes
 * no file (the browser prints in a tab of its own) or has no share sheet, it ends after printing;
 * a failed print or share ends the export without a message.
 */
export async function exportReportPdf(input: ReportPageInput): Promise<void> {
  try {
    const uri = await print.printHtmlToFile(buildReportHtml(input));
    if (!uri || !(await share.isAvailable())) return;
    await share.shareFile(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Export Report PDF' });
  } catch (error) {
    console.warn('[Reports] PDF export ended:', failureReason(error));
  }
}
