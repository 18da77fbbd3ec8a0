/*
 * Starts two overlapping loads where the older one ends last, and expects its result to be
 * dropped.
 */
import { createLatestLoad } from './latestLoad';

it('lets only the load started last apply its result', async () => {
  const loads = createLatestLoad();
  const applied: string[] = [];
  const run = async (name: string, ms: number) => {
    const isLatest = loads.begin();
    await new Promise((r) => setTimeout(r, ms));
    if (isLatest()) applied.push(name);
  };
  await Promise.all([run('slow first', 30), run('fast second', 1)]);
  expect(applied).toEqual(['fast second']);
});
