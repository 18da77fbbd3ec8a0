import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { readDraft, removeDraft, writeDraft, type DraftRecord } from '../core/drafts';
import { showAlert } from '../platform/alert';

export interface FormDraftOptions<V extends object> {
  key: string;
  /** Only a form for a new record keeps a draft. */
  enabled: boolean;
  values: V;
  /** No draft is written while a save runs. */
  saving: boolean;
  /** Copies a stored draft into the form when the user chooses "Restore". */
  restore: (draft: DraftRecord) => void;
}

/**
 * The draft of a create form: offers a stored draft back ("Restore Draft?"), then writes the
 * form after each change. Nothing is written until the question is answered, nor before the
 * first change after it, except that a restored draft is written back at once.
 */
export function useFormDraft<V extends object>({
  key,
  enabled,
  values,
  saving,
  restore,
}: FormDraftOptions<V>) {
  const [settled, setSettled] = useState(!enabled);
  const latestValues = useRef(values);
  const baseline = useRef<V | null>(null);
  const restoreRef = useRef(restore);
  useLayoutEffect(() => {
    latestValues.current = values;
    restoreRef.current = restore;
  });

  useEffect(() => {
    if (!enabled) return;
    let alive = true;
    const settle = () => {
      if (!alive) return;
      baseline.current = latestValues.current;
      setSettled(true);
    };
    void readDraft(key).then((draft) => {
      if (!alive) return;
      if (!draft) return settle();
      showAlert('Restore Draft?', 'We found an unsaved draft. Would you like to restore it?', [
        {
          text: 'Discard',
          style: 'destructive',
          onPress: () => void removeDraft(key).then(settle),
        },
        {
          text: 'Restore',
          onPress: () => {
            if (!alive) return;
            settle();
            restoreRef.current(draft);
          },
        },
      ]);
    });
    return () => {
      alive = false;
    };
  }, [enabled, key]);

  useEffect(() => {
    if (!enabled || !settled || saving || values === baseline.current) return;
    void writeDraft(key, { ...values } as DraftRecord);
  }, [enabled, settled, saving, values, key]);

  const clear = useCallback(() => removeDraft(key), [key]);
  return { settled, clear };
}

/** The form with the draft's texts that are not empty in `textFields`, and its switch when stored. */
export function withDraftValues<V extends { isActive: boolean }>(
  form: V,
  draft: DraftRecord,
  textFields: readonly (keyof V & string)[],
): V {
  const next: V = { ...form };
  for (const field of textFields) {
    const value = draft[field];
    if (typeof value === 'string' && value !== '') next[field] = value as V[typeof field];
  }
  if (typeof draft.isActive === 'boolean') next.isActive = draft.isActive;
  return next;
}
