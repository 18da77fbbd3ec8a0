/*
 * Draws a small markdown subset as native views. `parseBlocks` turns the text into blocks, each
 * block becomes one view, and `renderInline` turns the block's text into runs nested inside it.
 * Nothing is kept between renders, so a growing answer is parsed again in full each time.
 */
import { Fragment, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useTheme, type ThemeColors } from '../../design';
import { parseBlocks, tokenizeInline } from './markdownLite';

export interface MarkdownLiteProps {
  content?: string | null;
  color?: string;
  fontSize?: number;
}

/**
 * The look of ordinary text, which bold and italic runs repeat explicitly.
 */
interface BaseStyle {
  color: string;
  fontSize: number;
}

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The runs of one block as native text: plain runs take the block's style, marked runs their own. */
export function renderInline(text: string, base: BaseStyle, colors: Pick<ThemeColors, 'brand' | 'surface'>): ReactNode[] {
  // Runs have no identity of their own, so their position serves as key.
  return tokenizeInline(text).map((token, i) => {
    switch (token.kind) {
      case 'bold':
        // Putting `base` first resets what nested text would inherit: in a level 1 heading at base
        // 14, a bold run is drawn at 14, not 17.
        return (
          <Text key={i} style={[base, styles.bold]}>
            {token.text}
          </Text>
        );
      case 'italic':
        return (
          <Text key={i} style={[base, styles.italic]}>
            {token.text}
          </Text>
        );
      case 'code':
        // `base` is left out here, so code keeps its own size of 12 and the brand colour.
        return (
          <Text
            key={i}
            style={[styles.code, { color: colors.brand, backgroundColor: colors.surface }]}
          >
            {token.text}
          </Text>
        );
      // A bare string takes its look from the Text around it. The result must therefore be placed
      // inside a Text, since React Native does not allow strings directly in a View.
      default:
        return <Fragment key={i}>{token.text}</Fragment>;
    }
  });
}

export function MarkdownLite({ content, color, fontSize }: MarkdownLiteProps) {
  const { colors } = useTheme();
  // An empty colour falls back to the theme because of `||`, whereas `??` replaces only a missing
  // size and would keep 0.
  const base: BaseStyle = { color: color || colors.text, fontSize: fontSize ?? 14 };
  const blocks = parseBlocks(content ?? '');
  return (
    <View>
      {blocks.map((block, i) => {
        switch (block.kind) {
          case 'gap':
            return <View key={i} testID="markdown-gap" style={{ height: base.fontSize / 2 }} />;
          case 'heading': {
            // Each deeper level is one point smaller: at base 16, level 1 gives 16 + 4 - 1 = 19
            // and level 4 gives 16.
            const style: TextStyle = {
              ...base,
              fontSize: base.fontSize + 4 - block.level,
              fontWeight: '800',
              marginTop: 6,
              marginBottom: 3,
            };
            return (
              <Text key={i} accessibilityRole="header" style={style}>
                {renderInline(block.text, base, colors)}
              </Text>
            );
          }
          case 'bullet':
          case 'numbered':
            // The mark has a fixed width and the text takes the rest, so wrapped lines align with
            // the text and not under the mark.
            return (
              <View key={i} style={styles.row}>
                <Text style={[styles.mark, { color: colors.brand }]}>
                  {block.kind === 'bullet' ? '•' : block.mark}
                </Text>
                <Text style={[base, styles.itemText]}>{renderInline(block.text, base, colors)}</Text>
              </View>
            );
          default:
            return (
              <Text key={i} style={[base, styles.paragraph]}>
                {renderInline(block.text, base, colors)}
              </Text>
            );
        }
      })}
    </View>
  );
}

/**
 * Created once at load, outside any theme, so theme colours are added at render.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '800' },
  italic: { fontStyle: 'italic' },
  code: { fontFamily: MONOSPACE, fontSize: 12, borderRadius: 4, paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  mark: { width: 18, fontWeight: '700', lineHeight: 20 },
  itemText: { flex: 1, lineHeight: 20 },
  paragraph: { lineHeight: 20, marginBottom: 2 },
});
