import type { FilePart } from './filePart';

export type { FilePart } from './filePart';

// A browser form takes a File; pickers hand the page blob: or data: addresses, which fetch reads.
export async function appendFilePart(form: FormData, field: string, part: FilePart): Promise<void> {
  const response = await fetch(part.uri);
  if (!response.ok) throw new Error(`Could not read the file (${response.status}).`);
  const blob = await response.blob();
  form.append(field, new File([blob], part.name, { type: part.type }));
}
