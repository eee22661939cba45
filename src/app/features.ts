import { authFeature } from '@/features/auth/feature';
import { chatFeature } from '@/features/chat/feature';
import { confirmParentFeature } from '@/features/confirm_parent/feature';
import { discountChatFeature } from '@/features/discount_chat/feature';
import { educationFeature } from '@/features/education/feature';
import { guideChatFeature } from '@/features/guide_chat/feature';
import { exploreFeature } from '@/features/explore/feature';
import { messagesFeature } from '@/features/messages/feature';
import { olympicsChatFeature } from '@/features/olympics_chat/feature';
import { profileFeature } from '@/features/profile/feature';
import { reportFeature } from '@/features/report/feature';
import { resultFeature } from '@/features/result/feature';
import { premiumTrialFeature } from '@/features/premium_trial/feature';
import { updateInfoFeature } from '@/features/update_info/feature';
import { currencyFeature } from '@/features/currency/feature';
import { freezeFeature } from '@/features/freeze/feature';
import { logicalTaskFeature } from '@/features/logical_task/feature';
import { mathFeature } from '@/features/math/feature';
import { diagnosticsFeature } from '@/features/diagnostics/feature';
import { personalStudyFeature } from '@/features/personal_study/feature';
import { subFeature } from '@/features/sub/feature';
import { surveyFeature } from '@/features/survey/feature';
import { exposeForTests } from '@/platform/e2e';
import type { AccountPart } from '@/services/account/account_scope';
import type { FeatureDescription, FeatureTab, RootExtension } from '@/services/feature/feature';
import type { PushActions } from '@/services/notification/push_handler';
import type { RouteLoaders } from '@/services/feature/routes';
import type { AppMainHooks } from '@/services/feature/session_hooks';

/**
 * Every feature of the app, once. The root screen, the push router, the session tasks and the
 * account scope read this list; a new feature adds its description here and nowhere else.
 * Root extensions mount in this order, each around those after it; effects run innermost first,
 * so the survey and the gift, the outermost, start after the other extensions as they did when the
 * root screen itself held them.
 */
export const FEATURES: readonly FeatureDescription[] = [
  authFeature,
  exploreFeature,
  educationFeature,
  resultFeature,
  messagesFeature,
  profileFeature,
  chatFeature,
  olympicsChatFeature,
  discountChatFeature,
  guideChatFeature,
  surveyFeature,
  logicalTaskFeature,
  confirmParentFeature,
  reportFeature,
  updateInfoFeature,
  premiumTrialFeature,
  currencyFeature,
  freezeFeature,
  mathFeature,
  diagnosticsFeature,
  personalStudyFeature,
  subFeature,
];

/** The named routes of every feature. */
export function featureRoutes(features = FEATURES): RouteLoaders {
  return Object.assign({}, ...features.map((f) => f.routes ?? {})) as RouteLoaders;
}

/** The tabs of a role, in bar order. */
export function featureTabs(role: FeatureTab['role'], features = FEATURES): FeatureTab[] {
  return features
    .flatMap((f) => f.tabs ?? [])
    .filter((t) => t.role === role)
    .sort((a, b) => a.position - b.position);
}

/** Starts loading the code of the role's first tab, the one the root screen opens on. */
export function preloadFirstTab(role: FeatureTab['role'], features = FEATURES): void {
  void featureTabs(role, features)[0]
    ?.preload?.()
    .catch(() => {});
}

/** The per-account parts of every feature, made once. */
export function featureAccountParts(features = FEATURES): AccountPart[] {
  return features.flatMap((f) => (f.accountParts ?? []).map((make) => make()));
}

/** The push actions the features carry out. */
export function featurePushActions(features = FEATURES): Partial<PushActions> {
  return Object.assign({}, ...features.map((f) => f.push ?? {})) as Partial<PushActions>;
}

/** The session tasks the features provide. */
export function featureSessionHooks(features = FEATURES): AppMainHooks {
  return Object.assign({}, ...features.map((f) => f.sessionHooks ?? {})) as AppMainHooks;
}

/** Loads the root extensions, in list order. */
export function loadRootExtensions(features = FEATURES): Promise<RootExtension[]> {
  return Promise.all(features.flatMap((f) => (f.rootExtension ? [f.rootExtension()] : [])));
}

// Test builds: what the list declares, so the browser tests' tour can check that it visits all.
exposeForTests('__TARVO_FEATURES__', {
  routes: () => Object.keys(featureRoutes()),
  tabs: (role: FeatureTab['role']) => featureTabs(role).map((t) => t.icon),
});
