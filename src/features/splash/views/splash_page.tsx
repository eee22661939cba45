import { loadRoute } from '@/services/feature/routes';
import { useEffect } from 'react';
import { afterFirstPaint } from '@/platform/cloud';
import { navigatorKey, type Route } from '@/platform/navigation';
import { showToast } from '@/platform/overlays';
import { getIt } from '@/platform/registry';
import type { UserModel } from '@/models/user.model';
import { AppState } from '@/services/app_state/app_state';
import { AuthServices } from '@/services/auth/auth_services';
import { applyTestSeed } from '@/services/auth/test_seed';
import { CrashlyticsService } from '@/services/crashlytics/crashlytics_service';
import { HiveDBServices } from '@/services/hive/hive_db_services';
import { unreadableAccountsText } from './unreadable_accounts';
import './splash_page.css';

/** The wait after loading, before the next screen fades in. */
export const SPLASH_DELAY_MS = 1200;

export interface SplashDeps {
  appState(): Pick<AppState, 'init' | 'loadUserLanguagePreference'>;
  auth(): Pick<AuthServices, 'checkAuth'>;
  seed(): Promise<unknown>;
  /** Builds the next screen: the root screen for an account, else the sign-in screen. */
  nextScreen(account: UserModel | null): Promise<() => React.ReactNode>;
  /** Said on the sign-in screen when the stored accounts could not be read; null when they could. */
  unreadableAccountsNotice?(): string | null;
}

const defaultDeps: SplashDeps = {
  appState: () => getIt.get(AppState),
  auth: () => getIt.get(AuthServices),
  seed: () => applyTestSeed(),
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

/**
 * Loads the app state and the session, waits 1200 ms from the end of loading and fades to the
 * sign-in screen or to the root screen. A failure to load counts as no account: the stored
 * accounts stay where they are and the sign-in screen shows, rather than a splash forever.
 */
export async function runSplash(
  route: Route | undefined,
  isAlive: () => boolean,
  deps: SplashDeps = defaultDeps,
): Promise<void> {
  let account: UserModel | null = null;
  try {
    await deps.appState().init();
    await deps.seed();
    account = await deps.auth().checkAuth();
    if (account) await deps.appState().loadUserLanguagePreference();
  } catch (error) {
    account = null;
    void CrashlyticsService.instance.recordError(error, undefined, { fatal: true });
  }
  // The next screen's code loads during the wait.
  const next = deps.nextScreen(account);
  next.catch(() => {});
  await new Promise((r) => setTimeout(r, SPLASH_DELAY_MS));
  const build = await next;
  const nav = navigatorKey.currentState;
  if (!isAlive() || !route || !nav.routes.includes(route)) return;
  if (nav.top === route) {
    void nav.pushReplacement(build, { transition: 'fade' });
  } else {
    nav.remove(route);
    void nav.push(build, { transition: 'fade' });
  }
  if (!account) {
    let notice: string | null | undefined = null;
    try {
      notice = deps.unreadableAccountsNotice?.();
    } catch {
      // no store to ask: nothing to say
    }
    if (notice) showToast(notice, { durationMs: 6000 });
  }
}

export function SplashPage() {
  useEffect(() => {
    let alive = true;
    const route = navigatorKey.currentState.top;
    afterFirstPaint(() => void runSplash(route, () => alive));
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div className="splash-page" role="presentation">
      <div className="splash-logo">
        <img
          className="splash-logo-anim"
          src={`${import.meta.env.BASE_URL}assets/images/logo/monochrome-white.png`}
          alt="Tarvo"
          width={128}
          height={128}
        />
      </div>
    </div>
  );
}
