import { createElement, lazy, Suspense } from 'react';
import { defineFeature } from '@/services/feature/feature';

const LazyTrialBanner = lazy(() => import('./views/trial_banner').then((m) => ({ default: m.TrialBanner })));
const LazyGetPremium = lazy(() => import('./views/get_premium').then((m) => ({ default: m.GetPremium })));

/** The learning tab's trial banner (its code loads when it is first shown). */
export const TrialBanner = () => createElement(Suspense, { fallback: null }, createElement(LazyTrialBanner));
/** The wallet's call to subscribe with the given sentence. */
export const GetPremium = ({ text }: { text: string }) =>
  createElement(Suspense, { fallback: null }, createElement(LazyGetPremium, { text }));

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
