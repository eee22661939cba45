import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/**
 * The pupil's trial onboarding: the root screen loads the trial questions once and a pupil with a
 * first name who has some gets the onboarding at once. Its pages load on first use.
 */
export const premiumTrialFeature = defineFeature({
  name: 'premium_trial',
  rootExtension: async () => (await import('./trial_onboarding')).TrialOnboarding,
  routes: {
    premiumTrial: async () => {
      const { PremiumTrialRoute } = await import('./views/premium_trial');
      return () => createElement(PremiumTrialRoute);
    },
  },
});
