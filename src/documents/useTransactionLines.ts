// The line operations of the transaction form: typed values, units, the item pick, adding and
// deleting lines and their tax/discount panels.
import { useCallback, type Dispatch, type SetStateAction } from 'react';

import type { TransactionLine } from '../core/routes';
import type { Item } from '../data/types';
import type { TransactionFormValues } from './transactionFormModel';
import {
  emptyLine,
  isPanelOpen,
  lineUnitOptions,
  panelStatesWithout,
  pickItemForLine,
  selectLineUnit,
  updateLineValue,
  type LineUnitOption,
  type LineValueField,
} from './transactionLines';

/**
 * Holds no state of its own: each operation is a functional update of the form's `values`, so
 * several in one event apply in turn.
 */
export function useTransactionLines(
  values: TransactionFormValues,
  setValues: Dispatch<SetStateAction<TransactionFormValues>>,
  catalogueById: ReadonlyMap<string, Item>,
  isBill: boolean,
) {
  const getLineUnitOptions = useCallback(
    (line: TransactionLine): LineUnitOption[] => lineUnitOptions(line, catalogueById, isBill),
    [catalogueById, isBill],
  );

  // Shared by typing, unit choice and item pick.
  const replaceLine = useCallback((index: number, change: (line: TransactionLine) => TransactionLine) => {
    setValues((v) => {
      // Returning the same object for an index out of range leaves the state unchanged.
      if (index < 0 || index >= v.items.length) return v;
      // The copy gives `items` a new identity, which the draft effect relies on to notice the
      // edit; untouched lines keep theirs.
      const items = v.items.slice();
      items[index] = change(items[index]);
      return { ...v, items };
    });
  }, [setValues]);

  // Unit options are looked up for the line inside the update, so they fit its latest state and
  // not the last rendered one.
  const handleUpdateItem = useCallback(
    (index: number, field: LineValueField, value: unknown) =>
      replaceLine(index, (line) => updateLineValue(line, field, value, getLineUnitOptions(line), isBill)),
    [replaceLine, getLineUnitOptions, isBill],
  );

  const handleSelectUnit = useCallback(
    (index: number, option: LineUnitOption) => replaceLine(index, (line) => selectLineUnit(line, option, isBill)),
    [replaceLine, isBill],
  );

  /** Picks an item for the line whose picker was opened; nothing without a remembered line. */
  const handlePickItem = useCallback(
    (index: number | null | undefined, item: Item) => {
      // Tested explicitly because 0, the first line, is a valid index.
      if (index === null || index === undefined) return;
      replaceLine(index, (line) => pickItemForLine(line, item, isBill));
    },
    [replaceLine, isBill],
  );

  const handleAddItem = useCallback(() => setValues((v) => ({ ...v, items: [...v.items, emptyLine()] })), [
    setValues,
  ]);

  const handleDeleteItem = useCallback(
    (index: number) =>
      setValues((v) => ({
        ...v,
        items: v.items.filter((_, i) => i !== index),
        panelStates: panelStatesWithout(v.panelStates, index),
      })),
    [setValues],
  );

  const toggleTaxDisc = useCallback(
    (index: number) =>
      setValues((v) => {
        // Flips what `isPanelOpen` reports rather than the stored flag, so the first tap works for
        // a line with no stored state.
        const line = v.items[index];
        if (!line) return v;
        return { ...v, panelStates: { ...v.panelStates, [index]: !isPanelOpen(line, index, v.panelStates) } };
      }),
    [setValues],
  );

  // Reads the rendered values; an index without a line counts as closed.
  const isTaxDiscOpen = useCallback(
    (index: number) => {
      const line = values.items[index];
      return line ? isPanelOpen(line, index, values.panelStates) : false;
    },
    [values.items, values.panelStates],
  );

  return {
    getLineUnitOptions,
    handleUpdateItem,
    handleSelectUnit,
    handlePickItem,
    handleAddItem,
    handleDeleteItem,
    toggleTaxDisc,
    isTaxDiscOpen,
  };
}
