/*
 * Pins the two parsing steps that MarkdownLite draws from: `parseBlocks`, which sorts lines into
 * blocks, and `tokenizeInline`, which splits a block's text into marked runs. Both are compared as
 * plain data, without rendering.
 */
import { parseBlocks, tokenizeInline, type Block, type InlineToken } from './markdownLite';

// Near misses fall back to a paragraph that keeps its marks: "#Sales" lacks the space, "#####
// Five" is one level too deep, and "1.5 litres" is no list item. A paragraph keeps its leading
// spaces but loses the trailing ones.
describe('blocks, one per line', () => {
  it.each<[string, Block]>([
    ['# Sales', { kind: 'heading', level: 1, text: 'Sales' }],
    ['#### Four', { kind: 'heading', level: 4, text: 'Four' }],
    ['#Sales', { kind: 'paragraph', text: '#Sales' }],
    ['##### Five', { kind: 'paragraph', text: '##### Five' }],
    ['- item', { kind: 'bullet', text: 'item' }],
    ['  - indented', { kind: 'bullet', text: 'indented' }],
    ['* star', { kind: 'bullet', text: 'star' }],
    ['• dot', { kind: 'bullet', text: 'dot' }],
    ['**Total:** 500', { kind: 'paragraph', text: '**Total:** 500' }],
    ['2) second', { kind: 'numbered', mark: '2.', text: 'second' }],
    ['12. twelfth', { kind: 'numbered', mark: '12.', text: 'twelfth' }],
    ['1.5 litres', { kind: 'paragraph', text: '1.5 litres' }],
    ['   kept indent   ', { kind: 'paragraph', text: '   kept indent' }],
    ['   ', { kind: 'gap' }],
    ['# \t', { kind: 'paragraph', text: '#' }],
  ])('%p', (line, block) => {
    // The one-element array also proves that a line yields exactly one block.
    expect(parseBlocks(line)).toEqual([block]);
  });

  // An empty text gives no block at all, while a line of spaces gives a gap. In "one\n\ntwo" the
  // gap is the empty middle line.
  it('an empty or absent text has no blocks; two line feeds in a row give one gap', () => {
    expect(parseBlocks('')).toEqual([]);
    expect(parseBlocks(undefined)).toEqual([]);
    expect(parseBlocks('one\n\ntwo').map((b) => b.kind)).toEqual(['paragraph', 'gap', 'paragraph']);
  });

  it('a carriage return before the line feed is trailing space', () => {
    expect(parseBlocks('- a\r\n# b\r')).toEqual([
      { kind: 'bullet', text: 'a' },
      { kind: 'heading', level: 1, text: 'b' },
    ]);
  });

  // Inline marks stay in the block's text, as splitting them is left to `tokenizeInline`.
  it('a long reply is read line by line', () => {
    const blocks = parseBlocks(Array.from({ length: 5000 }, (_, i) => `- row ${i} **x**`).join('\n'));
    expect(blocks).toHaveLength(5000);
    expect(blocks[4999]).toEqual({ kind: 'bullet', text: 'row 4999 **x**' });
  });
});

const t = (kind: InlineToken['kind'], text: string): InlineToken => ({ kind, text });

// A mark without a partner stays as plain text, and marks inside code are not read. In "**a*b**"
// no bold run forms: the second star pairs with the one after "a", leaving "*", italic "a" and
// "b**".
describe('marked runs', () => {
  it.each<[string, InlineToken[]]>([
    ['**Total:** 500', [t('bold', 'Total:'), t('plain', ' 500')]],
    ['2 * 3 * 4', [t('plain', '2 '), t('italic', ' 3 '), t('plain', ' 4')]],
    ['**a*b**', [t('plain', '*'), t('italic', 'a'), t('plain', 'b**')]],
    ['use `Quick Invoice` now', [t('plain', 'use '), t('code', 'Quick Invoice'), t('plain', ' now')]],
    ['*one* and **two** and `3`', [t('italic', 'one'), t('plain', ' and '), t('bold', 'two'), t('plain', ' and '), t('code', '3')]],
    ['**not closed', [t('plain', '**not closed')]],
    ['a ** b', [t('plain', 'a ** b')]],
    ['`**no bold in code**`', [t('code', '**no bold in code**')]],
    ['', []],
  ])('%p', (text, tokens) => {
    // The whole list is compared, so neighbouring plain text must come as one run: "a ** b" is a
    // single token.
    expect(tokenizeInline(text)).toEqual(tokens);
  });
});
