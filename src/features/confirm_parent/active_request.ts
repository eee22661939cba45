import type { RequestParentCubit } from './cubit/request_parent_cubit';

let active: RequestParentCubit | null = null;

/**
 * The link-request state holder of the root screen on display, or null when none is. A
 * "requestFromParent" push calls `checkParentRequest()` on it; its listener opens the sheet.
 */
export function activeRequestParentCubit(): RequestParentCubit | null {
  return active;
}

export function setActiveRequestParentCubit(cubit: RequestParentCubit | null): void {
  active = cubit;
}
