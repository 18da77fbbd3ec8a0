/*
 * Checks how "data:" lines become events, first one line at a time, then over a text that grows
 * between passes. The reader gets the whole text so far on each call, so the tests repeat calls to
 * show that no event is delivered twice.
 */
import { createStreamReader, parseSSELine } from './streamReader';

describe('parseSSELine', () => {
  it.each([
    ['data: {"type":"token","content":"a"}', { type: 'token', content: 'a' }],
    ['data:{"type":"done"}\r', { type: 'done' }],
    ['   data:   {"type":"x"}   ', { type: 'x' }],
    ['data: [DONE]', null],
    ['data: null', null],
    ['data: 0', null],
    ['data: "text"', null],
    ['data: [1]', null],
    [': comment', null],
    ['event: token', null],
    ['', null],
  ])('%j gives %j', (line, expected) => {
    // null stands for every line without an event record, including valid JSON that is a number, a
    // text or a list.
    expect(parseSSELine(line)).toEqual(expected);
  });
});

describe('createStreamReader', () => {
  const line = (n: number) => `data: {"type":"token","content":"${n}"}\n`;

  it('holds the unfinished line back and never reads a consumed line again', () => {
    const seen: unknown[] = [];
    const reader = createStreamReader((e) => seen.push(e.content));
    const text = `${line(1)}${line(2)}${line(3)}`;
    // Ends the first pass ten characters into the second line.
    const cut = line(1).length + 10;
    reader.drain(text.slice(0, cut), false);
    expect(seen).toEqual(['1']);
    expect(reader.consumed).toBe(line(1).length);
    // The same text again brings no new line feed, so nothing is emitted.
    reader.drain(text.slice(0, cut), false);
    reader.drain(text, false);
    expect(seen).toEqual(['1', '2', '3']);
    // Everything is consumed by now, so the final pass returns at once.
    reader.drain(text, true);
    expect(seen).toEqual(['1', '2', '3']);
  });

  it('a final pass reads a last line without a line feed, once', () => {
    const seen: unknown[] = [];
    const reader = createStreamReader((e) => seen.push(e.type));
    // Complete JSON still waits, because without a line feed the line could go on.
    reader.drain('data: {"type":"done"}', false);
    expect(seen).toEqual([]);
    reader.drain('data: {"type":"done"}', true);
    reader.drain('data: {"type":"done"}', true);
    expect(seen).toEqual(['done']);
  });
});
