/*
 * Registers the route and imports its page only when the route is loaded.
 */
import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** The pupil's pause days: the route "freeze". */
export const freezeFeature = defineFeature({
  name: 'freeze',
  routes: {
    freeze: async () => {
      const { PupilFreezePage } = await import('./views/pupil_freeze_page');
      return () => createElement(PupilFreezePage);
    },
  },
});
