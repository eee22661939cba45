import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** The pupil's wallet: the routes "currency" (from the profile) and "currencyView" (with the opener's counts). */
export const currencyFeature = defineFeature({
  name: 'currency',
  routes: {
    currency: async () => {
      const { CurrencyPage } = await import('./views/currency_page');
      return () => createElement(CurrencyPage);
    },
    currencyView: async () => {
      const { CurrencyView } = await import('./views/currency_view');
      return (args) => createElement(CurrencyView, args);
    },
  },
});
