import { printAsync, printToFileAsync } from 'expo-print';

// The system print service: an HTML page to the print dialog (preview, print, save as PDF), or
// printed to a PDF file in the app's temporary space.
export const print = {
  async printHtml(html: string): Promise<void> {
    await printAsync({ html });
  },
  /** The address of the printed PDF; null where the platform makes no file. */
  async printHtmlToFile(html: string): Promise<string | null> {
    const { uri } = await printToFileAsync({ html });
    return uri;
  },
};
