import { File } from 'expo-file-system';

/** A file on the device to send as one part of a multipart form. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

// React Native's FormData sends a {uri, name, type} part as the file at that address; a
// standard FormData (Node's, where the tests run) takes the bytes themselves.
function formTakesAddresses(): boolean {
  return typeof (FormData.prototype as { getParts?: unknown }).getParts === 'function';
}

/** Adds the file at `part.uri` to the form under `field`. */
export async function appendFilePart(form: FormData, field: string, part: FilePart): Promise<void> {
  if (formTakesAddresses()) {
    form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
    return;
  }
  const bytes = await new File(part.uri).arrayBuffer();
  form.append(field, new Blob([bytes], { type: part.type }), part.name);
}
