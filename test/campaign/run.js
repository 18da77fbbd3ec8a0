// Runs a campaign over many seeds: `npm run test:campaign -- --seeds 200 [--first 1]` runs the sync
// fault campaign, `npm run test:campaign -- --money --seeds 200` the money-agreement campaign.
const { spawnSync } = require('child_process');
const path = require('path');

function option(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 0) {
    console.error(`--${name} needs a whole number`);
    process.exit(2);
  }
  return value;
}

const money = process.argv.slice(2).includes('--money');
const seeds = option('seeds', 20);
const first = option('first', 1);
const root = path.join(__dirname, '..', '..');
const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    money ? 'test/campaign/moneyAgreement.test.ts' : 'test/campaign/syncCampaign.test.ts',
    '--runInBand',
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'UTC', CAMPAIGN_SEEDS: String(seeds), CAMPAIGN_FIRST_SEED: String(first) },
  },
);
process.exit(result.status ?? 1);
