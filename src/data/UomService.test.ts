/*
 * Checks what fetchFromServer returns and what it leaves in the local store, using answers
 * injected into the harness server. Between them the cases cover filtered rows, answers without
 * entries, a failed call and being offline.
 */
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { DatabaseService } from './DatabaseService';
import { UomService } from './UomService';

const h = setupServiceHarness();

describe('UomService.fetchFromServer', () => {
  // Carton has no isActive and still counts as active, since only an explicit false drops a unit.
  it('gives the active units with an id and keeps them locally', async () => {
    h.server().inject({
      method: 'GET',
      path: '/inventory/uom',
      status: 200,
      body: {
        success: true,
        data: [
          { id: 'u1', name: 'Carton', shortName: 'ctn' },
          { name: 'No id' },
          { id: 'u3', name: 'Retired', isActive: false },
        ],
      },
    });
    const units = await UomService.fetchFromServer();
    expect(units?.map((u) => u.id)).toEqual(['u1']);
    expect((await DatabaseService.getUoms()).map((u) => u.id)).toEqual(['u1']);
  });

  it.each<[string, unknown]>([
    ['an empty list', { success: true, data: [] }],
    ['no list', { success: true, data: { units: 'none' } }],
  ])('%s gives nothing and stores nothing', async (_case, body) => {
    // Both bodies arrive with status 200, so the null comes from the shape of the data, not from a
    // failed call.
    h.server().inject({ method: 'GET', path: '/inventory/uom', status: 200, body });
    await expect(UomService.fetchFromServer()).resolves.toBeNull();
    expect(await DatabaseService.getUoms()).toEqual([]);
  });

  it('gives nothing offline or on a failure, without raising', async () => {
    h.server().inject({ method: 'GET', path: '/inventory/uom', status: 500 });
    await expect(UomService.fetchFromServer()).resolves.toBeNull();
    h.offline();
    await expect(UomService.fetchFromServer()).resolves.toBeNull();
    // The failed call accounts for the one GET; the offline call must return before sending
    // another.
    expect(h.calls('/inventory/uom', 'GET')).toHaveLength(1);
  });
});
