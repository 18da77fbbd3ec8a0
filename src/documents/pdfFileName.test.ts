/*
 * Checks how a PDF's name is put together from loosely typed parts: each is cleaned first, and the
 * first party candidate that still holds text goes before the number.
 */
import { buildPartyPdfFilename, sanitizeFilenamePart } from './pdfFileName';

describe('buildPartyPdfFilename', () => {
  // Emptiness is judged after cleaning: "..." and "???" are both left with no text, so the literal
  // "Document" is used. For 79 x's plus " y" (81 characters), the cut at 80 leaves a trailing
  // space, which the second trim removes.
  it.each([
    [
      { partyCompanyName: 'Acme Ltd', partyName: 'Jo', documentNumber: 'INV-0001' },
      'Acme Ltd - INV-0001.pdf',
    ],
    [
      { partyCompanyName: '  ', partyName: 'Jo Bloggs', documentNumber: 'INV-0001' },
      'Jo Bloggs - INV-0001.pdf',
    ],
    [{ partyName: 'Northwind Traders', documentNumber: '' }, 'Northwind Traders.pdf'],
    [{ documentNumber: 'INV-7', fallback: 'CREDIT NOTE' }, 'CREDIT NOTE - INV-7.pdf'],
    [{ documentNumber: 'INV-7' }, 'Document - INV-7.pdf'],
    [{ partyName: '...', documentNumber: 'INV-7', fallback: '???' }, 'Document - INV-7.pdf'],
    [{ partyName: 'Acme Inc...', documentNumber: 'QI-ABC/12' }, 'Acme Inc - QI-ABC 12.pdf'],
    [{ partyName: 'A/B\\C:D*E?F"G<H>I|J\u0007K', documentNumber: 'X' }, 'A B C D E F G H I J K - X.pdf'],
    [{ partyName: `${'x'.repeat(79)} y`, documentNumber: '1' }, `${'x'.repeat(79)} - 1.pdf`],
    [{ partyName: 'z'.repeat(120), documentNumber: '1' }, `${'z'.repeat(80)} - 1.pdf`],
  ])('%j is named %j', (parts, name) => {
    expect(buildPartyPdfFilename(parts)).toBe(name);
  });
});

describe('sanitizeFilenamePart', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
    ['  two\t\nlines  ', 'two lines'],
    ['ends in dots . . .', 'ends in dots'],
    ['a:b', 'a b'],
  ])('%j becomes %j', (value, safe) => {
    expect(sanitizeFilenamePart(value)).toBe(safe);
  });
});
