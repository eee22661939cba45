import type { ReactNode } from 'react';
import { HttpUtil } from '@/data/http_util';
import { navigatorKey, type Route } from '@/platform/navigation';
import { showToast } from '@/platform/overlays';
import { getIt } from '@/platform/registry';
import type { UserModel } from '@/models/user.model';
import { AppState } from '@/services/app_state/app_state';
import { AuthServices } from '@/services/auth/auth_services';
import { applyTestSeed } from '@/services/auth/e2e_seed';
import { CrashlyticsService } from '@/services/crashlytics/crashlytics_service';
import { loadRoute } from '@/services/feature/routes';
import { HiveDBServices } from '@/services/hive/hive_db_services';
import { unreadableAccountsText } from './views/unreadable_accounts';
import { preloadInterfaceFonts } from '@/shared/theme/font_preload';

/** The wait after loading, before the next screen fades in. */
export const SPLASH_DELAY_MS = 1200;

export interface SplashDeps {
  appState(): Pick<AppState, 'init' | 'loadUserLanguagePreference'>;
  auth(): Pick<AuthServices, 'checkAuth'>;
  seed(): Promise<unknown>;
  /** Builds the next screen: the root screen for an account, else the sign-in screen. */
  nextScreen(account: UserModel | null): Promise<() => ReactNode>;
  /** Said on the sign-in screen when the stored accounts could not be read; null when they could. */
  unreadableAccountsNotice?(): string | null;
  /** Starts fetching the fonts of the interface language as it now stands. */
  fonts?(): void;
  /** Loads the HTTP client's code ahead (the root screen's first requests follow the wait). */
  prepareClient?(): void;
}

const defaultDeps: SplashDeps = {
  appState: () => getIt.get(AppState),
  auth: () => getIt.get(AuthServices),
  seed: () => applyTestSeed(getIt.get(HiveDBServices)),
  fonts: () => preloadInterfaceFonts(getIt.get(AppState).appPreference.value.locale),
  prepareClient: () => void HttpUtil.instance.preload(),
  async nextScreen(account) {
    if (account) {
      const root = await loadRoute('root');
      return () => root({ account });
    }
    const signIn = await loadRoute('signIn');
    return () => signIn({ addAccount: false });
  },
  unreadableAccountsNotice: () =>
    getIt.get(HiveDBServices).accountsUnreadable
      ? unreadableAccountsText(getIt.get(AppState).appPreference.value.locale)
      : null,
};

/** What the splash moves on to: the next screen, and a notice to show on it. */
export interface PreparedSplash {
  build: () => ReactNode;
  notice: string | null;
}

/**
 * The splash's work up to the moment it moves on: the app state and the session, then 1200 ms from
 * the end of loading (the next screen's code and the interface language's fonts load meanwhile). A failure to load counts as no
 * account: the stored accounts stay where they are and the sign-in screen shows, rather than a
 * splash forever; when the stored accounts could not be read, the sign-in screen says so. Resolves
 * with the next screen.
 */
export async function prepareSplash(
  deps: SplashDeps = defaultDeps,
  routesReady: Promise<unknown> = Promise.resolve(),
  onLoaded: () => void = () => {},
): Promise<PreparedSplash> {
  let account: UserModel | null = null;
  try {
    await deps.appState().init();
    deps.fonts?.();
    await deps.seed();
    account = await deps.auth().checkAuth();
    if (account) {
      await deps.appState().loadUserLanguagePreference();
      deps.fonts?.();
      deps.prepareClient?.();
    }
  } catch (error) {
    account = null;
    void CrashlyticsService.instance.recordError(error, undefined, { fatal: true });
  }
  // Marks for the start-up bench: where the time before the next screen goes.
  performance.mark('tarvo:session-read');
  onLoaded();
  // The first splash may be done loading before the view has declared the routes.
  const next = routesReady.then(() => deps.nextScreen(account));
  next.catch(() => {});
  await new Promise((r) => setTimeout(r, SPLASH_DELAY_MS));
  let notice: string | null = null;
  if (!account) {
    try {
      notice = deps.unreadableAccountsNotice?.() ?? null;
    } catch {
      // no store to ask: nothing to say
    }
  }
  return { build: await next, notice };
}

/** Replaces the splash's `route` with the prepared screen, through the fade. */
export async function runSplash(
  route: Route | undefined,
  isAlive: () => boolean,
  prepared: Promise<PreparedSplash> = prepareSplash(),
): Promise<void> {
  const { build, notice } = await prepared;
  performance.mark('tarvo:splash-done');
  const nav = navigatorKey.currentState;
  if (!isAlive() || !route || !nav.routes.includes(route)) return;
  if (nav.top === route) {
    void nav.pushReplacement(build, { transition: 'fade' });
  } else {
    nav.remove(route);
    void nav.push(build, { transition: 'fade' });
  }
  if (notice) showToast(notice, { durationMs: 6000 });
}

/*
 * At a cold start the splash is on screen before any script runs (the page draws it), so the
 * start-up begins the splash's loading as soon as the services are registered instead of after
 * the view's first frame; the first splash route then takes that work over. Later splashes (a
 * switch, a sign-out) load for themselves.
 */
let early: { prepared: Promise<PreparedSplash>; route: Route | undefined; loaded: Promise<void> } | null =
  null;

/**
 * The start-up: begins the first splash's loading and wait now; the next screen is looked up once
 * `routesReady` (the view's code has declared the routes) has settled. Resolves once the loading
 * has read the session (a failed read included), when the wait begins; never rejects.
 */
export function beginSplash(routesReady: Promise<unknown>, deps: SplashDeps = defaultDeps): Promise<void> {
  if (early) return early.loaded;
  let loaded!: () => void;
  const read = new Promise<void>((resolve) => (loaded = resolve));
  const prepared = prepareSplash(deps, routesReady, loaded);
  // A loading that failed before it could say so (a bug) must not keep the view from coming.
  prepared.then(loaded, loaded);
  early = { prepared, route: undefined, loaded: read };
  return read;
}

/**
 * The work begun by `beginSplash` for the first splash route that asks (the same route may ask again
 * when it is mounted twice); null for any other.
 */
export function takeBegunSplash(route: Route | undefined): Promise<PreparedSplash> | null {
  if (!early || !route) return null;
  if (early.route === undefined) early.route = route;
  return early.route === route ? early.prepared : null;
}

/** Tests: forget the begun splash. */
export function resetBegunSplashForTests(): void {
  early = null;
}
