import * as DocumentPicker from 'expo-document-picker';

/** A file the user picked, with the name and type the system gave (either may be missing). */
export interface PickedDocument {
  uri: string;
  name?: string;
  mimeType?: string;
}

export type PickResult = 'cancelled' | PickedDocument;

// Any type; the file is copied to the app's cache so that it can still be read when the upload runs.
export const documentPicker = {
  async pick(): Promise<PickResult> {
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return 'cancelled';
    return { uri: asset.uri, name: asset.name || undefined, mimeType: asset.mimeType || undefined };
  },
};
