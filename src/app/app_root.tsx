import { appServices } from '@/services/app_services';
import { Component, useLayoutEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { L10nProvider, useL10n } from '@/gen_l10n/l10n_context';
import { afterFirstPaint } from '@/platform/cloud';
import { NavigatorHost, navigatorKey } from '@/platform/navigation';
import { OverlayHost } from '@/platform/overlays';
import { lockPortrait } from '@/platform/orientation';
import { fixTextZoom } from '@/platform/text_zoom';
import { installPressStates } from '@/shared/widget/press_state';
import { closeAllKv } from '@/platform/storage';
import { useNotifier, useOwnedStart } from '@/shared/base';
import { AppState } from '@/services/app_state/app_state';
import { AuthServices } from '@/services/auth/auth_services';
import { SplashPage } from '@/features/splash';
import { defineRoutes } from '@/services/feature/routes';
import { LoaderView } from '@/shared/widget/loader';
import { SizeConfig } from '@/shared/theme/size_config';
import { authFeature } from '@/features/auth/feature';
import { AppsFlyerFunctions } from '@/services/appsflyer/attribution';
import { appRoutes } from './routes';

/**
 * The root route: the splash, which loads the session and moves on; and every named route. The
 * root comes in without a transition (at a cold start, a switch or a sign-out): the plain blue
 * surface is there at once and only its logo moves. The splash opens the sign-in or the root
 * screen, so those two are declared at once; the rest of the feature list loads with the root
 * screen, or with the first route that is not among them.
 */
export function defineRootRoute(): void {
  navigatorKey.currentState.defineRoute('/', () => <SplashPage />, { transition: 'none' });
  defineRoutes({ ...authFeature.routes, ...appRoutes }, async () =>
    (await import('./features')).featureRoutes(),
  );
}

/** Starts navigation at the root route when nothing is on the stack yet. */
export function startAtRoot(): void {
  defineRootRoute();
  if (navigatorKey.currentState.routes.length === 0) void navigatorKey.currentState.pushNamed('/');
}

/** Gives the tree below an identity of its own; nothing replaces the key. */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key] = useState(() => `restart-${Math.random().toString(36).slice(2)}`);
  return (
    <div key={key} className="app-restart">
      {children}
    </div>
  );
}

/** A screen that throws is reported and the app shows a way back instead of going blank. */
class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void appServices().crash.recordError(error, info.componentStack ?? undefined, { fatal: true });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <RootFailed
        onRetry={() => {
          this.setState({ failed: false });
          void navigatorKey.currentState.pushNamedAndRemoveUntil('/', () => false);
        }}
      />
    );
  }
}

/** What shows instead of a screen that failed: the error in the interface language and a way back. */
function RootFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className="app-root-failed" role="alert">
      <p>{l10n.tAnerrorhasoccurred}</p>
      <button type="button" onClick={onRetry}>
        {l10n.tRefreshPage}
      </button>
    </div>
  );
}

function disposeRoot(appState: AppState, authServices: AuthServices): void {
  const steps: Array<() => unknown> = [
    () => appServices().notifications.close(),
    () => appServices().subscription.close(),
    () => appServices().lastMessage.close(),
    () => appState.close(),
    () => authServices.close(),
    () => closeAllKv(),
  ];
  for (const step of steps) {
    try {
      void step();
    } catch {
      // going away anyway
    }
  }
}

/** What the app starts once it is on screen; gives what stops the press states. */
function startRoot(): () => void {
  // The system's text size never enlarges the app's text (every size is in design units).
  void fixTextZoom();
  const stopPressStates = installPressStates();
  afterFirstPaint(() => {
    void (async () => {
      try {
        await AppsFlyerFunctions.initAppsFlyer();
      } catch {
        // attribution never stops the app
      }
      await lockPortrait();
    })();
  });
  return stopPressStates;
}

/** The veil over everything while an account switch or a sign-out runs. */
function SessionProgress({ authServices }: { authServices: AuthServices }) {
  const busy = useNotifier(authServices.busy);
  return busy ? <LoaderView /> : null;
}

/**
 * The root view (`_AppRoot`): theme, texts and the root navigator. A change of the interface language
 * re-renders everything below with the new texts while the navigator (and every screen on its
 * stack) stays mounted.
 */
export function AppRoot() {
  // Started once and disposed once, when the app really goes: StrictMode's trial unmount must not
  // close the stores and the app-wide state holders under a screen that is still shown.
  const [{ appState, authServices }] = useState(() => ({
    appState: appServices().appState,
    authServices: appServices().auth,
  }));
  useOwnedStart(() => {
    const stopPressStates = startRoot();
    return () => {
      stopPressStates();
      disposeRoot(appState, authServices);
    };
  });
  const preference = useNotifier(appState.appPreference);
  SizeConfig.init();
  // The page's language picks the screen reader's voice, the fonts and the hyphenation: it follows
  // the interface language before the first frame with its texts is painted, and on every change.
  useLayoutEffect(() => {
    document.documentElement.lang = preference.locale;
  }, [preference.locale]);

  return (
    <RestartWidget>
      <L10nProvider lang={preference.locale}>
        <div className="app-root" lang={preference.locale}>
          <RootErrorBoundary>
            <NavigatorHost />
          </RootErrorBoundary>
          <OverlayHost />
          <SessionProgress authServices={authServices} />
        </div>
      </L10nProvider>
    </RestartWidget>
  );
}
