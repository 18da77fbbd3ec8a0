import { useState } from 'react';
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import { finiteNumber } from '../../data/readingWords';
import { useTheme } from '../../design';
import { numberFieldText } from './transactionFormTexts';

export interface NumberFieldProps {
  value: unknown;
  onChange: (value: number) => void;
  placeholder: string;
  accessibilityLabel: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A numeric field that keeps its own text while typed ("0.", "0.5", "1,000") and hands the form
 * the number it reads (0 when it reads none). A held 0 shows the empty field with its placeholder;
 * a number set from elsewhere (a unit or item pick) replaces the text.
 */
export function NumberField({ value, onChange, placeholder, accessibilityLabel, style }: NumberFieldProps) {
  const { colors } = useTheme();
  const held = finiteNumber(value);
  const [text, setText] = useState(() => numberFieldText(held));
  const [seen, setSeen] = useState(held);
  if (held !== seen) {
    setSeen(held);
    if (finiteNumber(text) !== held) setText(numberFieldText(held));
  }
  return (
    <TextInput
      value={text}
      onChangeText={(typed) => {
        setText(typed);
        const next = finiteNumber(typed);
        setSeen(next);
        onChange(next);
      }}
      keyboardType="decimal-pad"
      placeholder={placeholder}
      placeholderTextColor={colors.textTertiary}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}
