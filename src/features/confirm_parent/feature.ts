import { defineFeature } from '@/services/feature/feature';
import { activeRequestParentCubit } from './active_request';

/**
 * The family links: a pupil is asked about a parent's pending link request, a parent is told that
 * a child refused one. Mounted around the root screen's tabs.
 */
export const confirmParentFeature = defineFeature({
  name: 'confirm_parent',
  rootExtension: async () => (await import('./family_links')).FamilyLinks,
  push: { parentRequestCheck: () => activeRequestParentCubit()?.checkParentRequest() },
});
