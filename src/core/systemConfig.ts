/*
 * Keeps the system configuration of the app in a persisted store and answers questions about
 * modules, toggles and permissions from it. A load checks for a token, waits until the stored copy
 * has been read back, sends five requests at once and merges their outcomes into one state change.
 * A part that fails keeps its earlier value, and only when all five fail is the load reported as
 * an error. The persisted copy holds the parts and the loaded flag, so queries can answer from the
 * last configuration before any request is made.
 */
import { create } from 'zustand';
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware';

import { keyValueStore } from '../platform/keyValueStore';
import { apiClient, type ApiEnvelope } from './apiClient';
import { ENDPOINTS } from './config';
import { StorageService } from './StorageService';

export interface ModulesConfig {
  available: Record<string, unknown>[];
  enabled: string[];
  workflowToggles: Record<string, unknown>;
  dependencies: Record<string, unknown>;
}
export interface TogglesConfig {
  definitions: Record<string, unknown>[];
  toggles: Record<string, boolean>;
}
export interface PermissionsConfig {
  permissions: Record<string, Record<string, boolean>>;
  inheritance: Record<string, unknown>;
}
export interface WidgetsConfig {
  registry: Record<string, unknown>[];
  config: Record<string, unknown>;
}
export type DashboardLayouts = Record<string, unknown>;

export interface SystemConfig {
  modules: ModulesConfig;
  toggles: TogglesConfig;
  permissions: PermissionsConfig;
  widgets: WidgetsConfig;
  dashboardLayouts: DashboardLayouts;
}

type PartKey = keyof SystemConfig;
/**
 * The compiler does not check that this list is complete. A key left out would keep its old value
 * after a load and would not count towards the "everything failed" test.
 */
const PART_KEYS: PartKey[] = ['modules', 'toggles', 'permissions', 'widgets', 'dashboardLayouts'];

/**
 * Functions rather than constants, so each use gets a new object and a change to one default
 * cannot reach another.
 */
const PART_DEFAULTS: { [K in PartKey]: () => SystemConfig[K] } = {
  modules: () => ({ available: [], enabled: [], workflowToggles: {}, dependencies: {} }),
  toggles: () => ({ definitions: [], toggles: {} }),
  permissions: () => ({ permissions: {}, inheritance: {} }),
  widgets: () => ({ registry: [], config: {} }),
  dashboardLayouts: () => ({}),
};

/**
 * Unwraps the data field of the answer body. A body without it gives undefined, which callers
 * treat as success with a default, while a failed request rejects.
 */
async function getData<T>(path: string): Promise<T | undefined> {
  const answer = await apiClient.get<ApiEnvelope<T>>(path);
  return answer.data?.data;
}

/**
 * A fulfilled outcome may still hold null or undefined, so checking the status alone does not
 * prove that there is a value.
 */
type Settled = { [K in PartKey]: PromiseSettledResult<SystemConfig[K] | null | undefined> };

export class SystemConfigService {
  static getModules(): Promise<ModulesConfig | undefined> {
    return getData(ENDPOINTS.SYSTEM.MODULES);
  }
  static getToggles(): Promise<TogglesConfig | undefined> {
    return getData(ENDPOINTS.SYSTEM.TOGGLES);
  }
  static getPermissions(): Promise<PermissionsConfig | undefined> {
    return getData(ENDPOINTS.SYSTEM.PERMISSIONS);
  }
  static getWidgets(): Promise<WidgetsConfig | undefined> {
    return getData(ENDPOINTS.SYSTEM.WIDGETS);
  }
  static getDashboardLayouts(): Promise<DashboardLayouts | undefined> {
    return getData(ENDPOINTS.SYSTEM.DASHBOARD_LAYOUTS);
  }

  // The five requests at once, each with its own outcome.
  static async fetchParts(): Promise<Settled> {
    // allSettled does not reject when a request fails, so one failure cannot hide the other
    // answers. Results come back in call order, which must match the names on the left.
    const [modules, toggles, permissions, widgets, dashboardLayouts] = await Promise.allSettled([
      SystemConfigService.getModules(),
      SystemConfigService.getToggles(),
      SystemConfigService.getPermissions(),
      SystemConfigService.getWidgets(),
      SystemConfigService.getDashboardLayouts(),
    ]);
    return { modules, toggles, permissions, widgets, dashboardLayouts };
  }

  // The whole configuration; a failed or empty part takes its default. Never fails.
  static async fetchAll(): Promise<SystemConfig> {
    const parts = await SystemConfigService.fetchParts();
    // A rejected outcome yields false and an empty answer a falsy value; both lead to the default.
    // Unlike load in the store, this does not consider any earlier value.
    const pick = <K extends PartKey>(key: K): SystemConfig[K] => {
      const r = parts[key];
      return (r.status === 'fulfilled' && r.value) || PART_DEFAULTS[key]();
    };
    return {
      modules: pick('modules'),
      toggles: pick('toggles'),
      permissions: pick('permissions'),
      widgets: pick('widgets'),
      dashboardLayouts: pick('dashboardLayouts'),
    };
  }
}

/**
 * Null means the part was never loaded or restored, which differs from an empty default.
 */
type StoredParts = { [K in PartKey]: SystemConfig[K] | null };

export interface SystemConfigState extends StoredParts {
  /**
   * Stays true when a later load fails, because the earlier configuration is still in use.
   */
  loaded: boolean;
  loading: boolean;
  error: string | null;
  /**
   * Reports request failures through error instead of rejecting, so callers need not catch them.
   */
  load: () => Promise<void>;
  isModuleEnabled: (key: string) => boolean;
  isToggleEnabled: (key: string) => boolean;
  hasPermission: (resource: string, action: string) => boolean;
}

const LOAD_FAILED = 'Failed to load system config';

// Key-value storage whose failures only cost persistence, never the in-memory state.
const safeStorage: StateStorage = {
  async getItem(name) {
    try {
      return await keyValueStore.getItem(name);
    } catch {
      // Null reads as "nothing stored", so the store starts with its initial values.
      return null;
    }
  },
  async setItem(name, value) {
    try {
      await keyValueStore.setItem(name, value);
    } catch (error) {
      console.warn('[SystemConfig] Could not persist:', (error as Error)?.message);
    }
  },
  async removeItem(name) {
    try {
      await keyValueStore.removeItem(name);
    } catch {
      // nothing to keep
    }
  },
};

/**
 * Used both for writing and for restoring, so the two directions agree on the fields. A new part
 * must be added here too, or it is lost at the next start.
 */
function persistedPart(s: SystemConfigState): StoredParts & { loaded: boolean } {
  return {
    modules: s.modules,
    toggles: s.toggles,
    permissions: s.permissions,
    widgets: s.widgets,
    dashboardLayouts: s.dashboardLayouts,
    loaded: s.loaded === true,
  };
}

/**
 * A placeholder until the promise below replaces it. A promise executor runs synchronously, so the
 * real function is in place before the store is created.
 */
let markHydrated: () => void = () => undefined;
// Settles when the persisted configuration has been read back (or could not be).
const hydrated = new Promise<void>((resolve) => {
  markHydrated = resolve;
});

export const useSystemConfigStore = create<SystemConfigState>()(
  persist(
    (set, get) => ({
      modules: null,
      toggles: null,
      permissions: null,
      widgets: null,
      dashboardLayouts: null,
      loaded: false,
      loading: false,
      error: null,

      load: async () => {
        // Drops the call instead of queueing it; the caller's promise resolves at once, before the
        // running load is done.
        if (get().loading) return;
        let token: string | null;
        try {
          token = await StorageService.getToken();
        } catch {
          // Without a readable token nothing is requested, and the state, including error, stays
          // as it was.
          return;
        }
        // Loading is checked again because two calls can both pass the first check while their
        // tokens are read. No await lies between here and the set below, so only one of them goes
        // on.
        if (!token || get().loading) return;

        set({ loading: true, error: null });
        try {
          // A late read of the stored copy would overwrite this load.
          await hydrated;
          const parts = await SystemConfigService.fetchParts();
          const failures = PART_KEYS.map((k) => parts[k]).filter((r) => r.status === 'rejected');
          // With one to four failures the load still counts as successful and error ends as null.
          if (failures.length === PART_KEYS.length) {
            // Nothing came back: keep the configuration we have.
            const reason = (failures[0] as PromiseRejectedResult).reason as Error | undefined;
            // Failures follow the order of PART_KEYS, so when all five fail this is the message of
            // the modules request.
            set({ loading: false, error: reason?.message || LOAD_FAILED });
            return;
          }
          // Read after the awaits, so it includes whatever was restored from storage in the
          // meantime.
          const previous = get();
          const next = {} as StoredParts;
          for (const key of PART_KEYS) {
            const r = parts[key];
            // A part whose request failed keeps what the last load gave it.
            (next as Record<PartKey, unknown>)[key] =
              r.status === 'fulfilled'
                ? r.value || PART_DEFAULTS[key]()
                : (previous[key] ?? PART_DEFAULTS[key]());
          }
          // A single change, so subscribers do not see new parts beside old ones or a finished
          // part while loading is still true.
          set({ ...next, loaded: true, loading: false, error: null });
        } catch (error) {
          // Also clears loading; otherwise the guard at the top would drop every later load.
          set({ loading: false, error: (error as Error)?.message || LOAD_FAILED });
        }
      },

      isModuleEnabled: (key) => {
        const enabled = get().modules?.enabled;
        // The array check covers restored or served data of another shape, where includes might be
        // missing or might match part of a string.
        return Array.isArray(enabled) && enabled.includes(key);
      },

      // Only a real true counts: an unknown key, null or the string "true" is off.
      isToggleEnabled: (key) => get().toggles?.toggles?.[key] === true,

      hasPermission: (resource, action) => {
        // Only the resource is converted, so "invoice" finds "INVOICE", while the action must
        // match its stored spelling exactly.
        const actions = get().permissions?.permissions?.[String(resource).toUpperCase()];
        return actions?.[action] === true;
      },
    }),
    {
      name: 'system-config',
      storage: createJSONStorage(() => safeStorage),
      partialize: persistedPart,
      // Only the persisted fields come back; loading and error always start fresh.
      merge: (stored, current) => ({ ...current, ...persistedPart({ ...current, ...(stored as object) }) }),
      // The outer function runs before the stored copy is read, the inner one afterwards, also
      // when reading fails. A load waiting on hydrated would otherwise never continue.
      onRehydrateStorage: () => () => markHydrated(),
    },
  ),
);
