/*
 * Serves each company's system configuration parts, keeps the device records and compares app
 * versions. Configuration is read from the company's data, while devices and the version live on
 * the server state shared by all companies. Registration hands out the record id that
 * unregistering later needs.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bodyOf, companyData, fail, ok, pick, queryOf, type ServerContext } from '../context';
import type { SystemParts } from '../state';

const SYSTEM_PATHS: Record<string, keyof SystemParts> = {
  '/system/modules': 'modules',
  '/system/toggles': 'toggles',
  '/system/permissions': 'permissions',
  '/system/widgets': 'widgets',
  '/system/dashboard-layouts': 'dashboardLayouts',
};

/** System configuration lists, device registration and the version check. */
export function registerSystemRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const [path, part] of Object.entries(SYSTEM_PATHS)) {
    // The part is looked up on each request, so replacing it in the company's data shows in the
    // next answer.
    app.get(path, async (req) => ok(companyData(ctx, req).system[part]));
  }

  app.post('/mobile/register', async (req) => {
    const b = bodyOf(req);
    const userId = req.auth!.userId;
    const deviceKey = String(pick(b, 'deviceId', 'name') ?? 'unknown');
    // One record per user and device: registering again updates it and keeps its id.
    const existing = [...ctx.state.devices.values()].find(
      (d) => d.userId === userId && d.deviceKey === deviceKey,
    );
    const id = existing?.id ?? `dev_${randomUUID()}`;
    // The order matters: new body fields overwrite stored ones, but id, userId and deviceKey come
    // last so the body cannot replace them.
    const row = { ...existing, ...b, id, userId, deviceKey, updatedAt: new Date().toISOString() };
    ctx.state.devices.set(id, row);
    return ok({ id, deviceId: b.deviceId, name: b.name });
  });

  app.post('/mobile/unregister', async (req, reply) => {
    const id = String(bodyOf(req).deviceId ?? '');
    const device = ctx.state.devices.get(id);
    // Another user's device gets the same 404 as an unknown id.
    if (!device || device.userId !== req.auth!.userId) return fail(reply, 404, 'Device not found');
    ctx.state.devices.delete(id);
    return { success: true, message: 'Device unregistered' };
  });

  app.get('/app/version', { config: { public: true } }, async (req) => {
    const q = queryOf(req);
    const current = parseInt(String(q.currentVersionCode ?? ''), 10);
    const v = ctx.state.appVersion;
    // With the latest code at 1, a caller at 0 is offered the update and a caller at 1 is not. A
    // missing or non-numeric code gives false.
    const updateAvailable = Number.isFinite(current) ? current < v.latest_version_code : false;
    return ok({ update_available: updateAvailable, ...v });
  });
}
