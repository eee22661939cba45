import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** The pupil's wallet: the route "currency". */
export const currencyFeature = defineFeature({
  name: 'currency',
  routes: {
    currency: async () => {
      const { CurrencyPage } = await import('./views/currency_page');
      return () => createElement(CurrencyPage);
    },
  },
});
