import { isAvailableAsync, shareAsync } from 'expo-sharing';

export interface ShareFileOptions {
  mimeType: string;
  /** Uniform type identifier of the file (read on iOS). */
  UTI: string;
  dialogTitle: string;
}

// The system share sheet for a file on the device.
export const share = {
  isAvailable(): Promise<boolean> {
    return isAvailableAsync();
  },
  shareFile(uri: string, options: ShareFileOptions): Promise<void> {
    return shareAsync(uri, options);
  },
};
