import type { DevState } from './index';

/**
 * A feature's own server-side state (its rooms, uploads, caches…), kept beside the school's
 * records without growing `DevState`. It is made on first use and made afresh by a reset.
 */
export interface StatePart<T> {
  readonly name: string;
  create(state: DevState): T;
}

export function statePart<T>(name: string, create: (state: DevState) => T): StatePart<T> {
  return { name, create };
}
