// A browser page has no cache directory and no file paths; what it can read are the blob: and
// data: addresses that pickers and cameras hand it.
function noFiles(): never {
  throw new Error('The browser has no file system.');
}

function blobAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result ?? '');
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the file.'));
    reader.readAsDataURL(blob);
  });
}

export const fileSystem = {
  cacheFile(_name: string): string | null {
    return null;
  },
  async deleteIfExists(_uri: string): Promise<void> {
    noFiles();
  },
  async copy(_from: string, _to: string): Promise<void> {
    noFiles();
  },
  async readAsBase64(uri: string): Promise<string> {
    const inline = /^data:[^,]*;base64,/i.exec(uri);
    if (inline) return uri.slice(inline[0].length);
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read the file (${response.status}).`);
    return blobAsBase64(await response.blob());
  },
};
