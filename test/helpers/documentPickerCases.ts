// The cases every document picker seam answers alike, over the package stand-in.
import { __documentPicker } from '../stubs/expo-document-picker';
import type { PickResult } from '../../src/platform/documentPicker';

/**
 * Call it at file level or inside a describe block, since it registers its own hook and tests
 * there.
 */
export function documentPickerCases(picker: { pick(): Promise<PickResult> }, options: object): void {
  beforeEach(() => __documentPicker.reset());

  it('gives the picked file, any type', async () => {
    const uri = __documentPicker.nextFile('note.pdf', 'x', 'application/pdf');
    await expect(picker.pick()).resolves.toEqual({ uri, name: 'note.pdf', mimeType: 'application/pdf' });
    // Compares the whole call list, so a second call to the package fails too; this relies on the
    // reset before each test.
    expect(__documentPicker.calls).toEqual([options]);
  });

  it('gives no name or type it was not told', async () => {
    const uri = __documentPicker.nextFile('', 'x');
    // toEqual treats an undefined key and a missing one alike, so the seam may leave both out.
    await expect(picker.pick()).resolves.toEqual({ uri, name: undefined, mimeType: undefined });
  });

  it('a cancel is "cancelled"; a failure is raised', async () => {
    __documentPicker.nextCancel();
    await expect(picker.pick()).resolves.toBe('cancelled');
    // Reuses the same picker, so this also shows that an earlier cancel does not stick.
    __documentPicker.nextFailure(new Error('no picker'));
    await expect(picker.pick()).rejects.toThrow('no picker');
  });
}
