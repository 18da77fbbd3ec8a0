// The seeds a campaign test runs: a few fixed ones in CI; `npm run test:campaign` asks for more.
export function campaignSeeds(): number[] {
  const count = Number(process.env.CAMPAIGN_SEEDS ?? 3);
  const first = Number(process.env.CAMPAIGN_FIRST_SEED ?? 1);
  return Array.from({ length: count }, (_, i) => first + i);
}

/** A campaign makes thousands of requests and syncs: the app's log lines are kept off the report. */
export function quietCampaignLogs(): void {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
}
