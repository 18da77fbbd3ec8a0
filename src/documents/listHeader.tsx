// The search field and the chip rows that head both document lists.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { borderRadius, spacing, typography, useTheme } from '../design';

/**
 * A controlled field: it keeps no text of its own, so typing shows only once the parent passes the
 * new value back. Clearing takes the same path, calling onChange with an empty string, and the
 * clear button is there only while value is not empty.
 */
export function SearchField({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  /**
   * Called on each edit with the whole text, not just the change; there is no delay or trimming
   * here, so the parent decides how often to filter.
   */
  onChange: (text: string) => void;
  placeholder: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.search, { borderColor: colors.inputBorder, backgroundColor: colors.surfaceCard }]}>
      <MaterialCommunityIcons name="magnify" size={18} color={colors.textSecondary} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.textTertiary}
        autoCorrect={false}
        style={[styles.input, { color: colors.text }]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={() => onChange('')}
        >
          <MaterialCommunityIcons name="close" size={18} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * K ties the option keys, the selected key and the argument of onSelect to one set of names, so
 * the compiler rejects a chip its handler does not accept.
 */
export interface ChipOption<K extends string> {
  /**
   * Must be unique within a row: React tells the chips apart by it, and two options sharing the
   * selected key would both look chosen.
   */
  key: K;
  label: string;
  /**
   * Colour of the small circle before the label; no circle is drawn without it.
   */
  dot?: string;
  /** Drawn after the label, bold. */
  count?: number;
}

/** Equal pills; `filled` fills the chosen one with the brand colour, else it is outlined. */
export function ChipRow<K extends string>({
  options,
  selected,
  onSelect,
  filled,
}: {
  options: readonly ChipOption<K>[];
  /**
   * The row keeps no selection itself. A key that matches no option leaves every chip in its plain
   * look.
   */
  selected: K;
  /**
   * Runs on every press, including one on the chip already chosen, and always passes that chip's
   * key; pressing again does not deselect.
   */
  onSelect: (key: K) => void;
  filled: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.chips}>
      {options.map((option) => {
        const active = option.key === selected;
        // Has to come after the plain colours in the style array below, since later entries win.
        // For the other chips that entry is false, which React Native ignores.
        const activeLook = filled
          ? { backgroundColor: colors.brand, borderColor: colors.brand }
          : { backgroundColor: colors.brandLight, borderColor: colors.brand };
        // The count is tested against undefined rather than for truth, so a count of 0 is still
        // drawn.
        return (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(option.key)}
            style={[
              styles.chip,
              { backgroundColor: colors.surfaceCard, borderColor: colors.cardBorder },
              active && activeLook,
            ]}
          >
            {option.dot ? <View style={[styles.dot, { backgroundColor: option.dot }]} /> : null}
            <Text
              numberOfLines={1}
              style={[
                styles.chipText,
                { color: colors.textSecondary },
                active && (filled ? styles.filledText : { color: colors.brand, fontWeight: '600' }),
              ]}
            >
              {option.label}
            </Text>
            {option.count !== undefined ? (
              <Text style={[styles.count, { color: active && filled ? '#FFFFFF' : colors.text }]}>
                {option.count}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each chip has flex: 1, so the chips share the row's width equally whatever their labels, and a
 * long label is cut to one line instead of widening its chip. Theme colours are added inline
 * because they come from a hook and cannot be read here.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1,
  },
  input: {
    flex: 1,
    ...typography.body,
    paddingVertical: spacing.sm,
    // The bar around it marks the field; no browser focus ring.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  chips: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.sm },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: spacing.sm,
    paddingHorizontal: 4,
    borderRadius: borderRadius.full,
    borderWidth: 1,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  chipText: { ...typography.caption },
  count: { ...typography.caption, fontWeight: '700' },
  filledText: { color: '#FFFFFF', fontWeight: '700' },
});
