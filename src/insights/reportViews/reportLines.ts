import { finiteNumber, firstNonEmpty, isRecord } from '../../data/readingWords';

// The lines of a report section as drawn: a name (else "Item <n>", counting from 1) and an amount
// (its `amount` if set, else its `total`, else 0), with each bar's fill against the largest line.

export interface DrawnLine {
  name: string;
  amount: number;
  /** Share of the widest bar, 0 to 100. */
  fillPct: number;
}

/** `items` is read only when it is a list; a line that is not a record is an unnamed 0. */
export function drawnLines(items: unknown): DrawnLine[] {
  if (!Array.isArray(items)) return [];
  const lines = items.map((item, i) => {
    const line = isRecord(item) ? item : {};
    const name = firstNonEmpty(line.name, line.accountName);
    return {
      name: name === undefined ? `Item ${i + 1}` : String(name),
      amount: finiteNumber(firstNonEmpty(line.amount, line.total) ?? 0),
    };
  });
  const widest = Math.max(1, ...lines.map((l) => Math.abs(l.amount)));
  return lines.map((l) => ({ ...l, fillPct: Math.min(100, (Math.abs(l.amount) / widest) * 100) }));
}
