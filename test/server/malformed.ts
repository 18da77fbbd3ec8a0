// Malformed list entries, for the fault rule that rewrites list answers: what a server with a bug
// in one row sends beside its good rows.
import type { Row } from './types';

export const LONG_TEXT_LENGTH = 2000;

/** The 2,000-character text that the long variant puts in every name-like field. */
export const LONG_TEXT = `Long${'g'.repeat(LONG_TEXT_LENGTH - 8)}name`;

/** The number that the numeric variant puts in every text field, and the text it should read as. */
export const NUMBER_IN_TEXT = 4242;

/** Ids of the variants built from a row of the list, by what is wrong with them. */
export const MALFORMED_IDS = {
  records: 'bad-records',
  lists: 'bad-lists',
  numeric: 910001,
  missing: 'bad-missing',
  long: 'bad-long',
} as const;

const NAME_LIKE = /name|title|message|number|description|code/i;

function textFields(row: Row): string[] {
  return Object.keys(row).filter((k) => k !== 'id' && typeof row[k] === 'string');
}

function withTexts(row: Row, id: unknown, value: (field: string) => unknown, fields = textFields(row)): Row {
  const copy: Row = { ...row, id };
  for (const field of fields) copy[field] = value(field);
  return copy;
}

/**
 * The bad entries of a list, built from one good row of it: entries that are not records (null, a
 * number, a list), a record in every text field, a list in every text field, numbers in every text
 * field and the id, a row with nothing but its id, and a 2,000-character text in every name-like field.
 */
export function malformedEntries(template: Row): unknown[] {
  const names = textFields(template).filter((f) => NAME_LIKE.test(f));
  return [
    null,
    7,
    ['not', 'a', 'record'],
    withTexts(template, MALFORMED_IDS.records, (f) => ({ [f]: 'a record where a text belongs' })),
    withTexts(template, MALFORMED_IDS.lists, (f) => [f]),
    withTexts(template, MALFORMED_IDS.numeric, () => NUMBER_IN_TEXT),
    { id: MALFORMED_IDS.missing },
    withTexts(template, MALFORMED_IDS.long, () => LONG_TEXT, names.length > 0 ? names : ['name']),
  ];
}

export interface MalformedListOptions {
  /** Dot path of the list inside the body ("data.incomeAccounts"); the first list found by default. */
  at?: string;
  /** Also spoil the lists inside each entry under this field (sub-accounts, document lines). */
  nested?: string;
  /** The entries to add; `malformedEntries` of the list's first record by default. */
  entries?: (template: Row) => unknown[];
}

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The holder and key of the first list under `root`, breadth first, or of the one at the dot path. */
function locate(root: Row, at?: string): { holder: Row; key: string } | null {
  if (at) {
    const keys = at.split('.');
    let holder: unknown = root;
    for (const key of keys.slice(0, -1)) holder = isRow(holder) ? holder[key] : undefined;
    const key = keys[keys.length - 1];
    return isRow(holder) && Array.isArray(holder[key]) ? { holder, key } : null;
  }
  const queue: { holder: Row; key: string }[] = Object.keys(root).map((key) => ({ holder: root, key }));
  while (queue.length > 0) {
    const { holder, key } = queue.shift()!;
    const value = holder[key];
    if (Array.isArray(value)) return { holder, key };
    if (isRow(value)) for (const k of Object.keys(value)) queue.push({ holder: value, key: k });
  }
  return null;
}

function spoil(list: unknown[], options: MalformedListOptions): unknown[] {
  const template = list.find(isRow) ?? { id: 'template', name: 'Template' };
  const entries = (options.entries ?? malformedEntries)(template);
  const field = options.nested;
  const kept = field
    ? list.map((entry) => {
        if (!isRow(entry)) return entry;
        const inner = entry[field];
        return Array.isArray(inner) && inner.length > 0
          ? { ...entry, [field]: spoil(inner, options) }
          : entry;
      })
    : list;
  return [...kept, ...entries];
}

/**
 * A rewrite for the fault rule `{ rewrite }`: the list of the answer keeps its rows and gains the
 * malformed entries after them. An answer without a list goes out as it came.
 */
export function withMalformedEntries(options: MalformedListOptions = {}): (body: unknown) => unknown {
  return (body) => {
    const root: Row = { body: JSON.parse(JSON.stringify(body)) as unknown };
    const found = locate(root, options.at ? `body.${options.at}` : undefined);
    if (found) found.holder[found.key] = spoil(found.holder[found.key] as unknown[], options);
    return root.body;
  };
}
