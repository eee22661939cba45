import { appServices } from '@/services/app_services';
import { useEffect, useRef, useState } from 'react';
import { UserType } from '@/models/user.model';
import { onAppLifecycle } from '@/platform/lifecycle';
import { absorbTaps, focusInto, navigatorKey, useBackHandler, type Route } from '@/platform/navigation';
import { AppState } from '@/services/app_state/app_state';
import { CubitProvider, useOwned, type Cubit } from '@/shared/base';
import { useLanguageCode } from '@/shared/widget/language';
import { preloadable, whenSettled } from '@/shared/widget/preloadable';
import { UnfocusWidget } from '@/shared/widget/unfocus_widget';
import type { SmsCodeSource } from '@/platform/sms';
import { AuthCubit } from '../cubit/auth_cubit';
import { authA11yTexts } from './widgets/auth_texts';
import { ProgressHeader } from './widgets/progress_header';
import { SelectRole } from './widgets/select_role';
import './auth.css';

/*
 * The phone and code pages (with the phone input and its country table) load while the role page
 * is shown, after it has become usable: the first page needs none of their code.
 */
const steps = [
  preloadable(() => import('./widgets/get_code').then((m) => m.GetCode)),
  preloadable(() => import('./widgets/confirm_code').then((m) => m.ConfirmCode)),
] as const;
const [PhonePage, CodePage] = [steps[0].Component, steps[1].Component];

/** Loads the phone and code pages' code. */
export function preloadSignInSteps(): Promise<unknown> {
  return Promise.all(steps.map((s) => s.preload()));
}

const PAGES = 3;
/** The pages fade in over 300 ms (auth.css); a second tap meanwhile would land on the next page's button. */
const PAGE_FADE_MS = 300;
/** How long the app may stay in the background on each page before the funnel is sent. */
const FLUSH_DELAY_MS = [3000, 5000, 7000] as const;
const FLUSH_EXTRA_MS = 100;

export interface AuthViewProps {
  /** Adding another account over the signed-in one, rather than the first sign-in. */
  addAccount: boolean;
  /** Where the code page takes SMS codes from (tests). */
  smsSource?: () => SmsCodeSource;
}

/** The sign-in screen: role, phone number and one-time code, one page at a time. */
export function AuthView({ addAccount, smsSource }: AuthViewProps) {
  const language = useLanguageCode();
  const texts = authA11yTexts(language);
  const [userType, setUserType] = useState(UserType.parent);
  const [page, setPage] = useState(0);
  const [, setPhone] = useState('');
  const pageRef = useRef(page);
  const [route] = useState<Route | undefined>(() => navigatorKey.currentState.top);
  const session = useRef({ signedIn: false, closed: false });
  // The app state of the account that is current while another one is added, and its region.
  const [own] = useState(() => {
    const state = appServices().maybeAppState;
    return { state, marker: state?.userCountry.value ?? '' };
  });
  // Made once and closed when the screen really goes, also under StrictMode's trial remount;
  // adding an account keeps the interface language for that time and gives the current
  // account's region and language back at the end.
  const authCubit = useOwned(
    () => new AuthCubit(),
    () => {
      if (addAccount) own.state?.setTemporaryLanguage(own.state.appPreference.value.locale);
    },
    (cubit) => {
      if (addAccount) {
        leaveAddAccount(session.current, own);
        void own.state?.clearTemporaryLanguageForNewAccount().catch(() => undefined);
      }
      void cubit.close();
    },
  );

  authCubit.userType = userType;

  useEffect(() => {
    pageRef.current = page;
  }, [page]);

  // A step that replaced another takes the focus on its heading, as a page does (the button that
  // led there is gone); the step's code may still be arriving, so its heading is waited for.
  const pager = useRef<HTMLDivElement | null>(null);
  const focusStep = useRef<number | null>(null);
  useEffect(() => {
    const el = pager.current;
    if (focusStep.current !== page || !el) return;
    let frame = 0;
    let frames = 0;
    const settle = () => {
      const active = document.activeElement;
      const heading = el.querySelector('h1');
      if (active && active !== document.body && el.contains(active)) {
        focusStep.current = null;
      } else if (heading || ++frames > 60) {
        focusStep.current = null;
        focusInto(el);
      } else {
        frame = requestAnimationFrame(settle);
      }
    };
    settle();
    return () => cancelAnimationFrame(frame);
  }, [page]);

  useEffect(
    () =>
      whenSettled(() => {
        authCubit.prepareClient();
        void preloadSignInSteps().catch(() => {});
      }),
    [authCubit],
  );

  useEffect(() => {
    let paused = false;
    let flushTimer: ReturnType<typeof setTimeout> | undefined;
    let extraTimer: ReturnType<typeof setTimeout> | undefined;
    const cancelFlush = () => {
      if (flushTimer !== undefined) clearTimeout(flushTimer);
      flushTimer = undefined;
    };
    const removeLifecycle = onAppLifecycle((lifecycle) => {
      if (lifecycle === 'paused') {
        paused = true;
        cancelFlush();
        const delay = FLUSH_DELAY_MS[Math.round(pageRef.current)] ?? FLUSH_DELAY_MS[0];
        flushTimer = setTimeout(() => {
          flushTimer = undefined;
          if (!paused) return;
          extraTimer = setTimeout(() => {
            extraTimer = undefined;
            try {
              appServices()
                .attribution.handleAppLifecycle()
                .catch((e: unknown) => {
                  console.log('AuthView: Error sending cached events: ', e);
                });
            } catch (e) {
              console.log('AuthView: Error in sendCachedEvents: ', e);
            }
          }, FLUSH_EXTRA_MS);
        }, delay);
      } else {
        paused = false;
        cancelFlush();
      }
    });

    return () => {
      cancelFlush();
      if (extraTimer !== undefined) clearTimeout(extraTimer);
      removeLifecycle();
    };
  }, []);

  const back = () => {
    absorbTaps(PAGE_FADE_MS);
    setPage((p) => (focusStep.current = Math.max(0, p - 1)));
  };
  useBackHandler(() => {
    if (pageRef.current === 0) return false;
    back();
    return true;
  });

  const close = async () => {
    leaveAddAccount(session.current, own);
    try {
      await own.state?.clearTemporaryLanguageForNewAccount();
    } catch {
      // the language of the current account stays as it was
    }
    const nav = navigatorKey.currentState;
    if (route && nav.routes.includes(route)) nav.remove(route);
    else nav.pop();
  };

  const next = () => {
    absorbTaps(PAGE_FADE_MS);
    setPage((p) => (focusStep.current = Math.min(PAGES - 1, p + 1)));
  };

  return (
    <CubitProvider value={authCubit as Cubit<unknown>}>
      <UnfocusWidget className="auth-view">
        {addAccount && (
          <div className="auth-top-bar">
            <button
              type="button"
              className="auth-close"
              aria-label={texts.close}
              onClick={() => void close()}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 6l12 12M18 6L6 18" stroke="#1A83FF" strokeWidth="2" strokeLinecap="round" />
              </svg>
            </button>
          </div>
        )}
        <ProgressHeader
          page={page}
          pages={PAGES}
          onBack={back}
          backLabel={texts.back}
          progressLabel={texts.progress}
        />
        <div className="auth-pager" ref={pager}>
          {page === 0 && <SelectRole key="role" onRole={setUserType} next={next} />}
          {page === 1 && <PhonePage key="phone" authCubit={authCubit} onPhone={setPhone} next={next} />}
          {page === 2 && (
            <CodePage
              key="code"
              phone={authCubit.state.phone}
              userType={userType}
              smsSource={smsSource}
              onSignedIn={() => {
                session.current.signedIn = true;
              }}
            />
          )}
        </div>
      </UnfocusWidget>
    </CubitProvider>
  );
}

/**
 * Leaving add-account mode without a new account: the phone page wrote the typed number's country
 * into the region marker, and the current account's requests must not follow it.
 */
function leaveAddAccount(
  s: { signedIn: boolean; closed: boolean },
  own: { state: AppState | null | undefined; marker: string },
): void {
  if (s.signedIn || s.closed) return;
  s.closed = true;
  if (own.state) own.state.userCountry.value = own.marker;
}
