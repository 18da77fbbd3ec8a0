import { File, Paths } from 'expo-file-system';

// Files on the device, through the File/Paths API (the old top-level functions throw in this SDK).
export const fileSystem = {
  /** The address of a file of this name in the cache directory; null where there is none. */
  cacheFile(name: string): string | null {
    return new File(Paths.cache, name).uri;
  },
  /** Removes the file; nothing happens when there is none. */
  async deleteIfExists(uri: string): Promise<void> {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  async copy(from: string, to: string): Promise<void> {
    await new File(from).copy(new File(to));
  },
  /** The file's bytes as base64 text. */
  readAsBase64(uri: string): Promise<string> {
    return new File(uri).base64();
  },
};
