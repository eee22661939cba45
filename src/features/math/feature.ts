import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** The site's lesson pages: the route "freeMath". */
export const mathFeature = defineFeature({
  name: 'math',
  routes: {
    freeMath: async () => {
      const { FreeMath } = await import('./views/free_math');
      return (args) => createElement(FreeMath, args);
    },
  },
});
