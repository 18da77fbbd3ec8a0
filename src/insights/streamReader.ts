import { isNonEmpty, isRecord, type AnyRecord } from '../data/readingWords';

// The assistant's answer as "data:" lines, read while it arrives. Each "data:" line is one whole
// event: lines are never joined and no blank line is awaited. Everything else (comments, other
// fields, blank lines, a payload that is not JSON such as an end marker) is skipped.

/** One parsed event record, or null for a line that carries none. */
export function parseSSELine(line: string): AnyRecord | null {
  const text = line.trim();
  if (!text.startsWith('data:')) return null;
  let value: unknown;
  try {
    value = JSON.parse(text.slice('data:'.length).trim());
  } catch {
    return null;
  }
  return isNonEmpty(value) && isRecord(value) ? value : null;
}

export interface StreamReader {
  /**
   * Reads the lines of `text` after what earlier passes consumed. Not final: the piece after the
   * last line feed is an unfinished line and waits for the next pass. Final: it is a line too.
   */
  drain(text: string, final: boolean): void;
  /** Length of the prefix already cut into lines. */
  readonly consumed: number;
}

export function createStreamReader(onEvent: (event: AnyRecord) => void): StreamReader {
  let consumed = 0;
  return {
    get consumed() {
      return consumed;
    },
    drain(text, final) {
      if (text.length <= consumed) return;
      let from = consumed;
      for (let lf = text.indexOf('\n', from); lf >= 0; lf = text.indexOf('\n', from)) {
        const event = parseSSELine(text.slice(from, lf));
        from = lf + 1;
        consumed = from;
        if (event) onEvent(event);
      }
      if (final && from < text.length) {
        consumed = text.length;
        const event = parseSSELine(text.slice(from));
        if (event) onEvent(event);
      }
    },
  };
}
