import type { ShareFileOptions } from './share';

export type { ShareFileOptions } from './share';

// A browser page has no share sheet for files: a PDF "share" ends at the print tab.
export const share = {
  async isAvailable(): Promise<boolean> {
    return false;
  },
  async shareFile(_uri: string, _options: ShareFileOptions): Promise<void> {
    throw new Error('Sharing files is not available in the browser.');
  },
};
