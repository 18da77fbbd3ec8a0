import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { registerAuthRoutes } from './auth';
import { registerSystemRoutes } from './system';

/** Every route of the API, relative to its base. */
export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerAuthRoutes(app, ctx);
  registerSystemRoutes(app, ctx);
}
