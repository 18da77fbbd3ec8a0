/*
 * Runs the sync fault campaign once per seed and fails on the mismatches it returns, quoting at
 * most 30 of them with the command that replays that seed.
 */
import { runCampaign } from './campaign';
import { campaignSeeds, quietCampaignLogs } from './campaignSeeds';

// CI runs a few fixed seeds; `npm run test:campaign -- --seeds 200` runs many.
const seeds = campaignSeeds();

describe('sync fault campaign', () => {
  quietCampaignLogs();

  it.each(seeds)(
    'seed %i: every offline change reaches the server exactly once',
    async (seed) => {
      const report = await runCampaign(seed);
      if (report.mismatches.length) {
        throw new Error(
          `Campaign seed ${seed} failed (rerun: npm run test:campaign -- --first ${seed} --seeds 1):\n` +
            report.mismatches.slice(0, 30).join('\n'),
        );
      }
      // A quiet run could match by luck, so a seed also needs 300 changes and at least one fault,
      // online edit and second-device change.
      expect(report.changes).toBeGreaterThanOrEqual(300);
      expect(report.faults).toBeGreaterThan(0);
      expect(report.onlineEdits).toBeGreaterThan(0);
      expect(report.secondDeviceChanges).toBeGreaterThan(0);
      if (process.env.CAMPAIGN_REPORT)
        process.stdout.write(`seed ${seed}: ${JSON.stringify({ ...report, mismatches: undefined })}\n`);
    },
    60000,
  );
});
