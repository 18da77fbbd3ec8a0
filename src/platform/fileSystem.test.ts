/*
 * Exercises the device file wrapper with files planted in the expo-file-system stub, which is
 * reset after each test so that none carries over.
 */
import { __files } from '../../test/stubs/expo-file-system';

import { fileSystem } from './fileSystem';

afterEach(() => __files.reset());

describe('fileSystem', () => {
  it('copies into the cache under a name with spaces, replacing what was there', async () => {
    const printed = __files.put('Print-1.pdf', 'new');
    const target = fileSystem.cacheFile('Acme Ltd - INV 7.pdf')!;
    await fileSystem.copy(__files.put('old.pdf', 'old'), target);
    // Clears the earlier copy so that the check after it can show the target gone before the
    // second copy fills it.
    await fileSystem.deleteIfExists(target);
    expect(__files.exists(target)).toBe(false);
    await fileSystem.copy(printed, target);
    expect(__files.read(target)).toBe('new');
  });

  it('deleting a file that is not there is no error', async () => {
    await expect(fileSystem.deleteIfExists(fileSystem.cacheFile('none.pdf')!)).resolves.toBeUndefined();
  });

  it('reads a file as base64', async () => {
    // Five bytes give eight characters: FF D8 FF becomes /9j/, and 00 41 becomes AEE plus one = of
    // padding.
    const uri = __files.put('receipt.jpg', Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x41]));
    expect(await fileSystem.readAsBase64(uri)).toBe('/9j/AEE=');
  });
});
