import { createElement, lazy, Suspense } from 'react';

const LazyTrialBanner = lazy(() => import('./views/trial_banner').then((m) => ({ default: m.TrialBanner })));
const LazyGetPremium = lazy(() => import('./views/get_premium').then((m) => ({ default: m.GetPremium })));

/** The learning tab's trial banner (its code loads when it is first shown). */
export const TrialBanner = () => createElement(Suspense, { fallback: null }, createElement(LazyTrialBanner));
/** The wallet's call to subscribe with the given sentence. */
export const GetPremium = ({ text }: { text: string }) =>
  createElement(Suspense, { fallback: null }, createElement(LazyGetPremium, { text }));

/** Per-language tables, read by the catalogue's parity test. */
export { GRADE_TEXTS } from './widgets/trial_texts';
