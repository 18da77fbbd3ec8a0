// Runs every bench/*.bench.ts in name order; each prints its own figures. Words after the
// command (`npm run bench -- sync`) run only the benches whose file names contain one of them.
import { readdirSync } from 'fs';
import { join } from 'path';

async function main() {
  const words = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => words.length === 0 || words.some((w) => f.includes(w)))
    .sort();
  if (files.length === 0) {
    console.log('No benchmarks.');
    return;
  }
  for (const file of files) {
    console.log(`\n== ${file}`);
    const mod = await import(join(__dirname, file));
    if (typeof mod.default === 'function') await mod.default();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
