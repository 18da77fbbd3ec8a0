import type { PermissionAnswer } from './runtimePermissions';

export type { PermissionAnswer } from './runtimePermissions';

// A browser page has no Android runtime permissions: nothing is asked.
export const runtimePermissions = {
  androidApiLevel(): number | null {
    return null;
  },
  async request(_names: string[]): Promise<Record<string, PermissionAnswer>> {
    return {};
  },
};
