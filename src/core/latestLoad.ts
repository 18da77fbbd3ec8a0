// Screens load on focus, after events and on pull-to-refresh, so loads overlap. Only the result
// of the load started last may be applied; an older one that ends later is dropped.

export interface LatestLoad {
  /** Starts a load: the returned check is true while no later load has started. */
  begin(): () => boolean;
}

export function createLatestLoad(): LatestLoad {
  let latest = 0;
  return {
    begin() {
      const ticket = ++latest;
      return () => ticket === latest;
    },
  };
}
