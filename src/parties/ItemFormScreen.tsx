/*
 * Shows one form for creating or editing an inventory item, with edit mode chosen by a non-empty
 * item id in the route. All text fields and the active switch live in a single values object,
 * while the id of the chosen unit is kept beside it because the form shows only the unit's text.
 * In edit mode the record is loaded before any field appears; in create mode the draft hook is
 * enabled instead. Saving turns the values and unit id into a payload, sends it, clears the draft
 * and goes back, in that order. The unit field is a picker when units are known and a plain text
 * input otherwise.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Switch, Text, View } from 'react-native';

import { getCurrencySymbol } from '../core/currency';
import { idParam } from '../core/readText';
import { DRAFT_KEYS, type DraftRecord } from '../core/drafts';
import type { SignedInParamList } from '../core/routes';
import { ItemService } from '../data/ItemService';
import type { Uom } from '../data/types';
import { UomService } from '../data/UomService';
import { Button } from '../design/components/Button';
import { Input } from '../design/components/Input';
import { useTheme } from '../design/ThemeProvider';
import { useThemedStyles } from '../design/useThemedStyles';
import { showAlert } from '../platform/alert';
import { createFormStyles } from './formStyles';
import {
  buildItemPayload,
  EMPTY_ITEM_FORM,
  ITEM_TEXT_FIELDS,
  itemFormFromRecord,
  type ItemFormValues,
} from './itemPayload';
import { userFacingMessage } from '../core/failureReason';
import { UnitPicker } from './UnitPicker';
import { useFormDraft, withDraftValues } from './useFormDraft';

type Props = NativeStackScreenProps<SignedInParamList, 'ItemForm'>;

export const ITEM_DRAFT_KEY = DRAFT_KEYS.item;

/** The unit list: the local copy and the server's, each applied as it arrives (the later wins). */
function useUnits(): Uom[] {
  // Starts empty, so the screen first offers a typed unit and changes to the picker once either
  // source delivers units.
  const [units, setUnits] = useState<Uom[]>([]);
  useEffect(() => {
    let alive = true;
    void UomService.getLocal().then((local) => {
      // An empty local copy is ignored, so it cannot wipe out a server list that arrived first. An
      // empty array from the server is still applied, because only a falsy result is skipped
      // there.
      if (alive && local.length > 0) setUnits(local);
    });
    void UomService.fetchFromServer().then((server) => {
      if (alive && server) setUnits(server);
    });
    return () => {
      alive = false;
    };
  }, []);
  return units;
}

export function ItemFormScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createFormStyles);
  const itemId = idParam(route.params?.itemId);
  const isEdit = itemId !== '';

  const [values, setValues] = useState<ItemFormValues>(EMPTY_ITEM_FORM);
  const [unitId, setUnitId] = useState('');
  // True from the first render in edit mode, so the blank form is never shown, or saved over the
  // record, before the record arrives.
  const [loading, setLoading] = useState(isEdit);
  const [saving, setSaving] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // A ref changes at once, whereas `saving` changes only with the next render. Two presses within
  // one frame would both see `saving` as false, but the second sees this as true.
  const busy = useRef(false);
  const units = useUnits();

  // Merges the draft into the current values through the functional setter, which lets the
  // callback keep one identity across renders. It does not touch `unitId`.
  const restore = useCallback((draft: DraftRecord) => setValues((form) => withDraftValues(form, draft, ITEM_TEXT_FIELDS)), []);
  const draft = useFormDraft({ key: ITEM_DRAFT_KEY, enabled: !isEdit, values, saving, restore });

  // Loads the record once per item id. The `alive` flag drops a late answer, so leaving the screen
  // early neither sets state nor shows an alert and goes back a second time.
  useEffect(() => {
    if (!isEdit) return;
    let alive = true;
    ItemService.getById(itemId)
      .then((item) => {
        if (!alive) return;
        // A null or undefined item becomes an empty record, so the mapping function still receives
        // an object.
        const loaded = itemFormFromRecord(item ?? {});
        setValues(loaded.values);
        setUnitId(loaded.unitOfMeasureId);
        setLoading(false);
      })
      .catch(() => {
        if (!alive) return;
        showAlert('Error', 'Failed to load item');
        navigation.goBack();
      });
    return () => {
      alive = false;
    };
  }, [isEdit, itemId, navigation]);

  // Curried setter: `set('name')` returns the change handler for that field, and `K` ties the
  // accepted value to the field's type, so `isActive` takes a boolean. Updating from the previous
  // form keeps two changes made before a render from overwriting each other.
  const set = useCallback(
    <K extends keyof ItemFormValues>(field: K) =>
      (value: ItemFormValues[K]) =>
        setValues((form) => ({ ...form, [field]: value })),
    [],
  );

  // Typing clears the id, because edited text no longer names the unit that was loaded or picked.
  // With id 7 and text "Box", typing "Bo" leaves the text "Bo" and an empty id.
  const typeUnit = (text: string) => {
    setUnitId('');
    set('unitOfMeasure')(text);
  };
  // Sets the id and the text together so that they describe the same unit. The short name is
  // preferred, and the full name is used when the short one is empty.
  const pickUnit = (unit: Uom) => {
    setUnitId(String(unit.id));
    set('unitOfMeasure')(unit.shortName || unit.name);
    setPickerOpen(false);
  };

  const handleSave = async () => {
    if (busy.current) return;
    // Validation runs before the busy flag is raised, so the early return has nothing to release.
    const built = buildItemPayload(values, { isEdit, unitOfMeasureId: unitId });
    if (!built.ok) {
      showAlert('Error', built.message);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      if (isEdit) await ItemService.update(itemId, built.payload);
      else await ItemService.create(built.payload);
      // Runs only after the service call has succeeded, so a failed save skips it and goes to the
      // error alert with the form still open.
      await draft.clear();
      showAlert('Success', isEdit ? 'Item updated successfully' : 'Item created successfully');
      navigation.goBack();
    } catch (error) {
      showAlert('Error', userFacingMessage(error, 'Failed to save item'));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  // This return must stay below the hooks above, since React needs the same hooks to run in the
  // same order on every render.
  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  const symbol = getCurrencySymbol();
  // Called as a plain function and not rendered as a component. A component defined here would be
  // a new type on each render, so its input would remount and lose focus while typing. `isActive`
  // is excluded from the keys because the input needs a string value.
  const field = (
    label: string,
    key: keyof Omit<ItemFormValues, 'isActive'>,
    placeholder: string,
    numeric = false,
  ) => (
    <Input
      containerStyle={styles.half}
      label={label.toUpperCase()}
      accessibilityLabel={label}
      placeholder={placeholder}
      keyboardType={numeric ? 'numeric' : 'default'}
      value={values[key]}
      onChangeText={set(key)}
    />
  );

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Basic Information</Text>
          <View style={styles.row}>{field('Item Name *', 'name', 'e.g. Wireless Barcode Scanner')}</View>
          <View style={styles.row}>
            {field('SKU Code', 'sku', 'e.g. SC-991')}
            {field('Barcode / EAN', 'barcode', 'e.g. 890123456')}
          </View>
          <View style={styles.row}>
            {field('Category', 'category', 'e.g. Electronics')}
            {units.length > 0 ? (
              <View style={styles.half}>
                <Text style={styles.fieldLabel}>UNIT OF MEASURE</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Unit of Measure"
                  onPress={() => setPickerOpen(true)}
                  style={styles.selectField}
                >
                  <Text
                    style={values.unitOfMeasure ? styles.selectText : styles.selectPlaceholder}
                    numberOfLines={1}
                  >
                    {values.unitOfMeasure || 'Select unit'}
                  </Text>
                  <MaterialCommunityIcons name="chevron-down" size={16} color={colors.textSecondary} />
                </Pressable>
              </View>
            ) : (
              <Input
                containerStyle={styles.half}
                label="UNIT OF MEASURE"
                accessibilityLabel="Unit of Measure"
                placeholder="e.g. Pcs, Box, Kg"
                value={values.unitOfMeasure}
                onChangeText={typeUnit}
              />
            )}
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Pricing</Text>
          <View style={styles.row}>
            {field('Reorder Point', 'reorderPoint', '5', true)}
            {isEdit ? null : field('Opening Stock (Qty)', 'openingStockQty', '0', true)}
          </View>
          <View style={styles.row}>
            {field(`Cost Price (${symbol})`, 'costPrice', '0.00', true)}
            {field(`Sale Price (${symbol})`, 'salePrice', '0.00', true)}
          </View>
          <View style={styles.row}>{field('Tax Rate (%)', 'taxRate', '0 (e.g. 17 for GST)', true)}</View>
          <Input
            label="DESCRIPTION"
            accessibilityLabel="Description"
            placeholder="Optional item details..."
            multiline
            value={values.description}
            onChangeText={set('description')}
          />
          <View style={styles.switchRow}>
            <View style={styles.headerText}>
              <Text style={styles.body}>Active Product</Text>
              <Text style={styles.caption}>Visible in POS and invoices for sale</Text>
            </View>
            <Switch
              accessibilityLabel="Active Product"
              value={values.isActive}
              onValueChange={set('isActive')}
              trackColor={{ true: colors.success, false: colors.border }}
            />
          </View>
        </View>

        <Button
          title={isEdit ? 'Update Inventory Item' : 'Create Inventory Item'}
          onPress={handleSave}
          loading={saving}
          size="large"
        />
      </ScrollView>
      <UnitPicker
        visible={pickerOpen}
        units={units}
        selectedId={unitId}
        onPick={pickUnit}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}
