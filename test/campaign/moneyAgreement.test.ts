/*
 * Runs the money campaign once per seed and turns the mismatches it returns into a single failure
 * whose message holds the command that replays just that seed.
 */
import { runMoneyCampaign } from './money';
import { campaignSeeds, quietCampaignLogs } from './campaignSeeds';

// CI runs a few fixed seeds; `npm run test:campaign -- --money --seeds 200` runs many.
const seeds = campaignSeeds();

describe('money agreement campaign', () => {
  quietCampaignLogs();

  it.each(seeds)(
    'seed %i: every screen reads the same money and the server the same stock',
    async (seed) => {
      const report = await runMoneyCampaign(seed);
      if (report.mismatches.length) {
        throw new Error(
          `Money campaign seed ${seed} failed (rerun: npm run test:campaign -- --money --first ${seed} --seeds 1):\n` +
            report.mismatches.slice(0, 30).join('\n'),
        );
      }
      // An empty mismatch list proves little if nothing was created or no step ran offline, so
      // such a run fails too.
      expect(report.creates).toBeGreaterThan(0);
      expect(report.offlineSteps).toBeGreaterThan(0);
      if (process.env.CAMPAIGN_REPORT)
        process.stdout.write(`seed ${seed}: ${JSON.stringify({ ...report, mismatches: undefined })}\n`);
    },
    60000,
  );
});
