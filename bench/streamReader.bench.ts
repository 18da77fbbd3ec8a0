// The assistant's stream reader as the chat meets it: one progress notice per token event, each
// with the whole text received so far. The notices are slices of one buffer, as a platform keeps
// its response, so the figures are the reader's own work: each pass should cut only the text after
// the consumed prefix, and 10 times the events should cost about 10 times the time (at most 12).
import { performance } from 'perf_hooks';

import { mapNativeToStandIns } from './standIns';

const SIZES = [200, 2_000];
const RUNS = 7;
const LIMIT = 12;

/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  return require('../src/insights/streamReader') as typeof import('../src/insights/streamReader');
}
/* eslint-enable @typescript-eslint/no-require-imports */

function answer(events: number): { text: string; ends: number[] } {
  let text = '';
  const ends: number[] = [];
  for (let i = 0; i < events; i += 1) {
    text += `data: ${JSON.stringify({ type: 'token', content: `word${i} ` })}\n`;
    ends.push(text.length);
  }
  text += `data: ${JSON.stringify({ type: 'done' })}\n`;
  ends.push(text.length);
  return { text, ends };
}

export default async function bench(): Promise<void> {
  mapNativeToStandIns();
  const { createStreamReader } = load();
  const best = new Map<number, number>();
  for (const size of SIZES) {
    const { text, ends } = answer(size);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      let tokens = 0;
      const started = performance.now();
      const reader = createStreamReader((event) => {
        if (event.type === 'token') tokens += 1;
      });
      for (const end of ends) reader.drain(text.slice(0, end), false);
      reader.drain(text, true);
      times.push(performance.now() - started);
      if (tokens !== size) throw new Error(`read ${tokens} of ${size} tokens`);
    }
    const fastest = Math.min(...times);
    best.set(size, fastest);
    console.log(`stream reader, ${size} token events: best ${fastest.toFixed(2)} ms of ${RUNS} runs`);
  }
  const ratio = best.get(2_000)! / best.get(200)!;
  console.log(
    `ratio 2000 ÷ 200: ${ratio.toFixed(1)} (limit ${LIMIT})${ratio <= LIMIT ? '' : ' — OVER THE LIMIT'}`,
  );
}
