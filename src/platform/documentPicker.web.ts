import * as DocumentPicker from 'expo-document-picker';

import type { PickResult } from './documentPicker';

export type { PickedDocument, PickResult } from './documentPicker';

// The browser's file input. Its address is a blob: URL of the picked File, which the form's web
// file part reads back; the File's own name and type come first, as the browser gave them.
export const documentPicker = {
  async pick(): Promise<PickResult> {
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return 'cancelled';
    const file = (asset as { file?: File }).file;
    return {
      uri: asset.uri,
      name: file?.name || asset.name || undefined,
      mimeType: file?.type || asset.mimeType || undefined,
    };
  },
};
