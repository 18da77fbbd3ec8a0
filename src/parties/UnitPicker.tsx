/*
 * Shows units as a scrollable list in a bottom sheet, marks the selected one and reports a tap to
 * the caller. It holds no state of its own: visibility, selection and closing all belong to the
 * parent.
 */
import { FlatList, Pressable, Text, View } from 'react-native';

import { BottomSheet } from '../design/components/BottomSheet';
import { Button } from '../design/components/Button';
import { useTheme } from '../design/ThemeProvider';
import { spacing, typography } from '../design/tokens';
import type { Uom } from '../data/types';

export interface UnitPickerProps {
  visible: boolean;
  units: Uom[];
  /**
   * An id that matches no unit simply leaves every row unmarked.
   */
  selectedId: string;
  /**
   * A tap calls only this and not onClose, so the parent has to hide the sheet itself once a unit
   * is picked.
   */
  onPick: (unit: Uom) => void;
  onClose: () => void;
}

/**
 * A unit named Kilogram with the short name kg reads "Kilogram (kg)"; with an empty short name it
 * reads just "Kilogram".
 */
export function unitLabel(unit: Uom): string {
  return unit.shortName ? `${unit.name} (${unit.shortName})` : unit.name;
}

/** The company's units in a bottom sheet; a tap picks one. */
export function UnitPicker({ visible, units, selectedId, onPick, onClose }: UnitPickerProps) {
  const { colors } = useTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose} snapPoints={[480]}>
      <View style={{ flex: 1, paddingHorizontal: spacing.md }}>
        <Text style={[typography.h3, { color: colors.text, marginBottom: spacing.sm }]}>Select Unit</Text>
        <FlatList
          style={{ maxHeight: 360 }}
          data={units}
          keyExtractor={(unit) => String(unit.id)}
          renderItem={({ item }) => {
            // The id is turned into text because selectedId is a string; without that, a numeric 7
            // would never equal '7'.
            const chosen = String(item.id) === selectedId;
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => onPick(item)}
                style={{
                  paddingVertical: spacing.md,
                  paddingHorizontal: spacing.sm,
                  borderRadius: 8,
                  backgroundColor: chosen ? colors.brandLight : 'transparent',
                }}
              >
                <Text style={[typography.body, { color: chosen ? colors.brand : colors.text }]}>
                  {unitLabel(item)}
                </Text>
              </Pressable>
            );
          }}
        />
        <Button title="Cancel" variant="outline" onPress={onClose} style={{ marginTop: spacing.md }} />
      </View>
    </BottomSheet>
  );
}
