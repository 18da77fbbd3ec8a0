/*
 * Checks the browser variant where it needs neither a cache nor the network.
 */
import { fileSystem as webFileSystem } from './fileSystem.web';

describe('fileSystem on the web', () => {
  it('has no cache directory', () => {
    expect(webFileSystem.cacheFile('a.pdf')).toBeNull();
  });

  it('reads a base64 data address without fetching it', async () => {
    // The prefix ends at the first comma; slashes after it belong to the payload.
    expect(await webFileSystem.readAsBase64('data:image/jpeg;base64,/9j/AEE=')).toBe('/9j/AEE=');
  });
});
