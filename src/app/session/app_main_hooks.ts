import type { AppMainHooks } from '@/services/feature/session_hooks';
import { featureSessionHooks } from '../features';
import { attributionHooks } from '../attribution_hooks';
import { pushHooks } from '../push_hooks';

export type { AppMainHooks } from '@/services/feature/session_hooks';

/** The root screen's session tasks: the features' own, the attribution report's and the push router's. */
export function appMainHooks(): Readonly<AppMainHooks> {
  return { ...featureSessionHooks(), ...attributionHooks, ...pushHooks };
}
