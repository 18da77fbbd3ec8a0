/*
 * Checks that drafts come back only for the company they were typed in, and that changes to one
 * key keep their order. The tests look straight into the storage mock's map to see what was
 * written, and go through the draft functions for the rest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readDraft, removeDraft, writeDraft } from './drafts';
import { StorageService } from './StorageService';

/**
 * The map exists only on the mock, not in the package's types, hence the cast.
 */
const store = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
const KEY = '@test_form_draft';

beforeEach(async () => {
  store.clear();
  await StorageService.setCompany({ id: 'co_1', name: 'One' } as never);
});

describe('drafts', () => {
  it('offers a draft back only in the company it was typed in', async () => {
    await writeDraft(KEY, { notes: 'hello' });
    // The stored text carries the company id, which readDraft takes off again before returning the
    // draft.
    expect(JSON.parse(store.get(KEY)!)).toEqual({ notes: 'hello', companyId: 'co_1' });
    expect(await readDraft(KEY)).toEqual({ notes: 'hello' });

    await StorageService.setCompany({ id: 'co_2', name: 'Two' } as never);
    expect(await readDraft(KEY)).toBeNull();
  });

  it.each([
    ['text that does not parse', '{not json'],
    ['a list', '[1,2]'],
    ['a draft without a company id', JSON.stringify({ notes: 'x' })],
    ['a draft with an empty company id', JSON.stringify({ notes: 'x', companyId: '' })],
  ])('does not offer %s', async (_case, text) => {
    store.set(KEY, text);
    expect(await readDraft(KEY)).toBeNull();
  });

  it('keeps writes and the removal after them in the order they were made under slow storage', async () => {
    // The real method is kept before the spy replaces it, because the slowed version still has to
    // store the value.
    const setItem = AsyncStorage.setItem;
    let calls = 0;
    // The first write is the slowest: without the chain it would land after the removal.
    const spy = jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      const delay = [30, 5, 1][calls++] ?? 0;
      await new Promise((r) => setTimeout(r, delay));
      return setItem.call(AsyncStorage, key, value);
    });
    try {
      void writeDraft(KEY, { n: 1 });
      void writeDraft(KEY, { n: 2 });
      const last = writeDraft(KEY, { n: 3 });
      // Waiting for the last write is enough, since it starts only after the two before it have
      // finished.
      await last;
      expect(await readDraft(KEY)).toEqual({ n: 3 });
      // Not awaited on purpose: the removal has to wait for this write by itself.
      void writeDraft(KEY, { n: 4 });
      await removeDraft(KEY);
      expect(store.has(KEY)).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });
});
