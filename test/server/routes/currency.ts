import type { FastifyInstance } from 'fastify';

import { companyData, ok, type ServerContext } from '../context';

/** The company's exchange rates, as tests or the demo set them. */
export function registerCurrencyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/currency/rates', async (req) => ok(companyData(ctx, req).currencyRates));
}
