/*
 * Renders MarkdownLite inside the app's theme and checks the styles that end up on the drawn text,
 * found by its visible words. The cases cover heading sizes, marked runs, list marks, gaps and
 * absent content.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorsOf, renderThemed } from '../../../test/helpers/theme';
import { MarkdownLite } from './MarkdownLite';

/**
 * Expected colours come from the light theme, so these checks rely on `renderThemed` using it by
 * default.
 */
const light = colorsOf('light');
/**
 * Flattening merges style arrays, with later entries winning. `getByText` throws unless exactly
 * one element matches, so each looked-up text must be unique in its render.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('MarkdownLite', () => {
  it.each([
    ['# One', 17],
    ['## Two', 16],
    ['### Three', 15],
    ['#### Four', 14],
  ])('%p is drawn at %p at base 14, weight 800', async (line, size) => {
    await renderThemed(<MarkdownLite content={line} />);
    expect(styleOf(line.replace(/^#+ /, ''))).toMatchObject({
      fontSize: size,
      fontWeight: '800',
      marginTop: 6,
      marginBottom: 3,
      color: light.text,
    });
  });

  it('a bold number in a heading is drawn at the base size, the heading text at base + 3', async () => {
    await renderThemed(<MarkdownLite content="# Sales **42**" />);
    expect(styleOf('42')).toMatchObject({ fontSize: 14, fontWeight: '800' });
    // The bold run is nested in the heading's Text; two parents up reaches that outer element and
    // its size of 14 + 4 - 1 = 17.
    expect(StyleSheet.flatten(screen.getByText('42').parent!.parent!.props.style)).toMatchObject({ fontSize: 17 });
  });

  it('bold, italic and code runs take their looks; plain text stays in the block', async () => {
    await renderThemed(<MarkdownLite content={'**Total:** 500\n2 * 3 * 4\nuse `Quick Invoice`'} color="#123456" fontSize={16} />);
    expect(styleOf('Total:')).toMatchObject({ fontWeight: '800', color: '#123456', fontSize: 16 });
    expect(screen.getByText(/500$/)).toBeTruthy();
    expect(styleOf(' 3 ')).toMatchObject({ fontStyle: 'italic', fontSize: 16 });
    // The code run stays at 12 and in the brand colour although the caller asked for 16 and
    // "#123456".
    expect(styleOf('Quick Invoice')).toMatchObject({
      fontSize: 12,
      color: light.brand,
      backgroundColor: light.surface,
      borderRadius: 4,
      paddingHorizontal: 4,
    });
  });

  it('items show their marks in the brand colour; ")" reads as "."', async () => {
    await renderThemed(<MarkdownLite content={'- apples\n2) pears\n1.5 litres'} />);
    expect(styleOf('•')).toMatchObject({ color: light.brand, width: 18, fontWeight: '700' });
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('pears')).toBeTruthy();
    expect(screen.getByText('1.5 litres')).toBeTruthy();
  });

  it('a blank line is a gap of half the base size; nothing is drawn for no content', async () => {
    await renderThemed(<MarkdownLite content={'a\n\nb'} />);
    expect(StyleSheet.flatten(screen.getByTestId('markdown-gap').props.style)).toEqual({ height: 7 });
    // The first tree is removed so that the next check sees only the second render.
    screen.unmount();
    await renderThemed(<MarkdownLite />);
    // The outer View is still drawn, just without children.
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});
