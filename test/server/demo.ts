import type { ServerState } from './state';

/** Demo records for the web preview and manual runs. */
export function seedDemo(state: ServerState): void {
  void state;
}
