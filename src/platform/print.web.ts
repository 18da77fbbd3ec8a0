// The browser has no print service of its own: the page opens in a new tab whose print dialog
// offers "Save as PDF". Printing to a file does the same and gives no file.
function printInNewTab(html: string): void {
  const tab = globalThis.open?.('', '_blank');
  if (!tab) throw new Error('Could not open the print window. Allow pop-ups for this site.');
  tab.document.open();
  tab.document.write(html);
  tab.document.close();
  tab.focus();
  tab.print();
}

export const print = {
  async printHtml(html: string): Promise<void> {
    printInNewTab(html);
  },
  async printHtmlToFile(html: string): Promise<string | null> {
    printInNewTab(html);
    return null;
  },
};
